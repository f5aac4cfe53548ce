/*
 * Shows how the appeal of an order stands: a picture, the status message, a button that goes back,
 * and the service phone in a fixed footer. Everything is drawn from the ticket held by the
 * controller, and nothing here fetches or changes it. Two observers read that ticket separately,
 * one for the content and one for the background behind it.
 */
import { observer } from 'mobx-react-lite';
import type { BaseTicketController } from '../../../../controller/order/ticket_controller_base';
import { navigator } from '../../../../platform/navigator';
import { h, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { CustomButton } from '../../../widgets/custom_button';
import { OrderHeader } from '../widgets/order_header';
import { ServicePhoneWidget } from '../widgets/service_phone_widget';
import { FixedFooterLayout } from './ticket_parts';
import { useTicketController } from './use_ticket_controller';

const TicketState = observer(function TicketState({ c }: { c: BaseTicketController }) {
  // Status 0 counts as waiting; every other value gets the finished picture and the "查看订单" label.
  // The button goes back one page in both cases, so only its label depends on the status.
  const { status, statusMsg, tips } = c.ticket;
  const waiting = status === 0;
  return (
    <div style={{ padding: `0 ${w(20)} ${h(40)}` }}>
      <OrderHeader title="订单申诉" subTitle={tips ?? ''} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(40) }}>
        <img
          data-part="ticket-picture"
          src={waiting ? '/assets/images/ticket.png' : '/assets/images/ticket_finished.png'}
          alt=""
          style={{ width: w(200), display: 'block' }}
        />
        <div
          data-part="status-msg"
          style={{ ...TextStyles.largePrimaryText, fontWeight: 400, padding: `${h(16)} 0` }}
        >
          {statusMsg ?? ''}
        </div>
        <CustomButton
          child={<span style={TextStyles.primaryText}>{waiting ? '返回' : '查看订单'}</span>}
          onPressed={() => navigator.back()}
          minimumSize={{ width: 100, height: 32 }}
          radius={4}
          side={{ width: 1, color: 'rgba(255, 255, 255, 0.5)' }}
        />
      </div>
    </div>
  );
});

/**
 * The background belongs to status 1 alone. A status of 2, for instance, would show the finished
 * picture without it.
 */
const Body = observer(function Body({ c }: { c: BaseTicketController }) {
  return (
    <FixedFooterLayout
      background={c.ticket.status === 1 ? 'assets/images/ticket_bg.png' : undefined}
      body={<TicketState c={c} />}
      footer={<ServicePhoneWidget />}
    />
  );
});

/** "/orderTicketDetail": the state of the order's appeal as last read. */
export default function OrderTicketDetail() {
  const c = useTicketController();
  return (
    <div className="page" data-page="OrderTicketDetail">
      <BasePageWidget showMenu={false} body={c ? <Body c={c} /> : null} />
    </div>
  );
}
