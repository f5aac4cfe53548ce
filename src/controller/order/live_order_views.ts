import type { ReactNode } from 'react';
import type { ErrorInfo } from '../../models/order/order_info';
import { handedDown } from '../../utils/lazy_module';

/** What the return-gun tip reads and sets: its don't-show-again box. */
export interface ReturnGunTipState {
  noMoreTips: boolean;
  setNoMoreTips(value: boolean): void;
}

/** The views a live order opens over its pages: the fault sheet and the return-gun tip. */
export interface LiveOrderViews {
  errorSheet(info: ErrorInfo, onAction: (key: string) => void): ReactNode;
  returnGunTip(state: ReturnGunTipState, onKnown: () => void): ReactNode;
}

/**
 * The views, handed down by the app root as a loader: they come beside the live order's steps,
 * with the first order, never with the first visit.
 */
export const liveOrderViewsLoader = handedDown<LiveOrderViews>('live order views');
