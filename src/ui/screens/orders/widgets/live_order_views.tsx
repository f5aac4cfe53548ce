/*
 * Builds the error sheet and the return-gun tip as JSX behind the LiveOrderViews type, passing
 * data and callbacks straight through.
 */
import type { LiveOrderViews } from '../../../../controller/order/live_order_views';
import { ErrorSheet } from './error_sheet';
import { ReturnGunTip } from './return_gun_tip';

export const liveOrderViews: LiveOrderViews = {
  errorSheet: (info, onAction) => <ErrorSheet info={info} onAction={onAction} />,
  returnGunTip: (state, onKnown) => <ReturnGunTip state={state} onKnown={onKnown} />,
};
