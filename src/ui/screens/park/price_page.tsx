/*
 * Lists a station's electricity prices by period. It sends no request and reads no route
 * arguments: the data comes from the park that `HomeController` holds as current, so that park
 * must be set before the page opens. Each entry is drawn as one fixed-height row.
 */
import { useState } from 'react';
import { HomeController } from '../../../controller/home_controller';
import type { ElecPriceItem } from '../../../models/home/park_item';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { StationPage } from './station_page_parts';

/**
 * Period and price are printed as they come, with no parsing or rounding; only the currency sign
 * and the unit are added around the price.
 */
function PeriodRow({ item }: { item: ElecPriceItem }) {
  return (
    <li
      className="price-period"
      style={{
        height: h(80),
        boxSizing: 'border-box',
        margin: `0 ${w(20)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
      }}
    >
      <span style={TextStyles.smallSecondaryText}>{item.period}</span>
      <span style={{ display: 'inline-flex', alignItems: 'baseline' }}>
        <span style={TextStyles.smallSecondaryText}>￥</span>
        <span data-part="price" style={{ color: '#ffffff', fontSize: sp(20), lineHeight: 1.42 }}>
          {item.elecPrice}
        </span>
        <span style={TextStyles.smallSecondaryText}>/度</span>
      </span>
    </li>
  );
}

/** "/price": the price periods of the selected station of the main backend, as it was when opened. */
export default function PricePage() {
  // The initializer function runs on the first render only, so selecting another park later does
  // not swap the list under the open page. A park without a price list gives an empty array, and
  // the page shows just its heading.
  const [periods] = useState(() => HomeController.to.currentPark.elecPriceList ?? []);
  return (
    <StationPage pageName="PricePage" title="电价详情" gap={15}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {periods.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the periods are fixed while the page is shown.
          <PeriodRow key={i} item={item} />
        ))}
      </ul>
    </StationPage>
  );
}
