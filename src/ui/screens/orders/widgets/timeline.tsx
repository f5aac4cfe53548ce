import { useEffect, useRef, useState } from 'react';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { epochSeconds } from '../../../../controller/order/order_stages';
import { clock } from '../../../../platform/clock';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';

export enum ProcessStatus {
  IDLE = 'IDLE',
  LOADING = 'LOADING',
  DONE = 'DONE',
}

export const STEP_TITLES = ['硬件连接中', '绝缘检测中', '充电桩参数配置', '预充电', '正在启动充电中'];

/** Per row R0…R7: how many steps are done (the next one spins), and the percentage. */
const ROWS: readonly { done: number; percent: number }[] = [
  { done: 0, percent: 10 },
  { done: 1, percent: 30 },
  { done: 2, percent: 40 },
  { done: 3, percent: 60 },
  { done: 4, percent: 70 },
  { done: 4, percent: 80 },
  { done: 4, percent: 90 },
  { done: 5, percent: 100 },
];
export const LAST_ROW = 7;

export function rowPercent(row: number): number {
  return ROWS[row].percent;
}

export function rowStatuses(row: number): ProcessStatus[] {
  const done = ROWS[row].done;
  return STEP_TITLES.map((_, i) =>
    i < done ? ProcessStatus.DONE : i === done ? ProcessStatus.LOADING : ProcessStatus.IDLE,
  );
}

/** The row due when the timeline starts `e` seconds after the stage began. */
export function startRow(e: number): number {
  if (e < 3) return 0;
  if (e < 6) return 1;
  if (e < 9) return 2;
  if (e < 12) return 3;
  if (e < 15) return 4;
  if (e < 18) return 5;
  if (e <= 20) return 6;
  return 7;
}

/** Seconds from `e` until the next three-second mark after row `row`. */
export function stepDelaySeconds(row: number, e: number): number {
  return 3 * (row + 1) - e;
}

/** The row a refresh tick shows, for a refresh started at row `from` (1 to 6). */
export function refreshRow(e: number, from: number): number {
  if (from >= 6) return LAST_ROW;
  const end = from === 5 ? 21 : 20;
  let row: number;
  if (e < 9) row = 2;
  else if (e < 12) row = 3;
  else if (e < 15) row = 4;
  else if (e < 18) row = 5;
  else if (e < end) row = 6;
  else row = 7;
  return Math.max(row, from + 1);
}

/**
 * The start-up schedule on the order's own clock: the row due now, then one step at the next
 * three-second mark, then a three-second refresh that catches up with the elapsed time (a late
 * tick after a suspension jumps straight to the row due). Each row's percentage goes to the
 * controller. Both timers end with the timeline.
 */
function useStartupRow(startTime: number, engine: LiveOrderEngine): number {
  const init = useRef<{ start: number; row: number; e: number } | null>(null);
  if (init.current === null) {
    const e = epochSeconds(clock.now()) - startTime;
    init.current = { start: startTime, row: startRow(e), e };
  }
  const [row, setRow] = useState(init.current.row);

  // Started once per timeline, which keeps the start time it began with.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  useEffect(() => {
    const { start, row: first, e } = init.current ?? { start: startTime, row: 0, e: 0 };
    const elapsed = () => epochSeconds(clock.now()) - start;
    // Runs after this build even if the timeline is gone by then: the start percentage stays.
    clock.setTimeout(() => engine.setInitChargingPercent(rowPercent(first)), 0);
    if (first === LAST_ROW) return;
    let refreshTimer: number | undefined;
    const apply = (next: number) => {
      engine.setInitChargingPercent(rowPercent(next));
      setRow(next);
    };
    const stepTimer = clock.setTimeout(() => {
      const next = first + 1;
      apply(next);
      if (next === LAST_ROW) return;
      refreshTimer = clock.setInterval(() => apply(refreshRow(elapsed(), next)), 3000);
    }, stepDelaySeconds(first, e) * 1000);
    return () => {
      clock.clearTimeout(stepTimer);
      if (refreshTimer !== undefined) clock.clearInterval(refreshTimer);
    };
  }, []);
  return row;
}

function StatusMark({ status }: { status: ProcessStatus }) {
  const box = {
    width: w(15),
    height: w(15),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (status === ProcessStatus.DONE)
    return (
      <span style={box} data-status="DONE">
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#ffffff" />
          <path
            d="M6.5 12.5l3.5 3.5 7.5-8"
            fill="none"
            stroke="#202049"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    );
  if (status === ProcessStatus.LOADING)
    return (
      <span style={{ ...box, borderRadius: '50%', background: '#8a8aa0' }} data-status="LOADING">
        <span className="timeline-spinner" style={{ width: w(8), height: w(8) }} />
      </span>
    );
  return (
    <span style={box} data-status="IDLE">
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: '#ffffff' }} />
    </span>
  );
}

/** The five start-up steps and the percentage under them. */
export function TimeLineView({ startTime, engine }: { startTime: number; engine: LiveOrderEngine }) {
  const row = useStartupRow(startTime, engine);
  const statuses = rowStatuses(row);
  return (
    <div data-part="timeline" data-row={row} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {STEP_TITLES.map((title, i) => (
          <div key={title} style={{ display: 'flex', flexDirection: 'column' }}>
            <div
              data-step={i + 1}
              data-status={statuses[i]}
              style={{ display: 'flex', alignItems: 'center' }}
            >
              <StatusMark status={statuses[i]} />
              <span style={{ width: w(20) }} />
              <span
                style={{
                  fontSize: sp(14),
                  color: statuses[i] === ProcessStatus.IDLE ? 'rgba(255, 255, 255, 0.5)' : '#ffffff',
                }}
              >
                {title}
              </span>
            </div>
            {i < STEP_TITLES.length - 1 && (
              <div style={{ width: w(15), display: 'flex', justifyContent: 'center' }}>
                <span style={{ width: 1, height: h(25), background: 'rgba(255, 255, 255, 0.2)' }} />
              </div>
            )}
          </div>
        ))}
      </div>
      <div style={{ height: h(110) }} />
      <div data-part="startup-percent" style={{ textAlign: 'center' }}>
        <span style={{ fontSize: sp(36), fontWeight: 600, color: '#ffffff' }}>{rowPercent(row)}</span>
        <span style={TextStyles.smallTertiaryText}>%</span>
      </div>
    </div>
  );
}

/** The start-up timeline of a main-backend order. */
export function TimeLine({ startTime }: { startTime: number }) {
  return <TimeLineView startTime={startTime} engine={OrderController.to} />;
}
