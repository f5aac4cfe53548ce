/*
 * Draws an icon button in stages 1 and 6 that calls openLight when tapped and, once per order,
 * shows a tip under it. An effect waits out a short delay, checks a stored flag and whether this
 * page is still in front, then opens the tip through the overlay and stores the flag. The effect's
 * cleanup stops the timer and closes the tip, so neither outlives the icon.
 */
import { useEffect, useRef } from 'react';
import { logger } from '../../../../config/logger';
import { OrderController } from '../../../../controller/order/order_controller';
import { clock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_view';
import { showPlacedAttach } from '../../../../platform/overlay/overlay';
import { placeByAlignment } from '../../../../platform/overlay/overlay_store';
import { w } from '../../../../platform/screen';
import { StorageService } from '../../../../services/storage_service';
import { TextStyles } from '../../../styles/styles';
import { TrianglePainter } from '../../../widgets/triangle';
import { openLight } from '../detail_layout';

export const LIGHT_TIP_DELAY_MS = 150;

function LightTip() {
  return (
    <div data-part="light-tip" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <TrianglePainter color="rgba(0, 0, 0, 0.3)" width={12} height={6} />
      <div
        style={{
          ...TextStyles.smallPrimaryText,
          background: 'rgba(0, 0, 0, 0.3)',
          padding: 8,
          borderRadius: 4,
          whiteSpace: 'nowrap',
        }}
      >
        点击此处定制灯光效果
      </div>
    </div>
  );
}

/**
 * The charger-light icon of the main backend's order page, booked or charging. Shown for an
 * order the first time, a tip under it points the driver to it.
 */
export function LightAction({ stage }: { stage: number }) {
  const ref = useRef<HTMLButtonElement>(null);
  const entry = useRoute();
  // Both stages give the same boolean, so a direct move from 1 to 6 does not rerun the effect
  // below, and an open tip stays open.
  const shown = stage === 1 || stage === 6;
  useEffect(() => {
    if (!shown) return;
    let closeTip: (() => void) | undefined;
    const t = clock.setTimeout(() => {
      // The order id is read when the timer fires, so the flag belongs to the order that is active
      // at that moment.
      const key = `${OrderController.to.activeOrderId}_lightTip`;
      const storage = StorageService.instance;
      if (storage.get<boolean>('app_box', key) === true) return;
      // Returning here leaves the flag unset, so the tip can still come on a later run for the
      // same order.
      if (navigator.current?.key !== entry.key || !ref.current?.isConnected) return;
      void showPlacedAttach(
        (close) => {
          closeTip = () => close();
          return <LightTip />;
        },
        ref,
        placeByAlignment('bottomCenter'),
      );
      // The flag is set as the tip opens, not when it is dismissed. If the write fails, that is
      // only logged and the tip may appear again.
      storage
        .put('app_box', key, true)
        .catch((e: unknown) => logger.e('storing the light-tip flag failed', e));
    }, LIGHT_TIP_DELAY_MS);
    return () => {
      clock.clearTimeout(t);
      // The tip goes with its icon (another stage, the page closed).
      closeTip?.();
    };
  }, [shown, entry.key]);
  if (!shown) return null;
  return (
    <button
      ref={ref}
      type="button"
      aria-label="定制灯光"
      data-part="light-action"
      onClick={() => openLight(OrderController.to)}
      style={{
        padding: `0 ${w(8)}`,
        display: 'flex',
        alignItems: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src="/assets/images/light_icon@3x.png"
        alt=""
        aria-hidden
        style={{ width: w(22), display: 'block' }}
      />
    </button>
  );
}
