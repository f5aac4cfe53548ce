/*
 * Draws the bottom band of the live order page and carries out its stage-dependent action. The
 * engine's stage picks a label from ACTIONS, and a tap goes to handleTap, which reads the stage
 * again and opens a confirmation, the re-plug dialog or a service call. Whatever its wording, a
 * confirmation made by confirmThen ends in engine.cancelOrder(). The labels and the branches of
 * handleTap are keyed by the same stage numbers, so the two must be changed together.
 */
import { observer } from 'mobx-react-lite';
import { AppController } from '../../../../controller/app_controller';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { epochSeconds } from '../../../../controller/order/order_stages';
import { confirmServiceCall } from '../../../../controller/service_call';
import { clock } from '../../../../platform/clock';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { detailLayout } from '../detail_layout';
import { FeeInfoView } from './fee_info';

/** Within this many seconds of the start of charging a stop first offers re-plugging. */
export const REPLUG_WINDOW_SECONDS = 180;

/**
 * A stage missing from this table gets no button. `strong` affects the text colour alone: white
 * when true, 70% white when false.
 */
const ACTIONS: Record<number, { text: string; strong: boolean }> = {
  1: { text: '取消预约', strong: false },
  3: { text: '取消订单', strong: false },
  4: { text: '取消订单', strong: false },
  5: { text: '停止充电', strong: true },
  6: { text: '停止充电', strong: true },
  17: { text: '联系客服', strong: true },
};

/**
 * Cancelling a booking, cancelling an order and stopping a charge differ here in their texts only;
 * the engine is asked for the same thing each time.
 */
function confirmThen(engine: LiveOrderEngine, title: string, ok: string, cancel: string): void {
  CommonDialog.showDialog(title, {
    okBtnTitle: ok,
    cancelBtnTitle: cancel,
    okCallBack: () => {
      // The card first: the stop's loading overlay must not be what a close takes away.
      CommonDialog.closeDialog();
      void engine.cancelOrder();
    },
  });
}

/** The main backend's service phone, for orders of both backends. */
function callService(): void {
  // The phone shown is the phone dialled: it is not refreshed first.
  const phone = AppController.to.servicePhone;
  confirmServiceCall(() => phone);
}

const dialogButton = {
  width: w(280),
  height: h(44),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function ReplugDialog({ engine }: { engine: LiveOrderEngine }) {
  // Makes a click handler that closes this dialog by its tag first and then runs the given step,
  // so whatever the step opens is not hit by the close. Called without a step, as for the last
  // button, it just closes.
  const then = (run?: () => void) => () => {
    CommonDialog.closeDialog({ tag: REPLUG_DIALOG_TAG });
    run?.();
  };
  return (
    <div
      role="dialog"
      aria-label="充电是否遇到问题？"
      style={{
        width: w(280),
        background: '#2D2D5F',
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: h(24),
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: '#ffffff' }}>充电是否遇到问题？</div>
      <div style={{ height: h(20) }} />
      <div style={{ ...TextStyles.secondaryText, textAlign: 'center', padding: `0 ${w(20)}` }}>
        检测到充电时间不满3分钟，是否遇到问题需要重新插枪充电？
      </div>
      <div style={{ height: h(20) }} />
      <button
        type="button"
        style={{ ...dialogButton, ...TextStyles.primaryText, background: 'rgba(255, 255, 255, 0.1)' }}
        onClick={then(() => void engine.handleReCharge())}
      >
        是，重新插枪
      </button>
      <button
        type="button"
        style={{ ...dialogButton, ...TextStyles.tertiaryText }}
        onClick={then(() => void engine.cancelOrder())}
      >
        否，拔枪离开
      </button>
      <button type="button" style={{ ...dialogButton, ...TextStyles.tertiaryText }} onClick={then()}>
        取消
      </button>
    </div>
  );
}

/**
 * Opening and closing must use the same tag, or the buttons of ReplugDialog would not close their
 * own dialog.
 */
export const REPLUG_DIALOG_TAG = 'replugDialog';

/** The stage's action, decided on the stage at the moment of the tap. */
export function handleTap(engine: LiveOrderEngine): void {
  const stage = engine.realTimeOrderStage;
  if (stage === 1) confirmThen(engine, '确定要取消预约吗？', '取消预约', '我再想想');
  else if (stage === 3 || stage === 4) confirmThen(engine, '确定要取消订单吗？', '取消订单', '我再想想');
  else if (stage === 5) confirmThen(engine, '确定要停止充电吗？', '停止充电', '继续充电');
  else if (stage === 6) {
    const start = engine.shownOrder.stageStartTime;
    // The limit is inclusive: with a start of 1000, a tap at 1180 gives 180 and offers
    // re-plugging, while one at 1181 gets the ordinary stop confirmation. An unknown start also
    // goes to the ordinary one.
    if (start !== null && epochSeconds(clock.now()) - start <= REPLUG_WINDOW_SECONDS) {
      void CommonDialog.showCustomDialog(<ReplugDialog engine={engine} />, {
        clickMaskDismiss: true,
        tag: REPLUG_DIALOG_TAG,
      });
      // Without this return the ordinary confirmation would open together with the re-plug dialog.
      return;
    }
    confirmThen(engine, '确定要停止充电吗？', '停止充电', '继续充电');
  } else if (stage === 17) callService();
  // A tap that arrives after the stage moved to one without an action does nothing.
}

const DetailsLink = observer(function DetailsLink({ engine }: { engine: LiveOrderEngine }) {
  // Any page index other than 0 counts as open, so a tap goes from 0 to 1 and from anything else
  // back to 0.
  const open = OrderController.to.pageIndex !== 0;
  return (
    <button
      type="button"
      data-part="details-link"
      onClick={() => engine.setPageIndex(open ? 0 : 1)}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <span style={TextStyles.smallTertiaryText}>{open ? '隐藏详情' : '更多详情'}</span>
      <span style={{ width: w(4) }} />
      <img
        src={`/assets/images/${open ? 'order_arrow_up' : 'order_arrow_down'}.png`}
        alt=""
        aria-hidden
        style={{ width: w(16), height: w(16) }}
      />
    </button>
  );
});

/** The bottom band of the order page: the fee or parking row, the details link, the action. */
export const OrderFooterView = observer(function OrderFooterView({ engine }: { engine: LiveOrderEngine }) {
  // Reading the stage inside the observer lets label and fee row follow it. The button hands over
  // the engine rather than this value, so a tap is not bound to the stage last drawn.
  const stage = engine.realTimeOrderStage;
  const action = ACTIONS[stage];
  return (
    <div
      data-part="footer"
      style={{
        height: detailLayout().footerHeight,
        flex: 'none',
        padding: `0 ${w(20)}`,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <FeeInfoView engine={engine} stage={stage} />
      <div style={{ height: h(8) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <DetailsLink engine={engine} />
        {action && (
          <button
            type="button"
            data-part="stage-action"
            onClick={() => handleTap(engine)}
            style={{ fontSize: sp(18), color: action.strong ? '#ffffff' : 'rgba(255, 255, 255, 0.7)' }}
          >
            {action.text}
          </button>
        )}
      </div>
    </div>
  );
});

/** The footer of a main-backend order. */
export function OrderFooter() {
  return <OrderFooterView engine={OrderController.to} />;
}
