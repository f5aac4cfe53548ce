import { asJsonMap, FormatError, jsonObject } from './format_error';

/**
 * The keys of one reply record, each read as its type: an absent key or null gives null (or
 * throws for a required key), any other type throws `FormatError`, so a reply that does not
 * have the expected shape fails as a whole.
 */
export function jsonFields(record: string, json: unknown) {
  const map = asJsonMap(json, record);
  const base = jsonObject(record, map);
  const fail = (key: string, what: string): never => {
    throw new FormatError(`${record}: "${key}" ${what}`);
  };
  const fields = {
    ...base,
    bool(key: string): boolean | null {
      const v = map[key] ?? null;
      if (v !== null && typeof v !== 'boolean') fail(key, 'is not a boolean');
      return v as boolean | null;
    },
    /** Any JSON number, whole or not. */
    num(key: string): number | null {
      const v = map[key] ?? null;
      if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) fail(key, 'is not a number');
      return v as number | null;
    },
    list<T>(key: string, parse: (json: unknown) => T): T[] | null {
      const v = map[key] ?? null;
      if (v === null) return null;
      if (!Array.isArray(v)) return fail(key, 'is not a list');
      return v.map(parse);
    },
    required<T>(key: string, read: (key: string) => T | null): T {
      const v = read(key);
      return v === null ? fail(key, 'is missing') : v;
    },
  };
  return fields;
}

/** A list element that must be text. */
export function textElement(record: string) {
  return (v: unknown): string => {
    if (typeof v !== 'string') throw new FormatError(`${record}: a list element is not text`);
    return v;
  };
}
