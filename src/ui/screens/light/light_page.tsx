/*
 * Lets the user pick a light animation from a side-scrolling pager and confirm it or play it. The
 * page makes one `LightPageState` per mount and hands it to the pager and the bottom bar, which
 * observe it. Scrolling writes the centred item's index into that state, and the name, description
 * and item opacity follow from there. A tap does not select by itself: it scrolls the item to the
 * centre, and the scroll handler does the rest. While the state is cooling, a countdown replaces
 * the button, and its last tick tells the state to end the cooling.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { lightMaps } from '../../../config/enums';
import { logger } from '../../../config/logger';
import { lightSource } from '../../../controller/light/light_session';
import { type LightChoice, LightPageState } from '../../../controller/light/light_state';
import { clock } from '../../../platform/clock';
import { navigator } from '../../../platform/navigator';
import { useRoute, useRouteArguments } from '../../../platform/navigator_view';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import './light.css';

/** The cool-down of "播放": count followed by "s", from `seconds` down to 1, then `onEnd`. */
export function CountDownWidget({
  seconds,
  color,
  onEnd,
}: {
  seconds: number;
  color: string;
  onEnd: () => void;
}) {
  const [count, setCount] = useState(seconds);
  // Holds the newest `onEnd`. `BottomBar` passes a fresh arrow function on each render, so listing
  // it as an effect dependency would restart the countdown each time.
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    // The interval counts in this local variable, since `count` would stay frozen at the value its
    // closure first saw. With `seconds` = 3 the text reads 3, then 2 after one second and 1 after
    // two, and `onEnd` runs after three.
    let left = seconds;
    setCount(left);
    const id = clock.setInterval(() => {
      if (left > 1) {
        left -= 1;
        setCount(left);
      } else {
        // Stopping the interval before the callback keeps `onEnd` to one call per countdown, even
        // if the widget stays mounted.
        clock.clearInterval(id);
        end.current();
      }
    }, 1000);
    // Unmounting midway stops the ticks without calling `onEnd`.
    return () => clock.clearInterval(id);
  }, [seconds]);
  return <span style={{ ...TextStyles.xLargeQuaternaryText, color }}>{`${count}s`}</span>;
}

function HeaderWidget({ isFromCharging }: { isFromCharging: boolean }) {
  return (
    <div style={{ padding: `0 ${w(20)}` }}>
      <div style={TextStyles.primaryTitle}>自定义灯光</div>
      {!isFromCharging && (
        <>
          <div style={{ height: h(5) }} />
          <div style={TextStyles.secondaryText}>方便您更快捷找到您的充电桩</div>
        </>
      )}
    </div>
  );
}

/**
 * `onTap` receives `currentTarget`, the outer div, even when the image was hit. The pager's scroll
 * sum needs that direct child's offset and width.
 */
function LightItemWidget({
  light,
  active,
  onTap,
}: {
  light: LightChoice;
  active: boolean;
  onTap: (el: HTMLElement) => void;
}) {
  const asset = lightMaps.get(light.code);
  return (
    <div
      className="light-page-item"
      data-light={light.code}
      style={{ opacity: active ? 1 : 0.2 }}
      onClick={(e) => onTap(e.currentTarget)}
    >
      {/* A code without an animation shows an empty page rather than a broken picture. */}
      {asset && (
        <img src={`/${asset}`} alt="" draggable={false} style={{ height: active ? '100%' : '90%' }} />
      )}
    </div>
  );
}

/**
 * The n-th child element of the pager div stands for `lightList[n]`. Both the start position and
 * the scroll handler rely on this, so another element inside that div would shift the selection.
 */
const LightPager = observer(function LightPager({ state }: { state: LightPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  // Start on the stored choice.
  useEffect(() => {
    // Runs on mount and not on later page changes, which would pull against the user's own
    // scrolling. An index without an item leaves the scroll position alone. For an item at offset
    // 300 with width 200 in a 400 wide pager, `scrollLeft` becomes 300 - (400 - 200) / 2 = 200,
    // which puts both centres at 400. This takes offsets as measured from the pager's left edge.
    const el = ref.current;
    const item = el?.children[state.currentPage] as HTMLElement | undefined;
    if (el && item) el.scrollLeft = item.offsetLeft - (el.clientWidth - item.clientWidth) / 2;
  }, [state]);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.children.length === 0) return;
    // The item whose centre lies nearest the visible centre wins. With item centres at 200, 400
    // and 600, a 400 wide pager and `scrollLeft` 190, the centre is 390, the distances are 190, 10
    // and 210, and index 1 is chosen. On a tie the strict comparison keeps the lower index.
    const centre = el.scrollLeft + el.clientWidth / 2;
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    Array.from(el.children).forEach((child, i) => {
      const c = child as HTMLElement;
      const d = Math.abs(c.offsetLeft + c.clientWidth / 2 - centre);
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    state.setCurrentPage(best);
  };
  return (
    <div className="light-pager" ref={ref} onScroll={onScroll} data-part="light-pager">
      {state.lightList.map((light, i) => (
        <LightItemWidget
          key={`${light.code}:${light.name}`}
          light={light}
          active={i === state.currentPage}
          onTap={(item) => {
            // The same centring sum as at the start, but animated. The scroll events it causes
            // move `currentPage`, passing over the items in between on the way.
            const el = ref.current;
            if (el)
              el.scrollTo({
                left: item.offsetLeft - (el.clientWidth - item.clientWidth) / 2,
                behavior: 'smooth',
              });
          }}
        />
      ))}
    </div>
  );
});

/**
 * The countdown is mounted anew whenever cooling begins, so it starts from the full `coolSeconds`.
 */
const BottomBar = observer(function BottomBar({ state }: { state: LightPageState }) {
  const label = state.isFromCharging ? '播放' : '确认';
  return (
    <div
      data-part="light-bar"
      style={{
        backgroundImage: 'url(/assets/images/pay_bg.png)',
        backgroundSize: '100% 100%',
        padding: `${h(50)} ${w(20)} ${h(40)}`,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      {state.isCooling ? (
        <span data-part="cooling" style={{ ...TextStyles.xLargeQuaternaryText }}>
          播放（
          <CountDownWidget
            seconds={state.coolSeconds}
            color="rgba(255, 255, 255, 0.3)"
            onEnd={() => state.endCooling()}
          />
          ）
        </span>
      ) : (
        <button
          type="button"
          className="pressable-text"
          style={{ ...TextStyles.xLargePrimaryText, background: 'none', border: 'none', padding: 0 }}
          onClick={() => void state.confirm().catch((e: unknown) => logger.w('setting the light failed', e))}
        >
          {label}
        </button>
      )}
    </div>
  );
});

/** "/light": the driver picks the charger's light animation and confirms it, or plays it. */
export const LightPage = observer(function LightPage() {
  const entry = useRoute();
  const args = useRouteArguments<{ isFromCharging?: unknown } | undefined>();
  // The initialiser's result is kept for the life of the mount, so later renders never replace the
  // selection or a running cool-down. Without a light source the list is empty and the page shows
  // its placeholder text. Only a literal `true` for `isFromCharging` counts, as route arguments
  // arrive unchecked.
  const [state] = useState(
    () =>
      new LightPageState(
        lightSource() ?? { lightList: [], activeOrderId: '', shownOrderId: '' },
        args?.isFromCharging === true,
        (code) => {
          // Goes back only while this page is on top; otherwise `back` would close whichever page
          // has since been opened over it.
          if (navigator.current === entry) navigator.back(code);
        },
      ),
  );
  const light = state.currentLight;
  return (
    <BasePageWidget
      showMenu
      leadingIcon="close"
      body={
        state.lightList.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...TextStyles.primaryText,
            }}
          >
            暂未配置灯光数据
          </div>
        ) : (
          <div className="light-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <HeaderWidget isFromCharging={state.isFromCharging} />
            <div style={{ height: h(55), flex: 'none' }} />
            <div
              data-part="light-info"
              style={{
                height: h(85),
                padding: `0 ${w(30)}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                flex: 'none',
              }}
            >
              <div style={{ fontSize: sp(16), fontWeight: 300, color: '#fff' }}>{light?.name}</div>
              <div style={{ height: h(10) }} />
              <div
                style={{
                  fontSize: sp(10),
                  fontWeight: 300,
                  color: 'rgba(255, 255, 255, 0.7)',
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {light?.desc}
              </div>
            </div>
            <LightPager state={state} />
            <BottomBar state={state} />
          </div>
        )
      }
    />
  );
});

export default LightPage;
