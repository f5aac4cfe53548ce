import { carFields } from './fields';

/** One of the user's vehicles. Every key is optional. */
export class CarItem {
  id: string | null = null;
  brandId: string | null = null;
  brandName: string | null = null;
  brandImgUrl: string | null = null;
  modelId: string | null = null;
  modelName: string | null = null;
  /** 7 or 8 characters. */
  carPlate: string | null = null;
  isDefault: boolean | null = null;
  /** 1 usable; 0 no longer usable ("已失效"). */
  status: number | null = null;
  /** 1 while the vehicle is tied to an order in progress: it cannot be edited, deleted or booked. */
  carOrderStatus: number | null = null;
  verifyId: string | null = null;

  constructor(init: Partial<CarItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarItem {
    const j = carFields('CarItem', json);
    return new CarItem({
      id: j.text('id'),
      brandId: j.text('brandId'),
      brandName: j.text('brandName'),
      brandImgUrl: j.text('brandImgUrl'),
      modelId: j.text('modelId'),
      modelName: j.text('modelName'),
      carPlate: j.text('carPlate'),
      isDefault: j.bool('isDefault'),
      status: j.int('status'),
      carOrderStatus: j.int('carOrderStatus'),
      verifyId: j.text('verifyId'),
    });
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      id: this.id,
      brandId: this.brandId,
      brandName: this.brandName,
      brandImgUrl: this.brandImgUrl,
      modelId: this.modelId,
      modelName: this.modelName,
      carPlate: this.carPlate,
      isDefault: this.isDefault,
      status: this.status,
      carOrderStatus: this.carOrderStatus,
      verifyId: this.verifyId,
    };
  }
}

/** The vehicle list; the paging figures are read but not used. */
export class CarListData {
  constructor(
    public pageNo: number | null = null,
    public total: number | null = null,
    public pageSize: number | null = null,
    /** The vehicles in the server's order; null when the reply has no "list". */
    public list: CarItem[] | null = null,
  ) {}

  static fromJson(json: unknown): CarListData {
    const j = carFields('CarListData', json);
    return new CarListData(
      j.int('pageNo'),
      j.int('total'),
      j.int('pageSize'),
      j.list('list', CarItem.fromJson),
    );
  }

  /** Writing needs the list. */
  toJson(): Record<string, unknown> {
    if (this.list === null) throw new Error('CarListData without a list cannot be written');
    return {
      pageNo: this.pageNo,
      total: this.total,
      pageSize: this.pageSize,
      list: this.list.map((c) => c.toJson()),
    };
  }
}

/** The reply of the vehicle list. */
export class CarListBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: CarListData | null = null,
  ) {}

  static fromJson(json: unknown): CarListBean {
    const j = carFields('CarListBean', json);
    return new CarListBean(j.int('code'), j.text('message'), j.object('data', CarListData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/** The reply of moving an order in progress to another vehicle. */
export class CarChange {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
  ) {}

  static fromJson(json: unknown): CarChange {
    const j = carFields('CarChange', json);
    return new CarChange(j.int('code'), j.text('message'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message };
  }
}
