/*
 * Shows a campaign as two full-height pages, a cover and a scrollable details list, above a share
 * button that appears once the backend allows it. Pointer events drive both the pages and the
 * list: a press picks the scroller, moves shift it, and the release either settles the pages on
 * one end or lets the list glide. Position, drag and animation live in refs and are written
 * straight to the DOM, so dragging causes no React render. The outer page asks for the share
 * status and registers with WeChat on mount, independently of the gestures.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { logger } from '../../../config/logger';
import { PayConfig } from '../../../config/pay_config';
import { weChatAppId } from '../../../config/wechat_app';
import { navigator } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen';
import { weChat } from '../../../platform/wechat';
import { ActivityRequest } from '../../../requests/activity_request';
import { TextStyles } from '../../styles/styles';
import { VerticalBar } from '../../widgets/vertical_bar';
import {
  CAMPAIGN_BACKGROUND,
  CAMPAIGN_LEAD_LINES,
  CAMPAIGN_TITLE_LINES,
  campaignSections,
} from './activity_data';
import { handleShare } from './share_flow';

/**
 * 'page' moves the track's transform, 'list' changes the details element's scrollTop; a drag
 * drives one of them at a time.
 */
type Scroller = 'page' | 'list';

/**
 * State of the single pointer being followed. It exists from the press to the release, and events
 * of other pointers are ignored meanwhile.
 */
interface Drag {
  pointerId: number;
  lastY: number;
  lastT: number;
  /** Pixels per millisecond, positive downwards. */
  velocity: number;
  /**
   * Sum of the absolute vertical steps, so it never shrinks when the finger turns back; 0 means no
   * vertical movement yet.
   */
  moved: number;
}

/**
 * In pixels per millisecond: 0.4 is 40 pixels in 100 ms.
 */
const FLICK_VELOCITY = 0.4;
const SETTLE_MS = 300;
const LINK_MS = 400;

/**
 * The two-page campaign view with one vertical drag over all of it: a drag that starts inside
 * the details list scrolls the list; one that starts elsewhere moves the pages; a downward drag
 * in the list that reaches the list's top carries on as a pull back to the first page without
 * the finger lifting. Neither the pages nor the list move by any gesture of their own.
 */
function CampaignPages() {
  const view = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  /** Which scroller the current (or latest) drag drives; none before the first drag. */
  const active = useRef<Scroller | null>(null);
  const drag = useRef<Drag | null>(null);
  /** How far the pages are moved up, in pixels: 0 the first page, the view's height the second. */
  const offset = useRef(0);
  // Id of the glide's next animation frame, or null when no glide is running.
  const fling = useRef<number | null>(null);
  // The function itself is passed, so React calls it for the initial state and later renders reuse
  // the same sections.
  const [sections] = useState(campaignSections);

  // Falls back to 1 when there is no element or no layout. With 0, an offset of 0 would satisfy
  // `offset >= height / 2` and count as the second page.
  const height = () => view.current?.clientHeight || 1;
  // Moves the pages to `px`, held between 0 and the view's height, over `ms` milliseconds; 0
  // places them at once. In a 600 pixel view, 640 becomes 600 and the track gets a shift of -600.
  // The offset holds the target from the start, even while the transition is still on its way
  // there.
  const placePages = (px: number, ms: number, easing = 'cubic-bezier(0.22, 0.61, 0.36, 1)') => {
    offset.current = Math.max(0, Math.min(height(), px));
    const el = track.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ${easing}` : 'none';
    el.style.transform = `translate3d(0, ${-offset.current}px, 0)`;
    el.dataset.page = offset.current >= height() / 2 ? '1' : '0';
  };
  const stopFling = () => {
    if (fling.current !== null) cancelAnimationFrame(fling.current);
    fling.current = null;
  };
  // A glide still running at unmount would go on scheduling frames for a removed list.
  useEffect(
    () => () => {
      if (fling.current !== null) cancelAnimationFrame(fling.current);
    },
    [],
  );

  // The rectangle includes the track's transform, so the answer follows where the list is on
  // screen now, not which page was chosen last.
  const insideList = (x: number, y: number): boolean => {
    const el = list.current;
    if (!el?.isConnected) return false;
    const r = el.getBoundingClientRect();
    return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger cannot take over a running drag, and a mouse drags with its main button
    // only.
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    stopFling();
    active.current = insideList(e.clientX, e.clientY) ? 'list' : 'page';
    // A finger on the pages catches them where they are, even while they are still settling;
    // one on the list lets them settle.
    const el = track.current;
    if (active.current === 'page' && el) {
      // During a transition `offset` already holds the end position, so the visible one is read
      // from the computed style. A vertical shift of -250 gives an offset of 250, and placing it
      // with 0 ms stops the transition there.
      const moving = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      placePages(-moving.m42, 0);
    }
    drag.current = { pointerId: e.pointerId, lastY: e.clientY, lastT: e.timeStamp, velocity: 0, moved: 0 };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.lastY;
    if (dy === 0) return;
    // Capture waits for the first vertical movement, so that a still tap on the details link keeps
    // its click. From then on the drag goes on outside the view too.
    if (d.moved === 0) view.current?.setPointerCapture?.(e.pointerId);
    d.moved += Math.abs(dy);
    const dt = e.timeStamp - d.lastT;
    // Recent movement weighs most: after a velocity of 0.5, a step of 10 pixels in 10 ms gives 0.8
    // * 1 + 0.2 * 0.5 = 0.9. Events with equal timestamps are left out, as they would divide by
    // zero.
    if (dt > 0) d.velocity = 0.8 * (dy / dt) + 0.2 * d.velocity;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const el = list.current;
    // Down from the list's very top: the same drag goes on as a pull on the pages.
    if (active.current === 'list' && dy > 0 && el && el.scrollTop <= 0) {
      active.current = 'page';
      // Speed gathered while scrolling the list must not count as a flick of the pages. The
      // current step already moves the pages below, and the drag does not return to the list
      // afterwards.
      d.velocity = 0;
    }
    // Content follows the finger: a step of 12 pixels upwards is a `dy` of -12 and raises
    // scrollTop by 12. For the pages the same step raises the offset.
    if (active.current === 'list' && el) el.scrollTop -= dy;
    else placePages(offset.current - dy, 0);
  };

  // A flick decides by its direction, otherwise the nearer page wins. In a 600 pixel view, a slow
  // release at 350 goes to 600 and one at 250 to 0, while a release at 100 with velocity -0.5
  // still goes to 600.
  const settle = (velocity: number) => {
    const H = height();
    let target: number;
    if (velocity <= -FLICK_VELOCITY) target = H;
    else if (velocity >= FLICK_VELOCITY) target = 0;
    else target = offset.current >= H / 2 ? H : 0;
    placePages(target, SETTLE_MS);
  };

  /** A released list keeps gliding with the finger's speed and slows down. */
  const glide = (velocity: number) => {
    const el = list.current;
    if (!el) return;
    // Finger speed is positive downwards and scrollTop grows the other way, hence the sign.
    let v = -velocity;
    let last = performance.now();
    const step = (t: number) => {
      const dt = t - last;
      last = t;
      el.scrollTop += v * dt;
      // The decay is scaled by elapsed time, so it does not depend on the frame rate: a speed of 1
      // is 0.95 after 16 ms and about 0.90 after 32 ms.
      v *= 0.95 ** (dt / 16);
      const stuck = el.scrollTop <= 0 || el.scrollTop >= el.scrollHeight - el.clientHeight;
      // Ends at either edge of the list or once the speed falls to 0.02; from a speed of 1 that
      // takes about 77 steps of 16 ms.
      fling.current = Math.abs(v) > 0.02 && !stuck ? requestAnimationFrame(step) : null;
    };
    fling.current = requestAnimationFrame(step);
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (view.current?.hasPointerCapture?.(e.pointerId)) view.current.releasePointerCapture(e.pointerId);
    // A finger that rested more than 100 ms before lifting releases without speed, as does a
    // cancelled pointer. The pages then still settle by position, while the list simply stays
    // where it is.
    const velocity = cancelled || e.timeStamp - d.lastT > 100 ? 0 : d.velocity;
    if (active.current === 'page') settle(velocity);
    else if (velocity !== 0) glide(velocity);
  };

  // The link works before any drag as well: a tap on it should never do nothing.
  const toDetails = () => {
    // A tap on the link has already set 'page' through its own press, so this holds back only a
    // click that follows a list drag without one.
    if (active.current === 'list') return;
    active.current = 'page';
    placePages(height(), LINK_MS, 'linear');
  };

  const blockScroll = { overscrollBehavior: 'none' as const };
  // Both children of the track are as high as the view, so the list starts exactly one view height
  // down and an offset of `height()` brings it fully into sight. With `touchAction` none the
  // browser does not pan by itself, which would cancel the pointer in mid-drag.
  return (
    <div
      ref={view}
      data-part="campaign-pages"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        ...blockScroll,
      }}
    >
      <div ref={track} data-page="0" style={{ height: '100%', willChange: 'transform' }}>
        <section
          data-part="campaign-cover"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${h(20)} ${w(20)} 0`,
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <h1 style={{ margin: 0, fontSize: sp(22), fontWeight: 600, color: '#ffffff', lineHeight: 1.4 }}>
            {CAMPAIGN_TITLE_LINES.map((line) => (
              <span key={line} style={{ display: 'block' }}>
                {line}
              </span>
            ))}
          </h1>
          <div style={{ height: h(16) }} />
          <p style={{ margin: 0, ...TextStyles.smallPrimaryText, lineHeight: 1.8 }}>
            {CAMPAIGN_LEAD_LINES.map((line) => (
              <span key={line} style={{ display: 'block' }}>
                {line}
              </span>
            ))}
          </p>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-part="details-link"
            onClick={toDetails}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${h(8)} ${w(20)}`,
            }}
          >
            <span style={TextStyles.smallTertiaryText}>活动详情</span>
            <img
              src="/assets/images/order_arrow_down.png"
              alt=""
              style={{ width: 16, height: 16, display: 'block' }}
            />
          </button>
        </section>
        <div
          ref={list}
          data-part="campaign-details"
          style={{
            height: '100%',
            overflow: 'hidden',
            padding: `${h(10)} ${w(20)} 0`,
            boxSizing: 'border-box',
          }}
        >
          {sections.map((s) => (
            <section key={s.title} style={{ marginBottom: h(24) }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
                <VerticalBar />
                <h2 style={{ margin: 0, ...TextStyles.primaryText, fontWeight: 400 }}>{s.title}</h2>
              </div>
              <div style={{ height: h(10) }} />
              <p
                style={{ margin: 0, ...TextStyles.smallPrimaryText, whiteSpace: 'pre-wrap', lineHeight: 1.7 }}
              >
                {s.content}
              </p>
            </section>
          ))}
          <img
            src="/assets/images/xhs_qrcode.png"
            alt="小红书二维码"
            style={{ display: 'block', width: w(148), margin: `0 auto ${h(30)}` }}
          />
        </div>
      </div>
    </div>
  );
}

/** "/activityDetail": the campaign's poster page and details, and the share button. */
const ActivityDetail = observer(function ActivityDetail() {
  // False until the backend answers with code 0. Another code or a failed request leaves the
  // button out, and an equally high empty block stands in its place.
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    let live = true;
    ActivityRequest.getShareStatus()
      .then((reply) => {
        if (live) setCanShare(reply.code === 0);
      })
      .catch((e: unknown) => logger.w('share status not taken', e));
    // The page registers with WeChat as it opens; the share itself goes through the web page.
    weChat()
      .registerApi({
        appId: weChatAppId(),
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: PayConfig.wechatUniversalLink,
      })
      .catch((e: unknown) => logger.w('wechat registration failed', e));
    // A reply that arrives after the page has closed no longer sets state.
    return () => {
      live = false;
    };
  }, []);

  return (
    <div
      className="page"
      data-page="ActivityDetail"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: `#202049 url("/${CAMPAIGN_BACKGROUND}") center / cover no-repeat`,
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
        <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator.back()}
            style={{ height: '100%', padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center' }}
          >
            <img
              src="/assets/icons/arrow_back.png"
              alt=""
              style={{ width: 24, height: 24, display: 'block' }}
            />
          </button>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CampaignPages />
      </div>
      <div
        style={{ height: h(156), flex: 'none', padding: `${h(30)} ${w(20)} 0`, boxSizing: 'border-box' }}
        data-part="share-band"
      >
        {canShare ? (
          <button
            type="button"
            onClick={() => {
              // Sharing runs on its own after the tap; a rejection is logged and the button stays
              // usable.
              handleShare().catch((e: unknown) => logger.e('share failed', e));
            }}
            style={{
              width: '100%',
              height: 56,
              borderRadius: 8,
              background: '#2b2b59',
              WebkitTapHighlightColor: 'transparent',
              ...TextStyles.largePrimaryText,
            }}
          >
            立即分享
          </button>
        ) : (
          <div style={{ height: 56 }} />
        )}
      </div>
    </div>
  );
});

export default ActivityDetail;
