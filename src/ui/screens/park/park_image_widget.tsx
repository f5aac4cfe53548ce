/*
 * Lets the browser do the swiping through native scrolling with snap points, and derives the
 * current photo from the scroll position. State therefore follows the scroll and does not drive
 * it. The guide chip and the dots lie outside the scrolling element, so they stay in place while
 * the photos move.
 */
import { useRef, useState } from 'react';
import { logger } from '../../../config/logger';
import { navigator } from '../../../platform/navigator';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppImage } from '../../widgets/app_image';
import { Dots } from './park_name_block';
import { Chevron } from './station_page_parts';

/**
 * The photo carousel at the top of a detail panel, 200 units high: one page per photo with
 * dots below, and the "到站指引" chip when the station has an arrival guide.
 */
export function ParkImageWidget({
  urls,
  hasGuide,
  parkId,
  guideRoute = '/parkGuide',
}: {
  urls: string[];
  hasGuide: boolean;
  /**
   * Handed to the guide route as its argument; GuideView takes the station from the route
   * arguments.
   */
  parkId: string;
  /**
   * Callers whose guide is served by another page override this; the argument passed along stays
   * the same.
   */
  guideRoute?: string;
}) {
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    // Before layout, or while hidden, the width can be 0, and the division below would give no
    // usable index.
    if (!el || el.clientWidth === 0) return;
    // Each photo fills the full width, so the quotient is the page. At a width of 360, an offset
    // of 500 gives 1.39 and page 1, while 540 gives 1.5 and page 2: the dot changes halfway.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so state is set only when the page differs. The
    // clamp covers elastic overscroll, where an offset of -200 at width 360 rounds to -1 and
    // becomes 0.
    if (index !== current) setCurrent(Math.max(0, Math.min(urls.length - 1, index)));
  };
  return (
    <div className="park-image-widget" style={{ position: 'relative', height: h(200), flex: 'none' }}>
      <div
        ref={pager}
        data-part="photo-pager"
        data-own-gesture="x"
        onScroll={onScroll}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          touchAction: 'pan-x pan-y',
        }}
      >
        {urls.map((url, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: photos keep their order.
            key={i}
            data-part="photo"
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'center',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <div style={{ borderRadius: 5, overflow: 'hidden' }}>
              <AppImage url={url} fit="cover" width={w(320)} height={h(200)} />
            </div>
          </div>
        ))}
      </div>
      {hasGuide && (
        <button
          type="button"
          className="guide-chip"
          style={{
            position: 'absolute',
            top: h(15),
            right: w(25),
            display: 'flex',
            alignItems: 'center',
            padding: `${h(4)} ${w(6)} ${h(4)} ${w(12)}`,
            borderRadius: 14,
            background: 'rgba(255, 255, 255, 0.1)',
          }}
          onClick={() =>
            navigator
              .toNamed(guideRoute, { parkId })
              .catch((e: unknown) => logger.e('opening the guide failed', e))
          }
        >
          <span style={TextStyles.smallPrimaryText}>到站指引</span>
          <Chevron size={18} color="#ffffff" />
        </button>
      )}
      <Dots count={urls.length} current={current} />
    </div>
  );
}
