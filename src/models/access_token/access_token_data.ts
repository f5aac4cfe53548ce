import type { BinaryReader } from '../../platform/store/binary_reader';
import type { BinaryWriter } from '../../platform/store/binary_writer';
import { RecordFields } from '../../platform/store/record_fields';
import { TypeAdapter } from '../../platform/store/type_adapter';
import { FormatError, jsonObject } from '../format_error';

/** The gateway access token as the app keeps it in "safe_box" under "zr8_access_token". */
export class AccessTokenData {
  constructor(
    public accessToken: string,
    /** Lifetime in seconds. */
    public expire: number,
    /** Local time in milliseconds since the epoch when the token was received; the gateway never sends it. */
    public setInTime: number | null = null,
  ) {}

  static fromJson(json: unknown): AccessTokenData {
    const j = jsonObject('AccessTokenData', json);
    const accessToken = j.text('accessToken');
    const expire = j.int('expire');
    const setInTime = j.int('setInTime');
    if (accessToken === null) throw new FormatError('AccessTokenData: "accessToken" missing');
    if (expire === null) throw new FormatError('AccessTokenData: "expire" missing');
    return new AccessTokenData(accessToken, expire, setInTime);
  }

  toJson(): { accessToken: string; expire: number; setInTime: number | null } {
    return { accessToken: this.accessToken, expire: this.expire, setInTime: this.setInTime };
  }
}

/** Store adapter of `AccessTokenData`: type id 0; fields 0 accessToken, 1 expire, 2 setInTime. */
export class AccessTokenDataAdapter extends TypeAdapter<AccessTokenData> {
  readonly typeId = 0;
  readonly type = AccessTokenData;

  read(reader: BinaryReader): AccessTokenData {
    const f = new RecordFields('AccessTokenData', reader.readFields());
    return new AccessTokenData(f.required(0, f.text(0)), f.required(1, f.int(1)), f.int(2));
  }

  write(writer: BinaryWriter, obj: AccessTokenData): void {
    writer.writeFields([obj.accessToken, obj.expire, obj.setInTime]);
  }
}
