import type { TimeoutPrice } from '../../../models/timeout_price';
import { w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { PlaceholderFeeRule } from '../../widgets/placeholder_fee_rule';
import { StationPage } from '../park/station_page_parts';

/** The occupancy-fee terms of one charger, one numbered rule per line. */
export function PlaceholderFee({ terms }: { terms: TimeoutPrice | null }) {
  return (
    <StationPage pageName="PlaceholderFee" title="占位费" gap={25}>
      <div style={{ flex: 1, padding: `0 ${w(20)}` }}>
        <PlaceholderFeeRule terms={terms} numbered />
      </div>
    </StationPage>
  );
}

/** The marketing rules of a station of the second backend, as the server writes them. */
export function MarketRule({ ruleDesc }: { ruleDesc: string | null }) {
  return (
    <StationPage pageName="MarketRule" title="营销规则" gap={25}>
      <div
        data-part="rule-text"
        style={{
          flex: 1,
          padding: `0 ${w(20)}`,
          whiteSpace: 'pre-wrap',
          ...TextStyles.smallSecondaryText,
          lineHeight: 1.6,
        }}
      >
        {ruleDesc ?? ''}
      </div>
    </StationPage>
  );
}
