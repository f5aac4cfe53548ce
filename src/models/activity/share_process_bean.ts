/*
 * Parses the progress of a user's invitations from the outside in: the envelope hands its data on,
 * which in turn reads the counters and then each row. The envelope is lenient and everything
 * beneath it is strict, so one bad row rejects the whole reply. The toJson methods rebuild the
 * same nesting.
 */
import { strictFields } from '../strict_json';

/** The share counters: friends invited and the coupons won by them. */
export class ShareBriefInfo {
  /**
   * The zeros serve only code that constructs the counters directly; fromJson demands all three,
   * so a missing counter is an error and not 0.
   */
  constructor(
    public invited = 0,
    public free = 0,
    public discount = 0,
  ) {}

  static fromJson(json: unknown): ShareBriefInfo {
    const f = strictFields('ShareBriefInfo', json);
    return new ShareBriefInfo(f.int('invited'), f.int('free'), f.int('discount'));
  }

  toJson(): Record<string, number> {
    return { invited: this.invited, free: this.free, discount: this.discount };
  }
}

/** One invited friend and how far they got. */
export class ProcessItem {
  constructor(
    /** As the server shows it (usually masked). */
    public phone: string,
    public step: number,
    public totalStep: number,
    public stepMsg: string,
  ) {}

  static fromJson(json: unknown): ProcessItem {
    const f = strictFields('ProcessItem', json);
    return new ProcessItem(f.text('phone'), f.int('step'), f.int('totalStep'), f.text('stepMsg'));
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, step: this.step, totalStep: this.totalStep, stepMsg: this.stepMsg };
  }
}

/**
 * The body of the reply: both parts are required, though the row list may be empty.
 */
export class ShareProcessData {
  constructor(
    public briefInfo: ShareBriefInfo,
    public processList: ProcessItem[],
  ) {}

  static fromJson(json: unknown): ShareProcessData {
    const f = strictFields('ShareProcessData', json);
    // The static readers are passed on without their class, which works because they name the
    // class they build instead of using "this".
    return new ShareProcessData(
      f.object('briefInfo', ShareBriefInfo.fromJson),
      f.list('processList').map(ProcessItem.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { briefInfo: this.briefInfo.toJson(), processList: this.processList.map((p) => p.toJson()) };
  }
}

/** Reply of the share-progress request; every key may be absent. */
export class ShareProcessBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: ShareProcessData | null = null,
  ) {}

  static fromJson(json: unknown): ShareProcessBean {
    const f = strictFields('ShareProcessBean', json);
    // Null here means absent or null in the reply; a data object that exists but lacks a part
    // throws.
    return new ShareProcessBean(
      f.optionalInt('code'),
      f.optionalText('message'),
      f.optionalObject('data', ShareProcessData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
