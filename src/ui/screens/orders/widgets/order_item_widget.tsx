import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';

/**
 * One line of an order's facts: the label in a fixed 95-unit column, so values of a list line
 * up, then the value on one line. A row without a value draws nothing at all, so callers pass
 * record fields as they are and absent ones disappear.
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
  /** Outer margin; 15 units below when not given. */
  margin?: CSSProperties['margin'];
}) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <div
      data-part="order-item"
      data-label={label}
      style={{ display: 'flex', alignItems: 'center', margin: margin ?? `0 0 ${h(15)} 0` }}
    >
      <div style={{ width: w(95), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <span style={TextStyles.secondaryText}>{label}</span>
        {labelSuffix}
      </div>
      <span
        data-part="order-item-value"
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
      {trailing && <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</div>}
    </div>
  );
}
