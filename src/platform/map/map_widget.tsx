import { useEffect, useLayoutEffect, useRef } from 'react';
import { createLeafletMap, type LeafletMapHandle } from './leaflet_map';
import type { MapMarker, MapViewOptions } from './map_view';

export interface MapWidgetProps extends MapViewOptions {
  markers: readonly MapMarker[];
  className?: string;
}

/**
 * The map view as a React element. The view is made once; later option changes are ignored
 * except the markers, which are handed over on every render.
 */
export function MapWidget(props: MapWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const handle = useRef<LeafletMapHandle | null>(null);
  const first = useRef(props);

  useEffect(() => {
    if (!ref.current) return;
    const h = createLeafletMap(ref.current, first.current);
    handle.current = h;
    h.setMarkers(first.current.markers);
    return () => {
      h.destroy();
      handle.current = null;
    };
  }, []);

  // Before the frame is painted, so new markers show in the same frame as the rest of the screen.
  useLayoutEffect(() => {
    handle.current?.setMarkers(props.markers);
  }, [props.markers]);

  return (
    <div
      ref={ref}
      className={props.className ?? 'app-map'}
      data-testid="map-view"
      style={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}
    />
  );
}
