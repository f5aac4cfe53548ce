import { asJsonMap, FormatError } from './format_error';

/**
 * A strict reader of one JSON object: an absent key or null gives null, a value of another
 * type throws `FormatError`. `need` turns a null into a `FormatError` for required keys.
 */
export class JsonReader {
  readonly map: Record<string, unknown>;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    this.map = asJsonMap(json, record);
  }

  private fail(key: string, what: string): never {
    throw new FormatError(`${this.record}: "${key}" is not ${what}`);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: string): string | null {
    const v = this.map[key] ?? null;
    if (v !== null && typeof v !== 'string') this.fail(key, 'text');
    return v as string | null;
  }

  int(key: string): number | null {
    const v = this.map[key] ?? null;
    if (v !== null && !Number.isInteger(v)) this.fail(key, 'an integer');
    return v as number | null;
  }

  /** A real number; a whole number in the JSON is read as the same real. */
  num(key: string): number | null {
    const v = this.map[key] ?? null;
    if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) this.fail(key, 'a number');
    return v as number | null;
  }

  bool(key: string): boolean | null {
    const v = this.map[key] ?? null;
    if (v !== null && typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v as boolean | null;
  }

  object<T>(key: string, parse: (json: unknown) => T): T | null {
    const v = this.map[key] ?? null;
    return v === null ? null : parse(v);
  }

  list<T>(key: string, parse: (json: unknown) => T): T[] | null {
    const v = this.map[key] ?? null;
    if (v === null) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((item) => parse(item));
  }

  texts(key: string): string[] | null {
    return this.list(key, (item) => {
      if (typeof item !== 'string') this.fail(key, 'a list of text');
      return item;
    });
  }

  /** Any value at all; null when absent. */
  any(key: string): unknown {
    return this.map[key] ?? null;
  }

  need<T>(key: string, value: T | null): T {
    if (value === null) throw new FormatError(`${this.record}: "${key}" is missing`);
    return value;
  }
}
