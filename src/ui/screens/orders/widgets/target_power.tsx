/*
 * Shows the confirmed charge target as a chip on the state-of-charge scale and lets the user
 * change it in a bottom sheet. Two controller values carry the state: targetSoc is the confirmed
 * figure on the chip, sliderTargetSoc is the draft the slider edits. Pointer and key input is
 * rounded to a step, checked against the car's present charge and then written to the draft, from
 * which the slider redraws. Confirming hands over to the controller; cancelling copies the
 * confirmed value back over the draft.
 */
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { logger } from '../../../../config/logger';
import { closeOpenBottomSheet } from '../../../../controller/order/bottom_sheet';
import { OrderController } from '../../../../controller/order/order_controller';
import { useRouteVisible } from '../../../../platform/navigator_view';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { showBottomSheet } from '../../../../platform/overlay/overlay';
import { h, sp, w } from '../../../../platform/screen';
import { StorageService } from '../../../../services/storage_service';
import { TextStyles } from '../../../styles/styles';

/**
 * Name of the flag in 'app_box' that useHint reads and sets; under a different name, users who
 * have already seen the hint would get it again.
 */
export const SOC_HINT_KEY = 'soc_key';
/**
 * Serves both as the grid of the slider and as the smallest gap between charge and target, so
 * changing it moves both rules.
 */
const STEP = 5;

/**
 * Whether the slider may move to `value`: the target must stay at least one step above the
 * charge the car already has.
 */
export function acceptsTarget(value: number, soc: string | null): boolean {
  // A missing charge counts as 0, and so does text that is not a number, which leaves 5 as the
  // lowest target.
  const now = Number(soc ?? '0');
  // With a charge of 62 the limit is 67, so 65 is refused and 70 passes. From a charge of 96
  // upwards the limit exceeds 100 and no step of the slider is accepted.
  return value >= (Number.isFinite(now) ? now : 0) + STEP;
}

/** The nearest step of 5 between 0 and 100 for a position along the track (0 to 1). */
export function stepAt(fraction: number): number {
  // A captured pointer can travel past either end of the track, giving fractions such as -0.2 or
  // 1.3; these count as the ends.
  const f = Math.min(1, Math.max(0, fraction));
  // For 0.43 this is 43 / 5 = 8.6, rounded to 9, so the result is 45; 0.42 gives 8.4 and therefore
  // 40.
  return Math.round((f * 100) / STEP) * STEP;
}

const bold = (size: number, color: string): CSSProperties => ({ fontSize: sp(size), fontWeight: 600, color });

/** The slider of the target: 0 to 100 in steps of 5, a value bubble while dragging. */
const TargetSlider = observer(function TargetSlider({ controller }: { controller: OrderController }) {
  // Measured on each pointer event to turn a screen position into a fraction of the track.
  const track = useRef<HTMLDivElement>(null);
  // Controls the bubble only; the value itself lives in the controller, so it outlasts this
  // component.
  const [dragging, setDragging] = useState(false);
  const value = controller.sliderTargetSoc;
  // The single way from input to the draft, shared by pointer and keys. A refused value is dropped
  // rather than moved to the nearest allowed one: with a charge of 62, a jump from 90 to 60 leaves
  // the slider at 90.
  const offer = (v: number) => {
    // Compares with the controller's current value instead of the one from the last render, so
    // moves within the same step write nothing.
    if (v !== controller.sliderTargetSoc && acceptsTarget(v, controller.realTimeOrderInfo.soc))
      controller.setSliderTargetSoc(v);
  };
  const at = (e: ReactPointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    // A track without width would make the division yield NaN or infinity, and stepAt does not
    // filter out NaN.
    if (!box || box.width === 0) return;
    offer(stepAt((e.clientX - box.left) / box.width));
  };
  // Clamped for drawing, as both the thumb position and the clip of the coloured bar use it. At
  // 85% the clip cuts 15% off the right, so the gradient keeps its full-track scale instead of
  // being squeezed.
  const pct = `${Math.min(100, Math.max(0, value))}%`;
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label="目标电量"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      data-part="target-slider"
      onPointerDown={(e) => {
        // Capture keeps move and up events coming here once the finger leaves the track, so a drag
        // does not stall or miss its end. The optional call tolerates environments that lack the
        // method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
        // The press itself already picks a value, so a plain tap on the track works without any
        // movement.
        at(e);
      }}
      onPointerMove={(e) => dragging && at(e)}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
      onKeyDown={(e) => {
        // The draft is put on the grid before the step is added: 83 becomes 85 and then 90. At 100
        // the result stays 100, which offer ignores as unchanged.
        if (e.key === 'ArrowRight' || e.key === 'ArrowUp') offer(Math.min(100, stepAt(value / 100) + STEP));
        // Going down, 83 becomes 85 and then 80; offer still refuses the result if it comes too
        // close to the car's charge.
        if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') offer(Math.max(0, stepAt(value / 100) - STEP));
      }}
      style={{ position: 'relative', height: w(24), touchAction: 'none', cursor: 'pointer', outline: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: w(5),
          transform: 'translateY(-50%)',
          borderRadius: 7,
          background: '#2a2a5c',
          overflow: 'hidden',
        }}
      >
        <div
          data-part="target-track-active"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 7,
            background: 'linear-gradient(to right, #ff8fd8, #ffe3a3)',
            clipPath: `inset(0 calc(100% - ${pct}) 0 0 round 7px)`,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: pct,
          top: '50%',
          width: w(24),
          height: w(24),
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: w(12), height: w(12), borderRadius: '50%', background: '#ffffff' }} />
        {dragging && (
          <div
            data-part="target-bubble"
            style={{
              position: 'absolute',
              bottom: '130%',
              padding: `${w(3)} ${w(8)}`,
              borderRadius: 4,
              background: '#000000',
              color: '#ffffff',
              fontSize: sp(12),
              whiteSpace: 'nowrap',
            }}
          >
            {Math.round(value)}%
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Content of the bottom sheet. It edits the draft through TargetSlider, and nothing touches the
 * confirmed target until the confirm button calls the controller, which also decides what happens
 * to the sheet from there.
 */
function TargetSheet({ controller }: { controller: OrderController }) {
  const ends = (n: string) => (
    <span>
      <span style={{ fontSize: sp(12), color: 'rgba(255, 255, 255, 0.3)' }}>{n}</span>
      <span style={{ fontSize: sp(8), color: 'rgba(255, 255, 255, 0.3)' }}>%</span>
    </span>
  );
  return (
    <div
      data-part="target-sheet"
      style={{
        height: h(300),
        boxSizing: 'border-box',
        padding: `${h(30)} ${w(20)} ${h(40)}`,
        background: '#1a1a40',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={bold(18, '#ffffff')}>设置目标电量</div>
      <div style={{ ...TextStyles.smallTertiaryText, marginTop: h(5) }}>
        最大充电量为100%，如需快速充电推荐选择85%
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: h(8) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {ends('0')}
          {ends('100')}
        </div>
        <TargetSlider controller={controller} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(40) }}>
        <button
          type="button"
          onClick={() => {
            // Drops the user's unconfirmed choice: with 85 confirmed and the slider dragged to 95,
            // the draft returns to 85. Without this the next opening would start at the abandoned
            // 95.
            controller.setSliderTargetSoc(controller.targetSoc);
            closeOpenBottomSheet();
          }}
          data-part="target-cancel"
          style={{ ...bold(18, 'rgba(255, 255, 255, 0.5)'), border: 'none', background: 'none', padding: 0 }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => void controller.handleSetTargetSoc()}
          data-part="target-confirm"
          style={{ ...bold(18, '#ffffff'), border: 'none', background: 'none', padding: 0 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function openTargetSheet(controller: OrderController): void {
  // The controller travels as a prop, so the sheet and the chip work on the same object. The
  // promise is not awaited because nothing here depends on how the sheet ends.
  void showBottomSheet(<TargetSheet controller={controller} />);
}

/** The hint over the chip, once per installation, when the chip is on the page the user sees. */
function useHint(chip: RefObject<HTMLButtonElement | null>): void {
  const onTop = useRouteVisible();
  useEffect(() => {
    // The effect has no dependency list, so these conditions are tested again after every render
    // of the owner; that way the hint can still appear when the page becomes visible later.
    const storage = StorageService.instance;
    // Only a stored true counts as shown; an absent flag lets the hint through. The chip must be
    // mounted too, since it is the anchor.
    if (!onTop || storage.get<boolean>('app_box', SOC_HINT_KEY) === true || !chip.current) return;
    void CommonDialog.showAttach(
      // Centred on the chip with 32 units kept free on the right; the arrow points at the chip.
      <div data-part="target-hint" style={{ position: 'relative', paddingRight: w(32), paddingBottom: w(6) }}>
        <div
          style={{
            ...TextStyles.smallPrimaryText,
            padding: w(8),
            background: 'rgba(0, 0, 0, 0.3)',
            borderRadius: 4,
            whiteSpace: 'nowrap',
          }}
        >
          点击此处设置目标电量
        </div>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            borderLeft: `${w(6)} solid transparent`,
            borderRight: `${w(6)} solid transparent`,
            borderTop: `${w(6)} solid rgba(0, 0, 0, 0.3)`,
          }}
        />
      </div>,
      chip.current,
      { alignment: 'topCenter' },
    );
    // The flag is written as soon as the hint is requested, without waiting for it to be
    // dismissed. A failed write is logged and does not disturb the page.
    storage
      .put('app_box', SOC_HINT_KEY, true)
      .catch((e: unknown) => logger.e('storing the hint flag failed', e));
  });
}

/**
 * The target line on the state-of-charge scale: a glowing line and the chip with the confirmed
 * target; a tap on the chip opens the sheet to choose a new one.
 */
export const TargetPower = observer(function TargetPower() {
  const controller = OrderController.to;
  const chip = useRef<HTMLButtonElement>(null);
  // React attaches refs before it runs effects, so the hint finds the button from the first render
  // on.
  useHint(chip);
  return (
    <div
      data-part="target-power"
      data-target={controller.targetSoc}
      style={{ height: h(24), display: 'flex', alignItems: 'center', padding: `0 ${w(10)}` }}
    >
      <div
        style={{
          flex: 1,
          height: h(2),
          background:
            'linear-gradient(to right, rgba(255, 120, 200, 0), rgba(255, 236, 170, 1) 46%, rgba(160, 110, 255, 0))',
          boxShadow: '0 0 6px rgba(160, 110, 255, 0.8)',
        }}
      />
      <button
        ref={chip}
        type="button"
        data-part="target-chip"
        onClick={() => openTargetSheet(controller)}
        style={{
          height: h(24),
          padding: `0 ${w(6)}`,
          borderRadius: 4,
          border: 'none',
          background: '#3c3a5c',
          display: 'flex',
          alignItems: 'baseline',
          lineHeight: h(24),
          WebkitTapHighlightColor: 'transparent',
          // The scale around it lets taps through to the sheet; the chip takes its own.
          pointerEvents: 'auto',
        }}
      >
        <span style={bold(10, 'rgba(255, 255, 255, 0.9)')}>目标电量: {controller.targetSoc}</span>
        <span style={bold(6, '#ffffff')}>%</span>
      </button>
    </div>
  );
});
