/**
 * The map view as the app sees it: no type of the map library leaves this folder. Positions
 * are GCJ-02 latitude/longitude pairs in decimal degrees.
 */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: MapPoint;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** Pixel size and anchor of a marker picture (anchor as a fraction of the size; 0.5/1 = bottom centre). */
export interface MarkerIcon {
  asset: string;
  width: number;
  height: number;
  anchorX?: number;
  anchorY?: number;
}

export interface MapMarker {
  /** The marker's key: a station id, or "" for the user's own position. */
  key: string;
  position: MapPoint;
  icon: MarkerIcon;
  /** Drawn above markers with a lower value. */
  zIndex?: number;
  onTap?: () => void;
}

export interface MapStyle {
  enabled: boolean;
  /** Colours of the ground and the grid lines (the style file's JSON). */
  styleData: Record<string, string> | null;
  styleExtraData: Record<string, string> | null;
}

/** The handle the map view gives the app once it is created. */
export interface MapController {
  moveCamera(camera: CameraPosition, durationMs?: number): void;
  /** Re-reads the view's size (after the page was hidden or resized). */
  invalidateSize(): void;
  cameraPosition(): CameraPosition;
}

export interface MapViewOptions {
  initialCamera: CameraPosition;
  style: MapStyle;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** Marker pictures to prepare at once, so the first markers draw without waiting for them. */
  preloadIcons?: readonly MarkerIcon[];
  /** The view's own position reports (the user's dot), in the map's datum. */
  onLocationChanged?: (position: MapPoint) => void;
}

/** Test id of a marker element: "map-marker-<key>", "map-marker-user" for the user's dot. */
export function markerTestId(key: string): string {
  return key === '' ? 'map-marker-user' : `map-marker-${key}`;
}
