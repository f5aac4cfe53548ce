/*
 * Parses and writes the answer to a redemption request. Unlike the product list, this envelope
 * insists on code and message, so a caller can read both without a null check; data may still be
 * null, and when present it must be a complete redemption.
 */
import { jsonFields } from '../json_fields';

/** One redemption of a credit product; every key is required. */
export class ExchangeResult {
  constructor(
    public redeemId: string,
    public quantity: string,
    public productName: string,
    /** Credits spent. */
    public credit: number,
  ) {}

  static fromJson(json: unknown): ExchangeResult {
    const j = jsonFields('ExchangeResult', json);
    // quantity is text while credit is an integer, so { quantity: '1', credit: 100 } passes and a
    // numeric quantity throws.
    return new ExchangeResult(
      j.required('redeemId', j.text),
      j.required('quantity', j.text),
      j.required('productName', j.text),
      j.required('credit', j.int),
    );
  }

  toJson(): { redeemId: string; quantity: string; productName: string; credit: number } {
    return {
      redeemId: this.redeemId,
      quantity: this.quantity,
      productName: this.productName,
      credit: this.credit,
    };
  }
}

/** The reply of a redemption: "code" and "message" are required. */
export class ExchangeResultBean {
  constructor(
    public code: number,
    public message: string,
    public data: ExchangeResult | null,
  ) {}

  /**
   * An empty message counts as present: { code: 0, message: '' } parses and gives null for data.
   */
  static fromJson(json: unknown): ExchangeResultBean {
    const j = jsonFields('ExchangeResultBean', json);
    return new ExchangeResultBean(
      j.required('code', j.int),
      j.required('message', j.text),
      j.object('data', ExchangeResult.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // Writes null instead of undefined when there is no redemption, which keeps the data key in
    // the serialized text.
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
