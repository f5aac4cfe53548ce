/*
 * Parses the reply that rates one charge and maps a grade letter to its picture. The envelope
 * holds a flag and an optional rating, and of all the keys just the envelope's code is required,
 * so callers must expect null at each level below it.
 */
import { reader } from './json_reader';

/** How the battery took one charge: the grade letter and the verdicts behind it. */
export class Rating {
  constructor(
    public level: string | null = null,
    public socRating: string | null = null,
    public currentRating: string | null = null,
    public levelTitle: string | null = null,
    public chartAnalysis: string | null = null,
  ) {}

  /**
   * The five texts are optional, so an empty object gives a Rating full of nulls and not an error.
   */
  static fromJson(json: unknown): Rating {
    const r = reader('Rating', json);
    return new Rating(
      r.text('level'),
      r.text('socRating'),
      r.text('currentRating'),
      r.text('levelTitle'),
      r.text('chartAnalysis'),
    );
  }

  toJson() {
    return {
      level: this.level,
      socRating: this.socRating,
      currentRating: this.currentRating,
      levelTitle: this.levelTitle,
      chartAnalysis: this.chartAnalysis,
    };
  }
}

export class ChargingRateData {
  constructor(
    public hasRating: boolean | null,
    public rating: Rating | null,
  ) {}

  /**
   * The flag and the rating are read independently: hasRating true with a null rating parses, so a
   * caller has to test the rating itself.
   */
  static fromJson(json: unknown): ChargingRateData {
    const r = reader('ChargingRateData', json);
    return new ChargingRateData(r.bool('hasRating'), r.object('rating', Rating.fromJson));
  }

  toJson() {
    return { hasRating: this.hasRating, rating: this.rating?.toJson() ?? null };
  }
}

/** The reply of the rating read of either backend. */
export class ChargingRateBean {
  constructor(
    public code: number,
    public message: string | null,
    public data: ChargingRateData | null,
  ) {}

  static fromJson(json: unknown): ChargingRateBean {
    const r = reader('ChargingRateBean', json);
    return new ChargingRateBean(
      r.requiredInt('code'),
      r.text('message'),
      r.object('data', ChargingRateData.fromJson),
    );
  }

  toJson() {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/** The grade picture of a level ("B" → rating_b); a rating without a level has none. */
export function ratingPicture(level: string | null): string | null {
  // An empty text is treated like null here, which avoids a path without a letter.
  if (!level) return null;
  return `assets/images/rating_${level.toLowerCase()}@2x.png`;
}
