/** Stages of a live order and what the stage machine does at each (both backends). */

/** Stages with a deadline: the count-down runs to stageStartTime + countdown. */
export const COUNT_DOWN_STAGES: ReadonlySet<number> = new Set([1, 3, 8, 10, 13, 15]);
/** Stages past their deadline: the count-up shows the overrun since stageStartTime. */
export const COUNT_UP_STAGES: ReadonlySet<number> = new Set([4, 9, 14, 16]);
/** Stages at which a running count-up is kept rather than cancelled. */
export const COUNT_UP_KEPT_STAGES: ReadonlySet<number> = new Set([3, 8, 14, 16]);
/** Stages at which the main backend's detail page polls the running orders. */
export const POLL_STAGES: ReadonlySet<number> = new Set([4, 6, 9, 14, 16]);
/** Stages at which the second backend's detail page polls. */
export const BASIC_POLL_STAGES: ReadonlySet<number> = new Set([4, 5, 6, 8, 9, 14, 16]);

export const STAGE_BOOKED = 1;
export const STAGE_CHARGING = 6;
export const STAGE_AWAITING_PAYMENT = 11;

/** Seconds of the one-second timers and of the running-orders poll. */
export const TICK_MS = 1000;
export const POLL_MS = 15_000;

/** Whole epoch seconds of a clock reading in milliseconds. */
export function epochSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** Suffixes of the per-order flags in "app_box"; each key is the order id followed by one. */
export const ORDER_KEY_SUFFIXES = [
  '_light',
  '_lightIndex',
  '_setIn',
  '_bookDialog',
  '_lightTip',
  '_noNoticeReturnGun',
];

export const DEFAULT_ANIMATE_IMG_PATH = 'assets/webp/Reserved.webp';
export const DISTANCE_START_TEXT = '0.0 公里';

/** Tags of the overlay dialogs the stage machine closes. */
export const BOOK_SUCCESS_DIALOG_TAG = 'bookSuccessDialog';
export const RETURN_GUN_DIALOG_TAG = 'returnGunTip';
