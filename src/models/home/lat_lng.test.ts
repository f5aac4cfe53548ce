/*
 * Covers the arithmetic of map positions and the reading of coordinate texts, including the edges
 * where a longitude wraps and a text stops being a decimal number.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, parseCoordinate, positionOf } from './lat_lng';

describe('LatLng.of', () => {
  it.each([
    [-190, 170],
    [190, -170],
    [180, -180],
    [-180, -180],
    [540, -180],
    [121.499718, 121.499718],
  ])('wraps longitude %d to %d', (lng, wrapped) => {
    // −190 shows why a plain remainder is not enough: −10 % 360 stays −10 in JavaScript, and
    // adding 360 gives 350, hence 170.
    expect(LatLng.of(0, lng).longitude).toBeCloseTo(wrapped, 9);
  });

  it.each([
    [95, 90],
    [-91, -90],
    [31.2, 31.2],
  ])('clamps latitude %d to %d', (lat, clamped) => {
    // An exact match is possible because clamping returns the input or the bound without
    // arithmetic.
    expect(LatLng.of(lat, 0).latitude).toBe(clamped);
  });
});

describe('coordinate texts', () => {
  it.each([
    ['31.239703', 31.239703],
    [' 121.5 ', 121.5],
    ['-0.5', -0.5],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['0x1A', null],
    ['1e2', 100],
    ['Infinity', null],
    [null, null],
  ])('%j reads as %j', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });

  it('gives no position when either text is unusable', () => {
    expect(positionOf('31.2', 'x')).toBeNull();
    expect(positionOf(null, '121.5')).toBeNull();
    expect(positionOf('31.2', '121.5')?.latitude).toBe(31.2);
  });
});
