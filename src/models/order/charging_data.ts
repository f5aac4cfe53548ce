/*
 * Parses the reply that holds the charging curves, down from the envelope through the list of
 * quantities to the single samples, and writes the same shape back. Each level gives the next
 * level's fromJson to the reader, so one malformed sample rejects the whole reply.
 */
import { FormatError } from '../format_error';
import { reader } from './json_reader';

/** One sample of a measured quantity. */
export class PointDataItem {
  constructor(
    public value: string,
    /** Milliseconds since the epoch. */
    public time: number,
  ) {}

  /**
   * The value stays text and is not checked to be numeric, whereas the time must be a whole
   * number: 1.5 or "1" throws.
   */
  static fromJson(json: unknown): PointDataItem {
    const r = reader('PointDataItem', json);
    return new PointDataItem(r.requiredText('value'), r.requiredInt('time'));
  }

  toJson() {
    return { value: this.value, time: this.time };
  }
}

/** The samples of one quantity (power or state of charge), in time order as sent. */
export class ChargingItem {
  constructor(
    public pointId: string,
    public max: string | null,
    public min: string | null,
    public pointDataList: PointDataItem[],
  ) {}

  /**
   * An empty sample list is accepted, an absent one is not. Neither the order of the samples nor
   * max and min against them is checked.
   */
  static fromJson(json: unknown): ChargingItem {
    const r = reader('ChargingItem', json);
    return new ChargingItem(
      r.requiredText('pointId'),
      r.text('max'),
      r.text('min'),
      r.requiredList('pointDataList', PointDataItem.fromJson),
    );
  }

  toJson() {
    return {
      pointId: this.pointId,
      max: this.max,
      min: this.min,
      pointDataList: this.pointDataList.map((p) => p.toJson()),
    };
  }
}

export class ChargingData {
  constructor(
    public list: ChargingItem[],
    public chargeTips: string | null,
  ) {}

  static fromJson(json: unknown): ChargingData {
    const r = reader('ChargingData', json);
    return new ChargingData(r.requiredList('list', ChargingItem.fromJson), r.text('chargeTips'));
  }

  toJson() {
    return { list: this.list.map((i) => i.toJson()), chargeTips: this.chargeTips };
  }
}

/** The reply of the charging-curve read of either backend; every envelope key is required. */
export class ChargingDataBean {
  constructor(
    public code: number,
    public message: string,
    public data: ChargingData,
  ) {}

  static fromJson(json: unknown): ChargingDataBean {
    const r = reader('ChargingDataBean', json);
    const code = r.requiredInt('code');
    const message = r.requiredText('message');
    const data = r.object('data', ChargingData.fromJson);
    // `object` returns null for an absent key and for an explicit null, so both end here. The code
    // plays no part: a reply with code 500 and no data throws as well.
    if (data === null) throw new FormatError('ChargingDataBean: "data" is missing');
    return new ChargingDataBean(code, message, data);
  }

  toJson() {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
