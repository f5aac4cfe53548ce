/*
 * Turns the JSON reply of a vehicle's photo verification into typed objects and back. The outer
 * record passes "data" to the inner one, and both read through `carFields`, so a missing required
 * key or a wrongly typed value in either throws instead of giving a half-filled object.
 */
import { carFields } from './fields';

/** The verified vehicle. */
export class CarVerifyData {
  constructor(
    public id: string,
    public isDefault: boolean,
  ) {}

  static fromJson(json: unknown): CarVerifyData {
    const j = carFields('CarVerifyData', json);
    // The casts only drop null from the type; they hold because `true` makes `carFields` throw
    // first.
    return new CarVerifyData(j.text('id', true) as string, j.bool('isDefault', true) as boolean);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, isDefault: this.isDefault };
  }
}

/** The reply of the photo verification: 0 accepted, 50000 the picture is too large, else refused. */
export class CarVerifyBean {
  constructor(
    public code: number,
    public message: string,
    public detailMessage: string | null = null,
    public data: CarVerifyData | null = null,
  ) {}

  static fromJson(json: unknown): CarVerifyBean {
    const j = carFields('CarVerifyBean', json);
    return new CarVerifyBean(
      j.int('code', true) as number,
      j.text('message', true) as string,
      j.text('detailMessage'),
      j.object('data', CarVerifyData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      message: this.message,
      detailMessage: this.detailMessage,
      data: this.data?.toJson() ?? null,
    };
  }
}
