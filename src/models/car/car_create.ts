import { carFields } from './fields';

/** The outcome of a save that the backend accepted. */
export class Data {
  constructor(
    /** True: another account uses the plate, and the vehicle waits for photo verification. */
    public isNeedVerify: boolean | null = null,
    public isDefault: boolean | null = null,
    /** The saved vehicle; on the verification road the id sent with the photo. */
    public id: string | null = null,
  ) {}

  static fromJson(json: unknown): Data {
    const j = carFields('Data', json);
    return new Data(j.bool('isNeedVerify'), j.bool('isDefault'), j.text('id'));
  }

  toJson(): Record<string, unknown> {
    return { isNeedVerify: this.isNeedVerify, isDefault: this.isDefault, id: this.id };
  }
}

/** The reply of creating or editing a vehicle. */
export class CarCreate {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public detailMessage: string | null = null,
    public data: Data | null = null,
  ) {}

  static fromJson(json: unknown): CarCreate {
    const j = carFields('CarCreate', json);
    return new CarCreate(
      j.int('code'),
      j.text('message'),
      j.text('detailMessage'),
      j.object('data', Data.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      code: this.code,
      message: this.message,
      detailMessage: this.detailMessage,
    };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
