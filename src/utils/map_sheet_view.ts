import type { ReactNode } from 'react';
import type { AvailableMap } from '../platform/map_launcher';

/** The sheet `NavigateUtil.showMapSheet` lists the maps in; it answers `close` with the one picked, or nothing. */
export type MapSheetView = (maps: AvailableMap[], close: (picked?: AvailableMap) => void) => ReactNode;

let load: (() => Promise<MapSheetView>) | null = null;

/**
 * The app root hands the sheet's look down (`ui/widgets/map_sheet`) as a loader: the sheet is
 * wanted only once a station is on screen, so neither it nor `NavigateUtil` is in the start-up
 * download.
 */
export function setMapSheetView(loader: (() => Promise<MapSheetView>) | null): void {
  load = loader;
}

export function loadMapSheetView(): Promise<MapSheetView> {
  if (!load)
    return Promise.reject(new Error('no map sheet view: the app root calls setMapSheetView at start-up'));
  return load();
}
