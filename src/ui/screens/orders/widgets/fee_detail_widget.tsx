import { useState } from 'react';
import type { OrderInfoItem } from '../../../../models/order/order_info';
import { h, sp, w } from '../../../styles/screen';
import { AppIcon } from '../../../widgets/app_icon';
import { OrderItemWidget } from './order_item_widget';
import './fee_detail_widget.css';

/** A fee row read through its map form. */
export interface FeeRow {
  toJson(): Record<string, unknown>;
}

/**
 * A fee with its table: the header row (title, amount and the "展开"/"收起" toggle) and, when
 * unfolded, one line per fee row with a cell per column. Starts folded.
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
  const cell = (key: string, text: unknown, colour: string) => (
    <div
      key={key}
      style={{ flex: 1, minWidth: 0, fontSize: sp(12), color: colour, overflowWrap: 'anywhere' }}
    >
      {typeof text === 'string' ? text : ''}
    </div>
  );
  return (
    <div className="fee-detail" data-title={title}>
      <OrderItemWidget
        label={title}
        value={amount}
        margin={expanded ? `0 0 ${h(8)} 0` : 0}
        trailing={
          <span style={{ display: 'flex', alignItems: 'center', marginLeft: w(10), flex: 'none' }}>
            <button
              type="button"
              data-part="toggle"
              aria-expanded={expanded}
              onClick={() => setExpanded((x) => !x)}
              style={{ fontSize: sp(14), color: 'rgba(255, 255, 255, 0.7)', padding: 0 }}
            >
              {expanded ? '收起' : '展开'}
            </button>
            <span className="fee-detail-arrow" data-expanded={expanded}>
              <AppIcon name="keyboard_arrow_down" size={w(18)} style={{ opacity: 0.5 }} />
            </span>
          </span>
        }
      />
      <div
        className="fee-detail-table"
        data-expanded={expanded}
        aria-hidden={!expanded}
        style={{
          marginBottom: h(15),
          padding: expanded ? `${h(10)} 0 ${h(15)} ${w(15)}` : 0,
          background: 'rgba(43, 43, 89, 0.8)',
          borderRadius: 2,
        }}
      >
        <div style={{ overflow: 'hidden' }}>
          <div data-part="columns" style={{ display: 'flex' }}>
            {columns.map((c) => cell(c.key, c.label, 'rgba(255, 255, 255, 0.5)'))}
          </div>
          {rows.map((row, i) => {
            const map = row.toJson();
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: fee rows have no identity of their own.
              <div key={i} data-part="row" style={{ display: 'flex', marginTop: i === 0 ? h(5) : h(10) }}>
                {columns.map((c) => cell(c.key, map[c.key], 'rgba(255, 255, 255, 0.7)'))}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
