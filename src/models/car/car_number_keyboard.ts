import { carFields } from './fields';

/** The name of the delete key. */
export const DELETE_KEY = 'DELETE';

/** One key of the plate keyboard: its label is the character it types. */
export class CarNumberCharacter {
  constructor(
    public name: string | null = null,
    /** 1 = can be pressed; anything else is shown dimmed and inert. */
    public isUsable: number | null = null,
  ) {}

  static fromJson(json: unknown): CarNumberCharacter {
    const j = carFields('CarNumberCharacter', json);
    return new CarNumberCharacter(j.text('name'), j.int('isUsable'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, isUsable: this.isUsable };
  }
}

export class CarNumberKeyboardData {
  constructor(public list: CarNumberCharacter[] = []) {}

  static fromJson(json: unknown): CarNumberKeyboardData {
    const j = carFields('CarNumberKeyboardData', json);
    return new CarNumberKeyboardData(j.list('list', CarNumberCharacter.fromJson) ?? []);
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((k) => k.toJson()) };
  }
}

/** The province list of the backend, and the letter-and-digit asset, in one shape. */
export class CarNumberKeyboardBean {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: CarNumberKeyboardData | null = null,
  ) {}

  static fromJson(json: unknown): CarNumberKeyboardBean {
    const j = carFields('CarNumberKeyboardBean', json);
    return new CarNumberKeyboardBean(
      j.int('code'),
      j.text('message'),
      j.object('data', CarNumberKeyboardData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
