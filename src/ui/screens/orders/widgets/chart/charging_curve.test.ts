/*
 * Checks how a parsed charging reply becomes chart figures, side labels and tooltip lines. The
 * chart cases build JSON with `reply`, which runs it through `ChargingDataBean.fromJson`, and hand
 * the data to `curveState`, so parsing and calculation are exercised together. Failures fall into
 * two groups: a wrong JSON shape or type is refused by the parser, while text that is not a number
 * passes the parser and throws later in `curveState`. The label and tooltip helpers need just a
 * few fields, so some cases give them literals.
 */
import { describe, expect, test } from 'vitest';
import { FormatError } from '../../../../../models/format_error';
import { ChargingDataBean } from '../../../../../models/order/charging_data';
import {
  BASIC_CURVE,
  type CurveTwin,
  curveState,
  MAIN_CURVE,
  sideLabels,
  tooltipEntries,
} from './charging_curve';

const T = 1766368800000; // 2025-12-22 10:00 China time

/** A reply with a power entry (and a state-of-charge entry when `soc` is given). */
function reply(
  twin: CurveTwin,
  power: string[] | null,
  opts: { max?: string | null; min?: string; soc?: string[]; tips?: string; extra?: unknown[] } = {},
) {
  const list: unknown[] = [];
  // A null `power` leaves the entry out, while an empty array sends an entry without samples. An
  // omitted `max` becomes '60', and a null one drops the key.
  if (power)
    list.push({
      pointId: twin.powerId,
      ...(opts.max === null ? {} : { max: opts.max ?? '60' }),
      ...(opts.min === undefined ? {} : { min: opts.min }),
      pointDataList: power.map((value, i) => ({ value, time: T + i * 60_000 })),
    });
  // These samples use the same start and one-minute spacing as the power samples, so equal indexes
  // share a time.
  if (opts.soc)
    list.push({
      pointId: twin.socId,
      pointDataList: opts.soc.map((value, i) => ({ value, time: T + i * 60_000 })),
    });
  // Extras go last, so one that repeats an id comes after the built entry and wins.
  list.push(...(opts.extra ?? []));
  return ChargingDataBean.fromJson({
    code: 0,
    message: 'success',
    data: { list, ...(opts.tips ? { chargeTips: opts.tips } : {}) },
  });
}

describe('the chart of a reply', () => {
  test.each([
    ['60', 120, 1.2, 30],
    ['120', 120, 1.2, 30],
    ['120.5', 160, 1.6, 40],
    ['160', 160, 1.6, 40],
    ['199', 200, 2.0, 50],
    ['240', 240, 2.4, 60],
    ['240.1', 280, 2.8, 70],
    [null, 120, 1.2, 30],
  ])('a "max" of %s gives the axis 0–%i (socFactor %f, step %i)', (max, maxY, socFactor, interval) => {
    // For '120.5' the first step that holds it is 160, giving 160 / 100 = 1.6 units per percent
    // and 160 / 4 = 40 per grid step. Without "max" the power counts as 0 and gets the smallest
    // axis.
    const s = curveState(reply(MAIN_CURVE, ['1', '2'], { max }).data, MAIN_CURVE);
    expect([s.maxY, s.socFactor, s.interval]).toEqual([maxY, socFactor, interval]);
  });

  test.each([
    ['main backend, kilowatts as sent', MAIN_CURVE, '7000', 7000],
    ['second backend, watts shown as kilowatts', BASIC_CURVE, '7000', 7],
  ])('%s', (_name, twin, value, y) => {
    const s = curveState(reply(twin, [value], { max: '7000' }).data, twin);
    // The same text '7000' stays 7000 on the main backend and becomes 7000 / 1000 = 7 on the
    // second.
    expect(s.powerSpots[0].y).toBe(y);
    // The scale follows "max" as sent, undivided, on both backends.
    expect(s.maxY).toBe(280);
  });

  test('one point list with one sample sets both ends of the x range to it', () => {
    const s = curveState(reply(MAIN_CURVE, ['42.5']).data, MAIN_CURVE);
    expect(s.powerSpots).toEqual([{ x: T, y: 42.5 }]);
    expect([s.minX, s.maxX]).toEqual([T, T]);
    expect(s.socSpots).toEqual([]);
  });

  test('empty lists leave the chart empty, with the smallest scale', () => {
    const none = curveState(reply(MAIN_CURVE, null).data, MAIN_CURVE);
    expect(none).toMatchObject({ powerSpots: [], socSpots: [], minX: 0, maxX: 0, maxY: 120, chargeTips: '' });
    const empty = curveState(reply(MAIN_CURVE, [], { soc: [] }).data, MAIN_CURVE);
    expect(empty.powerSpots).toEqual([]);
  });

  test('state of charge is stretched over the power axis; ends come from the first and last sample as sent', () => {
    const s = curveState(
      reply(MAIN_CURVE, ['10', '20', '30'], { soc: ['50', '100'], tips: '请勿拔枪' }).data,
      MAIN_CURVE,
    );
    // The default "max" of '60' gives an axis of 120 and a factor of 1.2, so 50 % lands at 60 and
    // 100 % at 120.
    expect(s.socSpots.map((p) => p.y)).toEqual([60, 120]);
    // The ends follow the three power samples, up to T + 120 s, although the state of charge stops
    // at T + 60 s.
    expect([s.minX, s.maxX]).toEqual([T, T + 120_000]);
    expect(s.chargeTips).toBe('请勿拔枪');
  });

  test("other ids are ignored and a repeated id takes the later entry; the other backend's ids count for nothing", () => {
    // The later entry replaces the earlier one whole: both its "max" and its samples count, and
    // nothing is merged.
    const later = { pointId: MAIN_CURVE.powerId, max: '200', pointDataList: [{ value: '150', time: T }] };
    // The value 'x' would throw if it were decoded, so this also shows that entries with other ids
    // are never read.
    const other = { pointId: 'Gun.Voltage', pointDataList: [{ value: 'x', time: T }] };
    const s = curveState(reply(MAIN_CURVE, ['1'], { extra: [other, later] }).data, MAIN_CURVE);
    expect([s.maxY, s.powerSpots]).toEqual([200, [{ x: T, y: 150 }]]);
    expect(curveState(reply(MAIN_CURVE, ['1']).data, BASIC_CURVE).powerSpots).toEqual([]);
  });

  test.each<[string, { power: string[]; max?: string; min?: string; soc?: string[] }]>([
    ['a sample value', { power: ['abc'] }],
    ['"max"', { power: ['1'], max: '6O' }],
    ['"min"', { power: ['1'], min: '' }],
    ['a state of charge', { power: ['1'], soc: ['50%'] }],
  ])('%s that is not a number fails the reply', (_what, o) => {
    // Parsing stays outside the `toThrow` closure: these replies must parse, and the error must
    // come from `curveState`. "min" is not drawn but is still decoded, so an empty one fails too.
    const data = reply(MAIN_CURVE, o.power, { max: o.max, min: o.min, soc: o.soc }).data;
    expect(() => curveState(data, MAIN_CURVE)).toThrow(FormatError);
  });

  test.each([
    ['no message', { code: 0, data: { list: [] } }],
    ['no data', { code: 0, message: 'success' }],
    [
      'a time as text',
      {
        code: 0,
        message: '',
        data: { list: [{ pointId: 'p', pointDataList: [{ value: '1', time: '1' }] }] },
      },
    ],
    [
      'a value as a number',
      { code: 0, message: '', data: { list: [{ pointId: 'p', pointDataList: [{ value: 1, time: 1 }] }] } },
    ],
    ['no point list', { code: 0, message: '', data: { list: [{ pointId: 'p' }] } }],
  ])('a reply with %s does not parse', (_what, json) => {
    expect(() => ChargingDataBean.fromJson(json)).toThrow(FormatError);
  });
});

describe('labels and tooltip', () => {
  test('a "max" of 60: power 0 to 120 in steps of 30 on the left, 0 to 100 % on the right', () => {
    const s = curveState(reply(MAIN_CURVE, ['1'], { max: '60' }).data, MAIN_CURVE);
    expect(sideLabels(s)).toEqual({
      at: [0, 30, 60, 90, 120],
      left: ['0', '30', '60', '90', '120'],
      right: ['0', '25', '50', '75', '100'],
    });
    // At the largest axis the right labels still run from 0 to 100, as 70 / 2.8 = 25.
    expect(sideLabels({ maxY: 280, interval: 70, socFactor: 2.8 }).right).toEqual([
      '0',
      '25',
      '50',
      '75',
      '100',
    ]);
  });

  test('the first entry carries the time; power with one decimal in kW, state of charge back in percent', () => {
    expect(
      tooltipEntries({ socFactor: 1.2 }, '14:05', [
        { line: 'power', y: 7 },
        { line: 'soc', y: 60 },
      ]),
    ).toEqual([
      { head: '14:05 \n', text: 'Power: 7.0 kW', color: '#5993F5' },
      { head: '', text: 'SOC: 50.0%', color: '#E8A5F0' },
    ]);
    // A state-of-charge point standing alone is the first entry, so it takes over the time
    // heading.
    expect(tooltipEntries({ socFactor: 1.2 }, '14:05', [{ line: 'soc', y: 60 }])[0]).toMatchObject({
      head: '14:05 \n',
      text: 'SOC: 50.0%',
    });
  });
});
