import { sp } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';

/** One figure of the order: the value (with its unit) over what it is. */
export function OrderSummary({ value, label, unit }: { value: string; label: string; unit?: string }) {
  return (
    <div data-part="summary" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(24), fontWeight: 600, color: '#ffffff' }}>{value}</span>
        {unit !== undefined && <span style={TextStyles.smallTertiaryText}>&nbsp;{unit}</span>}
      </div>
      <span style={TextStyles.smallSecondaryText}>{label}</span>
    </div>
  );
}
