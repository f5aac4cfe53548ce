/*
 * Pays in two requests to a provider: "/order" turns the order string into the details shown on
 * the sheet, and "/pay" sends the user's choice and brings back the result map. pay lets one
 * payment run at a time per instance and leaves the work to payOnce, which turns failed requests
 * into result maps instead of rejections.
 */
import { logger } from '../../config/logger';
import { openProviderSheet } from '../provider_sheet';
import { type AlipayEnv, type AlipayResult, AlipayResultStatus, type AlipaySdk } from './alipay';

/**
 * The Alipay layer of a development build: it draws its own payment sheet and pays at a
 * provider (`providerUrl`, the local stand-in's), which checks the signed order string, tells
 * the merchant and the amount, and answers with Alipay's result map.
 */
export class WebAlipay implements AlipaySdk {
  private pending = false;

  /**
   * The arrow calls the global fetch without a receiver; stored bare, it would be called on this
   * instance, which browsers refuse.
   */
  constructor(
    private readonly providerUrl: string,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async pay(orderInfo: string, options: { env: AlipayEnv }): Promise<AlipayResult> {
    // No await lies between this check and the assignment, so two quick calls cannot both pass.
    // The second gets '5000' and leaves the flag alone, as it returns before the try.
    if (this.pending) return result(AlipayResultStatus.duplicate, '请勿重复支付');
    this.pending = true;
    try {
      // Without the await, finally would clear the flag while the sheet is still open.
      return await this.payOnce(orderInfo, options.env);
    } finally {
      this.pending = false;
    }
  }

  private async payOnce(orderInfo: string, env: AlipayEnv): Promise<AlipayResult> {
    let info: Record<string, unknown>;
    try {
      info = await this.post('/order', { orderInfo, env });
    } catch (e) {
      logger.w('alipay provider unreachable', e instanceof Error ? e.message : e);
      return result(AlipayResultStatus.networkError, '网络连接出错');
    }
    if (info.ok !== true) return result(AlipayResultStatus.failed, text(info.memo));
    // Settles through the sheet's callback, so pay stays pending until a choice arrives.
    return new Promise<AlipayResult>((resolve) => {
      openProviderSheet(
        {
          provider: '支付宝',
          colour: '#1677ff',
          merchant: text(info.merchant),
          amount: text(info.amount),
          subject: text(info.subject),
        },
        async (choice) => {
          try {
            const reply = await this.post('/pay', { orderInfo, action: choice });
            resolve({
              resultStatus: text(reply.resultStatus) || AlipayResultStatus.unknown,
              result: text(reply.result),
              memo: text(reply.memo),
            });
          } catch {
            // A lost reply does not show whether the payment went through, hence '6004' and not
            // '4000'; a cancel is still reported as '6001'.
            resolve(
              choice === 'cancel'
                ? result(AlipayResultStatus.userCancel, '用户取消')
                : result(AlipayResultStatus.unknown, '支付结果未知'),
            );
          }
        },
      );
    });
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await this.fetchImpl(`${this.providerUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // fetch resolves for a 404 or 500 too; throwing sends those to the callers' catch blocks.
    if (!res.ok) throw new Error(`provider status ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  }
}

/** The layer of a build without a payment provider: there is no Alipay to pay with. */
export class NoAlipay implements AlipaySdk {
  async pay(): Promise<AlipayResult> {
    logger.w('no Alipay on this device');
    return result(AlipayResultStatus.failed, '未安装支付宝');
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function result(resultStatus: string, memo: string): AlipayResult {
  return { resultStatus, result: '', memo };
}
