/*
 * Runs the slot functions of the plate keyboard on plain arrays, with no controller or page. One
 * table presses a key and checks the slots, the next selection and completeness together, since
 * the index returned by one press feeds the next. The other tests cover gaps, inert keys and
 * stored plates.
 */
import { describe, expect, it } from 'vitest';
import { applyPlateKey, isKeyUsable, isPlateIncomplete, plateToSlots } from './plate_input';

const slots = (plate: string) => plateToSlots(plate);
/**
 * Fills the slots first and empties one afterwards, because a plain string cannot express a hole:
 * plateToSlots packs characters from slot 0 on.
 */
const gap = (plate: string, empty: number) => {
  const s = plateToSlots(plate);
  s[empty] = '';
  return s;
};

describe('the plate keyboard', () => {
  // start slots, selected slot, key → slots, selected slot, incomplete
  const cases: [string, string[], number, string, string, number, boolean][] = [
    ['a new plate takes the second character', slots('沪'), 1, 'A', '沪A', 2, true],
    ['the seventh character completes it', slots('沪A1234'), 6, '5', '沪A12345', 7, false],
    [
      'the eighth keeps it complete and the selection on slot 7',
      slots('沪A12345'),
      7,
      '6',
      '沪A123456',
      7,
      false,
    ],
    ['typing on slot 7 again replaces its character', slots('沪A123456'), 7, '9', '沪A123459', 7, false],
    ['DELETE on an empty slot 0 changes nothing', slots(''), 0, 'DELETE', '', 0, true],
    [
      'DELETE on an empty slot 5 empties slot 4 and selects it',
      slots('沪A123'),
      5,
      'DELETE',
      '沪A12',
      4,
      true,
    ],
    [
      'DELETE on a filled slot empties it and keeps the selection',
      slots('沪A12345'),
      3,
      'DELETE',
      '沪A1·345',
      3,
      true,
    ],
    ['DELETE of the eighth leaves seven: complete', slots('沪A123456'), 7, 'DELETE', '沪A12345', 7, false],
    ['a province goes into slot 0', slots('·A12345'), 0, '京', '京A12345', 1, false],
  ];
  it.each(cases)('%s', (_name, start, index, key, plate, nextIndex, incomplete) => {
    const next = applyPlateKey(start, index, key);
    // A "·" in the expected plate holds the place of an empty slot, so later characters keep their
    // index: "沪A1·345" becomes 沪, A, 1, empty, 3, 4, 5, empty.
    const expected = plateToSlots(plate.replace('·', '\u0000')).map((c) => (c === '\u0000' ? '' : c));
    expect(next.slots).toEqual(expected);
    expect(next.index).toBe(nextIndex);
    expect(isPlateIncomplete(next.slots)).toBe(incomplete);
  });

  // The first empty slot decides: 3 and 0 are gaps, while 7 is the optional slot and leaves the
  // plate complete.
  it('a gap before the last slot keeps a plate incomplete, also with the eighth filled', () => {
    expect(isPlateIncomplete(gap('沪A123456', 3))).toBe(true);
    expect(isPlateIncomplete(gap('沪A123456', 7))).toBe(false);
    expect(isPlateIncomplete(gap('沪A123456', 0))).toBe(true);
  });

  // name, isUsable, slot → usable
  const keys: [string | null, number | null, number, boolean][] = [
    ['5', 1, 1, false],
    ['0', 1, 1, false],
    ['-3', 1, 1, false],
    ['12', 1, 1, false],
    ['A', 1, 1, true],
    ['5', 1, 2, true],
    ['5', 1, 0, true],
    ['A', 0, 2, false],
    ['A', null, 2, false],
    ['A', 2, 2, false],
    ['DELETE', 1, 1, true],
    [null, 1, 1, true],
  ];
  // Only isUsable 1 passes, so null and 2 fail like 0. Numbers are refused on slot 1 alone; a null
  // name is matched as empty text there and stays usable.
  it.each(keys)('key %s (isUsable %s) on slot %s is usable: %s', (name, usable, slot, expected) => {
    expect(isKeyUsable(name, usable, slot)).toBe(expected);
  });

  it('a stored plate fills the slots from the first; a longer one is cut at eight', () => {
    expect(plateToSlots('沪A12345')).toEqual(['沪', 'A', '1', '2', '3', '4', '5', '']);
    expect(plateToSlots('沪A1234567')).toEqual(['沪', 'A', '1', '2', '3', '4', '5', '6']);
    expect(plateToSlots('')).toEqual(['', '', '', '', '', '', '', '']);
  });
});
