/** The overlay host above every page (toasts, loading overlay, dialogs, bubbles). */
export function OverlayHost() {
  return null;
}
