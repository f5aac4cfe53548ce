/*
 * Shows the prices of the station selected on the home screen, one table at a time. The tables are
 * taken from HomeController when the page opens, and a tab index in component state picks the one
 * that is turned into rows for the shared PriceTable. A station without prices gets a notice
 * instead of tabs.
 */
import { useState } from 'react';
import { HomeController } from '../../../controller/home_controller';
import type { PilePriceItem } from '../../../models/home/park_item';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { StationPage } from '../park/station_page_parts';
import { type PriceRow, PriceTable, pileTypeLabel } from './price_table';

/**
 * Renames the band fields to those of PriceRow, keeping the order of the prices. Null prices pass
 * through, as the table has its own handling for them.
 */
function rowsOf(item: PilePriceItem): PriceRow[] {
  return item.prices.map((p) => ({
    timeRange: p.timeRange,
    label: p.timeRangeType,
    code: p.timeRangeTypeCode,
    electricityPrice: p.electricityPrice,
    servicePrice: p.servicePrice,
  }));
}

/** "/basic-price": the selected station's price table per charger type, one tab per type. */
export default function BasicPricePage() {
  // The initializer runs on mount, so the tables stay those of the station selected then, even if
  // the home screen's selection changes while the page is open. Null prices become an empty list.
  const [items] = useState(() => HomeController.to.currentPark.pilePrices ?? []);
  const [selected, setSelected] = useState(0);
  // Must stay below both hooks, so that they run on each render, and above the lookup: with no
  // items, min(0, -1) would give index -1 and an undefined item.
  if (items.length === 0) {
    return (
      <StationPage pageName="BasicPricePage" title="电价详情" gap={15}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: h(60),
          }}
        >
          <span style={TextStyles.secondaryText}>暂无价格信息</span>
        </div>
      </StationPage>
    );
  }
  // Keeps the index within the list: with two tables, an index of 2 would give 1. The tabs are
  // marked by the unclamped index.
  const item = items[Math.min(selected, items.length - 1)];
  return (
    <StationPage pageName="BasicPricePage" title="电价详情" gap={15}>
      <div
        role="tablist"
        style={{ display: 'flex', gap: w(8), paddingLeft: w(20), height: h(40), alignItems: 'center' }}
      >
        {items.map((it, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one tab per price table, fixed while shown.
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            style={{
              fontSize: sp(14),
              minWidth: w(28),
              minHeight: h(28),
              color: i === selected ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
              fontWeight: i === selected ? 500 : 400,
              WebkitTapHighlightColor: 'transparent',
            }}
            onClick={() => setSelected(i)}
          >
            {pileTypeLabel(it.type)}
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)', margin: `0 ${w(20)}` }} />
      <PriceTable rows={rowsOf(item)} />
    </StationPage>
  );
}
