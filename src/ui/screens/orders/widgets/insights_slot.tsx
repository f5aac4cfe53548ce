/*
 * Switches between the compact and the expanded details of an order. The page index of the main
 * controller holds that state for both backends, so the button here and the background's fade
 * follow the same value. The engine passed in serves only to tell which backend's widgets to use.
 */
import { observer } from 'mobx-react-lite';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { h, sp, w } from '../../../styles/screen';
import { ChargingRateWidget as BasicChargingRateWidget } from './basic_charging_rate';
import { ExpandedDetail as BasicExpandedDetail } from './basic_expanded_detail';
import { ChargingRateWidget } from './charging_rate';
import { ExpandedDetail } from './expanded_detail';
import { TargetPower } from './target_power';

/**
 * Where the live-order page shows the order's details: the target line while charging, the
 * rating once paid, and the expanded view behind "更多详情".
 */
export const InsightsSlot = observer(function InsightsSlot({
  engine,
  stage,
}: {
  engine: LiveOrderEngine;
  stage: number;
}) {
  const shared = OrderController.to;
  // Decided by identity: any engine other than the main controller instance counts as the second
  // backend.
  const basic = engine !== shared;
  const expanded = shared.pageIndex === 1;
  const id = shared.realTimeOrderInfo.orderId ?? '';
  // The compact widgets and the expanded view exclude each other. The target line has no
  // counterpart for the second backend, while the rating and the expanded view come in two
  // variants. The button stays in both states, since it is also the way back.
  return (
    <div data-part="insights">
      {!expanded && stage === 6 && !basic && <TargetPower />}
      {!expanded &&
        stage === 12 &&
        (basic ? <BasicChargingRateWidget id={id} /> : <ChargingRateWidget id={id} />)}
      <button
        type="button"
        onClick={() => shared.setPageIndex(expanded ? 0 : 1)}
        style={{
          margin: `${h(10)} ${w(20)}`,
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: sp(14),
          color: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        {expanded ? '隐藏详情' : '更多详情'}
      </button>
      {expanded && (
        <div style={{ height: h(420) }}>
          {basic ? <BasicExpandedDetail stage={stage} /> : <ExpandedDetail stage={stage} />}
        </div>
      )}
    </div>
  );
});
