import { StoreError } from './errors';
import type { RecordClass } from './type_adapter';

/**
 * Typed access to the fields of a record being read. An absent field is null; a value of the
 * wrong kind fails the whole record, so a half-read record never reaches the app.
 */
export class RecordFields {
  constructor(
    private readonly recordName: string,
    private readonly fields: Map<number, unknown>,
  ) {}

  private fail(n: number, kind: string): never {
    throw new StoreError(`Cannot read ${this.recordName}: field ${n} is not ${kind}.`);
  }

  text(n: number): string | null {
    const v = this.fields.get(n) ?? null;
    if (v !== null && typeof v !== 'string') this.fail(n, 'a text');
    return v;
  }

  int(n: number): number | null {
    const v = this.fields.get(n) ?? null;
    if (v !== null && !Number.isInteger(v)) this.fail(n, 'an integer');
    return v as number | null;
  }

  record<T extends object>(n: number, type: RecordClass<T>): T | null {
    const v = this.fields.get(n) ?? null;
    if (v !== null && !(v instanceof type)) this.fail(n, `a ${type.name}`);
    return v as T | null;
  }

  list<T extends object>(n: number, type: RecordClass<T>): T[] | null {
    const v = this.fields.get(n) ?? null;
    if (v === null) return null;
    if (!Array.isArray(v) || !v.every((e) => e instanceof type)) this.fail(n, `a list of ${type.name}`);
    return v as T[];
  }

  required<T>(n: number, value: T | null): T {
    if (value === null)
      throw new StoreError(`Cannot read ${this.recordName}: required field ${n} is missing.`);
    return value;
  }
}
