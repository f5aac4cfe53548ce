/*
 * Renders the time row of an order, choosing between time left and time overrun by the order's
 * stage. It keeps no timer: the seconds come in as props, so the row moves on only when the parent
 * passes new values.
 */
import { COUNT_DOWN_STAGES, COUNT_UP_STAGES } from '../../../../controller/order/order_stages';
import { h, sp, w } from '../../../../platform/screen';
import { DateUtil } from '../../../../utils/date_util';
import { TextStyles } from '../../../styles/styles';

/**
 * The defaults are the count-down look; the overtime case overrides both text and colour.
 */
function buildColumn(seconds: number, { countDesp = '倒计时进行中', textColor = '#ffffff' } = {}) {
  return (
    <div data-part="count">
      <div
        style={{
          padding: `${h(12)} 0 ${h(20)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span style={{ fontSize: sp(28), fontWeight: 600, color: textColor }}>
          {DateUtil.formatTime(seconds)}
        </span>
        <span style={TextStyles.smallSecondaryText}>{countDesp}</span>
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)' }} />
    </div>
  );
}

/** The count row: time left at a deadline stage, time overrun (amber) at an overtime stage. */
export function CountDownWidget({
  stage,
  countDownSeconds,
  countUpSeconds,
}: {
  stage: number;
  countDownSeconds: number;
  countUpSeconds: number;
}) {
  // Tested first, so a stage in both sets would show the time left.
  if (COUNT_DOWN_STAGES.has(stage)) return buildColumn(countDownSeconds);
  if (COUNT_UP_STAGES.has(stage))
    return buildColumn(countUpSeconds, { countDesp: '已超时', textColor: '#FFBB00' });
  // A stage in neither set shows no row.
  return null;
}
