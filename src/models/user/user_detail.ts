import type { BinaryReader } from '../../platform/store/binary_reader';
import type { BinaryWriter } from '../../platform/store/binary_writer';
import { RecordFields } from '../../platform/store/record_fields';
import { TypeAdapter } from '../../platform/store/type_adapter';
import { jsonObject } from '../format_error';

/** The user's profile from the main backend; cached in "app_box" under "user_detail". */
export class UserDetail {
  constructor(
    public nickname: string | null = null,
    public name: string | null = null,
    /** "男" or "女". */
    public gender: string | null = null,
    /** Age group: "60后" … "00后". */
    public age: string | null = null,
    public phone: string | null = null,
  ) {}

  static fromJson(json: unknown): UserDetail {
    const j = jsonObject('UserDetail', json);
    const phone = j.text('phone');
    const name = j.text('name');
    const nickname = j.text('nickname');
    const gender = j.text('gender');
    const age = j.text('age');
    return new UserDetail(nickname, name, gender, age, phone);
  }

  toJson(): Record<string, string | null> {
    return {
      phone: this.phone,
      name: this.name,
      nickname: this.nickname,
      gender: this.gender,
      age: this.age,
    };
  }
}

/** Store adapter of `UserDetail`: type id 1; fields 0 nickname, 1 name, 2 gender, 3 age, 4 phone. */
export class UserDetailAdapter extends TypeAdapter<UserDetail> {
  readonly typeId = 1;
  readonly type = UserDetail;

  read(reader: BinaryReader): UserDetail {
    const f = new RecordFields('UserDetail', reader.readFields());
    return new UserDetail(f.text(0), f.text(1), f.text(2), f.text(3), f.text(4));
  }

  write(writer: BinaryWriter, obj: UserDetail): void {
    writer.writeFields([obj.nickname, obj.name, obj.gender, obj.age, obj.phone]);
  }
}

/** The reply of the profile (main backend). */
export class UserDetailBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    /** Absent when the reply has no "data" or a null one. */
    public data: UserDetail | null = null,
  ) {}

  static fromJson(json: unknown): UserDetailBean {
    const j = jsonObject('UserDetailBean', json);
    return new UserDetailBean(j.int('code'), j.text('message'), j.object('data', UserDetail.fromJson));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
