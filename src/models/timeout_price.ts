/*
 * Carries a set of nullable values between JSON and a typed object: fromJson reads each key
 * through a JsonReader and hands them to the constructor together, and toJson writes the same keys
 * back.
 */
import { JsonReader } from './json_reader';

/** A station's or a charger's occupancy-fee terms; every value may be absent. */
export class TimeoutPrice {
  backTimeout: number | null = null;
  dividingLine: string | null = null;
  /**
   * Prices stay text in both directions, so no number conversion can alter their digits.
   */
  firstStagePrice: string | null = null;
  frontTimeout: number | null = null;
  secondStagePrice: string | null = null;
  timeoutPriceDesc: string | null = null;
  topPrice: string | null = null;

  constructor(init: Partial<TimeoutPrice> = {}) {
    // The field initialisers have already run, so a key left out of init keeps its null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimeoutPrice {
    const r = new JsonReader('TimeoutPrice', json);
    return new TimeoutPrice({
      backTimeout: r.int('backTimeout'),
      dividingLine: r.text('dividingLine'),
      firstStagePrice: r.text('firstStagePrice'),
      frontTimeout: r.int('frontTimeout'),
      secondStagePrice: r.text('secondStagePrice'),
      timeoutPriceDesc: r.text('timeoutPriceDesc'),
      topPrice: r.text('topPrice'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      backTimeout: this.backTimeout,
      dividingLine: this.dividingLine,
      firstStagePrice: this.firstStagePrice,
      frontTimeout: this.frontTimeout,
      secondStagePrice: this.secondStagePrice,
      timeoutPriceDesc: this.timeoutPriceDesc,
      topPrice: this.topPrice,
    };
  }
}
