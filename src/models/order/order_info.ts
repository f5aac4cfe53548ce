import { reader } from './json_reader';

/** One event of a fault's timeline. */
export class ErrorItem {
  constructor(
    public eventName: string,
    public time: string,
  ) {}

  static fromJson(json: unknown): ErrorItem {
    const r = reader('ErrorItem', json);
    return new ErrorItem(r.requiredText('eventName'), r.requiredText('time'));
  }

  toJson(): { eventName: string; time: string } {
    return { eventName: this.eventName, time: this.time };
  }
}

/** A fault of the order, shown as a bottom sheet while `show` is true. Every key is required. */
export class ErrorInfo {
  constructor(
    public title: string,
    public desc: string,
    public actionList: string[],
    public timeline: ErrorItem[],
    public show: boolean,
  ) {}

  static fromJson(json: unknown): ErrorInfo {
    const r = reader('ErrorInfo', json);
    return new ErrorInfo(
      r.requiredText('title'),
      r.requiredText('desc'),
      r.requiredTextList('actionList'),
      r.requiredList('timeline', ErrorItem.fromJson),
      r.requiredBool('show'),
    );
  }

  toJson() {
    return {
      title: this.title,
      desc: this.desc,
      actionList: [...this.actionList],
      timeline: this.timeline.map((e) => e.toJson()),
      show: this.show,
    };
  }
}

/** One electricity fee row, by tariff period. */
export class ChargeFeeItem {
  constructor(
    public period: string,
    public elecPrice: string,
    public chargeElec: string,
    public chargeElecFee: string,
  ) {}

  static fromJson(json: unknown): ChargeFeeItem {
    const r = reader('ChargeFeeItem', json);
    return new ChargeFeeItem(
      r.requiredText('period'),
      r.requiredText('elecPrice'),
      r.requiredText('chargeElec'),
      r.requiredText('chargeElecFee'),
    );
  }

  toJson() {
    return {
      period: this.period,
      elecPrice: this.elecPrice,
      chargeElec: this.chargeElec,
      chargeElecFee: this.chargeElecFee,
    };
  }
}

/** One occupancy fee row. */
export class ParkFeeItem {
  constructor(
    public parkingTime: string,
    public parkingPrice: string,
    public parkingFee: string,
  ) {}

  static fromJson(json: unknown): ParkFeeItem {
    const r = reader('ParkFeeItem', json);
    return new ParkFeeItem(
      r.requiredText('parkingTime'),
      r.requiredText('parkingPrice'),
      r.requiredText('parkingFee'),
    );
  }

  toJson() {
    return { parkingTime: this.parkingTime, parkingPrice: this.parkingPrice, parkingFee: this.parkingFee };
  }
}

/** The plain fields of an order, for building one in code. */
export interface OrderInfoFields {
  orderId: string | null;
  parkingNumber: string | null;
  parkId: string | null;
  parkName: string | null;
  parkLongitude: string | null;
  parkLatitude: string | null;
  carInfo: string | null;
  carId: string | null;
  createTime: string | null;
  orderCreateDate: string | null;
  endTime: string | null;
  elecPrice: string | null;
  stage: number | null;
  stageMsg: string | null;
  status: number | null;
  statusMsg: string | null;
  tips: string | null;
  chargeElec: string | null;
  soc: string | null;
  currentPower: string | null;
  chargeElecFee: string | null;
  parkingFee: string | null;
  sumFee: string | null;
  stageStartTime: number | null;
  countdown: number | null;
  sum: string | null;
  estimateDriveDistance: string | null;
  orderTotalCredit: number | null;
  co2: string | null;
  greenId: string | null;
  greenInfo: string | null;
  couponDiscount: string | null;
  creditDiscount: string | null;
  errorInfo: ErrorInfo | null;
  chargeElecFeeList: ChargeFeeItem[] | null;
  parkingFeeList: ParkFeeItem[] | null;
  assetId: string | null;
  targetSoc: number | null;
  orderFrom: string | null;
  debugDiscountFee: string | null;
  pileCode: string | null;
  orderType: string | null;
}

/**
 * One charging order, as every order endpoint and push message carries it. Every field is
 * optional; a value of another JSON type than its own fails the whole parse. The empty order
 * (every field null) stands for "no order".
 *
 * The server sends the two discounts as "couponDiscountFee" and "creditDiscountFee"; the record
 * writes them back as "couponDiscount" and "creditDiscount", the keys the info rows look up.
 */
export class OrderInfo implements OrderInfoFields {
  orderId: string | null = null;
  parkingNumber: string | null = null;
  parkId: string | null = null;
  parkName: string | null = null;
  parkLongitude: string | null = null;
  parkLatitude: string | null = null;
  carInfo: string | null = null;
  carId: string | null = null;
  createTime: string | null = null;
  orderCreateDate: string | null = null;
  endTime: string | null = null;
  elecPrice: string | null = null;
  stage: number | null = null;
  stageMsg: string | null = null;
  status: number | null = null;
  statusMsg: string | null = null;
  tips: string | null = null;
  chargeElec: string | null = null;
  soc: string | null = null;
  currentPower: string | null = null;
  chargeElecFee: string | null = null;
  parkingFee: string | null = null;
  sumFee: string | null = null;
  stageStartTime: number | null = null;
  countdown: number | null = null;
  sum: string | null = null;
  estimateDriveDistance: string | null = null;
  orderTotalCredit: number | null = null;
  co2: string | null = null;
  greenId: string | null = null;
  greenInfo: string | null = null;
  couponDiscount: string | null = null;
  creditDiscount: string | null = null;
  errorInfo: ErrorInfo | null = null;
  chargeElecFeeList: ChargeFeeItem[] | null = null;
  parkingFeeList: ParkFeeItem[] | null = null;
  assetId: string | null = null;
  targetSoc: number | null = null;
  orderFrom: string | null = null;
  debugDiscountFee: string | null = null;
  pileCode: string | null = null;
  orderType: string | null = null;

  constructor(fields: Partial<OrderInfoFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderInfo {
    const r = reader('OrderInfo', json);
    const o = new OrderInfo();
    // Read in the order the keys are documented, so the first bad key is the one reported.
    o.elecPrice = r.text('elecPrice');
    o.orderId = r.text('orderId');
    o.parkingNumber = r.text('parkingNumber');
    r.text('parkLocation'); // checked, then dropped: the record has no field for it
    o.parkId = r.text('parkId');
    o.parkName = r.text('parkName');
    o.carInfo = r.text('carInfo');
    o.carId = r.text('carId');
    o.createTime = r.text('createTime');
    o.orderCreateDate = r.text('orderCreateDate');
    o.stage = r.int('stage');
    o.stageMsg = r.text('stageMsg');
    o.statusMsg = r.text('statusMsg');
    o.tips = r.text('tips');
    o.chargeElec = r.text('chargeElec');
    o.soc = r.text('soc');
    o.currentPower = r.text('currentPower');
    o.chargeElecFee = r.text('chargeElecFee');
    o.parkingFee = r.text('parkingFee');
    o.sumFee = r.text('sumFee');
    o.stageStartTime = r.int('stageStartTime');
    o.countdown = r.int('countdown');
    o.endTime = r.text('endTime');
    o.parkLongitude = r.text('parkLongitude');
    o.parkLatitude = r.text('parkLatitude');
    o.sum = r.text('sum');
    o.estimateDriveDistance = r.text('estimateDriveDistance');
    o.status = r.int('status');
    o.orderTotalCredit = r.int('orderTotalCredit');
    o.co2 = r.text('co2');
    o.greenId = r.text('greenId');
    o.greenInfo = r.text('greenInfo');
    o.couponDiscount = r.text('couponDiscountFee');
    o.creditDiscount = r.text('creditDiscountFee');
    o.errorInfo = r.object('errorInfo', ErrorInfo.fromJson);
    o.chargeElecFeeList = r.list('chargeElecFeeList', ChargeFeeItem.fromJson);
    o.parkingFeeList = r.list('parkingFeeList', ParkFeeItem.fromJson);
    o.assetId = r.text('assetId');
    o.targetSoc = r.int('targetSoc');
    o.orderFrom = r.text('orderFrom');
    o.debugDiscountFee = r.text('debugDiscountFee');
    o.orderType = r.text('orderType');
    o.pileCode = r.text('pileCode');
    return o;
  }

  /** All 42 keys, empty ones as null; the map the info rows of the order screens look up. */
  toJson(): Record<string, unknown> {
    return {
      elecPrice: this.elecPrice,
      orderId: this.orderId,
      parkingNumber: this.parkingNumber,
      parkId: this.parkId,
      parkName: this.parkName,
      carInfo: this.carInfo,
      carId: this.carId,
      createTime: this.createTime,
      orderCreateDate: this.orderCreateDate,
      stage: this.stage,
      stageMsg: this.stageMsg,
      statusMsg: this.statusMsg,
      tips: this.tips,
      chargeElec: this.chargeElec,
      soc: this.soc,
      currentPower: this.currentPower,
      chargeElecFee: this.chargeElecFee,
      parkingFee: this.parkingFee,
      sumFee: this.sumFee,
      stageStartTime: this.stageStartTime,
      countdown: this.countdown,
      endTime: this.endTime,
      parkLongitude: this.parkLongitude,
      parkLatitude: this.parkLatitude,
      sum: this.sum,
      estimateDriveDistance: this.estimateDriveDistance,
      status: this.status,
      orderTotalCredit: this.orderTotalCredit,
      co2: this.co2,
      greenId: this.greenId,
      greenInfo: this.greenInfo,
      couponDiscount: this.couponDiscount,
      creditDiscount: this.creditDiscount,
      errorInfo: this.errorInfo ? this.errorInfo.toJson() : null,
      chargeElecFeeList: this.chargeElecFeeList ? this.chargeElecFeeList.map((e) => e.toJson()) : null,
      parkingFeeList: this.parkingFeeList ? this.parkingFeeList.map((e) => e.toJson()) : null,
      assetId: this.assetId,
      targetSoc: this.targetSoc,
      orderFrom: this.orderFrom,
      debugDiscountFee: this.debugDiscountFee,
      orderType: this.orderType,
      pileCode: this.pileCode,
    };
  }

  /** True for an order of the second backend, whose screens and controller are the Basic ones. */
  get isStandard(): boolean {
    return this.orderType === 'standard';
  }
}

/** The running orders of the user, both backends together. */
export class OrderRealTimeData {
  constructor(
    public currentOrderCount: number | null = null,
    public maxOrderCount: number | null = null,
    public orderList: OrderInfo[] | null = null,
  ) {}

  static fromJson(json: unknown): OrderRealTimeData {
    const r = reader('OrderRealTimeData', json);
    const d = new OrderRealTimeData();
    d.currentOrderCount = r.int('currentOrderCount');
    d.maxOrderCount = r.int('maxOrderCount');
    d.orderList = r.list('orderList', OrderInfo.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      currentOrderCount: this.currentOrderCount,
      maxOrderCount: this.maxOrderCount,
    };
    if (this.orderList) out.orderList = this.orderList.map((o) => o.toJson());
    return out;
  }
}

/** A row of an order, pay or credit screen: its label and the key whose value fills it. */
export class OrderInfoItem {
  constructor(
    readonly label: string,
    readonly key: string,
  ) {}
}

/** Fault action key → button label; a key not listed has an empty label. */
export const errorEnumsMaps: ReadonlyMap<string, string> = new Map([
  ['continue', '继续充电'],
  ['stop', '停止充电'],
  ['connect', '联系客服'],
  ['known', '我知道了'],
  ['ticket', '订单申诉'],
]);

export function errorActionLabel(key: string | undefined): string {
  return key === undefined ? '' : (errorEnumsMaps.get(key) ?? '');
}
