/*
 * Checks the image picker's two pure helpers, scaling to bounds and taking a file name, against
 * tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, fitWithin } from '.';

describe('scaling a picked picture', () => {
  // width, height → sent size (bounds 1000 × 750)
  it.each([
    [800, 600, 800, 600, false],
    [1000, 750, 1000, 750, false],
    [4000, 3000, 1000, 750, true],
    [3000, 4000, 563, 750, true],
    [2000, 500, 1000, 250, true],
    [1001, 10, 1000, 10, true],
  ])('%s × %s is sent as %s × %s', (w, h, sw, sh, scaled) => {
    // The tighter bound sets the ratio: 3000 × 4000 takes 750 / 4000 = 0.1875, so the width 562.5
    // rounds to 563.
    expect(fitWithin(w, h, 1000, 750)).toEqual({ width: sw, height: sh, scaled });
  });

  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_20241201.jpg', 'IMG_20241201.jpg'],
    ['plate.png', 'plate.png'],
    ['../../etc/passwd', 'passwd'],
    ['/dir/', ''],
  ])('the file name of %s is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
