/*
 * Gives the order models a set of typed read functions over one JSON object, which share its map
 * and record name through the closure. The required variants call the optional reader of the same
 * type first and then reject null, so a wrong type is reported as such and not as a missing key.
 * The first bad key throws, which ends the parse.
 */
import { asJsonMap, FormatError } from '../format_error';

/**
 * Strict reads of one decoded JSON object of a `record`: an absent key or null gives null (or
 * throws for a required key), and a value of another JSON type throws `FormatError`, optional
 * or not. Nested objects and list elements are parsed by the caller's `fromJson`.
 */
export function reader(record: string, json: unknown) {
  const map = asJsonMap(json, record);
  // Folds undefined into null so the readers have one absent value to test. With `??` the values
  // 0, false and '' survive as real values.
  const value = (key: string) => map[key] ?? null;
  const missing = (key: string) => new FormatError(`${record}: "${key}" is missing`);
  const wrong = (key: string, type: string) => new FormatError(`${record}: "${key}" is not ${type}`);

  // The methods reach each other through `r` and not `this`, so they keep working when taken out
  // of the object.
  const r = {
    map,
    text(key: string): string | null {
      const v = value(key);
      if (v !== null && typeof v !== 'string') throw wrong(key, 'text');
      return v;
    },
    int(key: string): number | null {
      const v = value(key);
      // Number.isInteger is false for anything that is not a number, so "3" and 1.5 both fail
      // here, while a JSON 3.0 decodes to 3 and passes.
      if (v !== null && !Number.isInteger(v)) throw wrong(key, 'an integer');
      return v as number | null;
    },
    bool(key: string): boolean | null {
      const v = value(key);
      if (v !== null && typeof v !== 'boolean') throw wrong(key, 'a boolean');
      return v;
    },
    object<T>(key: string, parse: (json: unknown) => T): T | null {
      const v = value(key);
      if (v === null) return null;
      // Arrays also have typeof 'object', hence the separate test.
      if (typeof v !== 'object' || Array.isArray(v)) throw wrong(key, 'an object');
      return parse(v);
    },
    list<T>(key: string, parse: (json: unknown) => T): T[] | null {
      const v = value(key);
      if (v === null) return null;
      if (!Array.isArray(v)) throw wrong(key, 'a list');
      return v.map((e, i) => {
        // The index goes into the message: a bad second sample is reported as "pointDataList[1]".
        // A null element fails too, unlike a null list.
        if (typeof e !== 'object' || e === null || Array.isArray(e)) throw wrong(`${key}[${i}]`, 'an object');
        return parse(e);
      });
    },
    textList(key: string): string[] | null {
      const v = value(key);
      if (v === null) return null;
      if (!Array.isArray(v)) throw wrong(key, 'a list');
      return v.map((e, i) => {
        if (typeof e !== 'string') throw wrong(`${key}[${i}]`, 'text');
        return e;
      });
    },
    requiredText(key: string): string {
      const v = r.text(key);
      if (v === null) throw missing(key);
      return v;
    },
    requiredInt(key: string): number {
      const v = r.int(key);
      if (v === null) throw missing(key);
      return v;
    },
    requiredBool(key: string): boolean {
      const v = r.bool(key);
      if (v === null) throw missing(key);
      return v;
    },
    requiredTextList(key: string): string[] {
      const v = r.textList(key);
      if (v === null) throw missing(key);
      return v;
    },
    // An empty list satisfies the requirement, as only null counts as missing.
    requiredList<T>(key: string, parse: (json: unknown) => T): T[] {
      const v = r.list(key, parse);
      if (v === null) throw missing(key);
      return v;
    },
  };
  return r;
}
