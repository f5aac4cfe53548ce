/*
 * Checks the row builders by calling them directly, then renders the expanded views, the row and
 * fee-table widgets and the change-car sheet. The view tests push an order through the kit's order
 * controller first and render afterwards, passing the stage a second time as a prop, so the two
 * numbers have to agree. Results are read through data-part and data-label attributes of the whole
 * document, which is why a test that renders twice unmounts the earlier view before the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CarController } from '../../../../controller/car/car_controller';
import { type OrderKit, order, useOrderKit } from '../../../../controller/order/testing';
import { ChargeFeeItem, OrderInfoItem, ParkFeeItem } from '../../../../models/order/order_info';
import { OverlayHost } from '../../../../platform/overlay/overlay_host';
import { registry } from '../../../../platform/registry';
import { CarRequest } from '../../../../requests/car_request';
import { ExpandedDetail as BasicExpandedDetail } from './basic_expanded_detail';
import { ExpandedDetail } from './expanded_detail';
import { creditRow, getValue, setOrderItemFields } from './expanded_rows';
import { FeeDetailWidget } from './fee_detail_widget';
import { OrderItemWidget } from './order_item_widget';

/**
 * Replaced before each test, so it may only be used inside a running test, not while the describe
 * blocks are being collected.
 */
let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
});
// Closing is awaited, so the next test's kit is not created until this one has finished shutting
// down.
afterEach(async () => {
  await kit.close();
});

/**
 * The list starts with a leftover row. If setOrderItemFields appended without clearing, "旧" would
 * come first and each stage comparison would fail.
 */
const labels = (stage: number, basic = false) => {
  const list: OrderInfoItem[] = [new OrderInfoItem('旧', 'old')];
  setOrderItemFields(list, stage, basic);
  return list.map((i) => i.label);
};
/**
 * The four rows that open the list at each stage on the main backend.
 */
const FIRST = ['订单编号', '停车场', '车位号', '车辆信息'];
/**
 * What follows the first four from stage 3 upwards, except at stage 12, which has its own longer
 * list.
 */
const CHARGING = ['充电度数', '充电费用', '占位费用', '合计', '下单时间'];

/** The labels of the rows on screen, in order. */
const shownRows = () =>
  [...document.querySelectorAll('[data-part="order-item"]')].map((e) => e.getAttribute('data-label'));
/**
 * Gives undefined when the row, or its value element, is not drawn, so a missing row fails a text
 * comparison instead of throwing.
 */
const rowValue = (label: string) =>
  document.querySelector(`[data-label="${label}"] [data-part="order-item-value"]`)?.textContent;

// The cases cover each branch of the stage choice: -1 for the negative stages, 0 for no extra
// rows, 1 and 2 for the order time alone, and 3, 6 and 11 for the range that shares the charging
// rows.
describe('rows by stage', () => {
  test.each([
    [0, FIRST],
    [-1, [...FIRST, '下单时间', '结束时间']],
    [1, [...FIRST, '下单时间']],
    [2, [...FIRST, '下单时间']],
    [3, [...FIRST, ...CHARGING]],
    [6, [...FIRST, ...CHARGING]],
    [11, [...FIRST, ...CHARGING]],
    [
      12,
      [
        ...FIRST,
        ...[
          '充电度数',
          '充电费用',
          '占位费用',
          '优惠券',
          '积分抵扣',
          '调试减免',
          '实付款',
          '积分获取',
          '下单时间',
          '结束时间',
        ],
      ],
    ],
  ])('stage %i', (stage, rows) => {
    expect(labels(stage)).toEqual(rows);
  });

  // Stage 6 appends the charging rows as well, so only the first four labels are compared.
  test('the second backend names the charger in place of the vehicle', () => {
    expect(labels(6, true).slice(0, 4)).toEqual(['订单编号', '停车场', '车位号', '枪号1']);
  });

  // The key decides the decoration: "sumFee" contains "Fee" and gets the currency sign,
  // "chargeElec" gets its unit, and "couponDiscount" stays bare. Empty and undefined values both
  // give null, not a lone sign or unit.
  test.each([
    ['sumFee', '12.30', '￥12.30'],
    ['chargeElec', '8.5', '8.5度'],
    ['couponDiscount', '5.00', '5.00'],
    ['createTime', '2026-12-22 10:00:00', '2026-12-22 10:00:00'],
    ['sumFee', '', null],
    ['chargeElec', undefined, null],
  ])('the plain row of %s with %o shows %o', (key, value, text) => {
    expect(getValue({ [key]: value }, key)).toBe(text);
  });

  // Zero counts as earned. A negative credit changes the label as well as the text and keeps its
  // own minus sign, while null keeps the earned label but has no value.
  test.each([
    [-20, '积分扣除', '-20积分   未还枪扣除'],
    [15, '积分获取', '15积分'],
    [0, '积分获取', '0积分'],
    [null, '积分获取', null],
  ])('credits %o', (credit, label, value) => {
    expect(creditRow(credit)).toEqual({ label, value });
  });
});

describe('the expanded view', () => {
  // The empty carInfo drops the vehicle row: a row is drawn for its value, not merely because its
  // stage lists it.
  test('stage 0 shows only the first rows that have a value', async () => {
    await kit.oc.handleRealTimeOrder(order({ stage: 0, parkName: '外滩中心站', carInfo: '' }));
    render(<ExpandedDetail stage={0} />);
    expect(shownRows()).toEqual(['订单编号', '停车场']);
  });

  test('fees: a table only for a positive amount (and rows, for charging); plain rows otherwise', async () => {
    const charge = [new ChargeFeeItem('峰时段', '1.20', '10.00', '12.00')];
    // Both amounts are positive and both lists empty, which separates the two rules: charging
    // falls back to a plain row, while occupancy still gets its table with only the column
    // headings.
    await kit.oc.handleRealTimeOrder(
      order({
        stage: 5,
        chargeElecFee: '12.50',
        chargeElecFeeList: [],
        parkingFee: '3.00',
        parkingFeeList: [],
      }),
    );
    const { unmount } = render(<ExpandedDetail stage={5} />);
    expect(rowValue('充电费用')).toBe('￥12.50');
    expect(document.querySelector('[data-title="充电费用"]')).toBeNull();
    const park = document.querySelector('[data-title="占位费用"]') as HTMLElement;
    expect(park.querySelectorAll('[data-part="fee-row"]')).toHaveLength(0);
    expect(park.textContent).toContain('占位时长单价占位费');
    // Without this the first view would stay in the document, and the queries below could match
    // its rows.
    unmount();

    // Now the charging list has a row but the amount is 0.00, so the amount alone is enough to
    // rule the table out.
    await kit.oc.handleRealTimeOrder(order({ stage: 5, chargeElecFee: '0.00', chargeElecFeeList: charge }));
    const second = render(<ExpandedDetail stage={5} />);
    expect(rowValue('充电费用')).toBe('￥0.00');
    expect(rowValue('占位费用')).toBe('￥0.00');
    expect(document.querySelector('[data-part="fee-detail"]')).toBeNull();
    second.unmount();

    // Amount above zero and one fee row: both conditions hold. The row's text is its four cells
    // joined in column order, with no separator between them.
    await kit.oc.handleRealTimeOrder(order({ stage: 5, chargeElecFee: '12.00', chargeElecFeeList: charge }));
    render(<ExpandedDetail stage={5} />);
    const table = document.querySelector('[data-title="充电费用"]') as HTMLElement;
    expect(table.querySelector('[data-part="fee-row"]')?.textContent).toBe('峰时段1.2010.0012.00');
    // Stage 5 has no curve yet.
    expect(document.querySelector('[data-part="charging-data"]')).toBeNull();
  });

  test('a finished order: coupon without a currency sign, the amount paid with one, debug relief as sent', async () => {
    // The credit is negative so that the row has to be looked up under its other label, "积分扣除".
    await kit.oc.handleRealTimeOrder(
      order({
        stage: 12,
        couponDiscount: '5.00',
        sumFee: '7.50',
        debugDiscountFee: '1.00',
        orderTotalCredit: -20,
      }),
    );
    render(<ExpandedDetail stage={12} />);
    expect([rowValue('优惠券'), rowValue('实付款'), rowValue('调试减免')]).toEqual([
      '5.00',
      '￥7.50',
      '1.00',
    ]);
    expect(rowValue('积分扣除')).toBe('-20积分   未还枪扣除');
    // This row is listed for stage 12, but the order gives it no value, so it is not drawn.
    expect(shownRows()).not.toContain('积分抵扣');
  });

  test('rows follow the order as it changes; only a booked order offers "更换", and never on the second backend', async () => {
    await kit.oc.handleRealTimeOrder(order({ stage: 1, carInfo: '沪A8M2K7', createTime: '10:00' }));
    const { unmount } = render(<ExpandedDetail stage={1} />);
    expect(screen.getByText('更换')).toBeTruthy();
    // The view is not rendered again by hand. The new time can reach the screen only because the
    // components observe the order, and act flushes that update before the check.
    await act(() =>
      kit.oc.handleRealTimeOrder(order({ stage: 1, carInfo: '沪A8M2K7', createTime: '10:05' })),
    );
    expect(rowValue('下单时间')).toBe('10:05');
    unmount();
    // The same stage 1 is used here, so the missing button is due to the view and not to the
    // stage.
    render(<BasicExpandedDetail stage={1} />);
    expect(screen.queryByText('更换')).toBeNull();
  });
});

describe('rows and fee tables', () => {
  // One value is an empty string and the other null. Empty markup shows that not even a wrapper
  // element remains.
  test('a row without a value draws nothing, its trailing link included', () => {
    const { container } = render(
      <>
        <OrderItemWidget label="优惠券" value="" trailing={<span>更换</span>} />
        <OrderItemWidget label="积分" value={null} trailing={<span>选择</span>} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  // The value is 80 characters long (two, repeated 40 times). The test compares the styles that
  // cut the text off, not a measured width.
  test('the value is white unless coloured and stays on one line after the 95-unit label column', () => {
    render(<OrderItemWidget label="停车场" value={'很长'.repeat(40)} trailing={<span>更换</span>} />);
    const value = document.querySelector('[data-part="order-item-value"]') as HTMLElement;
    expect(value.style.color).toBe('rgb(255, 255, 255)');
    expect([value.style.whiteSpace, value.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    expect(screen.getByText('更换')).toBeTruthy();
  });

  // The table's rows stay in the document while collapsed, so the state is read from the
  // data-expanded attribute, as the string "true" or "false", rather than from the presence of
  // rows.
  test('the toggle opens and closes the table; only the text is the tap target', () => {
    render(
      <FeeDetailWidget
        title="占位费用"
        amount="￥5.00"
        columns={[new OrderInfoItem('占位时长', 'parkingTime')]}
        rows={[new ParkFeeItem('30分钟', '10.00', '5.00')]}
      />,
    );
    const widget = document.querySelector('[data-part="fee-detail"]') as HTMLElement;
    expect(widget.dataset.expanded).toBe('false');
    fireEvent.click(screen.getByText('展开'));
    expect([widget.dataset.expanded, screen.getByText('收起').tagName]).toEqual(['true', 'BUTTON']);
    fireEvent.click(screen.getByText('收起'));
    expect(widget.dataset.expanded).toBe('false');
  });
});

describe('the change-car sheet', () => {
  // Set by openSheet and read later to compare the body of the change request.
  let orderId = '';
  const openSheet = async () => {
    // A controller that is already registered is kept; one is added only when there is none.
    if (!registry.isRegistered(CarController)) registry.put(new CarController(new CarRequest()));
    // A booked order of the stand-in: it charges the first usable vehicle, 沪A8M2K7.
    orderId = kit.standInOrder({ stage: 1 }).orderId;
    await kit.oc.handleRealTimeOrder(order({ orderId, stage: 1, carInfo: '沪A8M2K7' }));
    kit.oc.setActiveOrderId(orderId);
    render(
      <>
        <ExpandedDetail stage={1} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByText('更换'));
    // Settling inside act lets the work begun by the tap, and the renders it causes, finish before
    // a test looks for the vehicle rows.
    await act(() => kit.settle());
  };

  test('lists the usable vehicles; one tied to an order is dimmed and ignores taps, another is changed to', async () => {
    await openSheet();
    const rows = [...document.querySelectorAll('[data-part="car-row"]')] as HTMLElement[];
    // Each pattern fixes the plate and the space after it and leaves the rest of the row's text
    // open. The order of the list is checked too.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^沪A8M2K7 /),
      expect.stringMatching(/^沪AD12345 /),
      expect.stringMatching(/^浙B5T9Q1 /),
      expect.stringMatching(/^苏E2L8P6 /),
      expect.stringMatching(/^沪BF66688 /),
    ]);
    expect(rows[0].style.color).toBe('rgba(255, 255, 255, 0.3)');
    // The wait comes before the check that nothing was sent, since a request started late would
    // otherwise go unnoticed.
    fireEvent.click(rows[0]);
    await act(() => kit.settle());
    expect(kit.sent.some((s) => s.url.pathname.endsWith('/order/car/change'))).toBe(false);
    expect(document.querySelector('[data-part="change-car-sheet"]')).not.toBeNull();

    // Index 2 is 浙B5T9Q1, whose id c-1003 must appear in the request body. The sheet closes after
    // this change, unlike after the ignored tap above.
    fireEvent.click(rows[2]);
    await act(() => kit.settle());
    const change = kit.sent.find((s) => s.url.pathname.endsWith('/order/car/change'));
    expect(JSON.parse(change?.body ?? '{}')).toEqual({ carId: 'c-1003', orderId });
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(document.querySelector('[data-part="change-car-sheet"]')).toBeNull();
  });

  test('with five vehicles "新建车辆" gives the limit toast and the sheet stays', async () => {
    await openSheet();
    fireEvent.click(screen.getByText('新建车辆'));
    // The line break is part of the expected message, so the text has to match including it.
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('最多可添加5辆车，当前\n车辆已达上限');
    expect(document.querySelector('[data-part="change-car-sheet"]')).not.toBeNull();
    fireEvent.click(screen.getByText('取消'));
    expect(document.querySelector('[data-part="change-car-sheet"]')).toBeNull();
  });
});
