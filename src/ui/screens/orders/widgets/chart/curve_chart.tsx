/*
 * Draws the power and state-of-charge curves of one order on a single uPlot canvas, with a tooltip
 * at the touched sample. `CurveChart` waits until its box has a size, then creates a
 * `CurveChartView`, which turns the curve state into aligned columns and uPlot options. The option
 * callbacks read the current state through a shared variable, so later figures need only that
 * variable replaced and new data set. Touches move uPlot's cursor; its hook fills the tooltip and
 * asks for a redraw, which paints the indicator line.
 */
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { scale } from '../../../../../platform/screen';
import { type CurveState, sideLabels, tooltipEntries } from './charging_curve';

const GRID = 'rgba(255, 255, 255, 0.1)';
const LABEL = 'rgba(255, 255, 255, 0.5)';
const POWER = '#5C99FF';
const SOC = '#E9A7F4';
/** Time steps the bottom labels may use, in milliseconds. */
const TIME_STEPS = [1, 2, 5, 10, 15, 20, 30, 60, 120, 180, 240, 360, 720].map((m) => m * 60_000);

/**
 * Hours and minutes in the device's time zone, used for both the bottom labels and the tooltip
 * heading.
 */
const hm = (ms: number) => format(new Date(ms), 'HH:mm');

/** Power and state of charge on one x axis; a sample missing from one line is a gap there. */
function aligned(state: CurveState): uPlot.AlignedData {
  const { powerSpots: p, socSpots: q } = state;
  const xs = p.map((s) => s.x);
  const power = p.map((s) => s.y);
  // The usual reply samples both at the same times: no join needed.
  if (q.length === p.length && q.every((s, i) => s.x === xs[i])) return [xs, power, q.map((s) => s.y)];
  // uPlot wants one column per series, so a curve without charge samples still gets a second
  // column, filled with nulls.
  if (q.length === 0) return [xs, power, xs.map(() => null)];
  // The join merges both time lists: power at 0 and 60 with charge at 60 and 120 gives x values 0,
  // 60 and 120, with a hole in each line. `spanGaps` in the series options draws across such
  // holes.
  return uPlot.join([
    [xs, power],
    [q.map((s) => s.x), q.map((s) => s.y)],
  ]);
}

function options(
  state: CurveState,
  width: number,
  height: number,
  tip: HTMLDivElement,
): { opts: uPlot.Options; setState: (s: CurveState) => void } {
  // Factor from design units to CSS pixels, read once here; the sizes below are multiplied by it.
  const u = scale().sw;
  const font = `bold ${Math.round(10 * u)}px sans-serif`;
  const reserve = 22 * u;
  // `cur` is declared on the next line, which works because this closure runs only when uPlot asks
  // for labels. Reading `cur` at that moment keeps ranges and labels in step with the latest
  // state.
  const labels = () => sideLabels(cur);
  let cur = state;
  const opts: uPlot.Options = {
    width,
    height,
    legend: { show: false },
    // Room for the half of the top labels that stands above the chart.
    padding: [7 * u, 0, 0, 0],
    scales: {
      x: { time: false, range: () => [cur.minX, cur.maxX] },
      y: { range: () => [0, cur.maxY] },
    },
    series: [
      {},
      {
        stroke: POWER,
        width: 1,
        points: { show: false },
        paths: uPlot.paths.linear?.(),
        // Built per draw because the gradient runs in canvas pixels from the top to the bottom of
        // the plot area, which are known only after layout.
        fill: (self) => {
          const g = self.ctx.createLinearGradient(0, self.bbox.top, 0, self.bbox.top + self.bbox.height);
          g.addColorStop(0, 'rgba(92, 153, 255, 0.34)');
          g.addColorStop(1, 'rgba(125, 108, 255, 0)');
          return g;
        },
        spanGaps: true,
      },
      { stroke: SOC, width: 2, points: { show: false }, paths: uPlot.paths.spline?.(), spanGaps: true },
    ],
    axes: [
      {
        stroke: LABEL,
        font,
        size: reserve + 10 * u,
        gap: 10 * u,
        grid: { show: false },
        ticks: { show: false },
        incrs: TIME_STEPS,
        space: 60 * u,
        // The first and last sample times get an empty label, so no text is centred on the chart's
        // edges.
        values: (_self, splits) => splits.map((v) => (v === cur.minX || v === cur.maxX ? '' : hm(v))),
      },
      {
        scale: 'y',
        side: 3,
        stroke: LABEL,
        font,
        size: reserve,
        gap: 2 * u,
        ticks: { show: false },
        grid: { stroke: GRID, width: 1 },
        // For a `maxY` of 120 the interval is 30, giving grid lines at 0, 30, 60, 90 and 120.
        splits: () => labels().at,
        values: () => labels().left,
      },
      {
        scale: 'y',
        side: 1,
        stroke: LABEL,
        font,
        size: reserve,
        gap: 2 * u,
        align: 2,
        ticks: { show: false },
        grid: { show: false },
        splits: () => labels().at,
        // Percent labels at the same heights as the kW ones: with `maxY` 120 the factor is 1.2, so
        // 30, 60 and 120 read 25, 50 and 100.
        values: () => labels().right,
      },
    ],
    cursor: {
      x: false,
      y: false,
      drag: { x: false, y: false },
      // A tap's tooltip stays until the next tap: the pointer leaving the chart keeps it.
      bind: { mouseleave: () => () => null },
      points: { size: 6 * u, width: 1, fill: (_self, i) => (i === 1 ? POWER : SOC) },
      // Only a sample within 10 units of the finger, measured along the time axis.
      dataIdx: (self, seriesIdx, closest, xValue) => {
        const x = self.data[0][closest];
        // Loose equality catches both null and the undefined that a join can leave, so a line
        // without a sample here shows no point.
        if (x === undefined || self.data[seriesIdx][closest] == null) return null;
        // Compared in CSS pixels, not in time. With `u` at 1, a finger at 108 picks a sample at
        // 100, while one at 112 picks nothing.
        return Math.abs(self.valToPos(x, 'x') - self.valToPos(xValue, 'x')) <= 10 * u ? closest : null;
      },
    },
    hooks: {
      draw: [
        (self) => {
          // The border: one line along the top and one along the bottom.
          const { ctx, bbox } = self;
          // Paired with `restore` below, so the stroke settings made here do not leak into uPlot's
          // own drawing.
          ctx.save();
          ctx.strokeStyle = GRID;
          // The hook draws in canvas pixels, so one CSS pixel is `devicePixelRatio` wide, for
          // example 3 on a ratio of 3. The floor of 1 keeps the line visible at smaller ratios.
          ctx.lineWidth = Math.max(1, devicePixelRatio);
          for (const y of [bbox.top, bbox.top + bbox.height]) {
            ctx.beginPath();
            ctx.moveTo(bbox.left, y);
            ctx.lineTo(bbox.left + bbox.width, y);
            ctx.stroke();
          }
          // The indicator line of the touched samples.
          const idx = self.cursor.idxs?.find((i) => i != null);
          if (idx != null) {
            // The `true` asks for canvas pixels, as drawing needs; the tooltip uses the CSS pixels
            // of the same call without it.
            const x = Math.round(self.valToPos(self.data[0][idx], 'x', true));
            ctx.beginPath();
            ctx.moveTo(x, bbox.top);
            ctx.lineTo(x, bbox.top + bbox.height);
            ctx.stroke();
          }
          ctx.restore();
        },
      ],
      setCursor: [(self) => showTip(self, tip, cur)],
    },
  };
  const setState = (s: CurveState) => {
    // Changes only what the callbacks will read; nothing is redrawn until uPlot gets new data.
    cur = s;
  };
  return { opts, setState };
}

/**
 * Runs on each cursor change. Power is collected before charge, so when both lines have a sample
 * the power line carries the time heading.
 */
function showTip(self: uPlot, tip: HTMLDivElement, state: CurveState): void {
  const idxs = self.cursor.idxs ?? [];
  const points: { line: 'power' | 'soc'; y: number; idx: number }[] = [];
  for (const [series, line] of [
    [1, 'power'],
    [2, 'soc'],
  ] as const) {
    const idx = idxs[series];
    const y = idx == null ? null : self.data[series][idx];
    if (idx != null && y != null) points.push({ line, y, idx });
  }
  // Repaints without rebuilding paths or axes, so the draw hook moves the indicator line, or drops
  // it when no sample is near. It must come before the early return below for that second case.
  self.redraw(false, false);
  if (points.length === 0) {
    tip.style.display = 'none';
    return;
  }
  const first = points[0];
  const x = self.data[0][first.idx];
  const entries = tooltipEntries(state, hm(x), points);
  tip.replaceChildren(
    ...entries.map((e) => {
      const line = document.createElement('span');
      const value = document.createElement('span');
      // Set before the value is appended, since assigning `textContent` removes any children.
      line.textContent = e.head;
      value.style.color = e.color;
      value.textContent = e.text;
      line.append(value);
      return line;
    }),
  );
  const left = self.valToPos(x, 'x');
  // Pixel positions grow downward, so the smallest is the higher of the touched points.
  const top = Math.min(...points.map((p) => self.valToPos(p.y, 'y')));
  tip.style.display = 'flex';
  tip.style.left = `${left}px`;
  // The tooltip's transform shifts it up by its full height and left by half its width, so this
  // places its bottom centre 16 units above that point.
  tip.style.top = `${top - 16 * scale().sw}px`;
}

/**
 * One uPlot chart of a curve in `el`, with the tap tooltip `tip`. Later figures go to the same
 * chart through `update` (no new canvas).
 */
export class CurveChartView {
  private readonly u: uPlot;
  private readonly setState: (s: CurveState) => void;
  private state: CurveState;

  constructor(el: HTMLElement, tip: HTMLDivElement, state: CurveState, width: number, height: number) {
    const { opts, setState } = options(state, width, height, tip);
    this.u = new uPlot(opts, aligned(state), el);
    this.setState = setState;
    this.state = state;
    const u = this.u;
    // Moved into uPlot's overlay, which covers the plot area, so positions from `valToPos` can be
    // used directly as the tooltip's `left` and `top`.
    u.over.appendChild(tip);
    // A tap puts the cursor where the finger is, as a hover would.
    u.over.addEventListener('pointerdown', (e) => {
      // uPlot expects cursor coordinates relative to the overlay, while the event gives them
      // relative to the viewport.
      const r = u.over.getBoundingClientRect();
      u.setCursor({ left: e.clientX - r.left, top: e.clientY - r.top });
    });
  }

  update(state: CurveState): void {
    // Compared by identity, so the update that follows creation with the same state costs nothing.
    if (state === this.state) return;
    this.state = state;
    // Must precede `setData`, which recomputes the scales: the range callbacks would otherwise
    // still return the old limits.
    this.setState(state);
    this.u.setData(aligned(state));
  }

  resize(width: number, height: number): void {
    this.u.setSize({ width, height });
  }

  destroy(): void {
    this.u.destroy();
  }
}

/** The chart of one curve, made once its block has a size. */
export function CurveChart({ state }: { state: CurveState }) {
  const box = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const chart = useRef<CurveChartView | null>(null);
  const latest = useRef(state);
  // Kept current on each render, so a chart created late, from the resize callback, starts with
  // the newest figures and not those of the first render.
  latest.current = state;

  useEffect(() => {
    const el = box.current;
    const tip = tipRef.current;
    if (!el || !tip) return;
    const layout = () => {
      const { width, height } = el.getBoundingClientRect();
      // A box without a size is skipped; the observer calls again once it gets one.
      if (width <= 0 || height <= 0) return;
      if (chart.current) chart.current.resize(width, height);
      else chart.current = new CurveChartView(el, tip, latest.current, width, height);
    };
    const observer = new ResizeObserver(layout);
    observer.observe(el);
    layout();
    return () => {
      observer.disconnect();
      // Clearing the reference after destroying lets a repeated mount build a new chart instead of
      // resizing a dead one.
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    // Does nothing while no chart exists yet; `layout` will then create it from `latest`.
    chart.current?.update(state);
  }, [state]);

  return (
    <div ref={box} data-part="charging-chart" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={tipRef}
        data-part="chart-tooltip"
        style={{
          display: 'none',
          position: 'absolute',
          transform: 'translate(-50%, -100%)',
          flexDirection: 'column',
          maxWidth: `calc(var(--sw, 1px) * 120)`,
          width: 'max-content',
          padding: 'calc(var(--sw, 1px) * 5) calc(var(--sw, 1px) * 10)',
          background: 'rgba(0, 0, 0, 0.4)',
          borderRadius: 4,
          fontSize: 'calc(var(--sw, 1px) * 10)',
          fontWeight: 600,
          lineHeight: 1.4,
          color: 'grey',
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      />
    </div>
  );
}
