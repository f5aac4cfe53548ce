/*
 * Models the reply of a nearby-station list, from the envelope down to chargers, prices and
 * lights. Parsing starts at ParkListBean.fromJson and descends class by class, each reading its
 * own keys through a JsonReader, so a throw at any depth rejects the whole reply. The isBasic flag
 * travels beside the JSON as an argument, because the JSON does not hold it. Station and charger
 * fields may be null, whereas price, light and overview entries must be complete. toJson walks the
 * tree back but leaves out pileOverview and isBasic.
 */
import { FormatError } from '../format_error';
import { JsonReader } from '../json_reader';
import { TimeoutPrice } from '../timeout_price';

/** One light animation a charger offers. */
export class LightItem {
  constructor(
    public code: number,
    public name: string,
    public desc: string,
  ) {}

  /**
   * A light without desc throws, and since it is read as part of a charger of a station, the
   * station list fails with it.
   */
  static fromJson(json: unknown): LightItem {
    const r = new JsonReader('LightItem', json);
    return new LightItem(
      r.need('code', r.int('code')),
      r.need('name', r.text('name')),
      r.need('desc', r.text('desc')),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name, desc: this.desc };
  }
}

/** One charger of a station. */
export class PileItem {
  lightList: LightItem[] | null = null;
  name: string | null = null;
  imgUrl: string | null = null;
  voltage: string | null = null;
  maxPower: string | null = null;
  parkingNumber: string | null = null;
  status: number | null = null;
  statusMsg: string | null = null;
  assetId: string | null = null;

  /**
   * The null defaults are set before this body runs, so init overrides them and keys it leaves out
   * stay null. A key given as undefined does replace the null.
   */
  constructor(init: Partial<PileItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PileItem {
    const r = new JsonReader('PileItem', json);
    // The charger may lack any of these keys, but a lightList that is present must hold complete
    // lights.
    return new PileItem({
      lightList: r.list('lightList', LightItem.fromJson),
      name: r.text('name'),
      imgUrl: r.text('imgUrl'),
      voltage: r.text('voltage'),
      maxPower: r.text('maxPower'),
      parkingNumber: r.text('parkingNumber'),
      status: r.int('status'),
      statusMsg: r.text('statusMsg'),
      assetId: r.text('assetId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      lightList: this.lightList?.map((l) => l.toJson()) ?? null,
      name: this.name,
      imgUrl: this.imgUrl,
      voltage: this.voltage,
      maxPower: this.maxPower,
      parkingNumber: this.parkingNumber,
      status: this.status,
      statusMsg: this.statusMsg,
      assetId: this.assetId,
    };
  }
}

/** One time band of a price table. */
export class Price {
  constructor(
    public electricityPrice: number,
    public servicePrice: number,
    public timeRange: string,
    public timeRangeType: string,
    public timeRangeTypeCode: number,
  ) {}

  static fromJson(json: unknown): Price {
    const r = new JsonReader('Price', json);
    // The two prices are read as reals, so both 1 and 0.6 pass, while the type code must be a
    // whole number.
    return new Price(
      r.need('electricityPrice', r.num('electricityPrice')),
      r.need('servicePrice', r.num('servicePrice')),
      r.need('timeRange', r.text('timeRange')),
      r.need('timeRangeType', r.text('timeRangeType')),
      r.need('timeRangeTypeCode', r.int('timeRangeTypeCode')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      electricityPrice: this.electricityPrice,
      servicePrice: this.servicePrice,
      timeRange: this.timeRange,
      timeRangeType: this.timeRangeType,
      timeRangeTypeCode: this.timeRangeTypeCode,
    };
  }
}

/** The price table of one charger type of a second-backend station (0 super, 1 fast, 2 slow). */
export class PilePriceItem {
  constructor(
    public prices: Price[],
    public type: number,
  ) {}

  /**
   * An empty prices list is accepted; only an absent or null one throws.
   */
  static fromJson(json: unknown): PilePriceItem {
    const r = new JsonReader('PilePriceItem', json);
    return new PilePriceItem(
      r.need('prices', r.list('prices', Price.fromJson)),
      r.need('type', r.int('type')),
    );
  }

  toJson(): Record<string, unknown> {
    return { prices: this.prices.map((p) => p.toJson()), type: this.type };
  }
}

/** One price period of a main-backend station. */
export class ElecPriceItem {
  /**
   * elecPrice is text here, unlike the numeric electricityPrice of Price, so it needs converting
   * before any arithmetic.
   */
  constructor(
    public period: string,
    public elecPrice: string,
  ) {}

  static fromJson(json: unknown): ElecPriceItem {
    const r = new JsonReader('ElecPriceItem', json);
    return new ElecPriceItem(r.need('period', r.text('period')), r.need('elecPrice', r.text('elecPrice')));
  }

  toJson(): Record<string, unknown> {
    return { period: this.period, elecPrice: this.elecPrice };
  }
}

/** Charger counts of one type (0 super-charger; 1 and 2 standard chargers). */
export class PileOverviewItem {
  constructor(
    public availablePile: number,
    public totalPile: number,
    public type: number,
  ) {}

  /**
   * type must be an integer but its range is not checked: 5 is accepted here, and mixedType
   * decides what it means.
   */
  static fromJson(json: unknown): PileOverviewItem {
    const r = new JsonReader('PileOverviewItem', json);
    return new PileOverviewItem(
      r.need('availablePile', r.int('availablePile')),
      r.need('totalPile', r.int('totalPile')),
      r.need('type', r.int('type')),
    );
  }

  toJson(): Record<string, unknown> {
    return { availablePile: this.availablePile, totalPile: this.totalPile, type: this.type };
  }
}

/** The charger mix of a second-backend station; it decides whether it offers scanning, booking or both. */
export enum ParkMixType {
  /**
   * The result when there is no overview, or an empty one, to judge by.
   */
  unknow = 'unknow',
  onlySuper = 'onlySuper',
  onlyStandard = 'onlyStandard',
  both = 'both',
}

/** Statuses in which a station can be booked. */
export const BOOKABLE_STATUSES: readonly number[] = [1, 9];

/** The summary of one charging station of either nearby list; `isBasic` names the list it came from. */
export class ParkItem {
  id: string | null = null;
  name: string | null = null;
  location: string | null = null;
  longitude: string | null = null;
  latitude: string | null = null;
  elecPrice: string | null = null;
  parkingFeeDesc: string | null = null;
  parkingPriceInfo: string | null = null;
  totalPile: number | null = null;
  availablePile: number | null = null;
  status: number | null = null;
  timeoutPrice: TimeoutPrice | null = null;
  imgUrlList: string[] | null = null;
  marketTags: string[] | null = null;
  ruleDesc: string | null = null;
  hasGuide: boolean | null = null;
  locationDesc: string | null = null;
  openingHours: string | null = null;
  paymentChannel: string | null = null;
  canRemind: number | null = null;
  elecPriceList: ElecPriceItem[] | null = null;
  pilePrices: PilePriceItem[] | null = null;
  pileList: PileItem[] | null = null;
  /**
   * The source of mixedType. It is not part of toJson, so it is gone after a round trip.
   */
  pileOverview: PileOverviewItem[] | null = null;
  /**
   * Set by whoever parses the list, since the station JSON carries no such key.
   */
  isBasic = false;

  /**
   * init must not contain isBookable or mixedType, although its type allows them: they are getters
   * without setters, and Object.assign would throw on them.
   */
  constructor(init: Partial<ParkItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, isBasic: boolean): ParkItem {
    const r = new JsonReader('ParkItem', json);
    // Accepted when present, not kept.
    r.int('isReserve');
    // The values are dropped but the reads still check types, so isReserve: true throws. Removing
    // these lines would let such a station through.
    r.int('reserveStatus');
    r.int('type');
    return new ParkItem({
      id: r.text('id'),
      name: r.text('name'),
      location: r.text('location'),
      longitude: r.text('longitude'),
      latitude: r.text('latitude'),
      elecPrice: r.text('elecPrice'),
      parkingFeeDesc: r.text('parkingFeeDesc'),
      parkingPriceInfo: r.text('parkingPriceInfo'),
      totalPile: r.int('totalPile'),
      availablePile: r.int('availablePile'),
      status: r.int('status'),
      timeoutPrice: r.object('timeoutPrice', TimeoutPrice.fromJson),
      imgUrlList: r.texts('imgUrlList'),
      marketTags: r.texts('marketTags'),
      ruleDesc: r.text('ruleDesc'),
      hasGuide: r.bool('hasGuide'),
      locationDesc: r.text('locationDesc'),
      openingHours: r.text('openingHours'),
      paymentChannel: r.text('paymentChannel'),
      canRemind: r.int('canRemind'),
      elecPriceList: r.list('elecPriceList', ElecPriceItem.fromJson),
      pilePrices: r.list('pilePrices', PilePriceItem.fromJson),
      pileList: r.list('pileList', PileItem.fromJson),
      pileOverview: r.list('pileOverview', PileOverviewItem.fromJson),
      isBasic,
    });
  }

  /** A copy with some fields changed (the flag and the overview kept). */
  copyWith(changes: Partial<ParkItem>): ParkItem {
    // The spread copies fields but not the prototype getters, so those are worked out afresh from
    // the new values. The copy is shallow: lists that are not replaced are shared with this
    // station. A change given as null or undefined overwrites the old value.
    return new ParkItem({ ...this, ...changes });
  }

  /**
   * An unknown status counts as not bookable: null gives false, as does a status outside the list,
   * such as 2.
   */
  get isBookable(): boolean {
    return this.status !== null && BOOKABLE_STATUSES.includes(this.status);
  }

  /**
   * Reduces the overview to two facts, whether type 0 occurs and whether type 1 or 2 occurs. Types
   * [0, 2] set both and give both; [1, 2] set only the second and give onlyStandard. The counts
   * play no part, so a type with no free charger still counts.
   */
  get mixedType(): ParkMixType {
    const overview = this.pileOverview;
    // This must come before the loop; an empty overview would otherwise fall through to
    // onlyStandard.
    if (!overview || overview.length === 0) return ParkMixType.unknow;
    let hasSuper = false;
    let hasStandard = false;
    for (const item of overview) {
      if (item.type === 0) hasSuper = true;
      else if (item.type === 1 || item.type === 2) hasStandard = true;
      // Once both facts are known, further entries cannot change the result.
      if (hasSuper && hasStandard) break;
    }
    if (hasSuper && hasStandard) return ParkMixType.both;
    if (hasSuper) return ParkMixType.onlySuper;
    // Also the fallback when neither fact holds: an overview with only type 5 ends here.
    return ParkMixType.onlyStandard;
  }

  /**
   * Absent values are written as null, so the set of keys does not depend on the station. The two
   * lists of text are copied, so editing the returned JSON does not alter this station.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      location: this.location,
      longitude: this.longitude,
      latitude: this.latitude,
      totalPile: this.totalPile,
      availablePile: this.availablePile,
      status: this.status,
      imgUrlList: this.imgUrlList ? [...this.imgUrlList] : null,
      hasGuide: this.hasGuide,
      locationDesc: this.locationDesc,
      parkingFeeDesc: this.parkingFeeDesc,
      parkingPriceInfo: this.parkingPriceInfo,
      openingHours: this.openingHours,
      paymentChannel: this.paymentChannel,
      canRemind: this.canRemind,
      timeoutPrice: this.timeoutPrice?.toJson() ?? null,
      elecPriceList: this.elecPriceList?.map((e) => e.toJson()) ?? null,
      pilePrices: this.pilePrices?.map((p) => p.toJson()) ?? null,
      pileList: this.pileList?.map((p) => p.toJson()) ?? null,
      marketTags: this.marketTags ? [...this.marketTags] : null,
      elecPrice: this.elecPrice,
      ruleDesc: this.ruleDesc,
    };
  }
}

/** The payload of a nearby list. */
export class ParkListData {
  constructor(public list: ParkItem[]) {}

  static fromJson(json: unknown, isBasic: boolean): ParkListData {
    const r = new JsonReader('ParkListData', json);
    return new ParkListData(
      r.need(
        'list',
        r.list('list', (s) => ParkItem.fromJson(s, isBasic)),
      ),
    );
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((p) => p.toJson()) };
  }
}

/** The reply of either nearby list; a reply without "data" carries an empty list. */
export class ParkListBean {
  constructor(
    public code: number,
    public message: string,
    public data: ParkListData,
  ) {}

  /**
   * isBasic defaults to false, so a caller reading the basic list has to pass true, or its
   * stations are flagged wrongly without any error.
   */
  static fromJson(json: unknown, isBasic = false): ParkListBean {
    const r = new JsonReader('ParkListBean', json);
    const code = r.need('code', r.int('code'));
    const message = r.need('message', r.text('message'));
    // Only an absent or null data becomes an empty list. A data of {} reaches
    // ParkListData.fromJson and throws because list is required there.
    const data = r.object('data', (d) => ParkListData.fromJson(d, isBasic)) ?? new ParkListData([]);
    return new ParkListBean(code, message, data);
  }

  toJson(): Record<string, unknown> {
    // data is never null after parsing, so a reply that came without it is written back as { list:
    // [] }.
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

/**
 * Passes on the same class, so an instanceof check works whichever module FormatError is imported
 * from.
 */
export { FormatError };
