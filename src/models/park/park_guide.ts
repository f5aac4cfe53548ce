import { JsonReader } from '../json_reader';

/** One step of an arrival guide: its text and its photos, in the order shown. */
export class GuideList {
  constructor(
    public stepDesc: string,
    public imgUrlList: string[],
  ) {}

  static fromJson(json: unknown): GuideList {
    const f = new JsonReader('GuideList', json);
    return new GuideList(f.need('stepDesc', f.text('stepDesc')), f.need('imgUrlList', f.texts('imgUrlList')));
  }

  toJson(): Record<string, unknown> {
    return { stepDesc: this.stepDesc, imgUrlList: [...this.imgUrlList] };
  }
}

export class ParkGuideData {
  constructor(public list: GuideList[]) {}

  static fromJson(json: unknown): ParkGuideData {
    const f = new JsonReader('ParkGuideData', json);
    return new ParkGuideData(f.need('list', f.list('list', GuideList.fromJson)));
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((s) => s.toJson()) };
  }
}

/** The arrival guide of a station, the same for both backends; every key is required. */
export class ParkGuideBean {
  constructor(
    public code: number,
    public message: string,
    public data: ParkGuideData,
  ) {}

  static fromJson(json: unknown): ParkGuideBean {
    const f = new JsonReader('ParkGuideBean', json);
    return new ParkGuideBean(
      f.need('code', f.int('code')),
      f.need('message', f.text('message')),
      f.need('data', f.object('data', ParkGuideData.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
