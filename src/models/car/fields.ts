import { asJsonMap, FormatError } from '../format_error';

/**
 * Reads the keys of one vehicle-area record. An absent key or null gives null for an optional
 * key and throws `FormatError` for a required one; a value of another type always throws.
 */
export function carFields(record: string, json: unknown) {
  const map = asJsonMap(json, record);
  const get = (key: string, required: boolean): unknown => {
    const v = map[key] ?? null;
    if (v === null && required) throw new FormatError(`${record}: "${key}" is missing`);
    return v;
  };
  const wrong = (key: string, what: string) => new FormatError(`${record}: "${key}" is not ${what}`);
  return {
    text(key: string, required = false): string | null {
      const v = get(key, required);
      if (v !== null && typeof v !== 'string') throw wrong(key, 'text');
      return v as string | null;
    },
    int(key: string, required = false): number | null {
      const v = get(key, required);
      if (v !== null && !Number.isInteger(v)) throw wrong(key, 'an integer');
      return v as number | null;
    },
    bool(key: string, required = false): boolean | null {
      const v = get(key, required);
      if (v !== null && typeof v !== 'boolean') throw wrong(key, 'a boolean');
      return v as boolean | null;
    },
    object<T>(key: string, parse: (json: unknown) => T, required = false): T | null {
      const v = get(key, required);
      return v === null ? null : parse(v);
    },
    list<T>(key: string, parse: (json: unknown) => T): T[] | null {
      const v = get(key, false);
      if (v === null) return null;
      if (!Array.isArray(v)) throw wrong(key, 'a list');
      return v.map(parse);
    },
  };
}
