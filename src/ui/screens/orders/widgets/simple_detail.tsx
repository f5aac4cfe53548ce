/*
 * Draws the simple view of a live order: a count layer and, beside it, the content that belongs to
 * the engine's current stage. StageContent switches on the stage number and picks a picture, a
 * timeline, live figures or the finished summary. The `basic` flag is handed down and swaps in
 * plainer variants, some of them empty boxes. Stage, order data and counters are read from the
 * engine inside observers, while SimpleDetailView itself only lays out the two layers.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { epochSeconds } from '../../../../controller/order/order_stages';
import { clock } from '../../../../platform/clock';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { ChargingRateWidget as BasicChargingRateWidget } from './basic_charging_rate';
import { BasicTimeLine } from './basic_timeline';
import { ChargingRateWidget } from './charging_rate';
import { CountDownWidget } from './count_down';
import { OrderSummary } from './summary';
import { TimeLine } from './timeline';

const asset = (path: string) => `/${path}`;

/** A screen-wide box with a picture `top` below the area's top (the picture may be absent). */
function Placed({ top, left, children }: { top: number; left?: number; children?: ReactNode }) {
  // Leaving out `left` also changes the alignment: children are then centred across the width,
  // while with a value they start at that offset.
  return (
    <div
      style={{
        position: 'absolute',
        top: h(top),
        left: left === undefined ? 0 : w(left),
        width: '100%',
        display: 'flex',
        justifyContent: left === undefined ? 'center' : 'flex-start',
      }}
    >
      {children}
    </div>
  );
}

/** A screen-wide box whose background picture is fitted to its height, holding an animation. */
function OnBackground({
  bg,
  img,
  height,
  width,
  className,
}: {
  bg: string;
  img: string;
  height?: number;
  width?: string;
  className?: string;
}) {
  // The box has no height of its own; it takes that of the image inside. With `auto 100%` the
  // background is scaled to the same height, so the two stay matched in size.
  const box: CSSProperties = {
    width: '100%',
    display: 'flex',
    justifyContent: 'center',
    backgroundImage: `url(${asset(bg)})`,
    backgroundSize: 'auto 100%',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
  return (
    <div style={box}>
      <img
        src={asset(img)}
        alt=""
        aria-hidden
        className={className}
        style={{
          height: height === undefined ? 'auto' : h(height),
          width: width ?? 'auto',
          display: 'block',
        }}
      />
    </div>
  );
}

/**
 * In the basic variant the picture is replaced by an empty box, so `top` has no visible effect
 * there.
 */
function Cancelled({ top, basic }: { top: number; basic: boolean }) {
  return (
    <Placed top={top}>
      {basic ? (
        <div data-part="empty" style={{ width: '100%' }} />
      ) : (
        <img
          data-part="cancelled"
          src={asset('assets/images/charger_canceled.png')}
          alt=""
          aria-hidden
          style={{ height: h(400) }}
        />
      )}
    </Placed>
  );
}

/** The gun hanging from the charger, its corner 80 from the left and 250 from the top. */
function Gun() {
  return (
    <img
      data-part="gun"
      src={asset('assets/images/gun@3x.png')}
      alt=""
      aria-hidden
      className="order-gun"
      style={{ position: 'absolute', left: w(80), top: h(250), width: w(23) }}
    />
  );
}

function WaitingCharger({ gun, basic }: { gun: boolean; basic: boolean }) {
  // The box starts 115 units in and the gun is positioned inside it, so the gun's left edge lies
  // 115 + 80 = 195 units from the left of the area. The minimum height keeps the box 400 units
  // tall even when no picture is drawn.
  return (
    <div data-part="connect" style={{ position: 'absolute', top: 0, left: w(115), width: '100%' }}>
      <div style={{ position: 'relative', width: '100%', minHeight: h(400) }}>
        {!basic && (
          <OnBackground
            bg="assets/images/charger_bg.png"
            img="assets/webp/Connect.webp"
            width="100%"
            className="order-connect"
          />
        )}
        {gun && <Gun />}
      </div>
    </div>
  );
}

const figures: CSSProperties = { display: 'flex', justifyContent: 'space-between' };

function FinishedSummary({ engine, basic }: { engine: LiveOrderEngine; basic: boolean }) {
  const o = engine.shownOrder;
  // Null means there is no credit to show, and an empty span takes the third place so that
  // `space-between` keeps the second figure off the right edge. A credit of -5 shows "-5" under
  // the deduction label; 0 falls under the earned label.
  const credit = o.orderTotalCredit;
  return (
    <div data-part="finished" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ ...figures, padding: `${h(30)} ${w(20)}` }}>
        <OrderSummary value={o.chargeElec ?? ''} label="本次充电度数" unit="度" />
        <OrderSummary value={o.co2 ?? ''} label="额外减排" unit="kg CO₂" />
        {credit === null ? (
          <span style={{ width: 0, height: 0 }} />
        ) : (
          <OrderSummary value={String(credit)} label={credit < 0 ? '积分扣除' : '积分获取'} />
        )}
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)' }} />
      <div data-part="green" style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} ${w(20)}` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
          <img src={asset('assets/images/green_elec@2x.png')} alt="" aria-hidden style={{ width: w(69) }} />
          <span style={{ fontSize: sp(10), color: 'rgba(255, 255, 255, 0.7)' }}>100%绿电</span>
        </div>
        <span style={{ width: w(25), flex: 'none' }} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <span style={{ fontSize: sp(12), fontWeight: 600, color: '#ffffff', overflowWrap: 'anywhere' }}>
            {o.greenInfo ?? ''}
          </span>
          <span style={{ height: h(6) }} />
          <span style={{ ...TextStyles.xSmallTertiaryText, overflowWrap: 'anywhere' }}>
            {o.greenId ?? ''}
          </span>
          <span style={{ height: h(8) }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img src={asset('assets/images/green@3x.png')} alt="" aria-hidden style={{ width: w(36) }} />
            <span style={{ width: w(18) }} />
            <img src={asset('assets/images/logo_full@3x.png')} alt="" aria-hidden style={{ width: w(50) }} />
          </div>
        </div>
      </div>
      {basic ? <BasicChargingRateWidget id={o.orderId ?? ''} /> : <ChargingRateWidget id={o.orderId ?? ''} />}
    </div>
  );
}

/** The content of the stage: a picture of the charger's situation, the timeline, the figures. */
const StageContent = observer(function StageContent({
  engine,
  basic,
}: {
  engine: LiveOrderEngine;
  basic: boolean;
}) {
  const stage = engine.realTimeOrderStage;
  // Read before the switch, so StageContent follows a replaced order in every stage.
  // FinishedSummary depends on this: it is not an observer and renders again when StageContent
  // does.
  const o = engine.shownOrder;
  switch (stage) {
    // The engine supplies the picture's path, so it can change while the stage stays 1. Both
    // variants draw it 400 units high; the basic one leaves out the charger background.
    case 1:
      return (
        <Placed top={100}>
          {basic ? (
            <img
              data-part="light"
              src={asset(engine.animateImgPath)}
              alt=""
              aria-hidden
              className="order-light"
              style={{ height: h(400) }}
            />
          ) : (
            <div data-part="light" style={{ width: '100%' }}>
              <OnBackground
                bg="assets/images/charger_bg2.png"
                img={engine.animateImgPath}
                height={400}
                className="order-light"
              />
            </div>
          )}
        </Placed>
      );
    // Looks the same in both variants, as `basic` is not consulted.
    case 2:
      return (
        <div
          data-part="parking"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
        >
          <OnBackground
            bg="assets/images/charger_bg2.png"
            img="assets/webp/Parking.webp"
            height={400}
            className="order-parking"
          />
        </div>
      );
    case 3:
    case 4:
      return <WaitingCharger gun basic={basic} />;
    // The braces give `start` a scope of its own within the switch.
    case 5: {
      // Without a start time the schedule counts from the moment the timeline appears.
      const start = o.stageStartTime ?? epochSeconds(clock.now());
      return (
        <div style={{ position: 'absolute', top: 0, left: w(20), right: 0 }}>
          {basic ? <BasicTimeLine startTime={start} /> : <TimeLine startTime={start} />}
        </div>
      );
    }
    // A missing charge level or energy shows as 0, but a missing power is left blank.
    case 6:
      return (
        <div
          data-part="figures"
          style={{ ...figures, position: 'absolute', top: h(12), left: w(20), right: w(20) }}
        >
          <OrderSummary value={o.soc ?? '0'} label="当前电量" unit="%" />
          <OrderSummary value={o.chargeElec ?? '0'} label="已充电量" unit="度" />
          <OrderSummary value={o.currentPower ?? ''} label="实时功率" unit="kW" />
        </div>
      );
    // These stages reuse the charger picture of stages 3 and 4 without the gun; the basic variant
    // shows nothing.
    case 8:
    case 9:
    case 10:
      return basic ? (
        <div data-part="empty" style={{ width: '100%' }} />
      ) : (
        <WaitingCharger gun={false} basic={false} />
      );
    case 12:
      return <FinishedSummary engine={engine} basic={basic} />;
    case 13:
    case 14:
      return <Cancelled top={140} basic={basic} />;
    // Any stage without a case ends up here with the cancelled picture, 40 units higher than for
    // 13 and 14. That includes 17, for which the footer offers a service call, so a newly added
    // stage needs its own case to look different.
    default:
      return <Cancelled top={100} basic={basic} />;
  }
});

/**
 * The counters are read in this separate observer, so a change in the seconds redraws the count
 * row without rendering StageContent and its pictures again.
 */
const CountLayer = observer(function CountLayer({ engine }: { engine: LiveOrderEngine }) {
  return (
    <CountDownWidget
      stage={engine.realTimeOrderStage}
      countDownSeconds={engine.countDownSeconds}
      countUpSeconds={engine.countUpSeconds}
    />
  );
});

/** The simple view of the live order: the count row over the content of the stage. */
export function SimpleDetailView({ engine, basic }: { engine: LiveOrderEngine; basic: boolean }) {
  // Both layers are absolutely positioned and no z-index is set here, so their order matters: the
  // later one, StageContent, paints above the count layer where they overlap.
  return (
    <div data-part="simple" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CountLayer engine={engine} />
      </div>
      <StageContent engine={engine} basic={basic} />
    </div>
  );
}

/** The simple view of a main-backend order. */
export function SimpleDetail() {
  // Passing false selects TimeLine, ChargingRateWidget and the pictures with a charger background.
  return <SimpleDetailView engine={OrderController.to} basic={false} />;
}
