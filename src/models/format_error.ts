/** A record that does not have the shape the app expects: a missing required key or a value of the wrong type. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The JSON object of a `record` as a map; anything else (null, a list, a scalar) throws `FormatError`. */
export function asJsonMap(json: unknown, record: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatError(`${record}: not an object`);
  }
  return json as Record<string, unknown>;
}

/**
 * Reads the keys of the JSON object of a `record`: an absent key or null gives null, a value of
 * another type throws `FormatError`, and so does a `json` that is not an object.
 */
export function jsonObject(record: string, json: unknown) {
  const map = asJsonMap(json, record);
  return {
    text(key: string): string | null {
      const v = map[key] ?? null;
      if (v !== null && typeof v !== 'string') throw new FormatError(`${record}: "${key}" is not text`);
      return v;
    },
    int(key: string): number | null {
      const v = map[key] ?? null;
      if (v !== null && !Number.isInteger(v)) throw new FormatError(`${record}: "${key}" is not an integer`);
      return v as number | null;
    },
    object<T>(key: string, parse: (json: unknown) => T): T | null {
      const v = map[key] ?? null;
      return v === null ? null : parse(v);
    },
  };
}
