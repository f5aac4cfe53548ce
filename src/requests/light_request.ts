/*
 * Sends the two calls for an order's charger light and checks their replies. Both parsers hand the
 * raw JSON to one shared check, which throws on a malformed code or message before a record is
 * built. Nothing here judges the code's value, so callers read it from the record.
 */
import { asJsonMap, FormatError } from '../models/format_error';
import { HttpService } from '../services/http/http_service';

function envelope(
  record: string,
  json: unknown,
): { code: number | null; message: string | null; map: Record<string, unknown> } {
  // An absent field and an explicit null both become null, so {} passes with code and message
  // null, while a code of 1.5 or "0" throws.
  const map = asJsonMap(json, record);
  const code = map.code ?? null;
  const message = map.message ?? null;
  if (code !== null && !Number.isInteger(code)) throw new FormatError(`${record}: "code" is not an integer`);
  if (message !== null && typeof message !== 'string')
    throw new FormatError(`${record}: "message" is not text`);
  return { code: code as number | null, message: message as string | null, map };
}

/** Reply of the light choice; the light file's address is read and not kept. */
export class SelectLightBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
  ) {}

  static fromJson(json: unknown): SelectLightBean {
    const { code, message, map } = envelope('SelectLightBean', json);
    const data = map.data ?? null;
    if (data !== null) {
      // The type check still matters although the address is dropped: a numeric "lightFileUrl"
      // rejects the whole reply, whereas missing or null data passes.
      const d = asJsonMap(data, 'SelectLightBean.data');
      const url = d.lightFileUrl ?? null;
      if (url !== null && typeof url !== 'string')
        throw new FormatError('SelectLightBean: "lightFileUrl" is not text');
    }
    return new SelectLightBean(code, message);
  }
}

/** Reply of the light turn-on; its message is read and not kept. */
export class TurnOnLightBean {
  constructor(public code: number | null = null) {}

  static fromJson(json: unknown): TurnOnLightBean {
    // A message that is not text throws here too, because the shared check runs before the code is
    // taken.
    return new TurnOnLightBean(envelope('TurnOnLightBean', json).code);
  }
}

/** The charger light of the order's charger; class-level, no request object. */
export class LightRequest {
  static async selectLight(params: { orderId: string; lightType: number }): Promise<SelectLightBean> {
    return SelectLightBean.fromJson(
      await HttpService._instance.post('/kelvo-api/v1/pile/light/edit', {
        data: params,
        loadingMsg: '自定义灯光定制中...',
      }),
    );
  }

  static async turnOnLight(params: { orderId: string }): Promise<TurnOnLightBean> {
    return TurnOnLightBean.fromJson(
      await HttpService._instance.get('/kelvo-api/v1/pile/light/turn-on', { params, isLoading: false }),
    );
  }
}
