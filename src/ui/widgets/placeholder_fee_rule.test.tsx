/*
 * Pins the exact Chinese wording of the occupancy-fee rules, both as a list of lines and as the
 * fixed station sentence. The expected lines are built from shared sentence constants, so a table
 * row shows only which sentences appear, in what order, and whether they are numbered. One test
 * feeds in terms parsed by TimeoutPrice, and another checks the rendered blocks.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TimeoutPrice } from '../../models/timeout_price';
import {
  type FeeTerms,
  PlaceholderFeeRule,
  placeholderRuleList,
  regularOccupancySentence,
} from './placeholder_fee_rule';

/**
 * Holds prices but no time-out, so on its own it gives the "no fee" line; cases add time-outs to
 * it.
 */
const stages = { dividingLine: '60', firstStagePrice: '0.5', secondStagePrice: '1', topPrice: '100' };
/**
 * The sentences carry no number, because numbers follow position: the stages line is 2 with one
 * time-out and 3 with both.
 */
const FRONT = '进入车位后超过15分钟未开始充电，将收取占位费；';
const BACK = '充电结束超过30分钟未驶离将收取占位费；';
const STAGES = '单笔累计超时小于60分钟，占位费为0.5元/分钟，累计超时大于60分钟，占位费为1元/分钟；';
const CAP = '单笔占位费封顶100元；';

describe('placeholderRuleList', () => {
  // Each row is the case name, the terms, the numbered flag and the expected lines.
  const cases: [string, FeeTerms | null, boolean, string[]][] = [
    ['no terms', null, true, []],
    [
      'front only, numbered',
      { ...stages, frontTimeout: 15 },
      true,
      [`1.${FRONT}`, `2.${STAGES}`, `3.${CAP}`],
    ],
    ['back only, numbered', { ...stages, backTimeout: 30 }, true, [`1.${BACK}`, `2.${STAGES}`, `3.${CAP}`]],
    [
      'both, numbered',
      { ...stages, frontTimeout: 15, backTimeout: 30 },
      true,
      [`1.${FRONT}`, `2.${BACK}`, `3.${STAGES}`, `4.${CAP}`],
    ],
    [
      'both, running text',
      { ...stages, frontTimeout: 15, backTimeout: 30 },
      false,
      [FRONT + BACK + STAGES + CAP],
    ],
    ['no time-outs, prices present', { ...stages }, true, ['本站不收取占位费']],
    [
      'a description wins, numbered',
      { ...stages, frontTimeout: 15, timeoutPriceDesc: '以现场为准' },
      true,
      ['以现场为准'],
    ],
    [
      'a description wins, running',
      { ...stages, backTimeout: 5, timeoutPriceDesc: '以现场为准' },
      false,
      ['以现场为准'],
    ],
    ['an empty description counts as none', { ...stages, timeoutPriceDesc: '' }, true, ['本站不收取占位费']],
    [
      'a time-out of 0 is still a time-out; missing prices are empty',
      { frontTimeout: 0 },
      true,
      [
        '1.进入车位后超过0分钟未开始充电，将收取占位费；',
        '2.单笔累计超时小于分钟，占位费为元/分钟，累计超时大于分钟，占位费为元/分钟；',
        '3.单笔占位费封顶元；',
      ],
    ],
  ];
  it.each(cases)('%s', (_name, terms, numbered, lines) => {
    expect(placeholderRuleList(terms, numbered)).toEqual(lines);
  });

  it('reads the terms as the backends send them', () => {
    const terms = TimeoutPrice.fromJson({ frontTimeout: 15, ...stages });
    expect(placeholderRuleList(terms, true)).toEqual([`1.${FRONT}`, `2.${STAGES}`, `3.${CAP}`]);
    // Time-outs must arrive as numbers, while the prices are strings; a time-out of '15' is
    // rejected at parsing.
    expect(() => TimeoutPrice.fromJson({ frontTimeout: '15' })).toThrow();
  });

  it('renders one block per line', () => {
    const { container } = render(<PlaceholderFeeRule terms={{ ...stages, backTimeout: 30 }} numbered />);
    expect([...container.querySelectorAll('.placeholder-fee-rule > div')].map((d) => d.textContent)).toEqual([
      `1.${BACK}`,
      `2.${STAGES}`,
      `3.${CAP}`,
    ]);
  });
});

describe('regularOccupancySentence', () => {
  it('fills the fixed sentence with the station figures, ignoring its own time-outs', () => {
    // Neither the time-out of 5 nor the description 'x' shows up: the sentence keeps its own 15
    // and 30 minutes.
    expect(regularOccupancySentence({ ...stages, frontTimeout: 5, timeoutPriceDesc: 'x' })).toBe(
      '进入车位后超过15分钟未开始充电，或充电结束后超过30分钟未挪车将收取占位费。单笔累计超时小于60分钟，占位费为0.5元/分钟；累计超时大于60分钟，占位费为1元/分钟；单笔占位费封顶100元。',
    );
  });
  it('leaves the figures empty without terms', () => {
    // Null terms still give a whole sentence here, whereas placeholderRuleList returns an empty
    // list for them.
    expect(regularOccupancySentence(null)).toBe(
      '进入车位后超过15分钟未开始充电，或充电结束后超过30分钟未挪车将收取占位费。单笔累计超时小于分钟，占位费为元/分钟；累计超时大于分钟，占位费为元/分钟；单笔占位费封顶元。',
    );
  });
});
