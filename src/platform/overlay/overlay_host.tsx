/*
 * Renders the overlay store's state as DOM and feeds taps back into it. The host maps each layer
 * to a mask element holding its content; taps on the mask and calls to the `close` passed to
 * content both end in `store.close`, which settles the promise of whoever opened the layer.
 * Attached bubbles take an extra step: they are measured first and then positioned. Mounting the
 * host also attaches it to the store, which starts toast timing and back key handling.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './overlay.css';
import {
  type Alignment,
  type AttachTarget,
  type Layer,
  type OverlayStore,
  overlayStore,
  placeByAlignment,
} from './overlay_store';

/**
 * Flex alignment for layers that are not attached to a target. With a row direction, `alignItems`
 * sets the vertical place and `justifyContent` the horizontal one.
 */
const FLEX: Record<Alignment, CSSProperties> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

/**
 * A ref is read at the moment of placing, not when the layer opened, so it gives null once its
 * element has unmounted.
 */
function targetElement(target: AttachTarget | undefined): Element | null {
  if (!target) return null;
  return target instanceof Element ? target : target.current;
}

/**
 * Function content is called again on each render, with a `close` bound to this layer's id. Ids
 * are not reused, so a late second call finds no layer and does nothing.
 */
function content(store: OverlayStore, layer: Layer): ReactNode {
  return typeof layer.content === 'function'
    ? layer.content((result?: unknown) => store.close(layer.id, result))
    : layer.content;
}

function Bubble({ store, layer }: { store: OverlayStore; layer: Layer }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  // A layout effect runs before the browser paints: the bubble is first rendered hidden at 0,0 so
  // that its size can be measured, then moved, and the user never sees it jump.
  useLayoutEffect(() => {
    const place = () => {
      const el = ref.current;
      const target = targetElement(layer.target);
      if (!el) return;
      if (!target) {
        // The control went away before its bubble could show: nothing to attach to.
        store.close(layer.id);
        return;
      }
      // `left` and `top` count from the offset parent, while client rects count from the viewport,
      // so the parent's origin is subtracted. With the parent at left 50 and the target at 120,
      // the placer gets 70.
      const root = el.offsetParent?.getBoundingClientRect() ?? new DOMRect(0, 0, 0, 0);
      const t = target.getBoundingClientRect();
      const rel = new DOMRect(t.left - root.left, t.top - root.top, t.width, t.height);
      // `||` rather than `??`, because a parent that measures zero must also fall back to the
      // window size; a zero-sized screen would clamp every bubble from `placeByAlignment` to 0,0.
      const screen = { width: root.width || window.innerWidth, height: root.height || window.innerHeight };
      const placer = layer.place ?? placeByAlignment(layer.alignment);
      setPos(placer(rel, { width: el.offsetWidth, height: el.offsetHeight }, screen));
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [store, layer]);
  return (
    <div
      ref={ref}
      className="overlay-bubble"
      style={pos ? { left: pos.left, top: pos.top } : { left: 0, top: 0, visibility: 'hidden' }}
    >
      {content(store, layer)}
    </div>
  );
}

/**
 * A layer whose route is covered stays mounted and is made inert, so its content keeps its state
 * until the route is on top again.
 */
const LayerView = observer(function LayerView({ store, layer }: { store: OverlayStore; layer: Layer }) {
  const visible = store.isVisible(layer);
  const onMask = (e: React.MouseEvent) => {
    // Clicks inside the content bubble up to this handler too; only one that hits the mask element
    // itself may dismiss.
    if (e.target === e.currentTarget && layer.clickMaskDismiss) store.close(layer.id);
  };
  return (
    <div
      className={visible ? 'overlay-mask' : 'overlay-mask overlay-layer-hidden'}
      data-overlay={layer.kind}
      data-tag={layer.tag}
      style={{ background: layer.maskColor, ...(layer.kind === 'attach' ? {} : FLEX[layer.alignment]) }}
      inert={!visible}
      aria-hidden={!visible}
      onClick={onMask}
    >
      {layer.kind === 'attach' ? (
        <Bubble store={store} layer={layer} />
      ) : layer.kind === 'sheet' ? (
        <div className="overlay-sheet">{content(store, layer)}</div>
      ) : (
        content(store, layer)
      )}
    </div>
  );
});

/**
 * The overlay host above every page: dialogs, sheets and bubbles in the order they opened, the
 * loading overlay above them (its transparent mask blocks taps), then the toast and the
 * snackbar, which never block taps beside them.
 */
export const OverlayHost = observer(function OverlayHost({ store = overlayStore }: { store?: OverlayStore }) {
  // `attachHost` returns its own cleanup, which the effect passes on to React, so unmounting or a
  // change of store detaches the host.
  useEffect(() => store.attachHost(), [store]);
  return (
    <div className="overlay-host">
      {store.layers.map((layer) => (
        <LayerView key={layer.id} store={store} layer={layer} />
      ))}
      {store.loading && (
        <div
          className="overlay-mask"
          data-overlay="loading"
          style={{ ...FLEX.center, background: 'transparent' }}
        >
          {store.loading.content}
        </div>
      )}
      {store.toast && (
        <div
          key={store.toast.id}
          className={store.toastLeaving ? 'overlay-toast overlay-toast-leaving' : 'overlay-toast'}
          data-overlay="toast"
          role="status"
        >
          {store.toast.content}
        </div>
      )}
      {store.snackbar && (
        <div
          key={store.snackbar.id}
          className={`overlay-snackbar overlay-snackbar-${store.snackbar.position}`}
          data-overlay="snackbar"
          role="status"
        >
          {store.snackbar.title !== undefined && (
            <div className="overlay-snackbar-title">{store.snackbar.title}</div>
          )}
          {store.snackbar.text}
        </div>
      )}
    </div>
  );
});
