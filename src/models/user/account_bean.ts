import { jsonObject } from '../format_error';
import { Account } from './account';

/** The reply of the account summary (second backend). */
export class AccountBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    /** Absent when the reply has no "data" or a null one. */
    public data: Account | null = null,
  ) {}

  static fromJson(json: unknown): AccountBean {
    const j = jsonObject('AccountBean', json);
    return new AccountBean(j.int('code'), j.text('message'), j.object('data', Account.fromJson));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
