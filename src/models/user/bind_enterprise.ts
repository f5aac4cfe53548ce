/*
 * Parses the two replies of enterprise binding and writes them back as plain objects. Both classes
 * read their texts and code through jsonObject and check "data" with optionalBool, which takes the
 * raw json rather than that reader. UserBindStatus keeps the flag; BindEnterprise drops it.
 */
import { asJsonMap, FormatError, jsonObject } from '../format_error';

function optionalBool(record: string, json: unknown, key: string): boolean | null {
  // An absent key becomes null, while false stays false and so remains a real answer.
  const v = asJsonMap(json, record)[key] ?? null;
  if (v !== null && typeof v !== 'boolean') throw new FormatError(`${record}: "${key}" is not a bool`);
  return v;
}

/** The reply of the bindability check: "data" is true when the user may bind an enterprise. */
export class UserBindStatus {
  /**
   * A null "data" means the reply gave no answer, which a plain truth test cannot tell from false.
   */
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: boolean | null = null,
    public detailMessage: string | null = null,
    public traceId: string | null = null,
  ) {}

  static fromJson(json: unknown): UserBindStatus {
    const j = jsonObject('UserBindStatus', json);
    return new UserBindStatus(
      j.int('code'),
      j.text('message'),
      optionalBool('UserBindStatus', json, 'data'),
      j.text('detailMessage'),
      j.text('traceId'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      message: this.message,
      data: this.data,
      detailMessage: this.detailMessage,
      traceId: this.traceId,
    };
  }
}

/** The reply of the bind call; its "data" is checked for its type but not kept. */
export class BindEnterprise {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public detailMessage: string | null = null,
    public traceId: string | null = null,
  ) {}

  static fromJson(json: unknown): BindEnterprise {
    const j = jsonObject('BindEnterprise', json);
    // Called only for its throw: "data": "yes" fails the parse, while true, false, null and an
    // absent key pass.
    optionalBool('BindEnterprise', json, 'data');
    return new BindEnterprise(j.int('code'), j.text('message'), j.text('detailMessage'), j.text('traceId'));
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      message: this.message,
      detailMessage: this.detailMessage,
      traceId: this.traceId,
    };
  }
}
