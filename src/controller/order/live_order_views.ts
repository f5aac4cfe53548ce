import type { ReactNode } from 'react';
import type { ErrorInfo } from '../../models/order/order_info';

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

let load: (() => Promise<LiveOrderViews>) | null = null;

/**
 * The app root hands the views down as a loader: they come beside the live order's steps, with
 * the first order, never with the first visit.
 */
export function setLiveOrderViews(loader: (() => Promise<LiveOrderViews>) | null): void {
  load = loader;
}

export function loadLiveOrderViews(): Promise<LiveOrderViews> {
  if (!load)
    return Promise.reject(new Error('no live order views: the app root calls setLiveOrderViews at start-up'));
  return load();
}
