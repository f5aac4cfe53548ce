import { overlayStore } from '../../platform/overlay/overlay_store';

/** Closes the topmost bottom sheet on screen, if any (the fault sheet or another page sheet). */
export function closeOpenBottomSheet(): boolean {
  for (let i = overlayStore.layers.length - 1; i >= 0; i--) {
    const layer = overlayStore.layers[i];
    if (layer.kind === 'sheet' && overlayStore.isVisible(layer)) return overlayStore.close(layer.id);
  }
  return false;
}
