import type { ReactNode } from 'react';
import type { AvailableMap } from '../platform/map_launcher';
import { handedDown } from './lazy_module';

/** The sheet `NavigateUtil.showMapSheet` lists the maps in; it answers `close` with the one picked, or nothing. */
export type MapSheetView = (maps: AvailableMap[], close: (picked?: AvailableMap) => void) => ReactNode;

/**
 * The sheet's look (`ui/widgets/map_sheet`), handed down as a loader: it is wanted only once a
 * station is on screen, so neither it nor `NavigateUtil` is in the start-up download.
 */
export const mapSheetViewLoader = handedDown<MapSheetView>('map sheet view');
