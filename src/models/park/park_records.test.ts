/*
 * Checks that charger and guide replies are parsed all or nothing, and that missing optional keys
 * read as null. The charger cases spread a valid sample and change one key, so a failure points at
 * that key. A table of broken replies shares one expected error, and a second test reads valid
 * replies and looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { BasicPileBean } from './basic_pile';
import { ParkGuideBean } from './park_guide';
import { PileBean } from './pile';

const pile = {
  name: '1号桩',
  imgUrl: 'x',
  parkingNumber: 'B01',
  voltage: '750V',
  maxPower: '120kW',
  status: 1,
  statusMsg: '空闲',
};
/**
 * Holds just the keys a BasicPile requires, so the second test can read the optional ones as null
 * from it.
 */
const basicPile = {
  assetId: 'A1',
  equipmentName: '1号',
  equipmentType: '直流',
  parkingNumber: 'C01',
  pileCode: '01',
  status: 2,
};

describe('charger and guide replies', () => {
  // Each parse is wrapped in a function so that it throws inside expect and not while the table is
  // being built.
  it.each([
    ['a refusal without "data"', () => PileBean.fromJson({ code: 5001, message: '维护中' })],
    [
      'a charger without its status text',
      () => PileBean.fromJson({ code: 0, message: '', data: { list: [{ ...pile, statusMsg: undefined }] } }),
    ],
    [
      'a status given as text',
      () => BasicPileBean.fromJson({ code: 0, message: '', data: { list: [{ ...basicPile, status: '2' }] } }),
    ],
    [
      'a basic charger without its gun number',
      () =>
        BasicPileBean.fromJson({ code: 0, message: '', data: { list: [{ ...basicPile, pileCode: null }] } }),
    ],
    [
      'prices given as text',
      () =>
        BasicPileBean.fromJson({
          code: 0,
          message: '',
          data: { list: [{ ...basicPile, rate: { flatElectricityServiceFee: { servicePrice: '0.5' } } }] },
        }),
    ],
    ['a guide without its steps', () => ParkGuideBean.fromJson({ code: 0, message: '', data: {} })],
    [
      'a guide step without photos',
      () => ParkGuideBean.fromJson({ code: 0, message: '', data: { list: [{ stepDesc: 'x' }] } }),
    ],
  ])('%s fails as a whole', (_name, parse) => {
    expect(parse).toThrow(FormatError);
  });

  it('reads what may be missing as missing and writes the keys back in order', () => {
    // Charger data without a list is accepted, while the same {} fails for the guide in the table
    // above.
    expect(PileBean.fromJson({ code: 0, message: '', data: {} }).data.list).toBeNull();
    const read = BasicPileBean.fromJson({ code: 0, message: 'ok', data: { list: [basicPile] } });
    const p = read.data.list?.[0];
    // A charger that was not read at all would give undefined here, which toEqual tells apart from
    // null.
    expect([p?.imgUrl, p?.maxPower, p?.statusMsg, p?.tips, p?.rate, p?.timeoutPrice]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // Object.keys follows insertion order and toEqual compares by position, so moving a key in
    // toJson fails here.
    expect(Object.keys(p?.toJson() ?? {})).toEqual([
      'assetId',
      'equipmentName',
      'equipmentType',
      'imgUrl',
      'maxPower',
      'parkingNumber',
      'pileCode',
      'status',
      'statusMsg',
      'tips',
      'voltage',
      'rate',
      'timeoutPrice',
    ]);
    // An empty tip is kept as it is and does not turn into null.
    const withTip = PileBean.fromJson({ code: 0, message: '', data: { list: [{ ...pile, tips: '' }] } });
    expect(withTip.data.list?.[0].tips).toBe('');
  });
});
