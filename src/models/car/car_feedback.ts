import { carFields } from './fields';

/** The model name the backend received; read, not used. */
export class CarFeedbackData {
  constructor(public carName: string) {}

  static fromJson(json: unknown): CarFeedbackData {
    return new CarFeedbackData(carFields('CarFeedbackData', json).text('carName', true) as string);
  }

  toJson(): Record<string, unknown> {
    return { carName: this.carName };
  }
}

/** The reply of the model feedback; "code" and "message" are required. */
export class CarFeedbackBean {
  constructor(
    public code: number,
    public message: string,
    public data: CarFeedbackData | null = null,
  ) {}

  static fromJson(json: unknown): CarFeedbackBean {
    const j = carFields('CarFeedbackBean', json);
    return new CarFeedbackBean(
      j.int('code', true) as number,
      j.text('message', true) as string,
      j.object('data', CarFeedbackData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
