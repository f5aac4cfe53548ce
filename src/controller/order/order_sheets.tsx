import type { ErrorInfo } from '../../models/order/order_info';
import { showBottomSheet } from '../../platform/overlay/overlay';
import { overlayStore } from '../../platform/overlay/overlay_store';
import { ErrorSheet } from '../../ui/screens/orders/widgets/error_sheet';
import { ReturnGunTip, type ReturnGunTipState } from '../../ui/screens/orders/widgets/return_gun_tip';
import { CommonDialog } from '../../ui/widgets/common_dialog';
import { RETURN_GUN_DIALOG_TAG } from './order_stages';

/** Closes the topmost bottom sheet on screen, if any (the fault sheet or another page sheet). */
export function closeOpenBottomSheet(): boolean {
  for (let i = overlayStore.layers.length - 1; i >= 0; i--) {
    const layer = overlayStore.layers[i];
    if (layer.kind === 'sheet' && overlayStore.isVisible(layer)) return overlayStore.close(layer.id);
  }
  return false;
}

/** Opens the fault sheet; a tap beside it does not close it. */
export function openErrorSheet(info: ErrorInfo, onAction: (key: string) => void): void {
  void showBottomSheet(<ErrorSheet info={info} onAction={onAction} />, { dismissible: false });
}

/** Opens the return-gun tip under its own tag; completes when it closes, however that happens. */
export function openReturnGunTip(state: ReturnGunTipState, onKnown: () => void): Promise<void> {
  return CommonDialog.showCustomDialog(<ReturnGunTip state={state} onKnown={onKnown} />, {
    tag: RETURN_GUN_DIALOG_TAG,
  });
}
