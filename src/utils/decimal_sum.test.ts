/*
 * Checks decimalSum against sums that plain binary addition gets wrong, such as 0.1 + 0.2, and
 * against whole, very small and very large results.
 */
import { describe, expect, it } from 'vitest';
import { decimalSum } from './decimal_sum';

describe('decimalSum', () => {
  it.each([
    [0.7, 0.1, '0.8'],
    [1, 0.5, '1.5'],
    [1, 0, '1.0'],
    [0, 0.5, '0.5'],
    [0.1, 0.2, '0.3'],
    [1.005, 0.995, '2.0'],
    [0.85, 0.4, '1.25'],
    [12.3456, 0.0044, '12.35'],
    [-0.3, 0.1, '-0.2'],
    [1e-7, 2e-7, '3e-7'],
    [1e21, 1e21, '2e+21'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(decimalSum(a, b)).toBe(sum);
  });
});
