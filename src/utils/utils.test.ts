// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { creditEnums, errorEnumsMaps, lightMaps, memberEnums, parkStatusMaps } from '../config/enums';
import { AppReg } from '../config/reg';
import { DateUtil } from './date_util';
import { setDistanceText } from './distance_util';
import { formatDouble } from './number_format';

/**
 * The function name is the discriminant: it ties the input's type to the row, so a "phoneReg" row
 * with a number for input does not compile.
 */
type Case =
  | ['setDistanceText', number, string]
  | ['formatTime', number, string]
  | ['formatDouble', number, string]
  | ['phoneReg', string, boolean];

/**
 * Switching on `fn` narrows `input` although both are destructured, as long as neither is
 * reassigned. The expected value in third place is left to the caller.
 */
function run([fn, input]: Case): string | boolean {
  switch (fn) {
    case 'setDistanceText':
      return setDistanceText(input);
    case 'formatTime':
      return DateUtil.formatTime(input);
    case 'formatDouble':
      return formatDouble(input);
    case 'phoneReg':
      return AppReg.phoneReg.test(input);
  }
}

/**
 * Rows sit on both sides of each switch: 3599 still gives "59:59" and 3600 gives "1:00:00", while
 * 90000 shows that hours run past 24. In the phone rows, full-width digits fail because `\d` takes
 * ASCII digits only, and the trailing newline fails because `$` without the m flag matches only at
 * the very end.
 */
const CASES: Case[] = [
  // Metres below a kilometre are never rounded; from 1000 on, kilometres with one decimal.
  ['setDistanceText', 0, '0.0米'],
  ['setDistanceText', 0.1, '0.1米'],
  ['setDistanceText', 87.5, '87.5米'],
  ['setDistanceText', 523, '523.0米'],
  ['setDistanceText', 999.96, '999.96米'],
  ['setDistanceText', 999.99, '999.99米'],
  ['setDistanceText', 999.999999, '999.999999米'],
  ['setDistanceText', 1000, '1.0公里'],
  ['setDistanceText', 1049.99, '1.0公里'],
  ['setDistanceText', 1050, '1.1公里'], // 1.05 is stored a hair above
  ['setDistanceText', 1150, '1.1公里'], // 1.15 is stored a hair below
  ['setDistanceText', 1250, '1.3公里'], // an exact half rounds up
  ['setDistanceText', 1499, '1.5公里'],
  ['setDistanceText', 2300, '2.3公里'],
  ['setDistanceText', 123456.7, '123.5公里'],
  // Clock texts of the timers.
  ['formatTime', -3700, '01:40'],
  ['formatTime', -65, '01:05'],
  ['formatTime', -1, '00:01'],
  ['formatTime', 0, '00:00'],
  ['formatTime', 59, '00:59'],
  ['formatTime', 59.9, '00:59'],
  ['formatTime', 60, '01:00'],
  ['formatTime', 307, '05:07'],
  ['formatTime', 3599, '59:59'],
  ['formatTime', 3600, '1:00:00'],
  ['formatTime', 3600.5, '1:00:00'],
  ['formatTime', 3723, '1:02:03'],
  ['formatTime', 86399, '23:59:59'],
  ['formatTime', 90000, '25:00:00'],
  ['formatTime', 360000, '100:00:00'],
  // Real numbers as the app writes them.
  ['formatDouble', 523, '523.0'],
  ['formatDouble', 2300, '2300.0'],
  ['formatDouble', -2, '-2.0'],
  ['formatDouble', -0, '-0.0'],
  ['formatDouble', 1.5, '1.5'],
  ['formatDouble', 0.1, '0.1'],
  ['formatDouble', 0.1 + 0.2, '0.30000000000000004'],
  ['formatDouble', 121.49971800000003, '121.49971800000003'],
  ['formatDouble', 1e20, '100000000000000000000.0'],
  ['formatDouble', 1e21, '1e+21'],
  ['formatDouble', 1.5e300, '1.5e+300'],
  ['formatDouble', 0.000001, '0.000001'],
  ['formatDouble', 1e-7, '1e-7'],
  ['formatDouble', Number.NaN, 'NaN'],
  ['formatDouble', Number.POSITIVE_INFINITY, 'Infinity'],
  ['formatDouble', Number.NEGATIVE_INFINITY, '-Infinity'],
  // Mainland mobile numbers: 11 digits, 13 to 19 first.
  ['phoneReg', '13812345678', true],
  ['phoneReg', '14000000000', true],
  ['phoneReg', '19999999999', true],
  ['phoneReg', '10012345678', false],
  ['phoneReg', '11012345678', false],
  ['phoneReg', '12012345678', false],
  ['phoneReg', '23812345678', false],
  ['phoneReg', '1381234567', false],
  ['phoneReg', '138123456789', false],
  ['phoneReg', '+8613812345678', false],
  ['phoneReg', '8613812345678', false],
  ['phoneReg', '138 1234 5678', false],
  ['phoneReg', ' 13812345678', false],
  ['phoneReg', '13812345678\n', false],
  ['phoneReg', '1381234567a', false],
  ['phoneReg', '１３８１２３４５６７８', false],
  ['phoneReg', '', false],
];

describe('shared utilities', () => {
  // `it.each` spreads a row into separate arguments, which fill the title in order; the rest
  // parameter gathers them again, and the cast gives `run` back its union.
  it.each(CASES)('%s(%o) → %o', (...c) => {
    expect(run(c as Case)).toBe(c[2]);
  });

  it('keeps the phone pattern exactly, without flags that carry state between matches', () => {
    // The text is compared character by character, so even an equivalent pattern such as
    // `^1[3-9]\d{9}$` fails here. `String.raw` keeps the backslash of `\d`.
    expect(AppReg.phoneReg.source).toBe(
      String.raw`^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$`,
    );
    expect(AppReg.phoneReg.flags).toBe('');
    // With a g flag, one shared regex would go on from `lastIndex`: the first match leaves it at
    // 11, the second test fails and resets it, giving true, false, true.
    expect([1, 2, 3].map(() => AppReg.phoneReg.test('13812345678'))).toEqual([true, true, true]);
  });
});

describe('lookup tables', () => {
  it('give nothing for a key they do not hold, inherited names included', () => {
    expect(memberEnums.get('LV5')).toBeUndefined();
    expect(memberEnums.get('lv1')).toBeUndefined();
    // A plain object indexed by this name would return the inherited function instead of
    // undefined.
    expect(memberEnums.get('toString')).toBeUndefined();
    expect(creditEnums.get('constructor')).toBeUndefined();
    expect(errorEnumsMaps.get('retry')).toBeUndefined();
    expect(parkStatusMaps.get(0)).toBeUndefined();
    expect(lightMaps.get(8)).toBeUndefined();
  });

  // Resolved from this module's own location, so the working directory of the test run does not
  // matter.
  const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');
  // Built while the suite is being collected, because `it.each` needs the list before a test runs.
  const assets = [...memberEnums.values(), ...creditEnums.values(), ...lightMaps.values()];
  // Keys carry the dot, as `path.extname` returns it. The WebP check skips bytes 4 to 7, where a
  // RIFF header holds a size that varies by file.
  const MAGIC: Record<string, (b: Buffer) => boolean> = {
    '.png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    '.webp': (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  };

  it.each(assets)('ship %s as a picture of its type', (asset) => {
    // A missing file throws here and fails its own case. `join` keeps a path with a leading slash
    // under the public folder, where `resolve` would start again from the root.
    const bytes = readFileSync(path.join(publicDir, asset));
    // An extension without an entry, ".jpg" for example, yields undefined through `?.`, which is
    // not true, so the case fails rather than passing unchecked.
    expect(MAGIC[path.extname(asset)]?.(bytes)).toBe(true);
  });
});
