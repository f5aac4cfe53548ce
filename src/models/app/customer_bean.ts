/*
 * Reads a reply in which anything may be missing but nothing may have the wrong type. Absent and
 * null values both become null before the type checks, and the inner object is parsed by Customer.
 */
import { asJsonMap, FormatError } from '../format_error';

/** The customer-service phone of a backend. */
export class Customer {
  constructor(public phone: string | null = null) {}

  static fromJson(json: unknown): Customer {
    // Folding undefined into null first leaves one value to exempt from the type check.
    const phone = asJsonMap(json, 'Customer').phone ?? null;
    if (phone !== null && typeof phone !== 'string') throw new FormatError('Customer: "phone" not text');
    return new Customer(phone);
  }

  toJson(): { phone: string | null } {
    return { phone: this.phone };
  }
}

/** The reply of both customer-service phone requests; every key is optional. */
export class CustomerBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: Customer | null = null,
  ) {}

  static fromJson(json: unknown): CustomerBean {
    const map = asJsonMap(json, 'CustomerBean');
    const code = map.code ?? null;
    const message = map.message ?? null;
    if (code !== null && !Number.isInteger(code))
      throw new FormatError('CustomerBean: "code" not an integer');
    if (message !== null && typeof message !== 'string')
      throw new FormatError('CustomerBean: "message" not text');
    // An empty object still gives a Customer, with a null phone, so callers have to test both data
    // and phone.
    const data = map.data === undefined || map.data === null ? null : Customer.fromJson(map.data);
    return new CustomerBean(code as number | null, message as string | null, data);
  }

  toJson(): { code: number | null; message: string | null; data?: { phone: string | null } } {
    const out: { code: number | null; message: string | null; data?: { phone: string | null } } = {
      code: this.code,
      message: this.message,
    };
    // The key is left out when there is no data, unlike code and message, which are written as
    // null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
