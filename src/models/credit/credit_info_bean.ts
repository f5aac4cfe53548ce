import { jsonFields } from '../json_fields';

/** Today's sign-in: whether it is done and how many credits one earns. */
export class DailyActivity {
  constructor(
    public isFinishedToday: boolean | null = null,
    public credit: number | null = null,
  ) {}

  static fromJson(json: unknown): DailyActivity {
    const j = jsonFields('DailyActivity', json);
    return new DailyActivity(j.bool('isFinishedToday'), j.int('credit'));
  }
}

/** Credits about to expire: how many, and the date as the server writes it. */
export class TimeoutCredit {
  constructor(
    public timeout: string | null = null,
    public credit: number | null = null,
  ) {}

  static fromJson(json: unknown): TimeoutCredit {
    const j = jsonFields('TimeoutCredit', json);
    return new TimeoutCredit(j.text('timeout'), j.int('credit'));
  }
}

export class CreditInfoData {
  constructor(
    public allCredit: number | null,
    public dailyActivity: DailyActivity | null,
    public timeoutCredit: TimeoutCredit | null,
  ) {}

  static fromJson(json: unknown): CreditInfoData {
    const j = jsonFields('CreditInfoData', json);
    return new CreditInfoData(
      j.int('allCredit'),
      j.object('dailyActivity', DailyActivity.fromJson),
      j.object('timeoutCredit', TimeoutCredit.fromJson),
    );
  }
}

/** The reply of the credit summary. */
export class CreditInfoBean {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: CreditInfoData | null,
  ) {}

  static fromJson(json: unknown): CreditInfoBean {
    const j = jsonFields('CreditInfoBean', json);
    return new CreditInfoBean(j.int('code'), j.text('message'), j.object('data', CreditInfoData.fromJson));
  }
}

/** The reply of the daily sign-in. */
export class DailySign {
  constructor(
    public code: number | null,
    public message: string | null,
  ) {}

  static fromJson(json: unknown): DailySign {
    const j = jsonFields('DailySign', json);
    return new DailySign(j.int('code'), j.text('message'));
  }
}
