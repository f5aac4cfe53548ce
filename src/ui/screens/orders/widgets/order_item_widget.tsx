import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../styles/screen';
import { TextStyles } from '../../../styles/styles';

/**
 * One line of an order's facts: a 95-unit label column (with an optional suffix such as a help
 * icon), the value on one line cut with an ellipsis, and an optional trailing part. A row
 * without a value is not drawn at all, so callers pass values straight from the order.
 */
export function OrderItemWidget({
  label,
  labelSuffix,
  value,
  valueColor,
  trailing,
  margin,
}: {
  label: string;
  labelSuffix?: ReactNode;
  value?: string | null;
  valueColor?: string;
  trailing?: ReactNode;
  margin?: CSSProperties['margin'];
}) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <div
      className="order-item"
      data-label={label}
      style={{ display: 'flex', alignItems: 'center', margin: margin ?? `0 0 ${h(15)} 0`, minWidth: 0 }}
    >
      <div style={{ width: w(95), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <span style={{ ...TextStyles.secondaryText, whiteSpace: 'nowrap' }}>{label}</span>
        {labelSuffix}
      </div>
      <span
        data-part="value"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(14),
          color: valueColor ?? '#ffffff',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      {trailing}
    </div>
  );
}
