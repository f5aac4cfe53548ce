import { jsonFields } from '../json_fields';
import { ExchangeResult } from './exchange_result_bean';

/** One record of the credit history; every key is optional. */
export class CreditItem {
  constructor(
    public name: string | null = null,
    /** The record's kind; picks the icon. */
    public code: string | null = null,
    /** The amount, shown exactly as sent ("+1", "-50"). */
    public credit: string | null = null,
    public createdTime: string | null = null,
    /** True dims the amount. */
    public writeOff: boolean | null = null,
    /** Present for a product redemption. */
    public result: ExchangeResult | null = null,
  ) {}

  static fromJson(json: unknown): CreditItem {
    const j = jsonFields('CreditItem', json);
    return new CreditItem(
      j.text('name'),
      j.text('code'),
      j.text('credit'),
      j.text('createdTime'),
      j.bool('writeOff'),
      j.object('result', ExchangeResult.fromJson),
    );
  }
}

export class CreditListData {
  constructor(
    public pageNo: number | null,
    public pageSize: number | null,
    public list: CreditItem[],
  ) {}

  static fromJson(json: unknown): CreditListData {
    const j = jsonFields('CreditListData', json);
    return new CreditListData(
      j.int('pageNo'),
      j.int('pageSize'),
      j.required('list', (k) => j.list(k, CreditItem.fromJson)),
    );
  }
}

/** The reply of one history page. */
export class CreditListBean {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: CreditListData | null,
  ) {}

  static fromJson(json: unknown): CreditListBean {
    const j = jsonFields('CreditListBean', json);
    return new CreditListBean(j.int('code'), j.text('message'), j.object('data', CreditListData.fromJson));
  }
}
