/*
 * Renders the pay page shared by both backends around two controllers: the pay controller holds
 * the order, the chosen method and the payment, the select controller holds coupons, credits and
 * the calculated total. The page registers the select controller under its route entry, keeps the
 * order's fees from the first render, and passes the controllers to small observer components that
 * re-render by themselves as prices or choices change. Taps go back to the controllers. The coupon
 * picker is a separate route that finds the same select controller through the entry's key.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { SelectCouponController } from '../../../../controller/coupon/select_coupon_controller';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { PAY_ALIPAY, PAY_WECHAT, type PayRoad } from '../../../../controller/order/pay_road';
import { OrderInfoItem } from '../../../../models/order/order_info';
import { clock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_view';
import { showBottomSheet } from '../../../../platform/overlay/overlay';
import { registry } from '../../../../platform/registry';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { AppIcon } from '../../../widgets/app_icon';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { FeeDetailWidget } from '../widgets/fee_detail_widget';
import { OrderHeader } from '../widgets/order_header';
import { OrderItemWidget } from '../widgets/order_item_widget';
import { CreditRulesSheet } from './credit_sheets';
import { RadioMark } from './radio_mark';

/** One payment method row. */
export class PayType {
  /**
   * The icon path has no leading slash, as the row adds it. The value is what the pay controller
   * stores as its payment type.
   */
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly value: number,
  ) {}
}

/**
 * The array order is the display order. Each key is looked up in the pay controller's order map,
 * so it must match a name there or its row stays hidden.
 */
export const INFO_ROWS: readonly OrderInfoItem[] = [
  new OrderInfoItem('订单编号', 'orderId'),
  new OrderInfoItem('停车场', 'parkName'),
  new OrderInfoItem('车位号', 'parkingNumber'),
  new OrderInfoItem('车辆信息', 'carInfo'),
  new OrderInfoItem('充电度数', 'chargeElec'),
  new OrderInfoItem('下单时间', 'createTime'),
  new OrderInfoItem('结束时间', 'endTime'),
];

export const PAY_TYPES: readonly PayType[] = [
  new PayType('支付宝', 'assets/images/order_alipay.png', PAY_ALIPAY),
  new PayType('微信支付', 'assets/images/order_wxpay.png', PAY_WECHAT),
];

const CHARGE_COLUMNS = [
  new OrderInfoItem('时段', 'period'),
  new OrderInfoItem('单价', 'elecPrice'),
  new OrderInfoItem('充电度数', 'chargeElec'),
  new OrderInfoItem('时段电费', 'chargeElecFee'),
];
const PARKING_COLUMNS = [
  new OrderInfoItem('占位时长', 'parkingTime'),
  new OrderInfoItem('单价', 'parkingPrice'),
  new OrderInfoItem('占位费', 'parkingFee'),
];

const GREY = 'rgba(255, 255, 255, 0.3)';
/**
 * One element used in two places of the page, which is fine because React elements are immutable.
 */
const DIVIDER = (
  <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)', margin: `${h(5)} 0 ${h(20)}` }} />
);

/** A fee text read as a decimal number; one that is not a number counts as nothing to show in a table. */
function above0(fee: string): boolean {
  // "12.50" gives 12.5 and passes; "0.00" and an empty text give 0 and fail; "1,200.00" gives NaN
  // and fails, so such a fee falls back to a plain row that still shows its text.
  const n = Number(fee);
  return Number.isFinite(n) && n > 0;
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div style={{ fontSize: sp(14), color: '#ffffff', fontWeight: 500, marginBottom: h(15) }}>{text}</div>
  );
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', flex: 'none', padding: 0, marginLeft: w(6) }}
    >
      <span style={TextStyles.secondaryText}>{text}</span>
      <AppIcon name="arrow_forward_ios" size={w(12)} style={{ opacity: 0.7, marginLeft: w(2) }} />
    </button>
  );
}

/** The coupon, credit, test-reduction and total rows; they follow the pre-calculation. */
const DeductionRows = observer(function DeductionRows({
  select,
  openCreditSheet,
}: {
  select: SelectCouponController;
  openCreditSheet: () => void;
}) {
  const data = select.selectCouponData;
  const credit = data.creditDiscount;
  // The list request is started but not awaited, so the picker opens at once and fills when the
  // answer arrives. The provisional choice is seeded with the coupon now applied, so the picker
  // opens with that one marked.
  const openPicker = () => {
    void select.getSelectCouponList();
    select.setTmpCouponId(data.couponId);
    void navigator.toNamed('/selectCoupon');
  };
  // A missing credit object removes the credit row altogether, whereas credit that is present but
  // not usable keeps its row, greyed and without the link. The coupon row stays in either case and
  // loses just its link and its white colour.
  return (
    <div data-part="deductions">
      <OrderItemWidget
        label="优惠券"
        value={data.desc}
        valueColor={data.hasCoupon ? '#ffffff' : GREY}
        trailing={data.hasCoupon ? <Link text={select.couponActionText} onTap={openPicker} /> : undefined}
      />
      {credit && (
        <OrderItemWidget
          label="积分抵扣"
          labelSuffix={
            <button
              type="button"
              aria-label="积分抵扣说明"
              onClick={() => void showBottomSheet((close) => <CreditRulesSheet close={() => close()} />)}
              style={{ display: 'inline-flex', padding: 0, marginLeft: w(4) }}
            >
              <AppIcon name="help_outline" size={w(14)} style={{ opacity: 0.5 }} />
            </button>
          }
          value={select.usedCreditDetail}
          valueColor={credit.canUseCredit ? '#ffffff' : GREY}
          trailing={credit.canUseCredit ? <Link text="选择" onTap={openCreditSheet} /> : undefined}
        />
      )}
      <OrderItemWidget label="调试减免" value={select.debugFee} />
      <OrderItemWidget label="合计" value={`￥${select.totalSumFee}`} />
    </div>
  );
});

const PayTypeRows = observer(function PayTypeRows({ pay }: { pay: PayRoad }) {
  // The chosen method lives in the pay controller, so the marks follow it and the payment uses the
  // same value.
  return (
    <div role="radiogroup" aria-label="支付方式">
      {PAY_TYPES.map((t) => (
        <button
          key={t.value}
          type="button"
          role="radio"
          aria-checked={pay.payType === t.value}
          data-pay-type={t.value}
          onClick={() => pay.setPayType(t.value)}
          style={{ display: 'flex', alignItems: 'center', width: '100%', padding: 0, marginBottom: h(18) }}
        >
          <img src={`/${t.icon}`} alt="" style={{ width: w(24), height: w(24) }} />
          <span style={{ ...TextStyles.secondaryText, marginLeft: w(12), flex: 1, textAlign: 'left' }}>
            {t.name}
          </span>
          <RadioMark selected={pay.payType === t.value} />
        </button>
      ))}
    </div>
  );
});

const Footer = observer(function Footer({ pay, select }: { pay: PayRoad; select: SelectCouponController }) {
  // Built once because it appears either inside a retry button or inside a plain block, depending
  // on the state of the calculation.
  const total = (
    <>
      <span style={{ display: 'block', fontSize: sp(12), color: '#ffffff' }}>合计费用</span>
      <span data-part="total" style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(16), color: '#ffffff', fontWeight: 500 }}>￥</span>
        <span style={{ ...TextStyles.primaryTitle, marginLeft: w(2) }}>{select.totalSumFee}</span>
      </span>
    </>
  );
  // Without a calculated price the total is blank: a tap on it asks for the calculation again.
  const retry = !select.calculated && !select.calculating;
  // While a calculation runs, or once a price is there, the total is not a button, so a tap on it
  // cannot start a second request.
  return (
    <div
      data-part="footer"
      style={{
        flex: 'none',
        padding: `${h(49)} ${w(20)} ${h(40)}`,
        background: 'url("/assets/images/pay_bg.png") center / cover no-repeat',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
      }}
    >
      {retry ? (
        <button
          type="button"
          data-part="total-retry"
          onClick={() => select.retryCalculation()}
          style={{ padding: 0, textAlign: 'left' }}
        >
          {total}
        </button>
      ) : (
        <div>{total}</div>
      )}
      <button
        type="button"
        data-part="pay"
        onClick={() => void pay.handlePay()}
        style={{ fontSize: sp(18), color: '#ffffff', padding: `${h(6)} 0` }}
      >
        确认支付
      </button>
    </div>
  );
});

const InfoRows = observer(function InfoRows({ pay }: { pay: PayRoad }) {
  const map = pay.orderInfoMap;
  return (
    <div data-part="info">
      {INFO_ROWS.map((row) => {
        // Text is kept and numbers are converted, so a numeric 0 still shows as "0". Anything
        // else, such as undefined or null, becomes an empty text.
        const v = map[row.key];
        // Empty text is passed on as null, which suppresses the row. The check comes before the
        // unit is added: "12.3" becomes "12.3度", but an absent energy does not leave a lone "度".
        const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
        return (
          <OrderItemWidget
            key={row.key}
            label={row.label}
            value={text === '' ? null : row.key === 'chargeElec' ? `${text}度` : text}
          />
        );
      })}
    </div>
  );
});

/**
 * The pay page of either backend: fees, coupon and credit deduction, total, payment method
 * and the order's facts, with "确认支付" in the footer. The select controller is registered
 * for the page's entry when the page is made, which starts the pre-calculation at once; 200 ms
 * after the first build the order's fault sheet is refreshed.
 */
export function PayPage({
  pay,
  makeSelect,
  live,
  creditSheet,
}: {
  pay: PayRoad;
  /**
   * Called once, from the state initializer on the first render; a later change of this prop has
   * no effect.
   */
  makeSelect: () => SelectCouponController;
  live: LiveOrderEngine;
  /**
   * The sheet gets the page's own select controller, so a choice made in it changes this page's
   * total.
   */
  creditSheet: (select: SelectCouponController, close: () => void) => ReactNode;
}) {
  // This component is not an observer: it does not re-render when controller data changes.
  // Whatever must follow the controllers belongs in one of the observer components above.
  const entry = useRoute();
  // Under the entry's key: a second pay page, of another order, has its own.
  const [select] = useState(() => {
    // The entry is set before registration starts the pre-calculation, so code run from there
    // already finds it. Doing this in the initializer rather than in an effect means the children
    // have their controller on the first render. The tag is what the coupon picker later searches
    // by.
    pay.pageEntry = entry;
    return registry.put(makeSelect(), { owner: entry.key, tag: entry.key });
  });
  // The fees as they stood when the page was built.
  const [order] = useState(() => pay.orderInfo);

  // Leaving within 200 ms cancels the timer, so a closed page does not bring up a fault sheet.
  useEffect(() => {
    const timer = clock.setTimeout(() => live.handleError(), 200);
    return () => clock.clearTimeout(timer);
  }, [live]);

  // An absent fee becomes "0.00", which is not above zero, and so ends as a plain "￥0.00" row.
  const chargeFee = order.chargeElecFee ?? '0.00';
  const chargeRows = order.chargeElecFeeList ?? [];
  const parkingFee = order.parkingFee ?? '0.00';
  // An empty list is acceptable here: a positive occupancy fee still gets its table, with column
  // titles alone, unlike the charging fee.
  const parkingRows = order.parkingFeeList ?? [];

  // The wrapper drops arguments, so a sheet may use its close function directly as a click handler
  // without the event being passed on.
  const openCreditSheet = () => void showBottomSheet((close) => creditSheet(select, () => close()));

  // The list ends where the footer begins: its translucent picture never has rows behind it.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="pay-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)}` }}>
        <OrderHeader title="订单待支付" />
        <div style={{ height: h(15) }} />
        <SectionTitle text="充电详情" />
        {above0(chargeFee) && chargeRows.length > 0 ? (
          <FeeDetailWidget
            title="充电费用"
            amount={`￥${chargeFee}`}
            columns={CHARGE_COLUMNS}
            rows={chargeRows}
          />
        ) : (
          <OrderItemWidget label="充电费用" value={`￥${chargeFee}`} />
        )}
        {above0(parkingFee) ? (
          <FeeDetailWidget
            title="占位费用"
            amount={`￥${parkingFee}`}
            columns={PARKING_COLUMNS}
            rows={parkingRows}
          />
        ) : (
          <OrderItemWidget label="占位费用" value={`￥${parkingFee}`} />
        )}
        <DeductionRows select={select} openCreditSheet={openCreditSheet} />
        {DIVIDER}
        <SectionTitle text="支付方式" />
        <PayTypeRows pay={pay} />
        {DIVIDER}
        <InfoRows pay={pay} />
        <div style={{ height: h(20) }} />
      </div>
      <Footer pay={pay} select={select} />
    </div>
  );
  // The body fills the height it is given. The list may shrink below its content (minHeight 0) and
  // scrolls, while the footer keeps its size.
  return <BasePageWidget showMenu body={body} />;
}
