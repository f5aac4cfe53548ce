/*
 * Tells the user that a booking succeeded, showing the parking space and offering the light page,
 * directions or a plain close. The exported function decides whether the dialog may appear and
 * records in local storage that it did. Each button closes the dialog by its tag before its own
 * action runs.
 */
import { logger } from '../../../../config/logger';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { BOOK_SUCCESS_DIALOG_TAG, STAGE_BOOKED } from '../../../../controller/order/order_stages';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../../platform/screen';
import { StorageService } from '../../../../services/storage_service';
import { TextStyles } from '../../../styles/styles';
import { openLight, openStationDirections } from '../detail_layout';
import { PlacePin } from './fee_info';

const button = {
  width: w(280),
  height: h(44),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...TextStyles.primaryText,
} as const;

/**
 * A plain component, not an observer: the space and park name are those of the order at the time
 * of rendering.
 */
function BookSuccess({ engine }: { engine: LiveOrderEngine }) {
  const o = engine.shownOrder;
  // Wraps a button's action so that the dialog is gone before the action opens anything else. The
  // close button passes an empty action and so does nothing more.
  const then = (run: () => void) => () => {
    CommonDialog.closeDialog({ tag: BOOK_SUCCESS_DIALOG_TAG });
    run();
  };
  return (
    <div
      role="dialog"
      aria-label="预约成功"
      style={{
        width: w(280),
        borderRadius: 12,
        overflow: 'hidden',
        background: '#26265a url(/assets/images/book_bg.png) center / 100% 100% no-repeat',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: h(28),
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: '#ffffff' }}>预约成功，您的专属车位：</div>
      <div style={{ height: h(16) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <PlacePin size={18} />
        <span data-part="parking-number" style={TextStyles.xLargePrimaryText}>
          {o.parkingNumber ?? ''}
        </span>
      </div>
      <div style={{ height: h(6) }} />
      <div style={{ ...TextStyles.smallSecondaryText, padding: `0 ${w(16)}`, textAlign: 'center' }}>
        {o.parkName ?? ''}
      </div>
      <div style={{ height: h(24) }} />
      <button
        type="button"
        style={{ ...button, background: 'rgba(255, 255, 255, 0.1)' }}
        onClick={then(() => openLight(engine))}
      >
        定制专属灯光
      </button>
      <button type="button" style={button} onClick={then(() => openStationDirections(engine))}>
        去导航
      </button>
      <button type="button" style={{ ...button, ...TextStyles.tertiaryText }} onClick={then(() => {})}>
        关闭
      </button>
    </div>
  );
}

/**
 * The booking-success dialog, once per order: only at stage 1, only while `stillCurrent()`
 * (the page that asked is still on top), and only when the order's flag is not set yet.
 */
export function showBookSuccessOnce(engine: LiveOrderEngine, stillCurrent: () => boolean): void {
  if (!stillCurrent() || engine.realTimeOrderStage !== STAGE_BOOKED) return;
  const storage = StorageService.instance;
  // The flag is kept per order: an active order "123" gives the key "123_bookDialog". A missing
  // flag counts as not shown, because only a stored true stops the dialog.
  const key = `${OrderController.to.activeOrderId}_bookDialog`;
  if (storage.get<boolean>('app_box', key) === true) return;
  // Neither the dialog nor the write is awaited, so the flag is stored on showing, not on closing.
  // If the write fails, the error is logged and a later call may show the dialog again.
  void CommonDialog.showCustomDialog(<BookSuccess engine={engine} />, { tag: BOOK_SUCCESS_DIALOG_TAG });
  storage
    .put('app_box', key, true)
    .catch((e: unknown) => logger.e('storing the booking-dialog flag failed', e));
}
