import { lazy, Suspense, useEffect, useState } from 'react';
import { logger } from '../../../../../config/logger';
import type { ChargingDataBean } from '../../../../../models/order/charging_data';
import { h, sp, w } from '../../../../../platform/screen';
import { TextStyles } from '../../../../styles/styles';
import { TagWidget } from '../../../../widgets/tag_widget';
import { type CurveState, type CurveTwin, curveState, MIN_POWER_SAMPLES } from './charging_curve';

// The chart library comes with its own chunk, fetched while the curve is read.
const loadChart = () => import('./curve_chart');
const CurveChart = lazy(() => loadChart().then((m) => ({ default: m.CurveChart })));

const axisTitle = { fontSize: sp(10), color: 'rgba(255, 255, 255, 0.5)' };

/**
 * The charging curve of one order, read once when the block is inserted (a new order id given
 * later does not read again). Hidden until at least six power samples have come, and after any
 * failed read.
 */
export function CurveBlock({
  orderId,
  twin,
  read,
}: {
  orderId: string;
  twin: CurveTwin;
  read: (params: { orderId: string }) => Promise<ChargingDataBean>;
}) {
  const [state, setState] = useState<CurveState | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per insertion, as the order was when it came.
  useEffect(() => {
    let alive = true;
    loadChart().catch((e: unknown) =>
      logger.w('chart code not loaded', e instanceof Error ? e.message : String(e)),
    );
    read({ orderId })
      .then((reply) => {
        if (reply.code !== 0 || !alive) return;
        setState(curveState(reply.data, twin));
      })
      .catch((e: unknown) =>
        logger.w('charging curve not shown', e instanceof Error ? e.message : String(e)),
      );
    return () => {
      alive = false;
    };
  }, []);

  if (!state || state.powerSpots.length < MIN_POWER_SAMPLES) return null;
  return (
    <div data-part="charging-data">
      <div style={{ aspectRatio: '1.68', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: h(20) }}>
          <span style={axisTitle}>Power(kW)</span>
          <span style={axisTitle}>SOC(%)</span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Suspense fallback={null}>
            <CurveChart state={state} />
          </Suspense>
        </div>
      </div>
      <div style={{ height: h(20) }} />
      {state.chargeTips !== '' && (
        <div data-part="charge-tips" style={{ display: 'flex', alignItems: 'flex-start', gap: w(5) }}>
          <TagWidget
            text="小贴士"
            textColor="#ffffff"
            decoration={{
              borderRadius: 4,
              background: 'linear-gradient(to right, #6b6b9a, #3f3f6e)',
              flex: 'none',
            }}
          />
          <span style={{ ...TextStyles.smallSecondaryText, overflowWrap: 'anywhere' }}>
            {state.chargeTips}
          </span>
        </div>
      )}
      <div style={{ height: h(40) }} />
    </div>
  );
}
