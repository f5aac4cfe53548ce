import type { ReactNode } from 'react';
import { type AttachPlacer, type AttachTarget, type LayerContent, overlayStore } from './overlay_store';

/**
 * The overlay host's own calls for what `CommonDialog` does not cover: bottom sheets, the
 * snackbar and bubbles placed by the caller. Everything here may be called before the host has
 * mounted.
 */

/**
 * Shows `view` as a sheet along the bottom edge over the dimming mask. A view given as a
 * function receives `close(result)`; the promise completes with that result, or `undefined`
 * when the sheet is dismissed (mask tap, back key, its route leaving the stack).
 */
export function showBottomSheet<T = unknown>(
  view: ReactNode | ((close: (result?: T) => void) => ReactNode),
  opts: { dismissible?: boolean; maskColor?: string } = {},
): Promise<T | undefined> {
  return overlayStore.open('sheet', view as LayerContent, {
    clickMaskDismiss: opts.dismissible ?? true,
    maskColor: opts.maskColor,
  }) as Promise<T | undefined>;
}

/**
 * A short message for a few seconds, along the bottom edge or floating at the top, with an
 * optional title line; a new one replaces it.
 */
export function showSnackbar(
  text: string,
  opts: { duration?: number; title?: string; position?: 'top' | 'bottom' } = {},
): void {
  overlayStore.showSnackbar(text, opts.duration, { title: opts.title, position: opts.position });
}

/**
 * Shows `view` next to `target` where `place` puts it (viewport pixels). A tap beside the bubble
 * closes it; the promise completes when it closes.
 */
export function showPlacedAttach(
  view: LayerContent,
  target: AttachTarget,
  place: AttachPlacer,
  opts: { maskColor?: string } = {},
): Promise<unknown> {
  return overlayStore.open('attach', view, {
    target,
    place,
    clickMaskDismiss: true,
    maskColor: opts.maskColor,
  });
}
