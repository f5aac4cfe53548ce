import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OrderController } from '../../../../controller/order/order_controller';
import { h, sp, w } from '../../../../platform/screen';
import { detailLayout } from '../detail_layout';
import { TargetPower } from './target_power';

/** One labelled line of the state-of-charge scale. */
export function PercentWidgetItem({ value }: { value: number }) {
  return (
    <div
      data-part="scale-row"
      data-value={value}
      style={{ height: h(24), display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <span
        style={{
          width: w(142),
          height: 2,
          opacity: 0.9,
          background: 'linear-gradient(to right, rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.5))',
        }}
      />
      <span style={{ width: w(10) }} />
      <span style={{ fontSize: sp(10), fontWeight: 500, color: 'rgba(255, 255, 255, 0.9)' }}>{value}</span>
      <span style={{ fontSize: sp(6), color: 'rgba(255, 255, 255, 0.9)' }}>%</span>
      <span style={{ width: w(20) }} />
    </div>
  );
}

/** A row of the scale with its middle on `level` percent. */
export function ScaleRow({ level, children }: { level: number; children: ReactNode }) {
  const { percentContainerHeight } = detailLayout();
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${(percentContainerHeight * level) / 100}px - ${h(12)})`,
      }}
    >
      {children}
    </div>
  );
}

const LEVELS = [100, 75, 50, 25, 0];

/**
 * The state-of-charge scale, shown while charging in the simple view. `target` is the line of
 * the target state of charge, for the backend that has one.
 */
export const PercentScale = observer(function PercentScale({
  stage,
  target,
}: {
  stage: number;
  target?: ReactNode;
}) {
  if (stage !== 6 || OrderController.to.pageIndex !== 0) return null;
  return (
    <div data-part="scale" style={{ position: 'absolute', inset: 0 }}>
      {LEVELS.map((v) => (
        <ScaleRow key={v} level={v}>
          <PercentWidgetItem value={v} />
        </ScaleRow>
      ))}
      {target}
    </div>
  );
});

/** The line of the target state of charge, at its level. */
const TargetRow = observer(function TargetRow() {
  return (
    <ScaleRow level={OrderController.to.targetSoc}>
      <TargetPower />
    </ScaleRow>
  );
});

/** The scale of a main-backend order; the target line of the order comes with it. */
export function PercentWidget({ stage }: { stage: number }) {
  return <PercentScale stage={stage} target={<TargetRow />} />;
}
