/*
 * Checks the outer fields of a token reply one by one and leaves the inner object to
 * AccessTokenData, so parsing yields a bean only when both levels pass. The first key at fault
 * throws a FormatError.
 */
import { asJsonMap, FormatError } from '../format_error';
import { AccessTokenData } from './access_token_data';

/** The gateway's token reply; every key is required. "status" 0 means the token was issued. */
export class AccessTokenBean {
  constructor(
    public business: string,
    public msg: string,
    public status: number,
    public data: AccessTokenData,
  ) {}

  static fromJson(json: unknown): AccessTokenBean {
    const map = asJsonMap(json, 'AccessTokenBean');
    if (typeof map.business !== 'string')
      throw new FormatError('AccessTokenBean: "business" missing or not text');
    if (typeof map.msg !== 'string') throw new FormatError('AccessTokenBean: "msg" missing or not text');
    // Nothing is converted: "0" and 1.5 both fail. The check doesn't narrow the type for the
    // compiler, hence the cast further down.
    if (!Number.isInteger(map.status))
      throw new FormatError('AccessTokenBean: "status" missing or not an integer');
    // Only presence is tested here; a malformed object fails inside AccessTokenData.fromJson.
    if (map.data === undefined || map.data === null) throw new FormatError('AccessTokenBean: "data" missing');
    return new AccessTokenBean(
      map.business,
      map.msg,
      map.status as number,
      AccessTokenData.fromJson(map.data),
    );
  }

  toJson(): { business: string; msg: string; status: number; data: ReturnType<AccessTokenData['toJson']> } {
    return { business: this.business, msg: this.msg, status: this.status, data: this.data.toJson() };
  }
}
