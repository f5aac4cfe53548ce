/*
 * Turns touch, mouse and scroll events on one scrolling box into refresh and load-more requests.
 * The shared state is in the controller: gestures move its header and footer statuses forward, the
 * owner's callbacks start the work, and the owner then reports the end through the same
 * controller. A gesture runs through `begin`, `move` and `release`, whichever input it came from.
 * The component observes the controller, so a status change redraws the header and footer, while
 * the pull distance is local state.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { logger } from '../../config/logger';
import { scale } from '../../platform/screen';
import type { LoadStatus, RefreshController, RefreshStatus } from '../../utils/refresh_controller';
import { TextStyles } from '../styles/styles';
import { CircularSpinner } from './app_loading_indicator';

export const DEFAULT_HEADER_TEXTS: Readonly<Record<RefreshStatus, string>> = {
  idle: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成！',
  failed: '刷新失败！',
};

export const DEFAULT_FOOTER_TEXTS: Readonly<Record<LoadStatus, string>> = {
  idle: '',
  canLoading: '',
  loading: '加载中...',
  failed: '加载失败！请重试！',
  noMore: '没有更多数据了',
};

/** Header and footer height in design units. */
const BAR = 60;
/** The content moves half as far as the finger. */
const DRAG_RATE = 0.5;
/**
 * Worked out at each call, so the threshold uses the scale that holds at that moment.
 */
const barPx = () => BAR * scale().sh;
/** A pull-up of this many pixels at the bottom asks for more. */
const PULL_UP_PX = 40;

/**
 * One gesture from press to release. `atTop` and `atBottom` are measured once at its start; `dy`
 * is the finger's full travel in pixels, positive downwards, before `DRAG_RATE` is applied.
 */
interface Drag {
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  dy: number;
}

export interface RefreshListProps {
  controller: RefreshController;
  /** Runs when a pull is released far enough; the owner ends it through the controller. */
  onRefresh?: () => void;
  /** Runs when the user reaches the end of the list (scrolling or pulling up). */
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  headerTexts?: Partial<Record<RefreshStatus, string>>;
  footerTexts?: Partial<Record<LoadStatus, string>>;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A scrolling list with pull-down refresh and, when enabled, load-more at its end. Pulling works
 * with a finger and with the mouse. The header shows the refresh state; the ending ("刷新完成！",
 * "刷新失败！") stays a moment before the header folds away.
 */
export const RefreshList = observer(function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  headerTexts,
  footerTexts,
  style,
  children,
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The listeners are bound once per controller, so they read the props through this ref; closing
  // over the props directly would leave them calling the callbacks of an older render.
  const props = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  props.current = { onRefresh, onLoading, enablePullDown, enablePullUp };

  const status = controller.headerStatus;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;

    const startLoading = () => {
      const p = props.current;
      const f = controller.footerStatus;
      // A footer in "failed" passes this check, so scrolling or pulling up again retries, but
      // "noMore" blocks further requests until the status is changed.
      if (!p.enablePullUp || !p.onLoading || f === 'loading' || f === 'noMore') return;
      if (controller.headerStatus !== 'idle') return;
      // Set before the callback runs, because scroll events come in bursts and the check above
      // must already turn the next one away.
      controller.setFooterStatus('loading');
      try {
        p.onLoading();
      } catch (e) {
        logger.e('loading more failed', e);
        controller.loadFailed();
      }
    };

    const begin = (y: number) => {
      // No new gesture starts while a refresh runs or its ending shows; `drag` then stays null and
      // `move` does nothing.
      if (controller.headerStatus !== 'idle') return;
      const atTop = el.scrollTop <= 0;
      // The one pixel of slack is for fractional scroll positions, which can stop just short of
      // the full height.
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      drag.current = { startY: y, atTop, atBottom, dy: 0 };
    };

    /** True when the move belongs to the list (a pull), not to the page's own scrolling. */
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      d.dy = y - d.startY;
      // The list must have been at the top when the gesture began and still be there, so a drag
      // that merely scrolls up to the top does not turn into a pull.
      if (d.dy > 0 && d.atTop && props.current.enablePullDown && el.scrollTop <= 0) {
        const offset = d.dy * DRAG_RATE;
        setDragging(true);
        setPull(offset);
        // With a scale of 1 the bar is 60 pixels, so the finger must travel 120 to reach
        // "canRefresh". Moving back below that returns the status to "idle", and letting go then
        // refreshes nothing.
        controller.setHeaderStatus(offset >= barPx() ? 'canRefresh' : 'idle');
        return true;
      }
      return false;
    };

    const release = () => {
      const d = drag.current;
      drag.current = null;
      setDragging(false);
      if (!d) return;
      if (controller.headerStatus === 'canRefresh') {
        // Must come before `onRefresh`: an owner that finishes at once would otherwise have its
        // ending overwritten by "refreshing".
        controller.setHeaderStatus('refreshing');
        setPull(0);
        try {
          props.current.onRefresh?.();
        } catch (e) {
          logger.e('refreshing failed', e);
          controller.refreshFailed();
        }
        // With no callback there is nobody to end the refresh, so it is completed here; otherwise
        // the header would stay open.
        if (!props.current.onRefresh) controller.refreshCompleted();
        return;
      }
      setPull(0);
      // Measured in raw finger travel: -41 asks for more, -40 does not. This also serves lists too
      // short to scroll, which `onScroll` leaves out.
      if (d.dy < -PULL_UP_PX && d.atBottom) startLoading();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touch also produces pointer events, so only the main mouse button is taken here; otherwise
      // one finger pull would be handled twice.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      const onMove = (ev: PointerEvent) => {
        if (move(ev.clientY)) ev.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        release();
      };
      // Listening on the window keeps the drag going, and ends it properly, when the mouse leaves
      // the list.
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onScroll = () => {
      // Loading starts one bar height before the end. Requiring a position above 0 keeps a list
      // that has not been scrolled from loading by itself.
      if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - barPx()) startLoading();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, as `preventDefault` in `onTouchMove` would then be ignored and the
    // browser would scroll along with the pull.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', release);
    el.addEventListener('touchcancel', release);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  // While refreshing and while its ending shows, the header stays open.
  const open = status === 'refreshing' || status === 'completed' || status === 'failed';
  // An open header has the fixed bar height; otherwise the content follows `pull`, which `release`
  // has set back to 0.
  const offset = open ? `calc(var(--sh, 1px) * ${BAR})` : `${pull}px`;
  const header = { ...DEFAULT_HEADER_TEXTS, ...headerTexts };
  const footer = { ...DEFAULT_FOOTER_TEXTS, ...footerTexts };
  const footerStatus = controller.footerStatus;

  return (
    <div
      ref={scroller}
      className="refresh-list"
      data-refresh={status}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      <div
        style={{
          position: 'relative',
          transform: `translateY(${offset})`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          minHeight: '100%',
        }}
      >
        <div
          className="refresh-header"
          role="status"
          aria-live="polite"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: `calc(var(--sh, 1px) * ${-BAR})`,
            height: `calc(var(--sh, 1px) * ${BAR})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            ...TextStyles.tertiaryText,
            visibility: open || pull > 0 ? 'visible' : 'hidden',
          }}
        >
          {status === 'refreshing' && <CircularSpinner size={16} color="rgba(255, 255, 255, 0.5)" />}
          <span>{header[status]}</span>
        </div>
        {children}
        {enablePullUp && (
          <button
            type="button"
            className="refresh-footer"
            data-load={footerStatus}
            disabled={footerStatus !== 'failed'}
            onClick={() => {
              // Reached only from "failed", since the button is disabled in the other states.
              // Without an `onLoading` the footer just goes back to "idle" and the error text
              // disappears.
              controller.setFooterStatus('idle');
              const p = props.current;
              if (!p.onLoading) return;
              controller.setFooterStatus('loading');
              p.onLoading();
            }}
            style={{
              width: '100%',
              height: `calc(var(--sh, 1px) * ${BAR})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              ...TextStyles.tertiaryText,
            }}
          >
            {footerStatus === 'loading' && <CircularSpinner size={14} color="rgba(255, 255, 255, 0.5)" />}
            <span>{footer[footerStatus]}</span>
          </button>
        )}
      </div>
    </div>
  );
});
