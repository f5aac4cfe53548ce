import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { logger } from '../../config/logger';
import { locationPlatform } from '../location/location_service';
import {
  type CameraPosition,
  type MapController,
  type MapMarker,
  type MapStyle,
  type MapViewOptions,
  markerTestId,
} from './map_view';

const TILE = 256;

/** The offline ground: a grid drawn on a dark canvas, no tile server. */
function makeGridLayer(style: MapStyle): L.GridLayer {
  const ground = style.styleData?.ground ?? '#161638';
  const grid = style.styleData?.grid ?? 'rgba(111,162,237,0.10)';
  const major = style.styleData?.gridMajor ?? 'rgba(111,162,237,0.22)';
  const Grid = L.GridLayer.extend({
    createTile(coords: L.Coords): HTMLCanvasElement {
      const tile = document.createElement('canvas');
      tile.width = TILE;
      tile.height = TILE;
      const ctx = tile.getContext('2d');
      if (!ctx) return tile;
      ctx.fillStyle = ground;
      ctx.fillRect(0, 0, TILE, TILE);
      ctx.lineWidth = 1;
      ctx.strokeStyle = grid;
      ctx.beginPath();
      for (let i = TILE / 4; i < TILE; i += TILE / 4) {
        ctx.moveTo(i + 0.5, 0);
        ctx.lineTo(i + 0.5, TILE);
        ctx.moveTo(0, i + 0.5);
        ctx.lineTo(TILE, i + 0.5);
      }
      ctx.stroke();
      ctx.strokeStyle = major;
      ctx.beginPath();
      ctx.moveTo(0.5, 0);
      ctx.lineTo(0.5, TILE);
      ctx.moveTo(0, 0.5);
      ctx.lineTo(TILE, 0.5);
      ctx.stroke();
      void coords;
      return tile;
    },
  });
  return new (Grid as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({
    tileSize: TILE,
    keepBuffer: 1,
  });
}

/**
 * Markers as plain DOM elements in one pane, made only for what lies on screen (plus a margin):
 * a city of hundreds of stations costs one element per visible pin, and a pan or zoom adds
 * the ones that come into view. Taps are delegated from the pane by the marker's key.
 */
class MarkerPane {
  private markers = new Map<string, MapMarker>();
  private elements = new Map<string, HTMLElement>();
  readonly root: HTMLElement;

  constructor(private readonly map: L.Map) {
    const pane = map.createPane('app-markers');
    pane.style.zIndex = '600';
    // Hidden while a zoom animates; placed again when it ends.
    pane.classList.add('leaflet-zoom-hide');
    this.root = pane;
    L.DomEvent.disableClickPropagation(pane);
    pane.addEventListener('click', (e) => {
      const el = (e.target as HTMLElement).closest<HTMLElement>('[data-marker-key]');
      if (!el) return;
      const marker = this.markers.get(el.dataset.markerKey ?? '');
      marker?.onTap?.();
    });
    map.on('zoomend viewreset moveend resize', () => this.render());
  }

  setMarkers(list: readonly MapMarker[]): void {
    this.markers = new Map(list.map((m) => [m.key, m]));
    this.render();
  }

  render(): void {
    const map = this.map;
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    const bounds = map.getPixelBounds().pad(0.25);
    const seen = new Set<string>();
    const fragment = document.createDocumentFragment();
    for (const m of this.markers.values()) {
      if (!Number.isFinite(m.position.latitude) || !Number.isFinite(m.position.longitude)) continue;
      const p = map.project([m.position.latitude, m.position.longitude], zoom);
      if (!bounds.contains(p)) continue;
      seen.add(m.key);
      const { width, height, anchorX = 0.5, anchorY = 1 } = m.icon;
      const x = Math.round(p.x - origin.x - width * anchorX);
      const y = Math.round(p.y - origin.y - height * anchorY);
      let el = this.elements.get(m.key);
      if (!el) {
        el = document.createElement('div');
        el.className = 'app-map-marker leaflet-interactive';
        el.dataset.markerKey = m.key;
        el.dataset.testid = markerTestId(m.key);
        el.setAttribute('data-testid', markerTestId(m.key));
        el.setAttribute('role', m.onTap ? 'button' : 'img');
        fragment.appendChild(el);
        this.elements.set(m.key, el);
      }
      const s = el.style;
      const bg = `url("${m.icon.asset}")`;
      if (el.dataset.asset !== m.icon.asset) {
        el.dataset.asset = m.icon.asset;
        s.backgroundImage = bg;
      }
      s.width = `${width}px`;
      s.height = `${height}px`;
      s.transform = `translate3d(${x}px, ${y}px, 0)`;
      s.zIndex = String(m.zIndex ?? 0);
    }
    for (const [key, el] of this.elements) {
      if (!seen.has(key)) {
        el.remove();
        this.elements.delete(key);
      }
    }
    if (fragment.childNodes.length) this.root.appendChild(fragment);
  }
}

export interface LeafletMapHandle {
  controller: MapController;
  setMarkers(list: readonly MapMarker[]): void;
  destroy(): void;
}

/** Builds the map view inside `container`. */
export function createLeafletMap(container: HTMLElement, opts: MapViewOptions): LeafletMapHandle {
  const { target, zoom } = opts.initialCamera;
  const map = L.map(container, {
    center: [target.latitude, target.longitude],
    zoom,
    zoomControl: false,
    attributionControl: false,
    dragging: opts.scrollGesturesEnabled,
    touchZoom: opts.zoomGesturesEnabled,
    scrollWheelZoom: opts.zoomGesturesEnabled,
    doubleClickZoom: opts.zoomGesturesEnabled,
    boxZoom: false,
    keyboard: false,
    minZoom: 3,
    maxZoom: 18,
    worldCopyJump: true,
  });
  container.style.background = opts.style.styleData?.ground ?? '#161638';
  makeGridLayer(opts.style).addTo(map);
  const markers = new MarkerPane(map);

  // A zoom animation ends by moving to the centre it started for, so a camera move asked for
  // meanwhile waits for its end instead of being undone by it.
  let zooming = false;
  let pending: (() => void) | null = null;
  map.on('zoomanim', () => {
    zooming = true;
  });
  map.on('zoomend', () => {
    zooming = false;
    const next = pending;
    pending = null;
    next?.();
  });

  const controller: MapController = {
    moveCamera(camera: CameraPosition, durationMs = 0) {
      const apply = () => {
        const center: L.LatLngExpression = [camera.target.latitude, camera.target.longitude];
        // Pans are animated; a far jump (beyond the view) and a zoom change are not.
        if (durationMs > 0)
          map.setView(center, camera.zoom, {
            pan: { duration: durationMs / 1000 },
            zoom: { animate: false },
          } as L.ZoomPanOptions);
        else map.setView(center, camera.zoom, { animate: false });
      };
      if (zooming) pending = apply;
      else apply();
    },
    invalidateSize() {
      map.invalidateSize({ pan: false });
    },
    cameraPosition() {
      const c = map.getCenter();
      return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: 0, tilt: 0 };
    },
  };

  const stopWatch = opts.onLocationChanged
    ? locationPlatform().watchPosition((p) => opts.onLocationChanged?.(p))
    : () => {};

  try {
    opts.onMapCreated?.(controller);
  } catch (e) {
    logger.e('map created callback failed', e);
  }

  return {
    controller,
    setMarkers: (list) => markers.setMarkers(list),
    destroy() {
      stopWatch();
      map.remove();
    },
  };
}
