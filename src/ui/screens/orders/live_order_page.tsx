/*
 * Draws a live order from its engine, with the stage number choosing the count row, the figures,
 * the distance row, the fee label and the footer button. The components that read the engine are
 * MobX observers, so a change of stage, order or seconds redraws them without props being passed
 * down. In the other direction the page tells the engine two things: whether it is visible,
 * through an effect, and that the user confirmed the footer action, through cancelOrder.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';
import type { LiveOrderEngine } from '../../../controller/order/live_order_engine';
import { COUNT_DOWN_STAGES, COUNT_UP_STAGES } from '../../../controller/order/order_stages';
import { useRouteVisible } from '../../../platform/navigator_view';
import { DateUtil } from '../../../utils/date_util';
import { h, sp, w } from '../../styles/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CommonDialog } from '../../widgets/common_dialog';

/**
 * Reports the page's visibility to its controller: shown (on top and the app in front) starts
 * what the page's stage needs, covered or in the background stops the poll.
 */
function useDetailVisibility(engine: LiveOrderEngine): void {
  const onTop = useRouteVisible();
  useEffect(() => {
    // A covered page registers nothing. When onTop turns false, the cleanup of the previous run
    // has already reported the page invisible.
    if (!onTop) return;
    const report = () => {
      if (document.visibilityState === 'hidden') engine.onDetailInvisible();
      else engine.onDetailVisible();
    };
    // The listener hears changes, not the present state, so that state is reported once by hand.
    // Without this call a page opened in the foreground would not start its poll until the app had
    // gone to the background and come back.
    report();
    document.addEventListener('visibilitychange', report);
    return () => {
      document.removeEventListener('visibilitychange', report);
      // Runs when the page is covered, when it unmounts and when the engine prop changes. It uses
      // the engine captured by this run, so an old controller is stopped before a new one is told
      // it is visible. It can follow a report made for a hidden document, so onDetailInvisible
      // must tolerate being called twice in a row.
      engine.onDetailInvisible();
    };
  }, [onTop, engine]);
}

/**
 * The seconds are read here and not in LiveOrderPage, so a tick of the count redraws this row
 * without redrawing the whole page. Keep the engine as the prop; passing the number down would
 * move that read to the parent.
 */
const CountRow = observer(function CountRow({ engine }: { engine: LiveOrderEngine }) {
  const stage = engine.realTimeOrderStage;
  const down = COUNT_DOWN_STAGES.has(stage);
  // A stage in neither set has no row. A stage in both would count down, because down decides the
  // value, the colour and the label below.
  if (!down && !COUNT_UP_STAGES.has(stage)) return null;
  return (
    <div data-part="count" style={{ padding: `${h(12)} ${w(20)} ${h(20)}` }}>
      <div style={{ fontSize: sp(28), fontWeight: 600, color: down ? '#ffffff' : '#FFBB00' }}>
        {DateUtil.formatTime(down ? engine.countDownSeconds : engine.countUpSeconds)}
      </div>
      <div style={TextStyles.smallSecondaryText}>{down ? '倒计时进行中' : '已超时'}</div>
    </div>
  );
});

function Figure({ value, unit, label }: { value: string; unit: string; label: string }) {
  return (
    <div>
      <div>
        <span style={{ fontSize: sp(24), fontWeight: 600, color: '#ffffff' }}>{value}</span>
        <span style={TextStyles.smallTertiaryText}> {unit}</span>
      </div>
      <div style={TextStyles.smallSecondaryText}>{label}</div>
    </div>
  );
}

const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', padding: `${h(6)} 0` };

/** The stop, cancel or re-plug of the stage, after its confirmation. */
function footerAction(engine: LiveOrderEngine, stage: number): { text: string; run: () => void } | null {
  // Returns a function, so building the action during render opens nothing; the dialog appears
  // when run is called by the button.
  const confirm = (title: string, ok: string, cancel: string) => () =>
    CommonDialog.showDialog(title, {
      okBtnTitle: ok,
      cancelBtnTitle: cancel,
      okCallBack: () => {
        // The confirmation is taken down before the request starts, so a dialog opened in the
        // course of cancelOrder is not the one closed here.
        CommonDialog.closeDialog();
        // Booking, order and charging all end in this one call. The texts differ by stage here,
        // but what is sent is decided by the engine; at stage 6, for example, it is the stop
        // request.
        void engine.cancelOrder();
      },
    });
  if (stage === 1) return { text: '取消预约', run: confirm('确定要取消预约吗？', '取消预约', '我再想想') };
  // Stage 3 still counts down and stage 4 is already overtime, yet both offer the same
  // cancellation.
  if (stage === 3 || stage === 4)
    return { text: '取消订单', run: confirm('确定要取消订单吗？', '取消订单', '我再想想') };
  if (stage === 5 || stage === 6)
    return { text: '停止充电', run: confirm('确定要停止充电吗？', '停止充电', '继续充电') };
  // For other stages, such as 2, 7 or 12, the caller gets null and leaves the button out while the
  // fee stays.
  return null;
}

/** The live order of one backend: its stage, count row, figures, rows and action. */
export const LiveOrderPage = observer(function LiveOrderPage({
  engine,
  pageName,
}: {
  engine: LiveOrderEngine;
  pageName: string;
}) {
  useDetailVisibility(engine);
  // Missing fields are filled in by the markup: soc and chargeElec fall back to '0', while power,
  // fee, stage text and parking details fall back to empty text. The fallback is for null and
  // undefined, so an empty string from the order is shown as it is.
  const o = engine.shownOrder;
  const stage = engine.realTimeOrderStage;
  // Recomputed on each render, so when the observed stage changes the button's text and its
  // question change together.
  const action = footerAction(engine, stage);
  return (
    <div className="page" data-page={pageName}>
      <BasePageWidget
        showMenu
        body={
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <div
              data-part="stage"
              data-stage={stage}
              style={{ ...TextStyles.primaryTitle, padding: `${h(10)} ${w(20)}`, overflowWrap: 'anywhere' }}
            >
              {o.stageMsg ?? ''}
            </div>
            <CountRow engine={engine} />
            {stage === 6 && (
              <div
                data-part="figures"
                style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(20)}` }}
              >
                <Figure value={o.soc ?? '0'} unit="%" label="当前电量" />
                <Figure value={o.chargeElec ?? '0'} unit="度" label="已充电量" />
                <Figure value={o.currentPower ?? ''} unit="kW" label="实时功率" />
              </div>
            )}
            <div style={{ padding: `${h(16)} ${w(20)}`, ...TextStyles.secondaryText }}>
              <div style={row}>
                <span>停车场</span>
                <span>{o.parkName ?? ''}</span>
              </div>
              <div style={row}>
                <span>车位号</span>
                <span>{o.parkingNumber ?? ''}</span>
              </div>
              <div style={row}>
                <span>车辆信息</span>
                <span>{o.carInfo ?? ''}</span>
              </div>
              {stage === 1 && (
                <div style={row}>
                  <span>距离</span>
                  <span data-part="distance">{engine.distanceText}</span>
                </div>
              )}
            </div>
            <div style={{ flex: 1 }} />
            <div
              data-part="footer"
              style={{ display: 'flex', alignItems: 'center', padding: `${h(16)} ${w(20)}`, gap: w(12) }}
            >
              <div style={{ flex: 1 }}>
                <div style={TextStyles.smallPrimaryText}>{stage === 12 ? '已支付' : '当前费用'}</div>
                <span style={TextStyles.largePrimaryText}>￥</span>
                <span style={TextStyles.primaryTitle}>{o.sumFee ?? ''}</span>
              </div>
              {action && (
                <button
                  type="button"
                  onClick={action.run}
                  style={{
                    background: 'rgba(255, 255, 255, 0.1)',
                    border: 'none',
                    color: stage >= 5 ? '#ffffff' : 'rgba(255, 255, 255, 0.7)',
                    fontSize: sp(16),
                    height: h(44),
                    padding: `0 ${w(20)}`,
                  }}
                >
                  {action.text}
                </button>
              )}
            </div>
          </div>
        }
      />
    </div>
  );
});
