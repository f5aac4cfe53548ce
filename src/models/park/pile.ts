/*
 * Models the chargers of a station of the main backend, from the server reply down to the single
 * charger and back to plain objects. Parsing nests through the fromJson methods, so one broken
 * charger fails the entire reply and is not skipped. The record is stricter than BasicPile:
 * picture, voltage, power and status text must be there, and only the tip may be missing.
 */
import { JsonReader } from '../json_reader';

/** One charger of a station of the main backend. */
export class Pile {
  constructor(
    public name: string,
    public imgUrl: string,
    public parkingNumber: string,
    public voltage: string,
    public maxPower: string,
    public status: number,
    public statusMsg: string,
    public tips: string | null = null,
  ) {}

  static fromJson(json: unknown): Pile {
    const f = new JsonReader('Pile', json);
    // The first five arguments are all strings, so a swap here would compile; keep them in
    // constructor order.
    return new Pile(
      f.need('name', f.text('name')),
      f.need('imgUrl', f.text('imgUrl')),
      f.need('parkingNumber', f.text('parkingNumber')),
      f.need('voltage', f.text('voltage')),
      f.need('maxPower', f.text('maxPower')),
      f.need('status', f.int('status')),
      f.need('statusMsg', f.text('statusMsg')),
      f.text('tips'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      imgUrl: this.imgUrl,
      parkingNumber: this.parkingNumber,
      voltage: this.voltage,
      maxPower: this.maxPower,
      status: this.status,
      statusMsg: this.statusMsg,
      tips: this.tips,
    };
  }
}

export class PileData {
  constructor(public list: Pile[] | null = null) {}

  static fromJson(json: unknown): PileData {
    return new PileData(new JsonReader('PileData', json).list('list', Pile.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((p) => p.toJson()) ?? null };
  }
}

/** The charger list of a station of the main backend. */
export class PileBean {
  constructor(
    public code: number,
    public message: string,
    public data: PileData,
  ) {}

  static fromJson(json: unknown): PileBean {
    const f = new JsonReader('PileBean', json);
    // A refusal such as code 5001 with a message but no data throws here instead of returning its
    // code.
    return new PileBean(
      f.need('code', f.int('code')),
      f.need('message', f.text('message')),
      f.need('data', f.object('data', PileData.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
