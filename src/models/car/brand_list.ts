/*
 * Models the brand catalogue as nested levels: the reply holds data, data holds groups by initial,
 * a group holds brands and a brand holds its models. Parsing descends through the fromJson methods
 * and writing climbs back through toJson. Single values may be null at every level, but lists fall
 * back to empty ones, so they can be iterated without a null check.
 */
import { carFields } from './fields';

/** One model of a brand. */
export class CarModelItem {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): CarModelItem {
    const j = carFields('CarModelItem', json);
    return new CarModelItem(j.text('id'), j.text('name'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

/** One brand of the brand list, with its models in the server's order. */
export class BrandItem {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public imgUrl: string | null = null,
    public modelList: CarModelItem[] = [],
    public nameInitials: string | null = null,
  ) {}

  static fromJson(json: unknown): BrandItem {
    const j = carFields('BrandItem', json);
    // A brand without a modelList gets an empty array, and toJson then writes [] where the reply
    // had nothing.
    return new BrandItem(
      j.text('id'),
      j.text('name'),
      j.text('imgUrl'),
      j.list('modelList', CarModelItem.fromJson) ?? [],
      j.text('nameInitials'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      imgUrl: this.imgUrl,
      modelList: this.modelList.map((m) => m.toJson()),
      nameInitials: this.nameInitials,
    };
  }
}

/** One group of brands under an initial, in the case the server sends it. */
export class CarBrandItem {
  constructor(
    public nameInitials: string | null = null,
    public list: BrandItem[] = [],
  ) {}

  static fromJson(json: unknown): CarBrandItem {
    const j = carFields('CarBrandItem', json);
    // The group's initial is read on its own and not compared with the nameInitials of the brands
    // inside it, so the two may differ.
    return new CarBrandItem(j.text('nameInitials'), j.list('list', BrandItem.fromJson) ?? []);
  }

  toJson(): Record<string, unknown> {
    return { nameInitials: this.nameInitials, list: this.list.map((b) => b.toJson()) };
  }
}

/**
 * The wrapper around the groups, which keep the order of the reply; nothing here sorts or merges
 * them.
 */
export class CarBrandData {
  constructor(public list: CarBrandItem[] = []) {}

  static fromJson(json: unknown): CarBrandData {
    const j = carFields('CarBrandData', json);
    return new CarBrandData(j.list('list', CarBrandItem.fromJson) ?? []);
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((g) => g.toJson()) };
  }
}

/** The reply of the brand list. */
export class CarBrandBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: CarBrandData | null = null,
  ) {}

  static fromJson(json: unknown): CarBrandBean {
    const j = carFields('CarBrandBean', json);
    // Missing data stays null, while data without a list becomes an object with no groups, so the
    // two cases remain distinguishable.
    return new CarBrandBean(j.int('code'), j.text('message'), j.object('data', CarBrandData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
