import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingStation } from '../../../../controller/order/booking_station';
import { ParkItem } from '../../../../models/home/park_item';
import { navigator } from '../../../../platform/navigator';
import { OverlayHost } from '../../../../platform/overlay/overlay_host';
import { overlayStore } from '../../../../platform/overlay/overlay_store';
import {
  type CarStep,
  checkBookFrequency,
  type FrequencyReply,
  handleCar,
  passesOrderLimit,
} from './book_gates';

/**
 * Queries the document afresh on each call, so it tells whether a dialog is up now; null means
 * none.
 */
const dialog = () => document.querySelector('[data-overlay="dialog"]');

beforeEach(() => {
  // Installed before anything renders, so the count-down's interval is a fake one that the tests
  // move by hand.
  vi.useFakeTimers();
  overlayStore.reset();
  navigator.reset();
  navigator.setRoutes([{ name: '/home', page: () => null }]);
  navigator.boot('/home');
  // Dialogs are opened through the overlay store, and only a mounted host puts them into the
  // document.
  render(<OverlayHost />);
});

afterEach(() => {
  overlayStore.reset();
  vi.useRealTimers();
});

describe('order limit', () => {
  // The boundary is the equal case: with a maximum of 2, one running order passes and two do not.
  // The row with 3 shows that a count past the maximum is refused as well.
  it.each([
    [2, 0, true],
    [2, 1, true],
    [2, 2, false],
    [2, 3, false],
  ])('max %i, running %i: passes %s', (maxOrderCount, currentOrderCount, passes) => {
    let result = false;
    // Showing the dialog updates the mounted host, so the call runs inside act; its verdict is
    // carried out through result.
    act(() => {
      result = passesOrderLimit({ maxOrderCount, currentOrderCount });
    });
    expect(result).toBe(passes);
    if (passes) expect(dialog()).toBeNull();
    else {
      // The 2 in this text is filled in from maxOrderCount, which is 2 in each row.
      expect(screen.getByRole('dialog', { name: '订单数量已达上限' }).textContent).toContain(
        '最多支持2个订单同时进行，请先完成支付后重试',
      );
      act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
      expect(dialog()).toBeNull();
    }
  });
});

describe('booking-frequency check', () => {
  const reply = (code: number | null, info: FrequencyReply['userCancelInfo']): FrequencyReply => ({
    code,
    userCancelInfo: info,
  });
  // Runs the gate to its end and returns the spy for the road ahead. The gate settles once a
  // dialog is shown, without waiting for the answer, so a warned run comes back with the spy still
  // uncalled.
  const run = async (r: FrequencyReply) => {
    const next = vi.fn();
    await act(() => checkBookFrequency(async () => r, next));
    return next;
  };

  // Only code 0 lets the cancel record count, so 500 and null go straight on. A missing record
  // counts as zero cancels. The warning is tied to exactly 2, which is why 3 with booking still
  // allowed passes without a dialog.
  it.each([
    ['a refused read', reply(500, null)],
    ['a read without a code', reply(null, null)],
    ['no cancel record', reply(0, null)],
    ['three unkept bookings but still allowed', reply(0, { canAppoint: true, cancelTime: 3, countDown: 0 })],
    ['one unkept booking', reply(0, { canAppoint: true, cancelTime: 1, countDown: 0 })],
  ])('%s: goes on at once, no dialog', async (_name, r) => {
    const next = await run(r);
    expect(next).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('two unkept bookings: warns; "取消" ends the road, "继续预约" goes on and closes', async () => {
    const r = reply(0, { canAppoint: true, cancelTime: 2, countDown: 0 });
    let next = await run(r);
    expect(next).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '请勿频繁预约' }).textContent).toContain(
      '若预约充电超过3次未履约，您将在一段时间内无法使用预约充电服务',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(dialog()).toBeNull();
    expect(next).not.toHaveBeenCalled();

    // A second run is needed because cancelling closed the first dialog; it gets its own spy.
    next = await run(r);
    act(() => fireEvent.click(screen.getByRole('button', { name: '继续预约' })));
    // The confirm callback closes the card and calls next within the same click, so no waiting is
    // needed here.
    expect(next).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('barred: the dialog counts down from 02:05 to 00:00 and stays there; the road ends', async () => {
    // 125 seconds are 2 minutes and 5 seconds, hence 02:05. canAppoint is looked at before
    // cancelTime, so the bar wins whatever the number of cancels.
    const next = await run(reply(0, { canAppoint: false, cancelTime: 3, countDown: 125 }));
    expect(next).not.toHaveBeenCalled();
    const card = screen.getByRole('dialog', { name: '预约过于频繁' });
    expect(card.textContent).toContain('抱歉，预约过于频繁，请在倒计时结束后再试。');
    const clockText = () => card.querySelector('[data-part="count-down"]')?.textContent;
    expect(clockText()).toBe('02:05');
    act(() => vi.advanceTimersByTime(1000));
    expect(clockText()).toBe('02:04');
    // With the one second already gone, 124 more make 125, which brings the count to exactly zero.
    act(() => vi.advanceTimersByTime(124_000));
    expect(clockText()).toBe('00:00');
    act(() => vi.advanceTimersByTime(5000));
    expect(clockText()).toBe('00:00');
    // The interval is cleared on the tick after zero, so it has gone within the five extra
    // seconds, while the dialog is still open.
    expect(vi.getTimerCount()).toBe(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    expect(dialog()).toBeNull();
  });
});

describe('vehicle step', () => {
  type Car = { id: string; isDefault: boolean };
  const car = (id: string, isDefault = false): Car => ({ id, isDefault });

  // Builds a CarStep over plain values. The returned opened and args lists grow in step: entry i
  // of each belongs to the same page.
  function step(opts: { running: number; cars: Car[]; orderCars?: string[]; addCarResult?: unknown }) {
    const opened: string[] = [];
    const args: unknown[] = [];
    const s: CarStep & { selected: string | null; refreshed: number } = {
      selected: null,
      refreshed: 0,
      currentOrderCount: opts.running,
      runningCarIds: () => opts.orderCars ?? [],
      getValidCarList: async () => {},
      cars: () => opts.cars,
      setSelectedCarId(id) {
        s.selected = id;
      },
      refreshAllCars() {
        s.refreshed += 1;
      },
      // Only "/addCar" yields a result, as it is the one page whose answer handleCar reads.
      open: async (route, arg) => {
        opened.push(route);
        args.push(arg);
        return route === '/addCar' ? opts.addCarResult : undefined;
      },
    };
    return { s, opened, args };
  }
  // The two stations differ in isBasic, which decides the booking page: "/book" for this one,
  // "/basicBook" for the other.
  const mainStation = new BookingStation(new ParkItem({ id: 'M1', isBasic: false }));
  const basicStation = new BookingStation(new ParkItem({ id: 'B1', isBasic: true }));

  // With orders running, as many vehicles as orders means adding one; otherwise the default
  // vehicle is taken unless it is in an order. With none running, a single vehicle is taken even
  // when it is not the default. An undefined result or an empty carId from "/addCar" ends the road
  // with nothing chosen.
  it.each([
    // running, cars, cars in orders, /addCar result → pages opened, chosen car
    ['1 running, 1 car: add one', 1, [car('a', true)], ['a'], undefined, ['/addCar'], null],
    [
      '1 running, 1 car, a car added',
      1,
      [car('a', true)],
      ['a'],
      { carId: 'n', message: 'ok' },
      ['/addCar', '/book'],
      'n',
    ],
    [
      '1 running, default car in the order',
      1,
      [car('a', true), car('b')],
      ['a'],
      undefined,
      ['/selectCar'],
      null,
    ],
    ['1 running, no default car', 1, [car('a'), car('b')], [], undefined, ['/selectCar'], null],
    ['1 running, default car free', 1, [car('a'), car('b', true)], ['a'], undefined, ['/book'], 'b'],
    ['none running, one car not default', 0, [car('a')], [], undefined, ['/book'], 'a'],
    ['none running, several, default second', 0, [car('a'), car('b', true)], [], undefined, ['/book'], 'b'],
    ['none running, several, no default', 0, [car('a'), car('b')], [], undefined, ['/selectCar'], null],
    ['none running, no car, backed out', 0, [], [], undefined, ['/addCar'], null],
    ['none running, no car, empty id', 0, [], [], { carId: '' }, ['/addCar'], null],
  ])('%s', async (_name, running, cars, orderCars, addCarResult, pages, chosen) => {
    const { s, opened, args } = step({ running, cars, orderCars, addCarResult });
    await handleCar(s, mainStation);
    // handleCar does not await the booking page, but open records its route at once, so the list
    // is complete here.
    expect(opened).toEqual(pages);
    expect(s.selected).toBe(chosen);
    // The re-read belongs to one path only, a vehicle added when there were none and no order was
    // running; no row here completes it.
    expect(s.refreshed).toBe(0);
    // The booking page and the vehicle choice are told the station; adding a vehicle is not about one.
    expect(args).toEqual(pages.map((p) => (p === '/addCar' ? undefined : mainStation)));
  });

  // The result also carries isDefault, which the step ignores: the id alone is enough to choose
  // the vehicle.
  it('no car and none running: a vehicle added is chosen, all vehicles re-read, then the booking page', async () => {
    const { s, opened, args } = step({ running: 0, cars: [], addCarResult: { carId: 'n', isDefault: true } });
    await handleCar(s, basicStation);
    expect(opened).toEqual(['/addCar', '/basicBook']);
    expect(args[1]).toBe(basicStation);
    expect(s.selected).toBe('n');
    expect(s.refreshed).toBe(1);
  });
});
