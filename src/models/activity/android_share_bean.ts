/*
 * Reads the reply that carries the address of the share page. The envelope passes its inner object
 * to AndroidShareData, and a wrong field at either level fails the whole parse.
 */
import { strictFields } from '../strict_json';

/** Where the share web page is. */
export class AndroidShareData {
  constructor(public url: string) {}

  static fromJson(json: unknown): AndroidShareData {
    return new AndroidShareData(strictFields('AndroidShareData', json).text('url'));
  }

  toJson(): Record<string, string> {
    return { url: this.url };
  }
}

/** Reply of the share request. */
export class AndroidShareBean {
  constructor(
    public code: number,
    public message: string,
    public data: AndroidShareData | null = null,
  ) {}

  static fromJson(json: unknown): AndroidShareBean {
    const f = strictFields('AndroidShareBean', json);
    // Only data may be absent or null; an empty object is not treated as absent and fails for want
    // of its url.
    return new AndroidShareBean(
      f.int('code'),
      f.text('message'),
      f.optionalObject('data', AndroidShareData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
