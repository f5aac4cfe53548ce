import { strictFields as fields } from '../strict_json';

/** The user's own place: the position of their level in the level list and their growth value. */
export class CurrentLevelInfo {
  constructor(
    /** Position in the level list of the user's level. */
    public idx: number,
    /** The growth value. */
    public memberCredit: number,
    public upgradeInfo: string | null = null,
    public timeOutCreditInfo: string | null = null,
  ) {}

  static fromJson(json: unknown): CurrentLevelInfo {
    const f = fields('CurrentLevelInfo', json);
    return new CurrentLevelInfo(
      f.int('idx'),
      f.int('memberCredit'),
      f.optionalText('upgradeInfo'),
      f.optionalText('timeOutCreditInfo'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      idx: this.idx,
      memberCredit: this.memberCredit,
      upgradeInfo: this.upgradeInfo,
      timeOutCreditInfo: this.timeOutCreditInfo,
    };
  }
}

/** One membership level and the codes of the rights it grants (none known when absent). */
export class LevelList {
  constructor(
    /** "LV1" to "LV4". */
    public code: string,
    /** The level's name as shown. */
    public desc: string,
    public memberBenefitList: string[] | null = null,
  ) {}

  static fromJson(json: unknown): LevelList {
    const f = fields('LevelList', json);
    return new LevelList(f.text('code'), f.text('desc'), f.optionalTexts('memberBenefitList'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, desc: this.desc, memberBenefitList: this.memberBenefitList };
  }
}

export class MemberInfoData {
  constructor(
    public currentLevelInfo: CurrentLevelInfo,
    public levelList: LevelList[],
  ) {}

  static fromJson(json: unknown): MemberInfoData {
    const f = fields('MemberInfoData', json);
    return new MemberInfoData(
      f.object('currentLevelInfo', CurrentLevelInfo.fromJson),
      f.list('levelList').map(LevelList.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      currentLevelInfo: this.currentLevelInfo.toJson(),
      levelList: this.levelList.map((l) => l.toJson()),
    };
  }
}

/**
 * Reply of the member info request. "data" is required on success only: a refusal usually
 * comes without it, and it still has to reach the user as the server's message.
 */
export class MemberBean {
  constructor(
    public code: number,
    public message: string,
    public data: MemberInfoData | null,
  ) {}

  static fromJson(json: unknown): MemberBean {
    const f = fields('MemberBean', json);
    const code = f.int('code');
    const message = f.text('message');
    return new MemberBean(code, message, code === 0 ? f.object('data', MemberInfoData.fromJson) : null);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
