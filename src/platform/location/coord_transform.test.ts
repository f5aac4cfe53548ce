/*
 * Checks the datum conversion at one shifted position and one left alone, and that the inverse
 * undoes the shift.
 */
import { describe, expect, it } from 'vitest';
import { gcj02ToWgs84, wgs84ToGcj02 } from './coord_transform';

describe('WGS-84 → GCJ-02', () => {
  it('shifts a Shanghai fix by the datum offset (a few hundred metres) and round-trips', () => {
    const g = wgs84ToGcj02(31.2304, 121.4737);
    // Three digits accept an error below 0.0005 degrees, so the sign and rough size are pinned.
    expect(g.latitude - 31.2304).toBeCloseTo(-0.00195, 3);
    expect(g.longitude - 121.4737).toBeCloseTo(0.00446, 3);
    const w = gcj02ToWgs84(g.latitude, g.longitude);
    expect(w.latitude).toBeCloseTo(31.2304, 7);
    expect(w.longitude).toBeCloseTo(121.4737, 7);
  });

  it('leaves positions outside mainland China unchanged', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });
});
