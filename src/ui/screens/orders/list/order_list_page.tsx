/*
 * Renders the order history: the user's totals on top, a row of tabs, and the orders of the chosen
 * tab. One OrderListController, found in the registry by the page, is handed to the three observer
 * widgets, which read its fields and redraw when those change. Two reads start independently after
 * the first render, one for the totals and one for the list, so a failure of one is logged and
 * leaves the other alone. Taps go back to the controller, which switches tabs or opens an order;
 * the widgets hold no state themselves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { logger } from '../../../../config/logger';
import { isNotEmptyByValue, OrderListController } from '../../../../controller/order/order_list_controller';
import type { OrderInfo } from '../../../../models/order/order_info';
import { useFind } from '../../../../platform/registry';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { NoData } from '../../../widgets/no_data';
import { RefreshList } from '../../../widgets/refresh_list';

/**
 * Shared by the inactive tabs and the less prominent texts of an order, so a change here affects
 * both.
 */
const HALF_WHITE = 'rgba(255, 255, 255, 0.5)';
const DIVIDER = '1px solid rgba(255, 255, 255, 0.08)';

/**
 * One tile of the header. It has no observer of its own: the parent reads the controller's totals
 * and passes them down as text, so it is the parent that redraws on a change.
 */
function ReduceWidget({
  value,
  unit,
  label,
  picture,
  part,
}: {
  value: string;
  unit: string;
  label: string;
  /**
   * Path without a leading slash; the tile adds it inside the CSS url.
   */
  picture: string;
  /**
   * Ends up as the tile's data-part attribute, the handle by which the two tiles can be told apart
   * in the DOM.
   */
  part: string;
}) {
  return (
    <div
      data-part={part}
      style={{
        flex: 1,
        height: h(75),
        backgroundImage: `url(/${picture})`,
        backgroundSize: '100% 100%',
        borderRadius: 8,
        padding: `${h(12)} ${w(14)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        <span data-part="value" style={{ fontSize: sp(24), fontWeight: 700, color: '#ffffff' }}>
          {`${value} `}
        </span>
        <span style={TextStyles.smallTertiaryText}>{unit}</span>
      </div>
      <div style={TextStyles.smallSecondaryText}>{label}</div>
    </div>
  );
}

/** The user's totals, read once when the header is first built. */
const ReduceEmission = observer(function ReduceEmission({ c }: { c: OrderListController }) {
  // Depends on the controller instance alone, so tab changes and redraws do not read the totals
  // again. A rejection is only logged, and the tiles go on showing what the controller holds.
  useEffect(() => {
    c.getReduceData().catch((e: unknown) => logger.w('order summary failed', e));
  }, [c]);
  return (
    <div style={{ display: 'flex', gap: w(11), padding: `${h(20)} ${w(20)} 0` }}>
      <ReduceWidget
        part="elec-sum"
        value={c.elecSum}
        unit="度"
        label="累计充电度数"
        picture="assets/images/degree_bg@2x.png"
      />
      <ReduceWidget
        part="co2-sum"
        value={c.co2Sum}
        unit="kg CO₂"
        label="累计减排"
        picture="assets/images/emission_bg@2x.png"
      />
    </div>
  );
});

/**
 * Tabs are identified by their position in the controller's categories, both for the highlight and
 * for the tap, so reordering that array changes what an index means. The labels are used as React
 * keys and have to be unique.
 */
const OrderTabWidget = observer(function OrderTabWidget({ c }: { c: OrderListController }) {
  return (
    <div role="tablist" style={{ display: 'flex', height: h(50), padding: `0 ${w(5)}`, flex: 'none' }}>
      {c.categories.map((cat, i) => {
        // With currentTab 2, only the third button is white, heavier and reported as selected to
        // assistive technology.
        const on = i === c.currentTab;
        return (
          <button
            key={cat.label}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => c.handleTabChange(i)}
            style={{
              width: w(90),
              height: '100%',
              fontSize: sp(14),
              color: on ? '#ffffff' : HALF_WHITE,
              fontWeight: on ? 500 : 400,
            }}
          >
            {cat.label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * A plain component, not an observer: it draws the order it is given, and new figures reach it
 * when the surrounding list renders again.
 */
function OrderItem({ order, onTap }: { order: OrderInfo; onTap: () => void }) {
  // Status 1 is the one value treated as still in progress. It adds the card background, turns the
  // status text white and labels the sum as the current cost instead of the amount paid.
  const running = order.status === 1;
  const hasSum = isNotEmptyByValue(order.sum);
  // Guards the whole energy row, including the distance, so an order without a charged amount
  // shows no bare units.
  const hasElec = isNotEmptyByValue(order.chargeElec);
  const big = { fontSize: sp(24), fontWeight: 700, color: '#ffffff' } as const;
  return (
    <button
      type="button"
      className="order-item"
      data-order-id={order.orderId ?? ''}
      data-running={running}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        padding: `${h(18)} ${w(20)}`,
        borderBottom: DIVIDER,
        backgroundImage: running ? 'url(/assets/images/order_list_card_bg@3x.png)' : 'none',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'right bottom',
        backgroundSize: 'cover',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', ...TextStyles.primaryText }}>
        <span>{order.orderCreateDate ?? ''}</span>
        <span data-part="status" style={{ color: running ? '#ffffff' : HALF_WHITE }}>
          {order.statusMsg ?? ''}
        </span>
      </div>
      <div style={{ height: h(8) }} />
      <div style={{ fontSize: sp(15), color: HALF_WHITE }}>{order.parkName ?? ''}</div>
      <div style={{ fontSize: sp(15), color: HALF_WHITE }}>{order.parkingNumber ?? ''}</div>
      {hasSum && (
        <div data-part="sum-label" style={{ ...TextStyles.smallTertiaryText, textAlign: 'right' }}>
          {running ? '当前费用' : '实付款'}
        </div>
      )}
      {hasElec && (
        <div data-part="energy" style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
          <span style={big}>{order.chargeElec}</span>
          <span style={TextStyles.smallTertiaryText}>度</span>
          <span style={{ width: w(16) }} />
          <span style={big}>{order.estimateDriveDistance ?? ''}</span>
          <span style={TextStyles.smallTertiaryText}>公里</span>
          <span style={{ flex: 1 }} />
          {hasSum && <span data-part="sum" style={big}>{`¥ ${order.sum}`}</span>}
        </div>
      )}
    </button>
  );
}

/**
 * Kept outside the component so that RefreshList receives the same object on each render.
 */
const FOOTER_TEXTS = { noMore: '没有更多订单了' };

const OrderListWidget = observer(function OrderListWidget({ c }: { c: OrderListController }) {
  // Runs once per controller instance, after the first render; later reads come from the refresh
  // and load callbacks of the list or from the controller itself.
  useEffect(() => {
    c.getOrderList(true).catch((e: unknown) => logger.w('order history failed', e));
  }, [c]);
  // This test has to come before the one for an empty list. Until the first read is done the list
  // may be empty as well, and the page would briefly claim that there are no orders.
  if (!c.isLoaded) return <div data-part="order-list" style={{ flex: 1 }} />;
  // RefreshList is not mounted in this branch, so the empty view has no pull gesture.
  if (c.orderList.length === 0)
    return (
      <div data-part="order-list" style={{ flex: 1 }}>
        <NoData text="没有订单信息" image="assets/images/order_no_data.png" />
      </div>
    );
  // minHeight 0 lets this flex child become smaller than its rows; otherwise it would grow with
  // them and push past the page instead of leaving the scrolling to the list inside.
  return (
    <div data-part="order-list" style={{ flex: 1, minHeight: 0 }}>
      <RefreshList
        controller={c.refreshController}
        onRefresh={() => void c.onRefresh()}
        onLoading={() => void c.onLoading()}
        enablePullUp
        footerTexts={FOOTER_TEXTS}
      >
        {c.orderList.map((o, i) => (
          <OrderItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a page may repeat an order that moved between reads.
            key={`${o.orderId}-${i}`}
            order={o}
            onTap={() => {
              // An order without an id is passed on as an empty string. The catch keeps a failed
              // opening from becoming an unhandled rejection.
              c.handleToDetail(o.orderId ?? '').catch((e: unknown) =>
                logger.w('opening the order failed', e),
              );
            }}
          />
        ))}
      </RefreshList>
    </div>
  );
});

/** "/orders": the order history of both backends in four tabs under the user's totals. */
export default function OrderListPage() {
  // The same instance goes to the header, the tabs and the list, which is how a tap on a tab
  // reaches the list without any props between them.
  const c = useFind(OrderListController);
  return (
    <div className="page" data-page="OrderListPage">
      <BasePageWidget
        showMenu
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0, padding: `0 ${w(20)}` }}>我的订单</h1>
            <ReduceEmission c={c} />
            <OrderTabWidget c={c} />
            <div style={{ borderBottom: DIVIDER, flex: 'none' }} />
            <OrderListWidget c={c} />
          </div>
        }
      />
    </div>
  );
}
