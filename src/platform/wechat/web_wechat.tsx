import { logger } from '../../config/logger';
import { openProviderSheet } from '../provider_sheet';
import {
  WeChatErrCode,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatSdk,
} from './wechat';

/** What the provider tells of a prepared payment. */
interface PrepayInfo {
  ok: boolean;
  merchant?: string;
  amount?: string;
  subject?: string;
  errStr?: string;
}

/**
 * The WeChat layer of a development build: instead of the WeChat app it draws its own
 * payment sheet and pays at a provider (`providerUrl`, the local stand-in's). The provider
 * checks the signed request, tells the merchant and the amount, and settles the payment when
 * the user confirms; the answer comes back as a payment response, as WeChat's would.
 */
export class WebWeChat implements WeChatSdk {
  private listeners = new Set<(r: WeChatResponse) => void>();
  private registered: string | null = null;

  constructor(
    private readonly providerUrl: string,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    const reply = await this.post('/register', {
      appId: registration.appId,
      universalLink: registration.universalLink,
    }).catch(() => null);
    const ok = reply?.ok === true;
    if (ok) this.registered = registration.appId;
    return ok;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (this.registered !== request.appId) {
      this.respondLater(WeChatErrCode.failed, 'app not registered');
      return false;
    }
    let info: PrepayInfo;
    try {
      info = (await this.post('/prepay', { ...request })) as unknown as PrepayInfo;
    } catch (e) {
      logger.w('wechat provider unreachable', e instanceof Error ? e.message : e);
      this.respondLater(WeChatErrCode.sentFail, 'provider unreachable');
      return false;
    }
    if (!info.ok) {
      this.respondLater(WeChatErrCode.failed, info.errStr ?? 'payment refused');
      return true;
    }
    openProviderSheet(
      {
        provider: '微信支付',
        colour: '#07c160',
        merchant: info.merchant ?? '',
        amount: info.amount ?? '',
        subject: info.subject ?? '',
      },
      async (choice) => {
        let code: number = WeChatErrCode.userCancel;
        let text: string | null = null;
        try {
          const reply = await this.post('/confirm', { prepayId: request.prepayId, action: choice });
          code = typeof reply.errCode === 'number' ? reply.errCode : WeChatErrCode.failed;
          text = typeof reply.errStr === 'string' ? reply.errStr : null;
        } catch {
          code = choice === 'cancel' ? WeChatErrCode.userCancel : WeChatErrCode.failed;
        }
        this.respond(code, text);
      },
    );
    return true;
  }

  addResponseListener(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private respond(errCode: number, errStr: string | null): void {
    logger.d('wechat payment response', errCode);
    for (const l of [...this.listeners]) l({ kind: 'payment', errCode, errStr });
  }

  /** As WeChat answers: after the call that caused it has returned. */
  private respondLater(errCode: number, errStr: string): void {
    setTimeout(() => this.respond(errCode, errStr), 0);
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await this.fetchImpl(`${this.providerUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`provider status ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  }
}

/**
 * The layer of a build without a payment provider: a browser has no WeChat to pay with, so
 * every payment is answered as not supported.
 */
export class NoWeChat implements WeChatSdk {
  private listeners = new Set<(r: WeChatResponse) => void>();

  async registerApi(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<boolean> {
    logger.w('no WeChat on this device');
    setTimeout(() => {
      for (const l of [...this.listeners])
        l({ kind: 'payment', errCode: WeChatErrCode.unsupported, errStr: 'WeChat is not available' });
    }, 0);
    return false;
  }

  addResponseListener(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
