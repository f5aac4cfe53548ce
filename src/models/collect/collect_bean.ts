import { asJsonMap, FormatError } from '../format_error';

/**
 * The reply of every analytics call; every key is optional. For the configuration call,
 * "data" is present (an object) exactly when the service wants data from this device.
 */
export class CollectBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: Record<string, unknown> | null = null,
  ) {}

  static fromJson(json: unknown): CollectBean {
    const map = asJsonMap(json, 'CollectBean');
    const code = map.code ?? null;
    const message = map.message ?? null;
    const data = map.data ?? null;
    if (code !== null && !Number.isInteger(code)) throw new FormatError('CollectBean: "code" not an integer');
    if (message !== null && typeof message !== 'string')
      throw new FormatError('CollectBean: "message" not text');
    if (data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      throw new FormatError('CollectBean: "data" not an object');
    }
    return new CollectBean(
      code as number | null,
      message as string | null,
      data as Record<string, unknown> | null,
    );
  }

  toJson(): { code: number | null; message: string | null; data: Record<string, unknown> | null } {
    return { code: this.code, message: this.message, data: this.data };
  }
}
