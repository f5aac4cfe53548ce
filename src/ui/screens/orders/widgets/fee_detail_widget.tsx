import { useState } from 'react';
import type { OrderInfoItem } from '../../../../models/order/order_info';
import { h, sp, w } from '../../../../platform/screen';
import { AppIcon } from '../../../widgets/app_icon';
import { OrderItemWidget } from './order_item_widget';

/** A fee row read through its map form (a charging or an occupancy fee row). */
export interface FeeRow {
  toJson(): Record<string, unknown>;
}

const cell = (alpha: number) => ({
  flex: '1 1 0',
  minWidth: 0,
  fontSize: sp(12),
  color: `rgba(255, 255, 255, ${alpha})`,
  overflowWrap: 'anywhere' as const,
});

/**
 * A fee with its table: the header row with the amount and the "展开"/"收起" toggle, and below it
 * the rows of the fee, one equal-width column per item. Starts collapsed; the arrow turns over
 * 500 ms and the table opens downwards over 300 ms, both from wherever they are when tapped.
 */
export function FeeDetailWidget({
  title,
  amount,
  columns,
  rows,
}: {
  title: string;
  amount: string;
  columns: readonly OrderInfoItem[];
  rows: readonly FeeRow[];
}) {
  const [expanded, setExpanded] = useState(false);
  const toggle = (
    <>
      <button
        type="button"
        data-part="fee-toggle"
        onClick={() => setExpanded((e) => !e)}
        style={{
          marginLeft: w(10),
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: sp(14),
          color: 'rgba(255, 255, 255, 0.7)',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {expanded ? '收起' : '展开'}
      </button>
      <AppIcon
        name="chevron_right"
        size={w(18)}
        style={{
          opacity: 0.5,
          transform: `rotate(${expanded ? 270 : 90}deg)`,
          transition: 'transform 500ms',
        }}
      />
    </>
  );
  return (
    <div data-part="fee-detail" data-title={title} data-expanded={expanded}>
      <OrderItemWidget
        label={title}
        value={amount}
        trailing={toggle}
        margin={expanded ? `0 0 ${h(8)} 0` : '0'}
      />
      <div
        data-part="fee-table"
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: 'grid-template-rows 300ms, padding 300ms',
          marginBottom: h(15),
          padding: expanded ? `${h(10)} 0 ${h(15)} ${w(15)}` : '0',
          background: 'rgba(43, 43, 89, 0.8)',
          borderRadius: 2,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }} aria-hidden={!expanded}>
          <div style={{ display: 'flex' }}>
            {columns.map((c) => (
              <span key={c.key} style={cell(0.5)}>
                {c.label}
              </span>
            ))}
          </div>
          <div style={{ height: h(5) }} />
          {rows.map((row, i) => {
            const map = row.toJson();
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: fee rows have no id and keep their order.
              <div key={i} data-part="fee-row" style={{ display: 'flex', marginTop: i === 0 ? 0 : h(10) }}>
                {columns.map((c) => (
                  <span key={c.key} style={cell(0.7)}>
                    {String(map[c.key] ?? '')}
                  </span>
                ))}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
