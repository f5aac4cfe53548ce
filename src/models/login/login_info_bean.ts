import { FormatError, jsonObject } from '../format_error';

/** The payload of a successful login. */
export class LoginData {
  constructor(
    public id: string | null = null,
    public token: string | null = null,
    /** Sent by the backend, never used: the login has no local expiry. */
    public expireIn: number | null = null,
  ) {}

  static fromJson(json: unknown): LoginData {
    const o = jsonObject('LoginData', json);
    return new LoginData(o.text('id'), o.text('token'), o.int('expireIn'));
  }

  toJson(): { id: string | null; token: string | null; expireIn: number | null } {
    return { id: this.id, token: this.token, expireIn: this.expireIn };
  }
}

/** The reply of the SMS login and of the one-key exchange. */
export class LoginInfoBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: LoginData | null = null,
  ) {}

  static fromJson(json: unknown): LoginInfoBean {
    const o = jsonObject('LoginInfoBean', json);
    return new LoginInfoBean(o.int('code'), o.text('message'), o.object('data', LoginData.fromJson));
  }

  /**
   * The login this reply grants: only a code-0 reply that carries a user id and a token. Any
   * other reply leaves the login state as it was.
   */
  get grantedLogin(): (LoginData & { id: string; token: string }) | null {
    const d = this.data;
    if (this.code !== 0 || d === null || !d.token || d.id === null) return null;
    return d as LoginData & { id: string; token: string };
  }
}

/** The reply of the logout. */
export class LogoutBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
  ) {}

  static fromJson(json: unknown): LogoutBean {
    const o = jsonObject('LogoutBean', json);
    return new LogoutBean(o.int('code'), o.text('message'));
  }
}

/** The reply of an SMS-code request; the message must be there, the code says whether it went out. */
export class VerificationCodeReply {
  constructor(
    public code: number | null,
    public message: string,
  ) {}

  static fromJson(json: unknown): VerificationCodeReply {
    const o = jsonObject('VerificationCodeReply', json);
    const message = o.text('message');
    if (message === null) throw new FormatError('VerificationCodeReply: "message" missing');
    return new VerificationCodeReply(o.int('code'), message);
  }

  get sent(): boolean {
    return this.code === 0;
  }
}
