import { logger } from '../../../config/logger';
import { FormatError } from '../../../models/format_error';
import { type BandFee, Rate } from '../../../models/park/basic_pile';
import { useRouteArguments } from '../../../platform/navigator_view';
import { h } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { StationPage } from '../park/station_page_parts';
import { type PriceRow, PriceTable } from './price_table';

/** The rows of one band: one per time range, in the band's order; none without ranges. */
export function bandFee2PriceList(band: BandFee | null, label: string, code: number): PriceRow[] {
  return (band?.timeRanges ?? []).map((timeRange) => ({
    timeRange,
    label,
    code,
    electricityPrice: band?.electricityPrice ?? null,
    servicePrice: band?.servicePrice ?? null,
  }));
}

/** The rows of a charger's prices: 尖, 峰, 平, 谷 in that order. */
export function rateRows(rate: Rate): PriceRow[] {
  return [
    ...bandFee2PriceList(rate.peakElectricityServiceFee, '尖', 0),
    ...bandFee2PriceList(rate.onPeakElectricityServiceFee, '峰', 1),
    ...bandFee2PriceList(rate.flatElectricityServiceFee, '平', 2),
    ...bandFee2PriceList(rate.offPeakElectricityServiceFee, '谷', 3),
  ];
}

/** The charger's rate of the route arguments, or null when there is none (or it cannot be read). */
function rateOf(args: unknown): Rate | null {
  if (typeof args !== 'object' || args === null) return null;
  const json = (args as Record<string, unknown>).rate ?? null;
  if (json === null) return null;
  try {
    return Rate.fromJson(json);
  } catch (e) {
    if (!(e instanceof FormatError)) throw e;
    logger.w('charger prices unreadable', e.message);
    return null;
  }
}

function Centred({ text }: { text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: h(60),
      }}
    >
      <span style={TextStyles.secondaryText}>{text}</span>
    </div>
  );
}

/** "/basic-pile-price": the price table of one charger of the second backend. */
export default function BasicPilePricePage() {
  const rate = rateOf(useRouteArguments());
  if (rate === null) {
    // Nothing to show but the notice; the frame stays so the page can be left.
    return (
      <StationPage pageName="BasicPilePricePage" title="" gap={0}>
        <Centred text="无价格详情" />
      </StationPage>
    );
  }
  const rows = rateRows(rate);
  return (
    <StationPage pageName="BasicPilePricePage" title="电价详情" gap={15}>
      {rows.length === 0 ? <Centred text="暂无价格信息" /> : <PriceTable rows={rows} />}
    </StationPage>
  );
}
