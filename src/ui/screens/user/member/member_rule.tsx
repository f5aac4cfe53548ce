/*
 * Renders the member rules page from the fixed texts and tables in member_data, with no request
 * and no state. The general text and the level table come under the first heading, and one band
 * per right under the second. Wording, order and levels are therefore changed in the data, while
 * the components here decide how a row or a band looks.
 */
import { Fragment } from 'react';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { VerticalBar } from '../../../widgets/vertical_bar';
import { type Level, levelData, MEMBER_RULE_TEXT, ruleData } from './member_data';

/**
 * Shared by both sections of the page, so their bars and headings stay alike.
 */
function SectionHead({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <VerticalBar />
      <h2 style={{ margin: 0, fontSize: sp(14), fontWeight: 600, color: '#ffffff' }}>{title}</h2>
    </div>
  );
}

/** The level table: levels, names and growth-value thresholds, the first row a header. */
export function RuleWidget() {
  // One border serves the table's frame and the lines between rows, so the two match.
  const line = '1px solid rgba(255, 255, 255, 0.2)';
  return (
    <div role="table" aria-label="会员等级" style={{ margin: `0 ${w(30)}`, border: line }}>
      {ruleData.map((row, i) => {
        // The header is recognised by position alone, so ruleData must keep it as its first entry;
        // a level placed there would be drawn as a heading.
        const head = i === 0;
        const cell = {
          flex: 1,
          textAlign: 'center' as const,
          fontSize: sp(12),
          fontWeight: head ? 500 : 400,
          color: head ? '#ffffff' : 'rgba(255, 255, 255, 0.7)',
        };
        // The table is made of div and span elements, which carry no table meaning, so these roles
        // tell assistive technology which texts are headings and which are values.
        const Cell = head ? 'columnheader' : 'cell';
        // The level text is the key, so it must differ from row to row. The first row has no top
        // border because the frame already draws that edge: five rows give four separating lines.
        return (
          <div
            key={row.level}
            role="row"
            style={{
              display: 'flex',
              padding: `${h(4)} ${w(8)}`,
              borderTop: i === 0 ? undefined : line,
            }}
          >
            {[row.level, row.name, row.threshold].map((text, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: three fixed columns
              <span key={j} role={Cell} style={cell}>
                {text}
              </span>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** One right explained, on a band coloured by the lowest level that has it. */
export function LevelItem({ item }: { item: Level }) {
  // Only the exact text LV1 gives the first gradient; LV2 and any other value share the second.
  // The level table spells the same level Lv.1, and that spelling would not match here.
  const background =
    item.level === 'LV1'
      ? 'linear-gradient(to right, rgba(113, 117, 203, 0.44), #202049)'
      : 'linear-gradient(to right, rgba(173, 113, 203, 0.44), #312049)';
  // The description needs pre-wrap: entries such as 积分兑换 hold line breaks and indented bullet
  // lines, which would otherwise collapse into one run of text.
  return (
    <div
      data-part="level-item"
      style={{
        width: w(350),
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 8,
        padding: `${h(12)} 0 ${h(16)} ${w(18)}`,
        marginBottom: h(12),
        background,
      }}
    >
      <div style={{ fontSize: sp(14), fontWeight: 500, color: '#ffffff' }}>{item.name}</div>
      <div style={{ height: h(8) }} />
      <div style={{ fontSize: sp(10), color: '#ffffff', whiteSpace: 'pre-wrap', paddingRight: w(12) }}>
        {item.description}
      </div>
    </div>
  );
}

/** "/memberRule": how levels and growth values work and what each right gives. */
export default function MemberRule() {
  // The bands are keyed by the right's name, so each name may occur only once in levelData.
  return (
    <div className="page" data-page="MemberRule">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(20)}`, boxSizing: 'border-box' }}>
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>规则介绍</h1>
            <div style={{ height: h(25) }} />
            <SectionHead title="会员等级" />
            <div style={{ height: h(10) }} />
            <p style={{ margin: 0, fontSize: sp(12), color: '#ffffff', textAlign: 'justify' }}>
              {MEMBER_RULE_TEXT}
            </p>
            <div style={{ height: h(15) }} />
            <RuleWidget />
            <div style={{ height: h(40) }} />
            <SectionHead title="会员特权" />
            <div style={{ height: h(20) }} />
            {levelData.map((item) => (
              <Fragment key={item.name}>
                <LevelItem item={item} />
              </Fragment>
            ))}
            <div style={{ height: h(20) }} />
          </div>
        }
      />
    </div>
  );
}
