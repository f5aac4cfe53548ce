/*
 * Turns the version reply into typed objects. The envelope is checked key by key and must be
 * complete; the verdict inside goes through one shared helper that lets a key be absent but not
 * mistyped. Either kind of fault surfaces as a FormatError.
 */
import { asJsonMap, FormatError } from '../format_error';

/**
 * Gives null for an absent or null key and throws when the value fails the given test. The
 * compiler cannot tie T to that test, so each caller must pass a pair that agrees, such as boolean
 * with isBool.
 */
function optional<T>(
  map: Record<string, unknown>,
  key: string,
  ok: (v: unknown) => boolean,
  what: string,
): T | null {
  const v = map[key];
  // Compared explicitly, not by truthiness, so that false and "" are kept as real values.
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw new FormatError(`${what}: "${key}" has the wrong type`);
  return v as T;
}

const isBool = (v: unknown) => typeof v === 'boolean';
const isText = (v: unknown) => typeof v === 'string';

/** The version verdict: whether a newer version exists and how it is offered. All keys optional. */
export class VersionData {
  constructor(
    public canUpdate: boolean | null = null,
    public latestVersion: string | null = null,
    public forceUpdate: boolean | null = null,
    public updateMessage: string | null = null,
  ) {}

  /** The verdict "no update": canUpdate false, everything else absent. */
  static noUpdate(): VersionData {
    // The remaining parameters default to null, so a reader sees false here as distinct from the
    // null of an unanswered canUpdate.
    return new VersionData(false);
  }

  static fromJson(json: unknown): VersionData {
    const map = asJsonMap(json, 'VersionData');
    return new VersionData(
      optional<boolean>(map, 'canUpdate', isBool, 'VersionData'),
      optional<string>(map, 'latestVersion', isText, 'VersionData'),
      optional<boolean>(map, 'forceUpdate', isBool, 'VersionData'),
      optional<string>(map, 'updateMessage', isText, 'VersionData'),
    );
  }

  toJson(): {
    canUpdate: boolean | null;
    latestVersion: string | null;
    forceUpdate: boolean | null;
    updateMessage: string | null;
  } {
    return {
      canUpdate: this.canUpdate,
      latestVersion: this.latestVersion,
      forceUpdate: this.forceUpdate,
      updateMessage: this.updateMessage,
    };
  }
}

/** The reply of the version request; every key is required. */
export class VersionBean {
  constructor(
    public code: number,
    public message: string,
    public data: VersionData,
  ) {}

  static fromJson(json: unknown): VersionBean {
    const map = asJsonMap(json, 'VersionBean');
    if (!Number.isInteger(map.code)) throw new FormatError('VersionBean: "code" missing or not an integer');
    if (typeof map.message !== 'string') throw new FormatError('VersionBean: "message" missing or not text');
    // An empty object passes and yields a verdict of four nulls; only a missing or null one is
    // refused.
    if (map.data === undefined || map.data === null) throw new FormatError('VersionBean: "data" missing');
    return new VersionBean(map.code as number, map.message, VersionData.fromJson(map.data));
  }

  toJson(): { code: number; message: string; data: ReturnType<VersionData['toJson']> } {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
