/*
 * Renders the appeal form of an order: a row for the kind of problem, a phone field and an
 * optional description, above a fixed footer that submits. The state lives in the ticket
 * controller, which the page gets once and hands to both form and footer, so a submit acts on what
 * the form has written there. The kind of problem is chosen in two steps: the bottom sheet changes
 * a pending index while its wheel turns, and that index becomes the selected one when the sheet
 * closes with a confirmation. Without a controller the page draws its frame alone.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { logger } from '../../../../config/logger';
import {
  type BaseTicketController,
  TICKET_DESC_MAX,
  TICKET_PHONE_MAX,
} from '../../../../controller/order/ticket_controller_base';
import { showBottomSheet } from '../../../../platform/overlay/overlay';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { CustomInput } from '../../../widgets/custom_input';
import { TrianglePainter } from '../../../widgets/triangle';
import { FixedFooterLayout } from './ticket_parts';
import { useTicketController } from './use_ticket_controller';
import './ticket.css';
import { OrderHeader } from '../widgets/order_header';
import { ServicePhoneWidget } from '../widgets/service_phone_widget';

/**
 * Height of one wheel row in design units, scaled by h() in the styles. The picker shows five rows
 * and pads the list with two empty rows at each end, so the first and the last option can both
 * reach the middle band. Six options make ten rows of content; less the five in view, the wheel
 * scrolls at most five rows, which is index 5.
 */
const ITEM = 46;
const DIVIDER = '1px solid rgba(255, 255, 255, 0.08)';

function AppealItem({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ paddingTop: h(24) }}>
      <div style={TextStyles.smallSecondaryText}>{label}</div>
      <div style={{ paddingTop: h(8) }}>{children}</div>
    </div>
  );
}

/** One wheel item in pixels on this screen (the wheel shows five). */
const itemPxOf = (wheel: HTMLElement | null) => (wheel ? wheel.clientHeight / 5 : ITEM);

/** The wheel of the six kinds of problem; "确定" takes the item in the band. */
const TypePicker = observer(function TypePicker({
  c,
  close,
}: {
  c: BaseTicketController;
  /**
   * Closes the sheet and settles the promise in openTypePicker: true confirms, while no argument
   * leaves the selection as it was.
   */
  close: (ok?: boolean) => void;
}) {
  const wheel = useRef<HTMLDivElement>(null);
  const itemPx = () => itemPxOf(wheel.current);
  // Turns the wheel to the pending option once the element exists, since its measured height is
  // needed for the offset. openTypePicker sets the pending index before the sheet opens, so the
  // wheel starts on the current selection; without this step it would start on the first option,
  // whatever is selected.
  useEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = c.pendingTypeIndex * itemPxOf(el);
  }, [c]);
  const types = c.troubleTypes;
  return (
    <div
      role="dialog"
      aria-label="出现的问题"
      style={{ height: h(370), background: '#202049', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...TextStyles.largePrimaryText,
        }}
      >
        出现的问题
      </div>
      <div style={{ position: 'relative', height: h(ITEM * 5), flex: 'none' }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: h(ITEM * 2),
            height: h(ITEM),
            borderTop: '0.5px solid rgba(255, 255, 255, 0.3)',
            borderBottom: '0.5px solid rgba(255, 255, 255, 0.3)',
            background: 'rgba(255, 255, 255, 0.05)',
            pointerEvents: 'none',
          }}
        />
        <div
          ref={wheel}
          role="listbox"
          aria-label="出现的问题"
          onScroll={() => {
            // Turns the scroll offset into the nearest option. With a wheel 230 px high a row is
            // 46 px, so an offset of 100 gives 100 / 46 = 2.17 and index 2. The row height is
            // measured at each scroll because the wheel's size depends on the screen scale.
            const el = wheel.current;
            if (!el) return;
            const i = Math.round(el.scrollTop / itemPx());
            // The clamp keeps the index within the list when the wheel scrolls past an end: an
            // offset of -40 rounds to -1 and becomes 0.
            c.setPendingTypeIndex(Math.max(0, Math.min(types.length - 1, i)));
          }}
          style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none' }}
        >
          <div style={{ height: h(ITEM * 2) }} />
          {types.map((t, i) => (
            <div
              key={t.code}
              role="option"
              aria-selected={i === c.pendingTypeIndex}
              tabIndex={-1}
              onClick={() => {
                // Moves the tapped row into the band. The scroll event that follows computes i *
                // row / row, which is the same index, so the scroll handler and this one agree.
                if (wheel.current) wheel.current.scrollTop = i * itemPx();
                c.setPendingTypeIndex(i);
              }}
              onKeyDown={() => {}}
              style={{
                height: h(ITEM),
                scrollSnapAlign: 'center',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(16),
                color: i === c.pendingTypeIndex ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
                cursor: 'pointer',
              }}
            >
              {t.label}
            </div>
          ))}
          <div style={{ height: h(ITEM * 2) }} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), padding: `${h(6)} ${w(12)}` }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...TextStyles.xLargeQuaternaryText, fontWeight: 400, padding: `${h(8)} ${w(14)}` }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => close(true)}
          style={{ fontSize: sp(18), color: '#ffffff', padding: `${h(8)} ${w(14)}` }}
        >
          确定
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the picker on a copy of the selection, so that turning the wheel doesn't touch the form.
 * If 2 is selected and the wheel is left on 4, confirming stores 4, while cancelling keeps 2; the
 * stale 4 does no harm, because the next opening overwrites it here. A rejected promise is logged
 * and the selection stays.
 */
function openTypePicker(c: BaseTicketController): void {
  c.setPendingTypeIndex(c.selectedTypeIndex);
  showBottomSheet<boolean>((close) => <TypePicker c={c} close={close} />)
    .then((ok) => {
      if (ok) c.setSelectedTypeIndex(c.pendingTypeIndex);
    })
    .catch((e: unknown) => logger.w('type picker failed', e));
}

const TicketForm = observer(function TicketForm({ c }: { c: BaseTicketController }) {
  // The selected index has to lie within troubleTypes, as the label is read below without a check.
  const type = c.troubleTypes[c.selectedTypeIndex];
  return (
    <div
      role="presentation"
      onPointerDown={(e) => {
        // A press on an input element is left alone so that it can take the focus. Any other press
        // inside the form takes the focus from both fields, whichever of them had it.
        if (!(e.target instanceof HTMLInputElement)) {
          c.phoneFocusNode.unfocus();
          c.descFocusNode.unfocus();
        }
      }}
      style={{ padding: `0 ${w(20)} ${h(40)}` }}
    >
      <OrderHeader title="订单申诉" subTitle="请选择和描述您遇到的问题" />
      <div style={{ height: h(16) }} />
      <AppealItem label="出现的问题">
        <button
          type="button"
          data-part="trouble-type"
          onClick={() => openTypePicker(c)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${h(8)} 0`,
            borderBottom: DIVIDER,
          }}
        >
          <span style={TextStyles.xLargePrimaryText}>{type.label}</span>
          <TrianglePainter
            color="rgba(255, 255, 255, 0.7)"
            width={10}
            height={6}
            style={{ rotate: '180deg' }}
          />
        </button>
      </AppealItem>
      <AppealItem label="联系电话">
        <CustomInput
          hint={c.phoneHint}
          controller={c.phoneController}
          focusNode={c.phoneFocusNode}
          keyboardType="number"
          maxLength={TICKET_PHONE_MAX}
          hintStyle={TextStyles.xLargePrimaryText}
          onChanged={(text) => c.setPhoneText(text)}
        />
      </AppealItem>
      <AppealItem label="详细描述（选填）">
        <CustomInput
          hint="可详细描述您的问题方便更快通过审核"
          controller={c.descController}
          focusNode={c.descFocusNode}
          maxLength={TICKET_DESC_MAX}
          hintStyle={{ fontSize: sp(14), fontWeight: 400, color: 'rgba(255, 255, 255, 0.3)' }}
        />
      </AppealItem>
    </div>
  );
});

function SubmitFooter({ c }: { c: BaseTicketController }) {
  return (
    <div
      style={{
        height: h(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        // The phone row keeps its own left margin.
        padding: `0 ${w(20)} 0 0`,
        backgroundImage: 'url(/assets/images/page_button_bg@2x.png)',
        backgroundSize: '100% 100%',
      }}
    >
      <ServicePhoneWidget />
      <button
        type="button"
        className="ticket-submit"
        onClick={() => {
          // The click handler can't wait for the promise, so a rejection is caught here and
          // logged; otherwise it would surface as an unhandled rejection.
          c.handleSubmit().catch((e: unknown) => logger.w('appeal failed', e));
        }}
        style={{ fontSize: sp(18), fontWeight: 700, height: h(60), padding: `0 ${w(10)}` }}
      >
        提交
      </button>
    </div>
  );
}

/** "/orderTicket": the appeal form of the order the detail page shows. */
export default function OrderTicket() {
  const c = useTicketController();
  return (
    <div className="page" data-page="OrderTicket">
      <BasePageWidget
        showMenu={false}
        body={c ? <FixedFooterLayout body={<TicketForm c={c} />} footer={<SubmitFooter c={c} />} /> : null}
      />
    </div>
  );
}
