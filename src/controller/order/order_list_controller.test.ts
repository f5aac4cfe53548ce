/*
 * Checks the order history from its pure rules up to opening an order. Paging tests queue each
 * read in `HeldRequest` and answer it by hand, so replies can arrive in any order; the tests on
 * opening an order read through the kit instead. A test must navigate to "/orders" before it
 * builds a controller, because the constructor takes its tab from the current route's argument.
 * The kit is renewed for each test, and controllers collected in `made` are closed before it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ordersArea } from '../../../server/routes/order';
import type { QueryParameters } from '../../platform/http/http_types';
import { navigator } from '../../platform/navigator';
import { OrderRequest, type ReplyMap } from '../../requests/order_request';
import { StorageService } from '../../services/storage_service';
import { decidePage, isNotEmptyByValue, OrderListController } from './order_list_controller';
import { DEFAULT_ANIMATE_IMG_PATH } from './order_stages';
import { type OrderKit, useOrderKit } from './testing';

describe('page replies', () => {
  // A reply applies only when both generation and tab match these. `replace` and `nextPageNo`
  // depend on the asked page alone, so they are filled in even for a dropped reply: tab 0, page 1
  // gives `apply` false, `replace` true and next page 2.
  const now = { generation: 3, tab: 2 };
  test.each([
    [
      'the current first page',
      { generation: 3, tab: 2, pageNo: 1 },
      { apply: true, replace: true, nextPageNo: 2 },
    ],
    [
      'the current next page',
      { generation: 3, tab: 2, pageNo: 4 },
      { apply: true, replace: false, nextPageNo: 5 },
    ],
    [
      'a page of the tab left',
      { generation: 3, tab: 0, pageNo: 1 },
      { apply: false, replace: true, nextPageNo: 2 },
    ],
    [
      'a load-more overtaken by a refresh',
      { generation: 2, tab: 2, pageNo: 3 },
      { apply: false, replace: false, nextPageNo: 4 },
    ],
    [
      'a refresh overtaken by another',
      { generation: 2, tab: 2, pageNo: 1 },
      { apply: false, replace: true, nextPageNo: 2 },
    ],
  ])('%s', (_name, asked, decision) => {
    expect(decidePage(asked, now)).toEqual(decision);
  });

  // "abc" becomes NaN and fails the finite check, while "0.00" and "-3" are finite but not above
  // 0.
  test.each([
    ['12.50', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['-3', false],
    ['', false],
    ['  ', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('"%s" counts as a value: %s', (text, expected) => {
    expect(isNotEmptyByValue(text)).toBe(expected);
  });
});

/** A request whose page reads wait until the test answers them. */
class HeldRequest extends OrderRequest {
  /**
   * Entries stay in the order of the calls and are not removed when answered, so `asked[1]` is the
   * second read of the test.
   */
  asked: { params: QueryParameters; answer: (reply: ReplyMap) => void; fail: (e: Error) => void }[] = [];

  override getOrders(_isLoading: boolean, params: QueryParameters): Promise<ReplyMap> {
    // The executor runs at once and `getOrderList` calls this before it first waits, so a test can
    // look at `asked` right after starting a read, without settling.
    return new Promise((answer, fail) => this.asked.push({ params, answer, fail }));
  }
}

/**
 * `pageNo` and `total` stay the same whichever page was asked for; the controller goes by the page
 * number it requested and by the length of `list`.
 */
const page = (ids: string[], status = 2) => ({
  code: 0,
  message: 'success',
  data: { pageNo: 1, pageSize: 10, total: 99, list: ids.map((orderId) => ({ orderId, status })) },
});
const ids = (c: OrderListController) => c.orderList.map((o) => o.orderId);

let kit: OrderKit;
/** Controllers of the test, closed with it as their route would close them. */
const made: OrderListController[] = [];
function listController(request: OrderRequest): OrderListController {
  const c = new OrderListController(request);
  made.push(c);
  return c;
}
beforeEach(async () => {
  kit = await useOrderKit();
});
afterEach(async () => {
  // `splice(0)` empties `made` while handing over its controllers, so the next test starts with
  // none.
  for (const c of made.splice(0)) c.onClose();
  await kit.close();
});

describe('the list', () => {
  function listOn(tab: number, request = new HeldRequest()) {
    void navigator.toNamed('/orders', tab);
    return { c: listController(request), request };
  }

  test('opens on the tab of its argument and sends its status only for a filtering tab', async () => {
    const { c, request } = listOn(3);
    void c.getOrderList(true);
    // Tab 3 filters by status -1; tab 0 has no filter, so its query below leaves `orderStatus`
    // out.
    expect(request.asked[0].params).toEqual({ pageNo: 1, pageSize: 10, orderStatus: -1 });
    c.handleTabChange(0);
    expect(request.asked[1].params).toEqual({ pageNo: 1, pageSize: 10 });
  });

  test('a late page of the tab left is dropped; pages go on from the page each reply answers', async () => {
    const { c, request } = listOn(0);
    void c.getOrderList(true);
    c.handleTabChange(3);
    expect(c.orderList).toEqual([]);
    expect(c.isLoaded).toBe(false);
    request.asked[1].answer(page(['C1', 'C2'], -1));
    await kit.settle();
    // This reply was asked for in generation 1 on tab 0, but the list is now at generation 2 on
    // tab 3. Being a first page, it would replace C1 and C2 if it were applied.
    request.asked[0].answer(page(['A1', 'A2', 'A3']));
    await kit.settle();
    expect(ids(c)).toEqual(['C1', 'C2']);
    expect(c.pageNo).toBe(2);

    // A short page still lets the list ask for one more; the empty one ends it.
    void c.onLoading();
    expect(request.asked[2].params).toEqual({ pageNo: 2, pageSize: 10, orderStatus: -1 });
    // An empty page still counts as a successful reply: nothing is appended, and the footer is
    // then marked as having no more data.
    request.asked[2].answer(page([]));
    await kit.settle();
    expect(ids(c)).toEqual(['C1', 'C2']);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  test('a load-more overtaken by a pull-down is dropped and the footer can load again', async () => {
    const { c, request } = listOn(2);
    void c.getOrderList(true);
    request.asked[0].answer(page(['D1']));
    await kit.settle();
    c.refreshController.setFooterStatus('loading');
    void c.onLoading();
    c.refreshController.setHeaderStatus('refreshing');
    void c.onRefresh();
    // The reads are 0 for the first page, 1 for the load-more of page 2 and 2 for the pull-down,
    // which is answered before the load-more.
    request.asked[2].answer(page(['D9']));
    await kit.settle();
    request.asked[1].answer(page(['D2']));
    await kit.settle();
    expect(ids(c)).toEqual(['D9']);
    expect(c.pageNo).toBe(2);
    expect(c.refreshController.headerStatus).toBe('completed');
    // The dropped load-more returns before touching the indicators, so it is the completed refresh
    // that resets the footer from "loading".
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  // Each case ends the newest read. A thrown error leaves the reply null and a refusal carries a
  // code other than 0; both lead to the same failed branch.
  test.each([
    ['a refusal', (r: HeldRequest) => r.asked.at(-1)!.answer({ code: 500, message: '系统繁忙' })],
    ['a reply without code', (r: HeldRequest) => r.asked.at(-1)!.answer({ data: null })],
    ['an unreadable reply', (r: HeldRequest) => r.asked.at(-1)!.answer({ code: 0, data: { list: [1] } })],
    ['a transport failure', (r: HeldRequest) => r.asked.at(-1)!.fail(new Error('offline'))],
  ])('%s ends the pull-down and the load-more as failed and keeps the list', async (_name, end) => {
    const { c, request } = listOn(0);
    void c.getOrderList(true);
    request.asked[0].answer(page(['A1']));
    await kit.settle();

    c.refreshController.setHeaderStatus('refreshing');
    void c.onRefresh();
    end(request);
    await kit.settle();
    expect(c.refreshController.headerStatus).toBe('failed');
    // A refresh leaves `pageNo` alone until its page is applied, so after the failure it is still
    // 2 and the load-more below asks for page 2.
    expect([ids(c), c.pageNo]).toEqual([['A1'], 2]);

    c.refreshController.setFooterStatus('loading');
    void c.onLoading();
    expect(request.asked.at(-1)!.params.pageNo).toBe(2);
    end(request);
    await kit.settle();
    expect(c.refreshController.footerStatus).toBe('failed');
    expect([ids(c), c.pageNo]).toEqual([['A1'], 2]);
  });
});

describe('opening an order', () => {
  // The list must be loaded before the tap, since `handleToDetail` looks the order up there to
  // choose the backend. The active id "OTHER" and page index 1 are set beforehand so that a test
  // can see whether opening the order changed them.
  async function tapped(backend: 'main' | 'basic', stage: number) {
    const o = kit.standInOrder({ backend, stage });
    void navigator.toNamed('/orders', 0);
    const c = listController(new OrderRequest());
    await c.getOrderList(true);
    kit.oc.setActiveOrderId('OTHER');
    kit.oc.setPageIndex(1);
    // Not awaited here: the promise stays pending until the opened page is left, so callers get it
    // as `done`.
    const done = c.handleToDetail(o.orderId);
    await kit.settle();
    return { c, o, done };
  }

  test.each([
    ['main', 11, '/orderPay'],
    ['basic', 11, '/basicOrderPay'],
    ['main', 6, '/orderDetail'],
    ['basic', 6, '/basic-order-detail'],
  ] as const)('a %s order at stage %i opens %s', async (backend, stage, route) => {
    await tapped(backend, stage);
    expect(navigator.currentRoute).toBe(route);
  });

  test('a booked order becomes the active one with the booking animation; the sheet returns to its simple view', async () => {
    const { o } = await tapped('basic', 1);
    expect(kit.oc.activeOrderId).toBe(o.orderId);
    expect(kit.oc.animateImgPath).toBe(DEFAULT_ANIMATE_IMG_PATH);
    expect(kit.oc.pageIndex).toBe(0);
  });

  test('a booked order takes the light stored for it', async () => {
    const o = kit.standInOrder({ stage: 1 });
    // Stored under the order's own key before the tap; without a non-empty string there the
    // default animation is used.
    await StorageService.instance.put('app_box', `${o.orderId}_light`, 'assets/webp/Charging.webp');
    void navigator.toNamed('/orders', 0);
    const c = listController(new OrderRequest());
    await c.getOrderList(true);
    void c.handleToDetail(o.orderId);
    await kit.settle();
    expect(kit.oc.animateImgPath).toBe('assets/webp/Charging.webp');
  });

  test('a finished order opens without becoming the active one', async () => {
    await tapped('main', 12);
    // Stage 12 is excluded from becoming active, so the id set before the tap survives.
    expect(kit.oc.activeOrderId).toBe('OTHER');
    expect(navigator.currentRoute).toBe('/orderDetail');
  });

  test('the list reloads after the pay page, and after the detail page only on "进行中"', async () => {
    const pay = await tapped('main', 11);
    const before = kit.sent.length;
    navigator.back();
    // Going back lets `handleToDetail` continue, and `done` resolves only once the reload has
    // finished.
    await pay.done;
    expect(kit.sent.length).toBeGreaterThan(before);

    ordersArea(kit.world).orders.clear();
    const detail = await tapped('main', 6);
    const seen = kit.sent.length;
    navigator.back();
    await detail.done;
    // Only list reads are compared, before and after leaving the page, so other requests don't
    // matter. The controller is on tab 0, not 1, so the number must stay the same.
    expect(kit.sent.filter((s) => s.url.pathname.endsWith('/order/list')).length).toBe(
      kit.sent.slice(0, seen).filter((s) => s.url.pathname.endsWith('/order/list')).length,
    );
  });
});
