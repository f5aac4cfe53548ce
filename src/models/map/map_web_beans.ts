/*
 * Turns the decoded JSON of a driving-route reply and of a reverse-geocode reply into read-only
 * beans, and turns those beans back into plain objects. Parsing runs from the outside in: each
 * fromJson wraps its own object in a JsonReader and hands the next class's fromJson to `object` or
 * `list`, so an error in the deepest traffic segment ends the parse of the whole reply. Plain text
 * values are grouped in a `fields` record, while nested beans and the values read by name have
 * properties of their own. The toJson methods walk the same tree and write null for what was
 * absent.
 */
import { FormatError } from '../format_error';
import { JsonReader } from '../json_reader';

/**
 * Replies of the map web service. Every field is optional; a present value of another JSON
 * type than the one named fails the whole reply. Only a few fields decide anything (the
 * driving reply's "status" and first path's "distance"; the reverse geocode's "status",
 * "city" and "province"); the rest are kept for logging.
 */

type Json = Record<string, unknown>;

/**
 * Reads the listed keys as text. An absent key is still stored, as null, so toJson writes it out
 * instead of dropping it. The values stay text even when they look numeric: "1200" is kept as it
 * is, and the number 1200 throws.
 */
function pick(r: JsonReader, keys: readonly string[]): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = r.text(k);
  return out;
}

/** "tollroad", "assistantaction", "lcode": any value; when present it is kept as an empty list. */
function anyAsList(r: JsonReader, key: string): unknown[] | null {
  // `has` treats null like an absent key, but false, 0 and '' count as present and give [] as
  // well.
  return r.has(key) ? [] : null;
}

export class Districts {
  constructor(readonly fields: Record<string, string | null>) {}
  static fromJson(json: unknown): Districts {
    return new Districts(pick(new JsonReader('Districts', json), ['name', 'adcode']));
  }
  toJson(): Json {
    return { ...this.fields };
  }
}

export class Cities {
  constructor(
    readonly fields: Record<string, string | null>,
    readonly districts: Districts[] | null,
  ) {}
  static fromJson(json: unknown): Cities {
    const r = new JsonReader('Cities', json);
    // The parser is passed without being bound, which works because it names its class instead of
    // using `this`. The other fromJson methods handed to `list` and `object` depend on the same
    // thing.
    return new Cities(pick(r, ['name', 'citycode', 'adcode']), r.list('districts', Districts.fromJson));
  }
  toJson(): Json {
    // An absent list is written as null and an empty one as [], so the two remain distinct when
    // the result is read back.
    return { ...this.fields, districts: this.districts?.map((d) => d.toJson()) ?? null };
  }
}

export class Tmcs {
  constructor(
    readonly fields: Record<string, string | null>,
    readonly lcode: unknown[] | null,
  ) {}
  static fromJson(json: unknown): Tmcs {
    const r = new JsonReader('Tmcs', json);
    return new Tmcs(pick(r, ['distance', 'status', 'polyline']), anyAsList(r, 'lcode'));
  }
  toJson(): Json {
    return { lcode: this.lcode, ...this.fields };
  }
}

export class Steps {
  constructor(
    readonly fields: Record<string, string | null>,
    readonly tollroad: unknown[] | null,
    readonly assistantaction: unknown[] | null,
    readonly tmcs: Tmcs[] | null,
    readonly cities: Cities[] | null,
  ) {}
  static fromJson(json: unknown): Steps {
    const r = new JsonReader('Steps', json);
    return new Steps(
      pick(r, ['instruction', 'orientation', 'distance', 'tolls', 'tolldistance', 'duration', 'polyline']),
      anyAsList(r, 'tollroad'),
      anyAsList(r, 'assistantaction'),
      r.list('tmcs', Tmcs.fromJson),
      r.list('cities', Cities.fromJson),
    );
  }
  toJson(): Json {
    return {
      ...this.fields,
      tollroad: this.tollroad,
      assistantaction: this.assistantaction,
      tmcs: this.tmcs?.map((t) => t.toJson()) ?? null,
      cities: this.cities?.map((c) => c.toJson()) ?? null,
    };
  }
}

export class Paths {
  constructor(
    readonly distance: string | null,
    readonly fields: Record<string, string | null>,
    readonly steps: Steps[] | null,
  ) {}
  static fromJson(json: unknown): Paths {
    const r = new JsonReader('Paths', json);
    // The distance is kept out of the picked keys, so toJson has to write it by name.
    return new Paths(
      r.text('distance'),
      pick(r, ['duration', 'strategy', 'tolls', 'tolldistance', 'restriction', 'trafficlights']),
      r.list('steps', Steps.fromJson),
    );
  }
  toJson(): Json {
    return { distance: this.distance, ...this.fields, steps: this.steps?.map((s) => s.toJson()) ?? null };
  }
}

export class Route {
  constructor(
    readonly fields: Record<string, string | null>,
    readonly paths: Paths[] | null,
  ) {}
  static fromJson(json: unknown): Route {
    const r = new JsonReader('Route', json);
    return new Route(pick(r, ['origin', 'destination', 'taxicost']), r.list('paths', Paths.fromJson));
  }
  toJson(): Json {
    return { ...this.fields, paths: this.paths?.map((p) => p.toJson()) ?? null };
  }
}

export class DrivingBean {
  constructor(
    readonly status: string | null,
    readonly fields: Record<string, string | null>,
    readonly route: Route | null,
  ) {}
  /**
   * The status is stored but not judged here: a reply that reports an error and has no route still
   * parses, with `route` null. Callers have to check both before they use a path.
   */
  static fromJson(json: unknown): DrivingBean {
    const r = new JsonReader('DrivingBean', json);
    return new DrivingBean(
      r.text('status'),
      pick(r, ['info', 'infocode', 'count']),
      r.object('route', Route.fromJson),
    );
  }
  toJson(): Json {
    return { status: this.status, ...this.fields, route: this.route?.toJson() ?? null };
  }
}

export class AddressComponent {
  constructor(
    /** A text, or a list (the service sends an empty list for a place without a city of its own). */
    readonly city: unknown,
    readonly fields: Record<string, string | null>,
  ) {}
  static fromJson(json: unknown): AddressComponent {
    const r = new JsonReader('AddressComponent', json);
    // City is the one value read without a type check. A list under province, district, country or
    // township throws.
    return new AddressComponent(r.any('city'), pick(r, ['province', 'district', 'country', 'township']));
  }
  get province(): string | null {
    // For a bean built by fromJson this is null rather than undefined when the key was absent,
    // because `pick` stores each key it is given.
    return this.fields.province;
  }
  toJson(): Json {
    return { city: this.city, ...this.fields };
  }
}

export class RegeoData {
  constructor(
    readonly addressComponent: AddressComponent | null,
    readonly formattedAddress: string | null,
  ) {}
  static fromJson(json: unknown): RegeoData {
    const r = new JsonReader('RegeoData', json);
    return new RegeoData(
      r.object('addressComponent', AddressComponent.fromJson),
      r.text('formatted_address'),
    );
  }
  /**
   * Writes the service's own key, formatted_address, and not the property name, so that fromJson
   * can read the result back.
   */
  toJson(): Json {
    return {
      addressComponent: this.addressComponent?.toJson() ?? null,
      formatted_address: this.formattedAddress,
    };
  }
}

export class RegeoBean {
  constructor(
    readonly status: string | null,
    readonly regeocode: RegeoData | null,
    readonly fields: Record<string, string | null>,
  ) {}
  static fromJson(json: unknown): RegeoBean {
    const r = new JsonReader('RegeoBean', json);
    return new RegeoBean(
      r.text('status'),
      r.object('regeocode', RegeoData.fromJson),
      pick(r, ['info', 'infocode']),
    );
  }
  toJson(): Json {
    return { status: this.status, regeocode: this.regeocode?.toJson() ?? null, ...this.fields };
  }
}

/** Whether a "city" value counts as empty: an empty text or an empty list. */
export function isEmptyCity(city: unknown): boolean {
  // null does not count as empty: isEmptyCity(null) is false, as is isEmptyCity(' '), so an absent
  // city needs its own check by the caller.
  return city === '' || (Array.isArray(city) && city.length === 0);
}

/**
 * Passed on so that users of these beans can catch the parse error without a second import.
 */
export { FormatError };
