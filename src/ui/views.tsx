import { liveOrderViewsLoader } from '../controller/order/live_order_views';
import { setDialogViews } from '../platform/overlay/common_dialog';
import { mapSheetViewLoader } from '../utils/map_sheet_view';
import { dialogViews } from './widgets/common_dialog';

/**
 * Hands down the views that code below the screens shows but may not draw: the toasts, loading
 * overlay and cards of `CommonDialog`, the fault sheet and return-gun tip of a live order, and
 * the map-app sheet of `NavigateUtil`. The app root installs them before anything is shown.
 */
export function installViews(): void {
  setDialogViews(dialogViews);
  liveOrderViewsLoader.set(() =>
    import('./screens/orders/widgets/live_order_views').then((m) => m.liveOrderViews),
  );
  mapSheetViewLoader.set(() =>
    import('./widgets/map_sheet').then(({ MapSheet }) => (maps, close) => (
      <MapSheet maps={maps} close={close} />
    )),
  );
}
