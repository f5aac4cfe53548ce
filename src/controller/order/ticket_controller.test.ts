import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ordersArea } from '../../../server/routes/order';
import { OrderInfo } from '../../models/order/order_info';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { BasicOrderRequest } from '../../requests/basic_order_request';
import type { ReplyMap } from '../../requests/order_request';
import { BasicOrderTicketController } from './basic_order_ticket_controller';
import { OrderTicketController } from './order_ticket_controller';
import { ORDER_ROUTES, type OrderKit, useOrderKit } from './testing';
import { BaseTicketController, type TicketApi } from './ticket_controller_base';

/** An appeal controller whose two calls answer what the test says and record what was sent. */
class FakeTicketController extends BaseTicketController {
  created: unknown[] = [];
  reads: { id: string }[] = [];
  state: ReplyMap = { code: 0, data: { hasTicket: false, ticket: {} } };
  createReply: ReplyMap = { code: 0, message: 'success' };
  protected readonly api: TicketApi = {
    getTicketDetail: async (p) => {
      this.reads.push(p);
      return this.state;
    },
    createTicket: async (d) => {
      this.created.push(d);
      // An accepted submission changes what the next read answers, because createTicket in the
      // base class ends with getTicket. Without this flip that read would find no appeal and open
      // the form instead of /orderTicketDetail.
      if (this.createReply.code === 0)
        this.state = { code: 0, data: { hasTicket: true, ticket: { status: 0 } } };
      return this.createReply;
    },
  };
  protected get registered(): boolean {
    return true;
  }
}

let kit: OrderKit;
let c: FakeTicketController;
beforeEach(async () => {
  kit = await useOrderKit();
  // The kit's own route list has neither appeal page, so the list is set again with both added
  // before the stack is rebuilt.
  navigator.setRoutes(
    [...ORDER_ROUTES, '/orderTicket', '/orderTicketDetail'].map((name) => ({ name, page: () => null })),
  );
  navigator.boot('/home');
  void navigator.toNamed('/orderDetail');
  kit.oc.setRealTimeOrderInfo(new OrderInfo({ orderId: 'MO7' }));
  // onInit is not called, so no keyboard watch or profile load runs, and defaultPhone stays empty.
  c = new FakeTicketController(kit.oc);
});
afterEach(async () => {
  c.onClose();
  await kit.close();
});

const routes = () => navigator.stack.map((e) => e.name);

describe('reading the state', () => {
  test('without an appeal the form opens; with one the state replaces the form', async () => {
    await c.getTicket();
    expect(c.reads).toEqual([{ id: 'MO7' }]);
    expect(routes()).toEqual(['/home', '/orderDetail', '/orderTicket']);

    c.state = {
      code: 0,
      data: { hasTicket: true, ticket: { status: 1, statusMsg: '申诉已通过', tips: 't' } },
    };
    // The form opened by the first read is now the current route, so the state page takes its
    // place through offNamed and the stack stays three deep. With toNamed, going back would return
    // to the form.
    await c.getTicket();
    expect(routes()).toEqual(['/home', '/orderDetail', '/orderTicketDetail']);
    expect(c.ticket.statusMsg).toBe('申诉已通过');
  });

  // The code is checked before hasTicket, so the last row opens nothing although its reply has an
  // appeal. A missing message falls back to the general text.
  test.each([
    ['a refusal with message', { code: 40401, message: '订单不存在', data: { ticket: {} } }, '订单不存在'],
    ['a refusal without', { code: 500, data: { ticket: {} } }, '订单申诉数据异常'],
    ['no code', { data: { hasTicket: true, ticket: {} } }, '订单申诉数据异常'],
  ])('%s shows its toast and opens nothing', async (_name, reply, toast) => {
    c.state = reply;
    await c.getTicket();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    expect(routes()).toEqual(['/home', '/orderDetail']);
  });

  // These replies end in one of getTicket's two silent returns: the catch around the parsing, or
  // hasTicket being null.
  test.each([
    ['no data', { code: 0 }],
    ['no ticket', { code: 0, data: { hasTicket: true } }],
    ['no hasTicket', { code: 0, data: { ticket: {} } }],
    ['a text status', { code: 0, data: { hasTicket: true, ticket: { status: '1' } } }],
  ])('a reply with %s ends quietly', async (_name, reply) => {
    c.state = reply;
    await c.getTicket();
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/home', '/orderDetail']);
  });
});

describe('submitting', () => {
  // An empty phone skips the pattern check because the field is optional; a filled one must match
  // it, so 12800000000 fails despite its eleven digits.
  test.each([
    ['10 digits', '1380000000', false],
    ['11 digits from 12', '12800000000', false],
    ['11 digits from 139', '13912345678', true],
    ['nothing', '', true],
  ])('a phone of %s is sent: %s', async (_name, phone, sent) => {
    c.phoneController.setText(phone);
    await c.handleSubmit();
    expect(c.created.length).toBe(sent ? 1 : 0);
    if (!sent)
      expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('请输入正确的联系电话', { duration: 1500 });
  });

  test('sends the type code, the phone as typed and the description; success shows the state', async () => {
    c.setSelectedTypeIndex(1);
    // updatePhone changes only the hint, not the text of the field, which is why the phone is sent
    // as an empty string below.
    c.updatePhone('13800000001');
    await c.handleSubmit();
    expect(c.created).toEqual([{ id: 'MO7', type: 'can_not_charge', phone: '', desc: '' }]);
    expect(routes()).toEqual(['/home', '/orderDetail', '/orderTicketDetail']);
  });

  test('a refused submission keeps the form as it was', async () => {
    await c.getTicket();
    c.descController.setText('桩无反应');
    // The reply has no message, so the fallback toast is shown, and createTicket returns before
    // the second read that would have changed the page.
    c.createReply = { code: 40901 };
    await c.handleSubmit();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('创建工单失败');
    expect(routes().at(-1)).toBe('/orderTicket');
    expect(c.descController.text).toBe('桩无反应');
  });

  test('the phone field keeps digits only, eleven at most', () => {
    // Dropping the non-digits leaves 1391234567899, thirteen digits, which is then cut to the
    // first eleven.
    c.setPhoneText('139a1234-5678 99');
    expect(c.phoneController.text).toBe('13912345678');
  });
});

describe('the two backends', () => {
  test('the fault sheet of a second-backend order reads there and files through the main backend', async () => {
    const o = kit.standInOrder({ backend: 'basic', stage: 6 });
    kit.oc.setRealTimeOrderInfo(new OrderInfo({ orderId: o.orderId }));
    const basic = registry.put(new BasicOrderTicketController(new BasicOrderRequest()));
    await basic.getTicket();
    expect(BaseTicketController.current()).toBe(basic);
    expect(routes().at(-1)).toBe('/orderTicket');
    await basic.handleSubmit();
    expect(routes().at(-1)).toBe('/orderTicketDetail');
    // Other requests are filtered out; what remains is the first read, the submission, and the
    // read that follows an accepted submission.
    const paths = kit.sent.map((s) => s.url.pathname).filter((p) => p.includes('/order/ticket'));
    expect(paths).toEqual([
      '/charge-app/kelvo-api/v1/pile/user/order/ticket',
      '/kelvo-api/v1/pile/user/order/ticket/create',
      '/charge-app/kelvo-api/v1/pile/user/order/ticket',
    ]);
    registry.delete(BasicOrderTicketController);
    expect(BaseTicketController.current()).toBeNull();
    ordersArea(kit.world).orders.clear();
  });

  test('the page menu keeps the appeal controller of its page until that page closes', async () => {
    const first = registry.put(new OrderTicketController(kit.oc.request), { owner: navigator.current?.key });
    // The second put for the same page must not replace the first controller, or text already
    // entered in it would be lost.
    registry.put(new OrderTicketController(kit.oc.request), { owner: navigator.current?.key });
    expect(registry.find(OrderTicketController)).toBe(first);
    navigator.back();
    await kit.settle();
    expect(registry.isRegistered(OrderTicketController)).toBe(false);
  });
});
