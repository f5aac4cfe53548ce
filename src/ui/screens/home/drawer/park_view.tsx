import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { HomeController } from '../../../../controller/home_controller';
import type { ParkItem } from '../../../../models/home/park_item';
import { DESIGN_HEIGHT, h, scale } from '../../../../platform/screen';
import { BasicParkDetailWidget, BasicParkWidget } from '../../basic_park/basic_park_widget';
import { ParkDetailWidget, ParkWidget } from '../../park/park_widget';
import { DrawerGesture } from './drawer_gesture';
import {
  CLOSED_DESIGN_HEIGHT,
  easeOut,
  HANDLE_DESIGN_HEIGHT,
  OPEN_DESIGN_HEIGHT,
  settlesOpen,
} from './settle';
import './park_view.css';

/** Pages drawn on each side of the selected one; the others are not in the page at all. */
const AROUND = 2;
/**
 * A new list first draws only the pages that show (the selected one and the neighbours that
 * peek in); the next ones out follow when the browser is idle, before a swipe can need them.
 */
const AROUND_FIRST = 1;
const SETTLE_MS = 300;
const PAGE_SETTLE_MS = 300;
/** Below this horizontal speed a release goes to the nearest page. */
const PAGE_FLING_PX_S = 100;
const OVERSCROLL_RESISTANCE = 0.35;

interface Metrics {
  width: number;
  pageWidth: number;
  screenHeight: number;
  closed: number;
  open: number;
}

function measure(fraction: number): Metrics {
  const { sh } = scale();
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return {
    width,
    pageWidth: width * fraction,
    screenHeight: sh * DESIGN_HEIGHT,
    closed: sh * CLOSED_DESIGN_HEIGHT,
    open: sh * OPEN_DESIGN_HEIGHT,
  };
}

function Handle() {
  return (
    <div className="park-drawer-handle">
      <span />
    </div>
  );
}

/** The drawer's design heights, for its style sheet (one source for the numbers). */
const DRAWER_SIZES = {
  '--park-closed': CLOSED_DESIGN_HEIGHT,
  '--park-handle': HANDLE_DESIGN_HEIGHT,
} as CSSProperties;

/** A card; on a neighbour that peeks in, a tap on its action area only brings it to the middle. */
const Card = memo(function Card({
  park,
  index,
  selected,
  onPeek,
}: {
  park: ParkItem;
  index: number;
  selected: boolean;
  onPeek: (index: number) => void;
}) {
  const onPeekTap = selected ? undefined : () => onPeek(index);
  return park.isBasic ? (
    <BasicParkWidget park={park} onPeekTap={onPeekTap} selected={selected} />
  ) : (
    <ParkWidget park={park} onPeekTap={onPeekTap} selected={selected} />
  );
});

/**
 * The detail panel, laid out once at the open height. `isShown` tells the parts that care
 * whether the drawer is open; read inside them, opening re-renders only those parts.
 */
const Detail = memo(function Detail({ park, isShown }: { park: ParkItem; isShown: () => boolean }) {
  const height = h(OPEN_DESIGN_HEIGHT - HANDLE_DESIGN_HEIGHT);
  return park.isBasic ? (
    <BasicParkDetailWidget park={park} height={height} isShown={isShown} />
  ) : (
    <ParkDetailWidget park={park} height={height} isShown={isShown} />
  );
});

/** When the browser has a moment: the selected station's panel is built then, not when it opens. */
function whenIdle(run: () => void): () => void {
  const w = window as Window & {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(run, { timeout: 500 });
    return () => w.cancelIdleCallback?.(id);
  }
  const t = setTimeout(run, 150);
  return () => clearTimeout(t);
}

/**
 * The station drawer along the bottom of the home screen: a pager of station cards (the
 * neighbours peeking in at the sides), and for the selected station a detail panel that the
 * user drags up and flings open or closed. Which station is selected, and whether the drawer
 * is open, live in the home controller; the drawer owns its height, its gestures and the
 * settle animation.
 *
 * Every frame of a drag or an animation only moves layers (transforms): the pager's track
 * sideways, the detail layer up and down. The detail panel is laid out once at its open height
 * and slides with the drawer's height.
 */
export const ParkView = observer(function ParkView({ home = HomeController.to }: { home?: HomeController }) {
  const parks = home.parks;
  const pager = home.pageController;
  const metrics = useRef<Metrics>(measure(pager.viewportFraction));
  const [, setResized] = useState(0);

  // The drawer's own state; none of it is observable, the frames write it to the layers.
  const drawerHeight = useRef(metrics.current.closed);
  const openFlag = useRef(false);
  const flingFlag = useRef(false);
  const settleFrame = useRef(0);
  const pageX = useRef(0);
  const pageAnim = useRef<{ target: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const track = useRef<HTMLDivElement>(null);
  const detailLayer = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);

  const expanded = home.isParkExpand;
  const index = Math.min(home.parkIndex, Math.max(0, parks.length - 1));
  const selectedPark = parks[index];

  // The selected station's panel is built ahead, hidden, once the browser is idle, and then kept:
  // opening and closing only fade and move it. Building it at the release would cost frames.
  const [warm, setWarm] = useState<ParkItem | null>(null);
  useEffect(() => {
    if (!selectedPark || warm === selectedPark) return;
    return whenIdle(() => setWarm(selectedPark));
  }, [selectedPark, warm]);

  const [wideFor, setWideFor] = useState<readonly ParkItem[] | null>(null);
  useEffect(() => {
    if (wideFor === parks || parks.length === 0) return;
    return whenIdle(() => setWideFor(parks));
  }, [parks, wideFor]);
  const around = wideFor === parks ? AROUND : AROUND_FIRST;

  const onPeek = useCallback((i: number) => pager.animateToPage(i, 200, 'linear'), [pager]);
  const isShown = useCallback(() => home.isParkExpand, [home]);

  const applyHeight = () => {
    const el = detailLayer.current;
    if (!el) return;
    const m = metrics.current;
    const y = Math.max(0, m.screenHeight - drawerHeight.current);
    el.style.transform = `translate3d(0, ${y}px, 0)`;
  };

  const restX = (i: number) =>
    (metrics.current.width - metrics.current.pageWidth) / 2 - i * metrics.current.pageWidth;
  const applyX = (x: number, durationMs = 0, curve = 'cubic-bezier(0, 0, 0.58, 1)') => {
    pageX.current = x;
    const el = track.current;
    if (!el) return;
    el.style.transition = durationMs > 0 ? `transform ${durationMs}ms ${curve}` : 'none';
    el.style.transform = `translate3d(${x}px, 0, 0)`;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the helpers it uses read refs only.
  const gesture = useMemo(() => {
    const animateTo = (from: number, to: number) => {
      // The content switches at the start of the movement.
      home.setIsParkExpand(openFlag.current);
      cancelAnimationFrame(settleFrame.current);
      const start = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / SETTLE_MS);
        drawerHeight.current = from + (to - from) * easeOut(t);
        applyHeight();
        if (t < 1) settleFrame.current = requestAnimationFrame(tick);
      };
      settleFrame.current = requestAnimationFrame(tick);
    };
    const openDrawer = () => {
      openFlag.current = true;
      animateTo(drawerHeight.current, metrics.current.open);
    };
    const closeDrawer = () => {
      openFlag.current = false;
      animateTo(drawerHeight.current, metrics.current.closed);
    };

    /** The paging steps once the pager rests on another station. */
    const onIndexChanged = (i: number) => {
      const park = home.parks[i];
      if (!park) return;
      home.setParkId(park.id ?? '');
      home.setCurrentPark(park);
      home.setMarkers();
      void home.getDistance(i);
      home.setParkIndex(i);
    };

    const settlePage = (target: number, durationMs: number, curve?: string) => {
      const count = home.parks.length;
      const to = Math.max(0, Math.min(count - 1, target));
      if (pageAnim.current) clearTimeout(pageAnim.current.timer);
      applyX(restX(to), durationMs, curve);
      pager._settle(to);
      const done = () => {
        pageAnim.current = null;
        if (to !== home.parkIndex) onIndexChanged(to);
      };
      if (durationMs <= 0) done();
      else pageAnim.current = { target: to, timer: setTimeout(done, durationMs) };
    };

    const g = new DrawerGesture({
      canPage: () => !home.isParkExpand && home.parks.length > 0,
      onDragStart: () => {
        flingFlag.current = false;
        cancelAnimationFrame(settleFrame.current);
      },
      onDragUpdate: (dy) => {
        drawerHeight.current = Math.max(metrics.current.closed, drawerHeight.current - dy);
        applyHeight();
      },
      onFling: (fling) => {
        flingFlag.current = fling;
      },
      onDragEnd: () => {
        const m = metrics.current;
        const open = settlesOpen({
          height: drawerHeight.current,
          isOpen: openFlag.current,
          fling: flingFlag.current,
          closedHeight: m.closed,
          openHeight: m.open,
        });
        if (open) openDrawer();
        else closeDrawer();
      },
      onPageDrag: (dx) => {
        const count = home.parks.length;
        let x = restX(home.parkIndex) + dx;
        const min = restX(count - 1);
        const max = restX(0);
        if (x > max) x = max + (x - max) * OVERSCROLL_RESISTANCE;
        if (x < min) x = min + (x - min) * OVERSCROLL_RESISTANCE;
        if (pageAnim.current) clearTimeout(pageAnim.current.timer);
        pageAnim.current = null;
        applyX(x);
      },
      onPageEnd: (_dx, vx) => {
        let page = (restX(0) - pageX.current) / metrics.current.pageWidth;
        if (vx < -PAGE_FLING_PX_S) page += 0.5;
        else if (vx > PAGE_FLING_PX_S) page -= 0.5;
        settlePage(Math.round(page), PAGE_SETTLE_MS);
      },
    });
    return { g, settlePage };
  }, [home, pager]);

  // Pointer listeners on the drawer itself (it mounts with the first station); clicks in capture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-attached when the drawer appears.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const { g } = gesture;
    // A gesture starts on the drawer; its moves and its end are taken wherever they land, so a
    // layer that changes under the finger never loses the end of a drag.
    el.addEventListener('pointerdown', g.onPointerDown);
    window.addEventListener('pointermove', g.onPointerMove);
    window.addEventListener('pointerup', g.onPointerUp);
    window.addEventListener('pointercancel', g.onPointerCancel);
    el.addEventListener('click', g.onClickCapture, true);
    return () => {
      el.removeEventListener('pointerdown', g.onPointerDown);
      window.removeEventListener('pointermove', g.onPointerMove);
      window.removeEventListener('pointerup', g.onPointerUp);
      window.removeEventListener('pointercancel', g.onPointerCancel);
      el.removeEventListener('click', g.onClickCapture, true);
      g.dispose();
    };
  }, [gesture, parks.length > 0]);

  // The controller moves the pager (a marker tap): 200 ms, linear, then the paging steps.
  useEffect(
    () =>
      pager.subscribe((move) => {
        if (home.isParkExpand) return;
        gesture.settlePage(move.page, move.durationMs, move.durationMs > 0 ? move.curve : undefined);
      }),
    [pager, home, gesture],
  );

  // A new list or a selection made elsewhere puts the pager on the selected station.
  useLayoutEffect(() => {
    if (pageAnim.current) return;
    applyX(restX(index));
  });

  useLayoutEffect(() => applyHeight());

  useEffect(() => {
    const onResize = () => {
      const before = metrics.current;
      metrics.current = measure(pager.viewportFraction);
      drawerHeight.current = openFlag.current ? metrics.current.open : metrics.current.closed;
      if (before.width !== metrics.current.width || before.screenHeight !== metrics.current.screenHeight)
        setResized((n) => n + 1);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(settleFrame.current);
      if (pageAnim.current) clearTimeout(pageAnim.current.timer);
    };
  }, [pager]);

  if (parks.length === 0) return null;

  const from = Math.max(0, index - around);
  const to = Math.min(parks.length - 1, index + around);
  const pages: ReactNode[] = [];
  for (let i = from; i <= to; i++) {
    const park = parks[i];
    const selected = i === index;
    pages.push(
      <div
        key={park.id ?? `#${i}`}
        className="park-page"
        data-index={i}
        data-selected={selected}
        style={{ left: `${i * metrics.current.pageWidth}px`, width: `${metrics.current.pageWidth}px` }}
      >
        <div className="park-box park-card-box" data-hidden={selected && expanded}>
          <Handle />
          <Card park={park} index={i} selected={selected} onPeek={onPeek} />
        </div>
        {selected && (expanded || warm === park) && (
          <div
            ref={detailLayer}
            className="park-detail-layer"
            data-hidden={!expanded}
            inert={!expanded}
            aria-hidden={!expanded}
            style={{ height: `${metrics.current.screenHeight}px` }}
          >
            <div className="park-box park-detail-box">
              <Handle />
              <Detail park={park} isShown={isShown} />
            </div>
          </div>
        )}
      </div>,
    );
  }

  return (
    <div
      ref={root}
      className="park-drawer"
      data-testid="park-view"
      data-expanded={expanded}
      style={DRAWER_SIZES}
    >
      <div ref={track} className="park-track">
        {pages}
      </div>
    </div>
  );
});
