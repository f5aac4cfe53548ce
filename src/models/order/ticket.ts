/*
 * Reads the replies of the appeal requests and lists the problems an appeal can name. The appeal
 * state is nested three deep, and each level parses the one below it before checking that it was
 * there. Both inner objects are required, so callers reach the ticket without null checks on the
 * way, though its fields may be null.
 */
import { FormatError } from '../format_error';
import { reader } from './json_reader';

/** The state of an order's appeal as the server reports it. */
export class Ticket {
  status: number | null = null;
  statusMsg: string | null = null;
  tips: string | null = null;

  static fromJson(json: unknown): Ticket {
    const r = reader('Ticket', json);
    const t = new Ticket();
    t.status = r.int('status');
    t.statusMsg = r.text('statusMsg');
    t.tips = r.text('tips');
    return t;
  }
}

export class TicketDetailData {
  hasTicket: boolean | null = null;
  /**
   * Blank default that keeps the type free of null; fromJson replaces it or throws.
   */
  ticket: Ticket = new Ticket();

  static fromJson(json: unknown): TicketDetailData {
    const r = reader('TicketDetailData', json);
    const d = new TicketDetailData();
    d.hasTicket = r.bool('hasTicket');
    const ticket = r.object('ticket', Ticket.fromJson);
    // A ticket is required even when hasTicket is false or null.
    if (!ticket) throw new FormatError('TicketDetailData: "ticket" is missing');
    d.ticket = ticket;
    return d;
  }
}

/** Reply of the appeal-state read; it always carries "data" with a "ticket" object. */
export class TicketDetail {
  code: number | null = null;
  message: string | null = null;
  data: TicketDetailData = new TicketDetailData();

  static fromJson(json: unknown): TicketDetail {
    const r = reader('TicketDetail', json);
    const t = new TicketDetail();
    t.code = r.int('code');
    t.message = r.text('message');
    const data = r.object('data', TicketDetailData.fromJson);
    // A reply with only a code and a message throws here, so its code does not reach the caller in
    // a record.
    if (!data) throw new FormatError('TicketDetail: "data" is missing');
    t.data = data;
    return t;
  }
}

/** Reply of the appeal creation. */
export class OrderTicket {
  code: number | null = null;
  message: string | null = null;

  static fromJson(json: unknown): OrderTicket {
    const r = reader('OrderTicket', json);
    const t = new OrderTicket();
    t.code = r.int('code');
    t.message = r.text('message');
    return t;
  }
}

/** One kind of problem an appeal names: the code sent, the label shown. */
export class TroubleType {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

/**
 * The readonly type guards the array at compile time only, and all importers share this one array.
 */
export const TROUBLE_TYPES: readonly TroubleType[] = [
  new TroubleType('not_my_order', '不是我的订单'),
  new TroubleType('can_not_charge', '无法充电'),
  new TroubleType('can_not_stop_billing', '无法停止计费'),
  new TroubleType('can_not_pull_out_charger', '无法拔枪'),
  new TroubleType('can_not_return_charger', '无法还枪'),
  new TroubleType('other', '其他'),
];
