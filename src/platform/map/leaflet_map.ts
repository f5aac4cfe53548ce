import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { logger } from '../../config/logger';
import { locationPlatform } from '../location/location_service';
import {
  type CameraPosition,
  type MapController,
  type MapMarker,
  type MapPoint,
  type MapStyle,
  type MapViewOptions,
  type MarkerIcon,
  markerTestId,
} from './map_view';

/** The grid's period: one picture of this size repeats over the ground. */
const TILE = 256;
/**
 * Ground drawn beyond each edge of the view (a multiple of the period), so a pan shows grid
 * up to that far before the ground is placed again where it ended.
 */
const GROUND_PAD = 2 * TILE;

/** The grid picture: lines over the dark ground colour, drawn once. */
function gridPicture(style: MapStyle): string {
  const ground = style.styleData?.ground ?? '#161638';
  const grid = style.styleData?.grid ?? 'rgba(111,162,237,0.10)';
  const major = style.styleData?.gridMajor ?? 'rgba(111,162,237,0.22)';
  const canvas = document.createElement('canvas');
  canvas.width = TILE;
  canvas.height = TILE;
  const ctx = canvas.getContext('2d');
  if (ctx) {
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
  }
  return canvas.toDataURL('image/png');
}

type ZoomAnimEvent = L.LeafletEvent & { zoom: number; center: L.LatLng };
type MapInternals = L.Map & {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
};

/**
 * The offline ground: one element over the view and a margin around it, the grid picture
 * repeated on it at the map's own pixel grid (lines at every multiple of the period). Pans
 * move it with the map; when a move or a jump ends it is placed again around the view, one
 * style change whatever the distance: there are no tiles to build, lay out or prune.
 */
class GroundPane {
  private readonly el: HTMLElement;
  /** Where its top left corner is on the earth, for a zoom's animation. */
  private corner: L.LatLng | null = null;
  private placedZoom = -1;

  constructor(
    private readonly map: L.Map,
    style: MapStyle,
  ) {
    const el = document.createElement('div');
    el.className = 'app-map-ground leaflet-zoom-animated';
    el.style.backgroundImage = `url("${gridPicture(style)}")`;
    el.style.backgroundSize = `${TILE}px ${TILE}px`;
    map.getPane('tilePane')?.appendChild(el);
    this.el = el;
    map.on('viewreset zoomend moveend resize', this.place, this);
    map.on('move', this.follow, this);
    map.on('zoomanim', this.animateZoom, this);
    map.on('zoom', this.followZoom, this);
    this.place();
  }

  /** A long drag: placed again (whole periods, so the picture does not move) before its edge shows. */
  private follow(): void {
    if (!this.corner || this.map.getZoom() !== this.placedZoom) return;
    const at = this.map.latLngToLayerPoint(this.corner);
    const view = this.map.containerPointToLayerPoint([0, 0]);
    const size = this.map.getSize();
    const left = view.x - at.x;
    const top = view.y - at.y;
    const right = at.x + size.x + 2 * GROUND_PAD + TILE - (view.x + size.x);
    const bottom = at.y + size.y + 2 * GROUND_PAD + TILE - (view.y + size.y);
    if (Math.min(left, top, right, bottom) < TILE) this.place();
  }

  private place(): void {
    const map = this.map;
    const size = map.getSize();
    const origin = map.getPixelOrigin();
    const view = map.containerPointToLayerPoint([0, 0]);
    // Layer point + pixel origin = the map's pixel; the corner sits on a line of the grid.
    const x = Math.floor((view.x + origin.x - GROUND_PAD) / TILE) * TILE - origin.x;
    const y = Math.floor((view.y + origin.y - GROUND_PAD) / TILE) * TILE - origin.y;
    const corner = L.point(x, y);
    const el = this.el;
    const width = `${size.x + 2 * GROUND_PAD + TILE}px`;
    const height = `${size.y + 2 * GROUND_PAD + TILE}px`;
    if (el.style.width !== width) el.style.width = width;
    if (el.style.height !== height) el.style.height = height;
    L.DomUtil.setPosition(el, corner);
    this.corner = map.layerPointToLatLng(corner);
    this.placedZoom = map.getZoom();
  }

  /** During a zoom's animation the ground scales with the map, as tiles would. */
  private animateZoom(e: L.LeafletEvent): void {
    const { zoom, center } = e as ZoomAnimEvent;
    this.scaleTo(zoom, center);
  }

  /** A pinch (or a flight) zooms step by step, without an animation's event. */
  private followZoom(e: L.LeafletEvent): void {
    const { pinch, flyTo } = e as L.LeafletEvent & { pinch?: boolean; flyTo?: boolean };
    if (pinch || flyTo) this.scaleTo(this.map.getZoom(), this.map.getCenter());
  }

  private scaleTo(zoom: number, center: L.LatLng): void {
    if (!this.corner) return;
    const map = this.map as MapInternals;
    L.DomUtil.setTransform(
      this.el,
      map._latLngToNewLayerPoint(this.corner, zoom, center),
      map.getZoomScale(zoom, this.placedZoom),
    );
  }
}

/** The marker pictures, loaded once; a picture still loading draws when it arrives. */
const pictures = new Map<string, HTMLImageElement>();

function picture(asset: string, onLoad: () => void): HTMLImageElement | null {
  let img = pictures.get(asset);
  if (!img) {
    img = new Image();
    img.decoding = 'async';
    img.src = asset;
    pictures.set(asset, img);
  }
  if (img.complete && img.naturalWidth > 0) return img;
  img.addEventListener('load', onLoad, { once: true });
  return null;
}

/**
 * Marker pictures ready to draw: decoded and already scaled to the device pixels they cover,
 * so each of hundreds of draws per frame is a plain copy. Scaling the artwork (made at three
 * times the size) on every draw made the canvas's own painting cost more than the drawing.
 */
const bitmaps = new Map<string, ImageBitmap | null>();
/** The same, found by the icon object itself (markers share a few icons): no key text per draw. */
const byIcon = new WeakMap<MarkerIcon, { ratio: number; bitmap: ImageBitmap }>();

/** The picture of `icon` at `ratio`, or null while it is being prepared (`onReady` then). */
function bitmap(icon: MarkerIcon, ratio: number, onReady: () => void): ImageBitmap | null {
  const known = byIcon.get(icon);
  if (known && known.ratio === ratio) return known.bitmap;
  const key = `${icon.asset} ${icon.width}x${icon.height}@${ratio}`;
  const ready = bitmaps.get(key);
  if (ready) byIcon.set(icon, { ratio, bitmap: ready });
  if (ready !== undefined) return ready;
  if (typeof createImageBitmap !== 'function') return null;
  bitmaps.set(key, null);
  const make = (img: HTMLImageElement) =>
    createImageBitmap(img, {
      resizeWidth: Math.round(icon.width * ratio),
      resizeHeight: Math.round(icon.height * ratio),
      resizeQuality: 'high',
    }).then(
      (b) => {
        bitmaps.set(key, b);
        onReady();
      },
      // The picture element is drawn instead.
      () => {},
    );
  const img = picture(icon.asset, () => {
    const loaded = pictures.get(icon.asset);
    if (loaded) void make(loaded);
  });
  if (img) void make(img);
  return null;
}

const MAX_LATITUDE = 85.0511287798;
const EARTH_RADIUS = 6378137;
const RAD = Math.PI / 180;
const UNIT = 0.5 / (Math.PI * EARTH_RADIUS);

/**
 * The map's projection (its default spherical Mercator) of a position to pixels at `scale`
 * (256 · 2^zoom), in the same arithmetic as the map's own `project`, without its per-point
 * objects: hundreds of markers are placed on every draw.
 */
export function projectX(longitude: number, scale: number): number {
  return scale * unitX(longitude);
}

export function projectY(latitude: number, scale: number): number {
  return scale * unitY(latitude);
}

/** The projection at scale 1: the same at every zoom, so it is worked out once per position. */
function unitX(longitude: number): number {
  return UNIT * (EARTH_RADIUS * longitude * RAD) + 0.5;
}

function unitY(latitude: number): number {
  const sin = Math.sin(Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE) * RAD);
  return -UNIT * ((EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5;
}

/** Positions at scale 1, by position object (the app hands the same object for a station each time). */
const units = new WeakMap<object, { latitude: number; longitude: number; x: number; y: number }>();

function unitPoint(p: MapPoint): { x: number; y: number } {
  const known = units.get(p);
  // A position object changed in place is worked out again.
  if (known && known.latitude === p.latitude && known.longitude === p.longitude) return known;
  const point = { latitude: p.latitude, longitude: p.longitude, x: unitX(p.longitude), y: unitY(p.latitude) };
  units.set(p, point);
  return point;
}

/** Extra room drawn around the view, so a short pan shows no empty edge before it ends. */
const PAD = 128;
/** Tap targets made per idle slice at most; a slice also ends when the idle time runs short. */
const TARGET_SLICE = 150;
/** Idle milliseconds kept back for adding a slice's targets to the page. */
const TARGET_RESERVE_MS = 4;

interface Placed {
  marker: MapMarker;
  x: number;
  y: number;
}

type IdleHandle = { cancel(): void };

/** Runs `fn` when the browser is idle, with the idle time it has left (ms). */
function whenIdle(fn: (timeLeft: () => number) => void): IdleHandle {
  const w = window as Window & {
    requestIdleCallback?: (cb: (d: { timeRemaining(): number }) => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback((d) => fn(() => d.timeRemaining()), { timeout: 500 });
    return { cancel: () => w.cancelIdleCallback?.(id) };
  }
  const id = window.setTimeout(() => {
    const until = performance.now() + 10;
    fn(() => until - performance.now());
  }, 16);
  return { cancel: () => window.clearTimeout(id) };
}

/**
 * Markers drawn on one canvas over the view: hundreds of stations cost one draw per pan or
 * zoom, not hundreds of elements. A tap on the map finds the topmost marker under the finger.
 * Invisible tap targets, one per drawn marker and named by its key, follow when the browser is
 * idle: they carry the markers' test ids and let a screen reader or a test find and press them.
 */
class MarkerPane {
  private markers: MapMarker[] = [];
  private placed: Placed[] = [];
  private targets = new Map<string, { el: HTMLElement; css: string }>();
  private idle: IdleHandle | null = null;
  private scheduled = false;
  private stale = false;
  private readonly canvas: HTMLCanvasElement;
  private readonly layer: HTMLElement;
  readonly root: HTMLElement;

  constructor(private readonly map: L.Map) {
    const pane = map.createPane('app-markers');
    pane.style.zIndex = '600';
    // Hidden while a zoom animates; drawn again when it ends.
    pane.classList.add('leaflet-zoom-hide');
    this.root = pane;
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'app-map-markers';
    this.canvas.setAttribute('data-testid', 'map-markers');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
    pane.appendChild(this.canvas);
    this.layer = document.createElement('div');
    this.layer.className = 'app-map-targets';
    pane.appendChild(this.layer);
    L.DomEvent.disableClickPropagation(this.layer);
    this.layer.addEventListener('click', (e) => {
      const el = (e.target as HTMLElement).closest<HTMLElement>('[data-marker-key]');
      if (el) this.tap(el.dataset.markerKey ?? '');
    });
    map.on('click', (e: L.LeafletMouseEvent) => {
      const hit = this.hitTest(map.containerPointToLayerPoint(e.containerPoint));
      if (hit) this.tap(hit.key);
    });
    map.on('zoomend viewreset moveend resize', () => this.scheduleRender());
  }

  private tap(key: string): void {
    this.markers.find((m) => m.key === key)?.onTap?.();
  }

  private hitTest(p: L.Point): MapMarker | null {
    for (let i = this.placed.length - 1; i >= 0; i--) {
      const { marker, x, y } = this.placed[i];
      if (p.x >= x && p.x <= x + marker.icon.width && p.y >= y && p.y <= y + marker.icon.height)
        return marker;
    }
    return null;
  }

  setMarkers(list: readonly MapMarker[]): void {
    // Drawn in order of their layer; within one layer, in list order (the sort is stable).
    this.markers = [...list].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
    this.render();
  }

  /**
   * Draws again in the next frame; several map events in one frame draw once, and a frame
   * whose picture was drawn meanwhile (new markers after a camera jump) does not draw again.
   */
  scheduleRender(): void {
    this.stale = true;
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      if (this.stale) this.render();
    });
  }

  render(): void {
    this.stale = false;
    const map = this.map;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([0, 0]).subtract([PAD, PAD]).round();
    const width = size.x + 2 * PAD;
    const height = size.y + 2 * PAD;
    const ratio = window.devicePixelRatio || 1;
    const canvas = this.canvas;
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    canvas.style.transform = `translate3d(${topLeft.x}px, ${topLeft.y}px, 0)`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const scale = 256 * 2 ** map.getZoom();
    const origin = map.getPixelOrigin();
    const placed: Placed[] = [];
    let drawn = 0;
    const redraw = () => this.scheduleRender();
    for (const m of this.markers) {
      const { latitude, longitude } = m.position;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      const { width: w, height: h, anchorX = 0.5, anchorY = 1 } = m.icon;
      const unit = unitPoint(m.position);
      const x = Math.round(scale * unit.x - origin.x - w * anchorX);
      const y = Math.round(scale * unit.y - origin.y - h * anchorY);
      if (x + w < topLeft.x || y + h < topLeft.y || x > topLeft.x + width || y > topLeft.y + height) continue;
      placed.push({ marker: m, x, y });
      const ready = bitmap(m.icon, ratio, redraw);
      if (ready) {
        // Device pixels, unscaled: a copy, not a resampling.
        ctx.drawImage(ready, Math.round((x - topLeft.x) * ratio), Math.round((y - topLeft.y) * ratio));
        drawn += 1;
        continue;
      }
      const img = picture(m.icon.asset, redraw);
      if (img) {
        ctx.drawImage(img, (x - topLeft.x) * ratio, (y - topLeft.y) * ratio, w * ratio, h * ratio);
        drawn += 1;
      }
    }
    this.placed = placed;
    // How many markers show their picture (one still loading is drawn when it arrives).
    canvas.dataset.drawn = String(drawn);
    this.idle?.cancel();
    this.idle = whenIdle((timeLeft) => this.syncTargets(0, timeLeft));
  }

  /**
   * Brings the tap targets in line with what is drawn, a slice per idle moment: a slice that
   * outran the idle time would hold back the next frame.
   */
  private syncTargets(from: number, timeLeft: () => number): void {
    this.idle = null;
    const placed = this.placed;
    if (from === 0) {
      const keep = new Set(placed.map((p) => p.marker.key));
      for (const [key, t] of this.targets) {
        if (!keep.has(key)) {
          t.el.remove();
          this.targets.delete(key);
        }
      }
    }
    let end = Math.min(placed.length, from + TARGET_SLICE);
    let markup = '';
    const added: string[] = [];
    for (let i = from; i < end; i++) {
      if (i > from && (i - from) % 25 === 0 && timeLeft() < TARGET_RESERVE_MS) {
        end = i;
        break;
      }
      const { marker: m, x, y } = placed[i];
      const css = `width:${m.icon.width}px;height:${m.icon.height}px;transform:translate3d(${x}px,${y}px,0);z-index:${m.zIndex ?? 0}`;
      const t = this.targets.get(m.key);
      if (t) {
        if (t.css !== css) {
          t.css = css;
          t.el.style.cssText = css;
        }
        continue;
      }
      markup += `<div class="app-map-marker" style="${css}" role="${m.onTap ? 'button' : 'img'}" data-marker-key="${escapeAttr(m.key)}" data-testid="${escapeAttr(markerTestId(m.key))}"></div>`;
      added.push(m.key);
    }
    if (added.length > 0) {
      const holder = document.createElement('div');
      holder.innerHTML = markup;
      const made = Array.from(holder.children) as HTMLElement[];
      made.forEach((el, i) => {
        this.targets.set(added[i], { el, css: el.getAttribute('style') ?? '' });
      });
      this.layer.append(...made);
    }
    if (end < placed.length) this.idle = whenIdle((next) => this.syncTargets(end, next));
  }

  destroy(): void {
    this.idle?.cancel();
  }
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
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
    // Every tile of the ground is the same picture: fading new ones in shows nothing and costs
    // a step in each of the frames after a jump.
    fadeAnimation: false,
  });
  container.style.background = opts.style.styleData?.ground ?? '#161638';
  new GroundPane(map, opts.style);
  const markers = new MarkerPane(map);
  const ratio = window.devicePixelRatio || 1;
  for (const icon of opts.preloadIcons ?? []) bitmap(icon, ratio, () => markers.scheduleRender());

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
      // At once, before the screen's other changes of this moment are laid out: a far jump
      // makes the ground lay the page out on the spot, which costs little only now. New
      // markers that come with the move draw once, already where the camera went.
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
      markers.destroy();
      map.remove();
    },
  };
}
