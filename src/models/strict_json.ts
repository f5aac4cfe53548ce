/*
 * Wraps one decoded JSON record in a set of typed readers that share its map. The record is
 * checked once, when strictFields is called; each reader then looks up its key, settles absence
 * first and the type or nested parse second. Errors raised here name the record and the key, while
 * those of a nested parse callback pass through unchanged.
 */
import { asJsonMap, FormatError } from './format_error';

/**
 * Readers for records whose keys are required: a missing or null value fails the parse unless
 * the reader is an optional one, and a value of another JSON type always does.
 */
export function strictFields(record: string, json: unknown) {
  const map = asJsonMap(json, record);
  const missing = (key: string) => new FormatError(`${record}: "${key}" is missing`);
  return {
    int(key: string): number {
      const v = map[key];
      if (v === undefined || v === null) throw missing(key);
      // 3 passes; "3" and 3.5 both throw, as nothing is converted or rounded.
      if (!Number.isInteger(v)) throw new FormatError(`${record}: "${key}" is not an integer`);
      return v as number;
    },
    text(key: string): string {
      const v = map[key];
      if (v === undefined || v === null) throw missing(key);
      if (typeof v !== 'string') throw new FormatError(`${record}: "${key}" is not text`);
      return v;
    },
    optionalInt(key: string): number | null {
      // An absent key becomes null here, while 0 is kept, which || would lose.
      const v = map[key] ?? null;
      if (v !== null && !Number.isInteger(v)) throw new FormatError(`${record}: "${key}" is not an integer`);
      return v as number | null;
    },
    optionalObject<T>(key: string, parse: (json: unknown) => T): T | null {
      const v = map[key] ?? null;
      return v === null ? null : parse(v);
    },
    optionalText(key: string): string | null {
      const v = map[key] ?? null;
      if (v !== null && typeof v !== 'string') throw new FormatError(`${record}: "${key}" is not text`);
      return v;
    },
    object<T>(key: string, parse: (json: unknown) => T): T {
      const v = map[key];
      if (v === undefined || v === null) throw missing(key);
      return parse(v);
    },
    list(key: string): unknown[] {
      const v = map[key];
      if (v === undefined || v === null) throw missing(key);
      if (!Array.isArray(v)) throw new FormatError(`${record}: "${key}" is not a list`);
      // The elements stay unknown: the caller has to check each one.
      return v;
    },
    optionalTexts(key: string): string[] | null {
      const v = map[key] ?? null;
      if (v === null) return null;
      // One null or number among the texts fails the whole list; an empty list passes.
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
        throw new FormatError(`${record}: "${key}" is not a list of texts`);
      return v as string[];
    },
  };
}
