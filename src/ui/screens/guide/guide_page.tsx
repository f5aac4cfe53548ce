/*
 * Shows the guide as stacked full-screen pictures that cross-fade behind a swipeable layer of
 * text. The current index lives in the page: the pager reports a finished swipe, the page stores
 * the new index, and the pictures, the dots and the enter button follow from it. Both buttons
 * leave through one function, whose destination depends on how the page was opened.
 */
import { useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator_view';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { SwipePager } from './swipe_pager';

export interface PageData {
  /**
   * Also the React key of the text page, so it must be unique.
   */
  title: string;
  subtitle: string;
  /**
   * May be empty, as on the last page; the layout still reserves the line.
   */
  detail: string;
  /**
   * Path without a leading slash; the page puts "/" in front when rendering. It is also the key of
   * the picture and of the dot, so two pages cannot share one.
   */
  image: string;
}

/**
 * The order here is the swipe order, and the length sets both the number of dots and the page that
 * gets the enter button.
 */
export const pages: readonly PageData[] = [
  {
    title: '尊享专属车位',
    subtitle: '预约下单后保留30分钟专属占位',
    detail: '个性化自定义灯光定制',
    image: 'assets/images/page1.png',
  },
  {
    title: '自动识别开锁',
    subtitle: '无需扫码，可直接驶入车位',
    detail: '摄像头识别到注册车辆自动降地锁',
    image: 'assets/images/page2.png',
  },
  {
    title: '安全快速充电',
    subtitle: '充满100度电只需20分钟',
    detail: '安全、高效、绿色的充电体验',
    image: 'assets/images/page3.png',
  },
  {
    title: '离开自动结算',
    subtitle: '还枪并驶离车位，订单自动结算',
    detail: '',
    image: 'assets/images/page4.png',
  },
];

/**
 * Falls back to 0px where the browser reports no inset. The texts and the close button use the
 * same offset, so they start at the same height.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/**
 * Four swipeable pages about the service. Opened right after the agreement it hands over to the
 * home screen; opened from the settings (argument true) it closes back to them.
 */
export function GuidePage() {
  const entry = useRoute();
  // Only the boolean true counts as coming from the settings; any other argument, or none, leads
  // on to the home screen.
  const fromSettings = entry.arguments === true;
  const [currentIndex, setCurrentIndex] = useState(0);
  // With four pages this is 3, the one index at which the enter button is rendered.
  const last = pages.length - 1;

  const close = () => {
    // Going back returns to the page underneath. Otherwise this page's own entry is replaced by
    // home, so the guide is not left behind as a page to go back to.
    if (fromSettings) navigator.back();
    else navigator.replaceEntry(entry, '/home');
  };

  // All pictures stay mounted and only their opacity changes, which is what lets the old one fade
  // out while the new one fades in; at index 1 the second has opacity 1 and the others 0. They
  // come before the pager so the text paints above them, and the buttons come after it so they
  // receive their taps. The dot strip spans the full width, so it ignores pointer events to let
  // swipes through.
  return (
    <div className="page guide-page">
      {pages.map((p, i) => (
        <img
          key={p.image}
          src={`/${p.image}`}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: i === currentIndex ? 1 : 0,
            transition: 'opacity 400ms ease-in-out',
            pointerEvents: 'none',
          }}
        />
      ))}
      <SwipePager index={currentIndex} onIndexChange={setCurrentIndex}>
        {pages.map((p) => (
          <div
            key={p.title}
            className="guide-text"
            style={{ position: 'absolute', top: `calc(${STATUS_BAR} + ${h(24)})`, left: w(20), right: w(20) }}
          >
            <div style={TextStyles.primaryTitle}>{p.title}</div>
            <div style={{ height: h(10) }} />
            <div style={TextStyles.smallSecondaryText}>{p.subtitle}</div>
            {/* An empty detail still takes its line. */}
            <div style={{ ...TextStyles.smallSecondaryText, minHeight: '1.4em' }}>{p.detail}</div>
          </div>
        ))}
      </SwipePager>
      <button
        type="button"
        className="guide-close"
        onClick={close}
        style={{
          ...TextStyles.secondaryText,
          position: 'absolute',
          top: `calc(${STATUS_BAR} + ${h(24)})`,
          right: w(20),
          // A larger target than the word itself, without moving the word.
          padding: 8,
          margin: -8,
        }}
      >
        关闭
      </button>
      {currentIndex === last && (
        <button
          type="button"
          className="guide-enter"
          onClick={close}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: h(90),
            transform: 'translateX(-50%)',
            width: `calc(100% - ${w(40)})`,
            height: h(56),
            background: 'rgba(255, 255, 255, 0.2)',
            color: '#202049',
            fontSize: sp(16),
          }}
        >
          进入澄川速能
        </button>
      )}
      <div
        className="guide-dots"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(40),
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {pages.map((p, i) => (
          <span
            key={p.image}
            style={{
              width: w(6),
              height: w(6),
              margin: `0 ${w(3)}`,
              borderRadius: '50%',
              background: i === currentIndex ? '#ffffff' : 'rgba(255, 255, 255, 0.3)',
            }}
          />
        ))}
      </div>
    </div>
  );
}

export default GuidePage;
