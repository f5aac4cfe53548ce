/*
 * Decides which rows an order shows at each stage and how each row is drawn. A view calls
 * setOrderItemFields to fill a list of label and key pairs, then passes each item to entryFor,
 * which picks a widget by the key, and wraps the results in ExpandedList. Keys with their own case
 * read the order object, while the others go through ReactiveRow and getValue, which read the
 * order's map form. A key therefore has to match both the switch and the field name in the map.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback } from 'react';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { type OrderInfo, OrderInfoItem } from '../../../../models/order/order_info';
import { h, sp, w } from '../../../../platform/screen';
import { AppIcon } from '../../../widgets/app_icon';
import { FeeDetailWidget } from './fee_detail_widget';
import { OrderItemWidget } from './order_item_widget';

/**
 * Label and key pairs in display order. The credit label here is provisional: entryFor takes the
 * label from creditRow, which may turn it into "积分扣除".
 */
const STAGE_12_ROWS: readonly [string, string][] = [
  ['充电度数', 'chargeElec'],
  ['充电费用', 'chargeElecFee'],
  ['占位费用', 'parkingFee'],
  ['优惠券', 'couponDiscount'],
  ['积分抵扣', 'creditDiscount'],
  ['调试减免', 'debugDiscountFee'],
  ['实付款', 'sumFee'],
  ['积分获取', 'orderTotalCredit'],
  ['下单时间', 'createTime'],
  ['结束时间', 'endTime'],
];

const CHARGING_ROWS: readonly [string, string][] = [
  ['充电度数', 'chargeElec'],
  ['充电费用', 'chargeElecFee'],
  ['占位费用', 'parkingFee'],
  ['合计', 'sumFee'],
  ['下单时间', 'createTime'],
];

/**
 * The rows of the expanded view at a stage, in order. The second backend names the charger in
 * place of the vehicle.
 */
export function setOrderItemFields(list: OrderInfoItem[], stage: number, basic: boolean): void {
  // The caller's array is reused, so it is emptied in place; otherwise the rows of the previous
  // render would pile up.
  list.length = 0;
  list.push(
    new OrderInfoItem('订单编号', 'orderId'),
    new OrderInfoItem('停车场', 'parkName'),
    new OrderInfoItem('车位号', 'parkingNumber'),
    basic ? new OrderInfoItem('枪号1', 'pileCode') : new OrderInfoItem('车辆信息', 'carInfo'),
  );
  // Stage 0 matches no branch and keeps just the four rows above. Stage 12 is tested before the
  // general "above 2" case, which would otherwise take it.
  let more: readonly [string, string][] = [];
  if (stage < 0)
    more = [
      ['下单时间', 'createTime'],
      ['结束时间', 'endTime'],
    ];
  else if (stage === 1 || stage === 2) more = [['下单时间', 'createTime']];
  else if (stage === 12) more = STAGE_12_ROWS;
  else if (stage > 2) more = CHARGING_ROWS;
  for (const [label, key] of more) list.push(new OrderInfoItem(label, key));
}

/** The text of a plain row from the order's map form; an absent or empty value gives none. */
export function getValue(map: Record<string, unknown>, key: string): string | null {
  // Only absent and empty values are dropped. A numeric 0 passes and is shown as text.
  const v = map[key];
  if (v === undefined || v === null || v === '') return null;
  const text = String(v);
  // The match is case-sensitive and finds "Fee" anywhere in the key: sumFee with 7.50 gives ￥7.50,
  // while couponDiscount with 5.00 stays 5.00.
  if (key.includes('Fee')) return `￥${text}`;
  if (key === 'chargeElec') return `${text}度`;
  return text;
}

/** The credits of a finished order: earned, or taken for a gun not returned. */
export function creditRow(credit: number | null): { label: string; value: string | null } {
  // A credit of -20 gives "-20积分" plus the note, with the minus sign coming from the number
  // itself. Zero falls through to the earned label.
  if (credit === null) return { label: '积分获取', value: null };
  if (credit < 0) return { label: '积分扣除', value: `${credit}积分   未还枪扣除` };
  return { label: '积分获取', value: `${credit}积分` };
}

/**
 * The second argument is the key looked up in each fee row's toJson map; a key missing there
 * leaves its cell empty.
 */
const CHARGE_COLUMNS = [
  new OrderInfoItem('时段', 'period'),
  new OrderInfoItem('单价', 'elecPrice'),
  new OrderInfoItem('充电度数', 'chargeElec'),
  new OrderInfoItem('时段电费', 'chargeElecFee'),
];

const PARK_COLUMNS = [
  new OrderInfoItem('占位时长', 'parkingTime'),
  new OrderInfoItem('单价', 'parkingPrice'),
  new OrderInfoItem('占位费', 'parkingFee'),
];

/** An amount text read as a number only to choose between a table and a plain row. */
const positive = (amount: string) => {
  // Text that is not a plain number, such as "1,200", becomes NaN and counts as not positive, so
  // the fee is shown as a plain row with its text unchanged.
  const n = Number(amount);
  return amount.trim() !== '' && Number.isFinite(n) && n > 0;
};

/** A row that follows the shown order by itself. */
const ReactiveRow = observer(function ReactiveRow({
  engine,
  item,
}: {
  engine: LiveOrderEngine;
  item: OrderInfoItem;
}) {
  // The map is read inside this observer's own render, so a change to the order can redraw the row
  // without the parent.
  return <OrderItemWidget label={item.label} value={getValue(engine.orderInfoMap, item.key)} />;
});

/** One entry of the expanded list, by its key. */
export function entryFor(
  item: OrderInfoItem,
  order: OrderInfo,
  engine: LiveOrderEngine,
  stage: number,
  onChangeCar?: () => void,
): ReactNode {
  // The item's key doubles as the React key, so a list must not hold the same key twice.
  switch (item.key) {
    case 'carInfo':
      return (
        <OrderItemWidget
          key={item.key}
          label="车辆信息"
          value={order.carInfo ?? ''}
          trailing={
            stage === 1 && onChangeCar ? (
              <button
                type="button"
                data-part="change-car"
                onClick={onChangeCar}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  marginLeft: w(10),
                  padding: 0,
                  border: 'none',
                  background: 'none',
                  fontSize: sp(14),
                  color: 'rgba(255, 255, 255, 0.5)',
                }}
              >
                更换
                <AppIcon name="chevron_right" size={w(20)} style={{ opacity: 0.5 }} />
              </button>
            ) : undefined
          }
        />
      );
    // The table needs both a positive amount and at least one row: 12.50 with an empty list gives
    // the plain ￥12.50. A missing amount is shown as ￥0.00.
    case 'chargeElecFee': {
      const amount = order.chargeElecFee ?? '0.00';
      const rows = order.chargeElecFeeList ?? [];
      if (positive(amount) && rows.length > 0)
        return (
          <FeeDetailWidget
            key={item.key}
            title="充电费用"
            amount={`￥${amount}`}
            columns={CHARGE_COLUMNS}
            rows={rows}
          />
        );
      return <OrderItemWidget key={item.key} label="充电费用" value={`￥${amount}`} />;
    }
    // Here the amount alone decides, so 3.00 without any rows still gives a table, with headings
    // only.
    case 'parkingFee': {
      const amount = order.parkingFee ?? '0.00';
      if (positive(amount))
        return (
          <FeeDetailWidget
            key={item.key}
            title="占位费用"
            amount={`￥${amount}`}
            columns={PARK_COLUMNS}
            rows={order.parkingFeeList ?? []}
          />
        );
      return <OrderItemWidget key={item.key} label="占位费用" value={`￥${amount}`} />;
    }
    case 'orderTotalCredit': {
      const row = creditRow(order.orderTotalCredit);
      return <OrderItemWidget key={item.key} label={row.label} value={row.value} />;
    }
    // Handled apart from the default case because its key contains "Fee", and getValue would put a
    // currency sign before the amount.
    case 'debugDiscountFee':
      return <OrderItemWidget key={item.key} label="调试减免" value={order.debugDiscountFee} />;
    default:
      return <ReactiveRow key={item.key} engine={engine} item={item} />;
  }
}

/**
 * The list of the expanded view: the sheet's drag scrolls it through the controller's scroll
 * controller, and closes the view from its top.
 */
export function ExpandedList({ engine, children }: { engine: LiveOrderEngine; children: ReactNode }) {
  // The callback stays the same while the engine does, so React does not detach and reattach the
  // element on each render.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      const sc = engine.scrollController;
      if (!sc || !el) return;
      sc.element = el;
      // React runs this when the element goes away. The comparison keeps a leaving view from
      // clearing the element a newer view has already set.
      return () => {
        if (sc.element === el) sc.element = null;
      };
    },
    [engine],
  );
  return (
    <div
      ref={attach}
      data-part="expanded"
      className="order-expanded"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <div
        data-part="expanded-body"
        style={{ minHeight: '100%', boxSizing: 'border-box', padding: `${h(20)} ${w(20)} 0` }}
      >
        {children}
      </div>
    </div>
  );
}
