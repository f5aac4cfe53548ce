import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import { AppReg } from '../../config/reg';
import { OrderTicket, Ticket, TicketDetail, TROUBLE_TYPES } from '../../models/order/ticket';
import { keyboardVisibility, type Subscription } from '../../platform/keyboard';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import type { ReplyMap } from '../../requests/order_request';
import { FocusNode, TextEditingController } from '../../utils/text_editing';
import type { SharedOrderState } from './shared_order_state';

export const TICKET_READ_FAILED = '订单申诉数据异常';
export const TICKET_CREATE_FAILED = '创建工单失败';
export const TICKET_PHONE_INVALID = '请输入正确的联系电话';
export const TICKET_PHONE_MAX = 11;
export const TICKET_DESC_MAX = 200;

/** The two reads and the one write an appeal needs, on the backend of the controller. */
export interface TicketApi {
  getTicketDetail(params: { id: string }): Promise<ReplyMap>;
  createTicket(data: { id: string; type: string; phone: string; desc: string }): Promise<ReplyMap>;
}

/**
 * The appeal of the order `OrderController.realTimeOrderInfo` shows: the form's state (type,
 * phone, description), the state read and the submission. The two backends' controllers differ
 * only in where they read; the appeal pages look up the one that last read a state
 * (`BaseTicketController.current`), whichever backend it serves.
 */
export abstract class BaseTicketController {
  private static last: BaseTicketController | null = null;

  /** The appeal controller the appeal pages work with, while it is registered. */
  static current(): BaseTicketController | null {
    const last = BaseTicketController.last;
    if (last && last.registered) return last;
    return null;
  }

  readonly orderController: SharedOrderState;
  selectedTypeIndex = 0;
  pendingTypeIndex = 0;
  defaultPhone = '';
  phoneHint = '';
  readonly phoneController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly descController = new TextEditingController();
  readonly descFocusNode = new FocusNode();
  ticket: Ticket = new Ticket();
  keyboardSubscription: Subscription | null = null;
  private closed = false;

  protected abstract readonly api: TicketApi;
  /** Whether the registry still holds this very controller. */
  protected abstract get registered(): boolean;

  /** `orderController`: the app-wide one, whose shown order is the one appealed. */
  constructor(orderController: SharedOrderState) {
    this.orderController = orderController;
    makeObservable(this, {
      selectedTypeIndex: observable,
      pendingTypeIndex: observable,
      phoneHint: observable,
      ticket: observableRef,
      updatePhone: action,
      setSelectedTypeIndex: action,
      setPendingTypeIndex: action,
      setTicket: action,
    });
  }

  get troubleTypes() {
    return TROUBLE_TYPES;
  }

  get orderId(): string {
    return this.orderController.realTimeOrderInfo.orderId ?? '';
  }

  onInit(): void {
    this.keyboardSubscription = keyboardVisibility().onChange((visible) => {
      if (visible && this.phoneFocusNode.hasFocus) this.updatePhone('');
      else if (!visible && this.phoneController.text === '') this.updatePhone(this.defaultPhone);
    });
    void this.loadPhone();
  }

  onClose(): void {
    this.closed = true;
    this.keyboardSubscription?.cancel();
    this.keyboardSubscription = null;
    this.phoneFocusNode.dispose();
    this.descFocusNode.dispose();
    if (BaseTicketController.last === this) BaseTicketController.last = null;
  }

  private async loadPhone(): Promise<void> {
    // The profile's controller comes with the first appeal: this base is part of the first
    // visit (the page frame's menu opens appeals), the profile page's code is not.
    let user: import('../user/user_controller').UserController;
    try {
      const [{ UserController }, { UserRequest }] = await Promise.all([
        import('../user/user_controller'),
        import('../../requests/user_request'),
      ]);
      user = new UserController(new UserRequest());
    } catch (e) {
      logger.w('profile for the appeal not loaded', e);
      return;
    }
    if (this.closed) return;
    try {
      await user.getUserInfoDetail();
    } catch (e) {
      logger.w('profile for the appeal failed', e);
    }
    if (this.closed) return;
    this.defaultPhone = user.userDetail.phone ?? '';
    // The field in use keeps its empty hint; the phone shows once the keyboard goes.
    if (!this.phoneFocusNode.hasFocus) this.updatePhone(this.defaultPhone);
  }

  updatePhone(text: string): void {
    this.phoneHint = text;
  }

  setSelectedTypeIndex(index: number): void {
    this.selectedTypeIndex = index;
  }

  setPendingTypeIndex(index: number): void {
    this.pendingTypeIndex = index;
  }

  setTicket(ticket: Ticket): void {
    this.ticket = ticket;
  }

  /** The phone field takes digits only, at most eleven. */
  setPhoneText(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, TICKET_PHONE_MAX);
    if (digits !== this.phoneController.text) this.phoneController.setText(digits);
  }

  /** Reads the order's appeal: its state page when it has one, else the form. */
  async getTicket(): Promise<void> {
    BaseTicketController.last = this;
    let reply: TicketDetail;
    try {
      reply = TicketDetail.fromJson(await this.api.getTicketDetail({ id: this.orderId }));
    } catch (e) {
      logger.w('appeal state unreadable', e);
      return;
    }
    if (this.closed) return;
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || TICKET_READ_FAILED);
      return;
    }
    const hasTicket = reply.data.hasTicket;
    if (hasTicket === null) return;
    // The pages are opened, not waited for: their results mean nothing here.
    const opened = (p: Promise<unknown>) => p.catch((e: unknown) => logger.e('opening the appeal failed', e));
    if (hasTicket) {
      this.setTicket(reply.data.ticket);
      if (navigator.currentRoute === '/orderTicket') void opened(navigator.offNamed('/orderTicketDetail'));
      else void opened(navigator.toNamed('/orderTicketDetail'));
      return;
    }
    void opened(navigator.toNamed('/orderTicket'));
  }

  /** The form's "提交". */
  handleSubmit(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone !== '' && !AppReg.phoneReg.test(phone)) {
      CommonDialog.showErrorToast(TICKET_PHONE_INVALID, { duration: 1500 });
      return Promise.resolve();
    }
    return this.createTicket({
      id: this.orderId,
      type: TROUBLE_TYPES[this.selectedTypeIndex].code,
      phone,
      desc: this.descController.text.slice(0, TICKET_DESC_MAX),
    });
  }

  async createTicket(body: { id: string; type: string; phone: string; desc: string }): Promise<void> {
    let reply: OrderTicket;
    try {
      reply = OrderTicket.fromJson(await this.api.createTicket(body));
    } catch (e) {
      logger.w('appeal not sent', e);
      return;
    }
    if (this.closed) return;
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || TICKET_CREATE_FAILED);
      return;
    }
    await this.getTicket();
  }
}
