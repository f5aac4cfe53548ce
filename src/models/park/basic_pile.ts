/*
 * Models the chargers of one station with their prices, read from a server reply and written back
 * as plain objects. A reply parses its data, the data its list, and each charger its rate and
 * timeout price, down to the single time band. Keys wrapped in need must be present, and a bad
 * value in a nested part throws out of the outermost fromJson.
 */
import { JsonReader } from '../json_reader';
import { TimeoutPrice } from '../timeout_price';

/** One time band of a charger's prices: its time ranges and its two prices per kWh. */
export class BandFee {
  constructor(
    public timeRanges: string[] | null = null,
    public servicePrice: number | null = null,
    public electricityPrice: number | null = null,
  ) {}

  static fromJson(json: unknown): BandFee {
    const f = new JsonReader('BandFee', json);
    // Prices have to be JSON numbers: a servicePrice of '0.5' as text makes the whole reply fail,
    // while an absent price reads as null.
    return new BandFee(f.texts('timeRanges'), f.num('servicePrice'), f.num('electricityPrice'));
  }

  toJson(): Record<string, unknown> {
    // The ranges are copied, so a caller that edits the output does not change the record.
    return {
      timeRanges: this.timeRanges ? [...this.timeRanges] : null,
      servicePrice: this.servicePrice,
      electricityPrice: this.electricityPrice,
    };
  }
}

/** A charger's prices by time band (尖, 峰, 平, 谷); every band is optional. */
export class Rate {
  constructor(
    public peakElectricityServiceFee: BandFee | null = null,
    public onPeakElectricityServiceFee: BandFee | null = null,
    public flatElectricityServiceFee: BandFee | null = null,
    public offPeakElectricityServiceFee: BandFee | null = null,
  ) {}

  static fromJson(json: unknown): Rate {
    const f = new JsonReader('Rate', json);
    // The four arguments share one type, so the compiler accepts them in any order; they must
    // follow the constructor, with peak before onPeak.
    return new Rate(
      f.object('peakElectricityServiceFee', BandFee.fromJson),
      f.object('onPeakElectricityServiceFee', BandFee.fromJson),
      f.object('flatElectricityServiceFee', BandFee.fromJson),
      f.object('offPeakElectricityServiceFee', BandFee.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // The optional call gives undefined for a missing band, and the ?? turns it into null, because
    // JSON.stringify would drop an undefined key.
    return {
      flatElectricityServiceFee: this.flatElectricityServiceFee?.toJson() ?? null,
      offPeakElectricityServiceFee: this.offPeakElectricityServiceFee?.toJson() ?? null,
      onPeakElectricityServiceFee: this.onPeakElectricityServiceFee?.toJson() ?? null,
      peakElectricityServiceFee: this.peakElectricityServiceFee?.toJson() ?? null,
    };
  }
}

/** One charger of a station of the second backend. */
export class BasicPile {
  constructor(
    public assetId: string,
    public equipmentName: string,
    public equipmentType: string,
    public imgUrl: string | null,
    public maxPower: string | null,
    public parkingNumber: string,
    public pileCode: string,
    public status: number,
    public statusMsg: string | null = null,
    public tips: string | null = null,
    public voltage: string | null = null,
    public rate: Rate | null = null,
    public timeoutPrice: TimeoutPrice | null = null,
  ) {}

  static fromJson(json: unknown): BasicPile {
    const f = new JsonReader('BasicPile', json);
    // Arguments are evaluated from top to bottom, so the first bad key is the one that throws. The
    // order must match the constructor, where several neighbours are strings and a swap would
    // compile.
    return new BasicPile(
      f.need('assetId', f.text('assetId')),
      f.need('equipmentName', f.text('equipmentName')),
      f.need('equipmentType', f.text('equipmentType')),
      f.text('imgUrl'),
      f.text('maxPower'),
      f.need('parkingNumber', f.text('parkingNumber')),
      f.need('pileCode', f.text('pileCode')),
      f.need('status', f.int('status')),
      f.text('statusMsg'),
      f.text('tips'),
      f.text('voltage'),
      f.object('rate', Rate.fromJson),
      f.object('timeoutPrice', TimeoutPrice.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // The key order is checked by park_records.test.ts, so a new key has to be added there too.
    return {
      assetId: this.assetId,
      equipmentName: this.equipmentName,
      equipmentType: this.equipmentType,
      imgUrl: this.imgUrl,
      maxPower: this.maxPower,
      parkingNumber: this.parkingNumber,
      pileCode: this.pileCode,
      status: this.status,
      statusMsg: this.statusMsg,
      tips: this.tips,
      voltage: this.voltage,
      rate: this.rate?.toJson() ?? null,
      timeoutPrice: this.timeoutPrice?.toJson() ?? null,
    };
  }
}

export class BasicPileData {
  constructor(public list: BasicPile[] | null = null) {}

  static fromJson(json: unknown): BasicPileData {
    return new BasicPileData(new JsonReader('BasicPileData', json).list('list', BasicPile.fromJson));
  }

  toJson(): Record<string, unknown> {
    // An empty list stays an empty array; a missing one becomes null.
    return { list: this.list?.map((p) => p.toJson()) ?? null };
  }
}

/** The charger list of a station of the second backend. */
export class BasicPileBean {
  constructor(
    public code: number,
    public message: string,
    public data: BasicPileData,
  ) {}

  static fromJson(json: unknown): BasicPileBean {
    const f = new JsonReader('BasicPileBean', json);
    // The data object is required but its list is not: data of {} parses and leaves list null.
    return new BasicPileBean(
      f.need('code', f.int('code')),
      f.need('message', f.text('message')),
      f.need('data', f.object('data', BasicPileData.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
