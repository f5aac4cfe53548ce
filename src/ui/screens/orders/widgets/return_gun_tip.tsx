/*
 * Draws the dialog body that explains how to hang the charging gun back, with two pictures, a
 * checkbox and one button. It keeps no state of its own: the checkbox reads and writes
 * `noMoreTips` on the state object passed in, and the button just calls `onKnown`. Closing the
 * dialog and acting on the choice are therefore up to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReturnGunTipState } from '../../../../controller/order/live_order_views';
import { h, sp, w } from '../../../../platform/screen';
import { NoTipsCheckbox } from '../../../widgets/no_tips_checkbox';

/**
 * Serves both as the visible heading and as the dialog's accessible name.
 */
export const RETURN_GUN_TITLE = '如何正确归还充电枪';
/**
 * The line break between the steps shows because the text is drawn with white-space `pre-line`;
 * with the default setting both steps would run together.
 */
export const RETURN_GUN_STEPS = '1.将枪线从充电桩正面环绕，插入枪座\n2.确认卡扣已锁紧，等待充电枪自动上升';
export const RETURN_GUN_NO_TIPS =
  '下次不再提示（关闭提示后，您仍可在订单详情右上角“更多—故障排除”查看还枪方法）';

/** The one-time tip on how to hang the charging gun back, with its don't-show-again box. */
export const ReturnGunTip = observer(function ReturnGunTip({
  state,
  onKnown,
}: {
  /**
   * Must expose `noMoreTips` as a MobX observable for the box to redraw after setNoMoreTips, since
   * nothing here sets React state.
   */
  state: ReturnGunTipState;
  onKnown: () => void;
}) {
  return (
    <div
      className="return-gun-tip"
      role="dialog"
      aria-label={RETURN_GUN_TITLE}
      style={{ width: w(280), background: '#2d2d5f', borderRadius: 2, overflow: 'hidden' }}
    >
      <div style={{ padding: `${h(20)} ${w(16)} ${h(12)}` }}>
        <div style={{ fontSize: sp(16), fontWeight: 600, color: '#ffffff', textAlign: 'center' }}>
          {RETURN_GUN_TITLE}
        </div>
        <div
          style={{
            fontSize: sp(14),
            fontWeight: 300,
            color: '#ffffff',
            whiteSpace: 'pre-line',
            marginTop: h(12),
          }}
        >
          {RETURN_GUN_STEPS}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(12) }}>
          <img src="assets/images/return_gun1@2x.png" alt="" style={{ width: w(120) }} />
          <img src="assets/images/return_gun2@2x.png" alt="" style={{ width: w(120) }} />
        </div>
        <div style={{ marginTop: h(12) }}>
          <NoTipsCheckbox
            text={RETURN_GUN_NO_TIPS}
            fontSize={10}
            value={state.noMoreTips}
            onChanged={(v) => state.setNoMoreTips(v)}
          />
        </div>
      </div>
      <button
        type="button"
        data-part="known"
        onClick={onKnown}
        style={{
          width: '100%',
          height: h(44),
          border: 'none',
          background: 'rgba(255, 255, 255, 0.1)',
          color: '#ffffff',
          fontSize: sp(14),
        }}
      >
        我知道了
      </button>
    </div>
  );
});
