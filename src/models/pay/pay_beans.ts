import { reader } from '../order/json_reader';

/** The WeChat Pay parameters of a created payment; every key may be absent. */
export class WxPayData {
  /** False: coupon and credits cover the order, nothing is left to pay. */
  isNeedPay: boolean | null = null;
  appid: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  noncestr: string | null = null;
  /** Seconds, as a decimal integer text. */
  timestamp: string | null = null;
  sign: string | null = null;
  packageInfo: string | null = null;

  static fromJson(json: unknown): WxPayData {
    const r = reader('WxPayData', json);
    const d = new WxPayData();
    d.isNeedPay = r.bool('isNeedPay');
    d.appid = r.text('appid');
    d.partnerid = r.text('partnerid');
    d.prepayid = r.text('prepayid');
    d.noncestr = r.text('noncestr');
    d.timestamp = r.text('timestamp');
    d.sign = r.text('sign');
    d.packageInfo = r.text('packageInfo');
    return d;
  }

  /** Never log this record: it carries the signed payment request. */
  toString(): string {
    return 'WxPayData(…)';
  }
}

/** Reply of the WeChat payment creation. */
export class WxPay {
  code: number | null = null;
  message: string | null = null;
  data: WxPayData | null = null;

  static fromJson(json: unknown): WxPay {
    const r = reader('WxPay', json);
    const b = new WxPay();
    b.code = r.int('code');
    b.message = r.text('message');
    b.data = r.object('data', WxPayData.fromJson);
    return b;
  }
}

/** The Alipay order of a created payment. */
export class AliPayData {
  isNeedPay: boolean | null = null;
  /** The signed order string, handed to the Alipay SDK unchanged. */
  orderInfo: string | null = null;

  static fromJson(json: unknown): AliPayData {
    const r = reader('AliPayData', json);
    const d = new AliPayData();
    d.isNeedPay = r.bool('isNeedPay');
    d.orderInfo = r.text('orderInfo');
    return d;
  }

  toString(): string {
    return 'AliPayData(…)';
  }
}

/** Reply of the Alipay payment creation. */
export class AliPay {
  code: number | null = null;
  message: string | null = null;
  data: AliPayData | null = null;

  static fromJson(json: unknown): AliPay {
    const r = reader('AliPay', json);
    const b = new AliPay();
    b.code = r.int('code');
    b.message = r.text('message');
    b.data = r.object('data', AliPayData.fromJson);
    return b;
  }
}

export class PayStatusData {
  /** True when the backend holds the order as paid. */
  isFinished: boolean | null = null;

  static fromJson(json: unknown): PayStatusData {
    const d = new PayStatusData();
    d.isFinished = reader('PayStatusData', json).bool('isFinished');
    return d;
  }
}

/** Reply of a payment status read; without "data" it reads as not finished. */
export class PayStatus {
  code: number | null = null;
  message: string | null = null;
  data: PayStatusData = new PayStatusData();

  static fromJson(json: unknown): PayStatus {
    const r = reader('PayStatus', json);
    const b = new PayStatus();
    b.code = r.int('code');
    b.message = r.text('message');
    b.data = r.object('data', PayStatusData.fromJson) ?? new PayStatusData();
    return b;
  }
}
