/*
 * Chooses and draws the picture behind the order page: the start-up picture at stage 5, the
 * charging picture at stage 6, the finish picture at stage 12, and nothing at other stages.
 * ImageBgView positions the picture and handles its fading, while Starting and Charging are
 * observers of their own, so progress and charge updates can redraw them without the wrapper.
 * ImageBg and BasicImageBg differ only in the engine they pass in.
 */
import { observer } from 'mobx-react-lite';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { h } from '../../../../platform/screen';
import { detailLayout } from '../detail_layout';

/**
 * The cover over the start-up picture has this colour, so the part not yet revealed looks like
 * bare page.
 */
const PAGE_BG = '#202049';

/** The start-up picture, revealed from the left as the start-up goes on. */
const Starting = observer(function Starting({ engine }: { engine: LiveOrderEngine }) {
  // Reading percentVersion subscribes this observer to it, though the value itself is not used.
  // Removing the line could leave the cover standing still.
  void engine.percentVersion;
  // The cover is anchored on the right and takes what is left: at 30 percent it is 70% wide, and
  // the left 30% of the picture shows.
  const percent = engine.percent;
  return (
    <div data-part="bg-starting" style={{ position: 'relative', width: '100%', height: h(417) }}>
      <img
        src="/assets/images/charger_starting.png"
        alt=""
        aria-hidden
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      <div
        data-part="bg-cover"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: `${100 - percent}%`,
          background: PAGE_BG,
        }}
      />
    </div>
  );
});

/** The charging picture, its top edge on the state of charge of the scale. */
const Charging = observer(function Charging({ engine }: { engine: LiveOrderEngine }) {
  const { percentContainerHeight, footerHeight } = detailLayout();
  const soc = engine.shownOrder.soc;
  // An unknown charge counts as 0, which leaves the picture at footer height and, through the
  // opacity below, dimmed.
  const value = soc === null ? 0 : Number(soc);
  // Each percent is a hundredth of the container's height, added on top of the footer. With a
  // container of 300 and a footer of 100, a charge of 50 gives 50 * 3 + 100 = 250. Text that is
  // not a number counts as 0.
  const height = (Number.isFinite(value) ? value : 0) * (percentContainerHeight / 100) + footerHeight;
  return (
    <div
      data-part="bg-charging"
      className="order-charging-bg"
      style={{
        width: '100%',
        height,
        opacity: soc === null ? 0.4 : 1,
        backgroundImage: 'url(/assets/webp/Charging.webp)',
        backgroundSize: 'cover',
        backgroundPosition: 'bottom center',
      }}
    />
  );
});

/** The background of the stage; it fades out while the expanded view is open. */
export const ImageBgView = observer(function ImageBgView({
  engine,
  stage,
}: {
  engine: LiveOrderEngine;
  stage: number;
}) {
  const open = OrderController.to.pageIndex !== 0;
  let picture = null;
  if (stage === 5) picture = <Starting engine={engine} />;
  else if (stage === 6) picture = <Charging engine={engine} />;
  else if (stage === 12)
    picture = (
      <img
        data-part="bg-finish"
        src="/assets/images/order_finish_bg.png"
        alt=""
        aria-hidden
        style={{ width: '100%', height: h(545), display: 'block' }}
      />
    );
  // Without a picture there is no wrapper either, so the fade applies only at the three stages
  // that have one.
  if (!picture) return null;
  return (
    <div
      data-part="bg"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        opacity: open ? 0 : 1,
        transition: 'opacity 1200ms ease',
        pointerEvents: 'none',
      }}
    >
      {picture}
    </div>
  );
});

export function ImageBg({ stage }: { stage: number }) {
  return <ImageBgView engine={OrderController.to} stage={stage} />;
}

export function BasicImageBg({ stage }: { stage: number }) {
  return <ImageBgView engine={BasicOrderController.to} stage={stage} />;
}
