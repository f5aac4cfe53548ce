import { asJsonMap, FormatError } from './format_error';

/**
 * The bare reply envelope, for calls whose reply carries nothing else the caller reads.
 * "code" 0 means success; "message" is the text for the user. Both are optional; a value of
 * another type fails the parse.
 */
export class ResponseBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
  ) {}

  static fromJson(json: unknown): ResponseBean {
    const map = asJsonMap(json, 'ResponseBean');
    const code = map.code ?? null;
    const message = map.message ?? null;
    if (code !== null && !Number.isInteger(code))
      throw new FormatError('ResponseBean: "code" not an integer');
    if (message !== null && typeof message !== 'string')
      throw new FormatError('ResponseBean: "message" not text');
    return new ResponseBean(code as number | null, message as string | null);
  }

  toJson(): { code: number | null; message: string | null } {
    return { code: this.code, message: this.message };
  }
}
