/*
 * Holds the replies of the order requests: running orders, order detail, booking, its result, stop
 * or cancel, and booking frequency. Replies read through `envelope` accept a missing code or
 * message, while the booking and booking-frequency replies demand a code. Payloads are parsed by
 * their own classes, and a FormatError from one of them passes through to the caller of the outer
 * fromJson.
 */
import { FormatError } from '../format_error';
import { reader } from './json_reader';
import { OrderInfo, OrderRealTimeData } from './order_info';

export { OrderRealTimeData };

/**
 * Hands the reader back along with the two common keys, so the caller can read its own "data" from
 * the same object. An absent code stays null and is not turned into 0, which would look like
 * success.
 */
function envelope(record: string, json: unknown) {
  const r = reader(record, json);
  return { r, code: r.int('code'), message: r.text('message') };
}

/**
 * Without data the key is left out altogether: code 0 and message "ok" give { code: 0, message:
 * 'ok' }, with no data: null.
 */
function envelopeJson(code: number | null, message: string | null, data: { toJson(): unknown } | null) {
  const out: Record<string, unknown> = { code, message };
  if (data) out.data = data.toJson();
  return out;
}

/** Reply of the running-orders read. */
export class OrderRealTimeBean {
  code: number | null = null;
  message: string | null = null;
  data: OrderRealTimeData | null = null;

  static fromJson(json: unknown): OrderRealTimeBean {
    const { r, code, message } = envelope('OrderRealTimeBean', json);
    const b = new OrderRealTimeBean();
    b.code = code;
    b.message = message;
    // A null or absent "data" is accepted whatever the code, so a code of 0 does not promise any
    // orders.
    b.data = r.object('data', OrderRealTimeData.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    return envelopeJson(this.code, this.message, this.data);
  }
}

/** Reply of the order-detail read. */
export class OrderDetailBean {
  code: number | null = null;
  message: string | null = null;
  data: OrderInfo | null = null;

  static fromJson(json: unknown): OrderDetailBean {
    return OrderDetailBean.fill(new OrderDetailBean(), 'OrderDetailBean', json);
  }

  /**
   * Fills an instance made by the caller, so a subclass keeps its own type and its own record name
   * in error messages while the parsing stays in one place.
   */
  protected static fill<T extends OrderDetailBean>(b: T, record: string, json: unknown): T {
    const { r, code, message } = envelope(record, json);
    b.code = code;
    b.message = message;
    b.data = r.object('data', OrderInfo.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    return envelopeJson(this.code, this.message, this.data);
  }
}

/** Reply of the create-result read: the created order once the server has made it. */
export class OrderCreateResBean extends OrderDetailBean {
  /**
   * Without this override the inherited fromJson would build a plain OrderDetailBean and report
   * errors under that name.
   */
  static override fromJson(json: unknown): OrderCreateResBean {
    return OrderDetailBean.fill(new OrderCreateResBean(), 'OrderCreateResBean', json);
  }
}

/** The handle of a booking for the create-result read. */
export class OrderCreateData {
  constructor(public createId: string) {}

  static fromJson(json: unknown): OrderCreateData {
    const r = reader('OrderCreateData', json);
    const createId = r.requiredText('createId');
    // The call matters for its throw: a countDown of "30" fails the reply, while an absent one
    // passes.
    r.int('countDown'); // checked, then dropped
    return new OrderCreateData(createId);
  }
}

/** Reply of a booking; a code other than 0 is its refusal. */
export class OrderCreateBean {
  constructor(
    public code: number,
    public message: string,
    public detailMessage: string | null = null,
    public data: OrderCreateData | null = null,
  ) {}

  /**
   * Data is optional even when the code is 0, so a caller must check it before using createId. If
   * data is present, its createId is required.
   */
  static fromJson(json: unknown): OrderCreateBean {
    const r = reader('OrderCreateBean', json);
    return new OrderCreateBean(
      r.requiredInt('code'),
      r.requiredText('message'),
      r.text('detailMessage'),
      r.object('data', OrderCreateData.fromJson),
    );
  }
}

/** Reply of a stop or cancel. */
export class OrderCancel {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
  ) {}

  /**
   * Any "data" in the reply is ignored, whatever its type.
   */
  static fromJson(json: unknown): OrderCancel {
    const { code, message } = envelope('OrderCancel', json);
    return new OrderCancel(code, message);
  }
}

/** How often the user may still book. */
export class UserCancelInfo {
  constructor(
    public canAppoint: boolean,
    public cancelTime: number,
    public countDown: number,
  ) {}

  /**
   * All three keys must be present; false and 0 are valid values and do not count as missing.
   */
  static fromJson(json: unknown): UserCancelInfo {
    const r = reader('UserCancelInfo', json);
    return new UserCancelInfo(
      r.requiredBool('canAppoint'),
      r.requiredInt('cancelTime'),
      r.requiredInt('countDown'),
    );
  }

  toJson() {
    return { canAppoint: this.canAppoint, cancelTime: this.cancelTime, countDown: this.countDown };
  }
}

export class UserBookData {
  constructor(public userCancelInfo: UserCancelInfo | null = null) {}

  static fromJson(json: unknown): UserBookData {
    // The inner object may be absent, so { } parses to a null userCancelInfo.
    return new UserBookData(reader('UserBookData', json).object('userCancelInfo', UserCancelInfo.fromJson));
  }

  toJson() {
    return { userCancelInfo: this.userCancelInfo ? this.userCancelInfo.toJson() : null };
  }
}

/** Reply of the booking-frequency read; every key is required. */
export class UserBookBean {
  constructor(
    public code: number,
    public message: string,
    public data: UserBookData,
  ) {}

  static fromJson(json: unknown): UserBookBean {
    const r = reader('UserBookBean', json);
    const code = r.requiredInt('code');
    // A refusal is read from its code alone: the booking then goes on as if allowed.
    if (code !== 0) return new UserBookBean(code, r.text('message') ?? '', new UserBookData());
    // From here on the code is 0, which is why message and data become mandatory. The code has to
    // be read first for that choice. In a refusal a missing message becomes '', one that is not
    // text still throws, and data is not looked at.
    const message = r.requiredText('message');
    const data = r.object('data', UserBookData.fromJson);
    if (data === null) throw new FormatError('UserBookBean: "data" is missing');
    return new UserBookBean(code, message, data);
  }

  /**
   * A refusal is written with data: { userCancelInfo: null }, not without the key.
   */
  toJson() {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
