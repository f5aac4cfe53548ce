/**
 * A map position in decimal degrees (the map's own datum). Every position is built through
 * `LatLng.of`, which clamps the latitude to [−90, 90] and wraps the longitude into [−180, 180)
 * with a true modulo, so −190 becomes 170 and 180 becomes −180.
 */
export class LatLng {
  private constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static of(latitude: number, longitude: number): LatLng {
    return new LatLng(clampLatitude(latitude), wrapLongitude(longitude));
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

export function wrapLongitude(longitude: number): number {
  const m = (((longitude + 180) % 360) + 360) % 360;
  return m - 180;
}

/** A coordinate text read as a decimal number: null when absent or not a number. */
export function parseCoordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (t === '') return null;
  // Number() also reads "0x1A", "0b1" and "0o7"; a coordinate is decimal only.
  if (/[xXbBoO]/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** The position of a station's coordinate texts, or null when either is unusable. */
export function positionOf(latitude: string | null, longitude: string | null): LatLng | null {
  const lat = parseCoordinate(latitude);
  const lng = parseCoordinate(longitude);
  return lat === null || lng === null ? null : LatLng.of(lat, lng);
}
