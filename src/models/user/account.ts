import type { BinaryReader } from '../../platform/store/binary_reader';
import type { BinaryWriter } from '../../platform/store/binary_writer';
import { RecordFields } from '../../platform/store/record_fields';
import { TypeAdapter } from '../../platform/store/type_adapter';
import { jsonObject } from '../format_error';

/** Membership, credits, coupons and the nickname as the account service knows them. */
export class UserMemberInfo {
  constructor(
    public name: string | null = null,
    /** "LV1" to "LV4". */
    public memberLevel: string | null = null,
    public memberCredit: number | null = null,
    public memberLevelDesc: string | null = null,
    public couponCount: number | null = null,
    /** A hint on reaching the next level; never stored, so a record read from the store has none. */
    public upgradeInfo: string | null = null,
  ) {}

  static fromJson(json: unknown): UserMemberInfo {
    const j = jsonObject('UserMemberInfo', json);
    return new UserMemberInfo(
      j.text('name'),
      j.text('memberLevel'),
      j.int('memberCredit'),
      j.text('memberLevelDesc'),
      j.int('couponCount'),
      j.text('upgradeInfo'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      name: this.name,
      memberLevel: this.memberLevel,
      memberCredit: this.memberCredit,
      memberLevelDesc: this.memberLevelDesc,
      couponCount: this.couponCount,
      upgradeInfo: this.upgradeInfo,
    };
  }
}

/** The number of the user's vehicles and the plate of the default one ("" when none is default). */
export class UserCarInfo {
  constructor(
    public count: number | null = null,
    public defaultCarNumber: string | null = null,
  ) {}

  static fromJson(json: unknown): UserCarInfo {
    const j = jsonObject('UserCarInfo', json);
    return new UserCarInfo(j.int('count'), j.text('defaultCarNumber'));
  }

  toJson(): Record<string, string | number | null> {
    return { count: this.count, defaultCarNumber: this.defaultCarNumber };
  }
}

/** Order counts of the user. */
export class UserOrderInfo {
  constructor(
    public processingCount: number | null = null,
    public allCount: number | null = null,
    public finishedCount: number | null = null,
  ) {}

  static fromJson(json: unknown): UserOrderInfo {
    const j = jsonObject('UserOrderInfo', json);
    return new UserOrderInfo(j.int('processingCount'), j.int('allCount'), j.int('finishedCount'));
  }

  toJson(): Record<string, number | null> {
    return {
      processingCount: this.processingCount,
      allCount: this.allCount,
      finishedCount: this.finishedCount,
    };
  }
}

/**
 * The user-centre summary; cached in "app_box" under "account". The member part travels under
 * the JSON key "userInfo".
 */
export class Account {
  constructor(
    public userMemberInfo: UserMemberInfo | null = null,
    public userCarInfo: UserCarInfo | null = null,
    public userOrderInfo: UserOrderInfo | null = null,
  ) {}

  static fromJson(json: unknown): Account {
    const j = jsonObject('Account', json);
    return new Account(
      j.object('userInfo', UserMemberInfo.fromJson),
      j.object('userCarInfo', UserCarInfo.fromJson),
      j.object('userOrderInfo', UserOrderInfo.fromJson),
    );
  }

  /** Each part is written only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.userMemberInfo) out.userInfo = this.userMemberInfo.toJson();
    if (this.userCarInfo) out.userCarInfo = this.userCarInfo.toJson();
    if (this.userOrderInfo) out.userOrderInfo = this.userOrderInfo.toJson();
    return out;
  }
}

/** Store adapter of `Account`: type id 2; fields 0 userMemberInfo, 1 userCarInfo, 2 userOrderInfo. */
export class AccountAdapter extends TypeAdapter<Account> {
  readonly typeId = 2;
  readonly type = Account;

  read(reader: BinaryReader): Account {
    const f = new RecordFields('Account', reader.readFields());
    return new Account(f.record(0, UserMemberInfo), f.record(1, UserCarInfo), f.record(2, UserOrderInfo));
  }

  write(writer: BinaryWriter, obj: Account): void {
    writer.writeFields([obj.userMemberInfo, obj.userCarInfo, obj.userOrderInfo]);
  }
}

/** Store adapter of `UserMemberInfo`: type id 3; five fields, `upgradeInfo` left out. */
export class UserMemberInfoAdapter extends TypeAdapter<UserMemberInfo> {
  readonly typeId = 3;
  readonly type = UserMemberInfo;

  read(reader: BinaryReader): UserMemberInfo {
    const f = new RecordFields('UserMemberInfo', reader.readFields());
    return new UserMemberInfo(f.text(0), f.text(1), f.int(2), f.text(3), f.int(4));
  }

  write(writer: BinaryWriter, obj: UserMemberInfo): void {
    writer.writeFields([obj.name, obj.memberLevel, obj.memberCredit, obj.memberLevelDesc, obj.couponCount]);
  }
}

/** Store adapter of `UserCarInfo`: type id 4; fields 0 count, 1 defaultCarNumber. */
export class UserCarInfoAdapter extends TypeAdapter<UserCarInfo> {
  readonly typeId = 4;
  readonly type = UserCarInfo;

  read(reader: BinaryReader): UserCarInfo {
    const f = new RecordFields('UserCarInfo', reader.readFields());
    return new UserCarInfo(f.int(0), f.text(1));
  }

  write(writer: BinaryWriter, obj: UserCarInfo): void {
    writer.writeFields([obj.count, obj.defaultCarNumber]);
  }
}

/** Store adapter of `UserOrderInfo`: type id 5; fields 0 processingCount, 1 allCount, 2 finishedCount. */
export class UserOrderInfoAdapter extends TypeAdapter<UserOrderInfo> {
  readonly typeId = 5;
  readonly type = UserOrderInfo;

  read(reader: BinaryReader): UserOrderInfo {
    const f = new RecordFields('UserOrderInfo', reader.readFields());
    return new UserOrderInfo(f.int(0), f.int(1), f.int(2));
  }

  write(writer: BinaryWriter, obj: UserOrderInfo): void {
    writer.writeFields([obj.processingCount, obj.allCount, obj.finishedCount]);
  }
}
