import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode, RefObject } from 'react';
import { navigator } from '../navigator';

/**
 * State of the overlay host: one toast queue, one loading overlay, a stack of layers (dialogs,
 * bottom sheets, attached bubbles) and one snackbar.
 *
 * Calls may come before the host has mounted (start-up code shows toasts early): they only
 * change this state, and the host shows it once it mounts. Toast timers start only while a
 * host is mounted, so a toast asked for early still gets its full time on screen.
 *
 * Layers belong to the route entry that was on top when they opened: they are hidden while
 * that entry is covered and closed when it leaves the stack. A layer opened before the
 * navigator has booted belongs to no route and shows until it is closed.
 *
 * The system back key closes the top visible layer when it is dismissible by a mask tap
 * (bubbles, sheets, dialogs opened with `clickMaskDismiss`). A layer that needs an answer
 * (`clickMaskDismiss` false, as the confirmation card) and the loading overlay are not closed
 * by back; while one of them is showing, back is swallowed rather than popping the page
 * underneath, just as their mask swallows taps. With none of them showing, back goes on to the
 * page.
 */

export type Alignment =
  | 'center'
  | 'topCenter'
  | 'bottomCenter'
  | 'centerLeft'
  | 'centerRight'
  | 'topLeft'
  | 'topRight'
  | 'bottomLeft'
  | 'bottomRight';

export type LayerKind = 'dialog' | 'sheet' | 'attach';

/** Where an attached bubble stands, in viewport pixels, given the target's and the bubble's boxes. */
export type AttachPlacer = (
  target: DOMRect,
  bubble: { width: number; height: number },
  screen: { width: number; height: number },
) => { left: number; top: number };

/**
 * Where a bubble stands for an alignment around its target: "…Left" puts it left of the
 * target, "…Right" right of it, "top…" above, "bottom…" below, "center…" on the target's
 * middle line. The bubble is kept on screen.
 */
export function placeByAlignment(alignment: Alignment | undefined): AttachPlacer {
  const a = alignment ?? 'bottomCenter';
  return (t, b, screen) => {
    const x = a.endsWith('Left')
      ? t.left - b.width
      : a.endsWith('Right')
        ? t.right
        : t.left + (t.width - b.width) / 2;
    const y = a.startsWith('top')
      ? t.top - b.height
      : a.startsWith('bottom')
        ? t.bottom
        : t.top + (t.height - b.height) / 2;
    return {
      left: Math.max(0, Math.min(x, screen.width - b.width)),
      top: Math.max(0, Math.min(y, screen.height - b.height)),
    };
  };
}

export type AttachTarget = Element | RefObject<Element | null>;

export type LayerContent = ReactNode | ((close: (result?: unknown) => void) => ReactNode);

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly content: LayerContent;
  readonly alignment: Alignment;
  readonly clickMaskDismiss: boolean;
  readonly maskColor: string;
  readonly tag?: string;
  /** Key of the route entry the layer belongs to; undefined before the navigator booted. */
  readonly routeKey?: string;
  readonly target?: AttachTarget;
  readonly place?: AttachPlacer;
  readonly resolve: (result: unknown) => void;
}

export interface ToastItem {
  readonly id: number;
  readonly content: ReactNode;
  readonly duration: number;
}

export interface LoadingItem {
  readonly id: number;
  readonly content: ReactNode;
}

export interface SnackbarItem {
  readonly id: number;
  readonly text: string;
  /** A bold first line above the text. */
  readonly title?: string;
  /** Along the bottom edge (the default) or floating at the top of the screen. */
  readonly position: 'top' | 'bottom';
}

/** Black at 46 %: the mask of dialogs unless the caller gives another. */
export const DEFAULT_MASK_COLOR = 'rgba(0, 0, 0, 0.46)';
/** How long a toast takes to fade out before the next one may show. */
export const TOAST_FADE_MS = 200;
export const SNACKBAR_MS = 4000;

let nextId = 1;

export class OverlayStore {
  /** Toasts waiting their turn, oldest first. */
  toastQueue: ToastItem[] = [];
  /** The toast on screen. */
  toast: ToastItem | null = null;
  /** True while the toast on screen fades out. */
  toastLeaving = false;
  loading: LoadingItem | null = null;
  layers: Layer[] = [];
  snackbar: SnackbarItem | null = null;

  private hosts = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<OverlayStore, 'advanceToast' | 'dropRoute'>(this, {
      toastQueue: observableRef,
      toast: observableRef,
      toastLeaving: observable,
      loading: observableRef,
      layers: observableRef,
      snackbar: observableRef,
      showToast: action,
      advanceToast: action,
      showLoading: action,
      closeLoading: action,
      open: action,
      close: action,
      closeTag: action,
      dropRoute: action,
      showSnackbar: action,
      closeSnackbar: action,
      reset: action,
    });
  }

  get mounted(): boolean {
    return this.hosts > 0;
  }

  // ---- toasts ----

  showToast(content: ReactNode, duration: number): void {
    this.toastQueue = [...this.toastQueue, { id: nextId++, content, duration: Math.max(0, duration) }];
    if (this.toast === null) this.advanceToast();
  }

  /** Puts the next queued toast on screen and times it (only while a host is mounted). */
  private advanceToast(): void {
    if (this.toastTimer !== undefined || !this.mounted) return;
    if (this.toast === null) {
      const [next, ...rest] = this.toastQueue;
      if (!next) return;
      this.toastQueue = rest;
      this.toast = next;
      this.toastLeaving = false;
    }
    const shown = this.toast;
    if (!shown) return;
    this.toastTimer = setTimeout(
      action(() => {
        this.toastLeaving = true;
        this.toastTimer = setTimeout(
          action(() => {
            this.toastTimer = undefined;
            if (this.toast === shown) {
              this.toast = null;
              this.toastLeaving = false;
            }
            this.advanceToast();
          }),
          TOAST_FADE_MS,
        );
      }),
      shown.duration,
    );
  }

  // ---- loading overlay ----

  showLoading(content: ReactNode): void {
    this.loading = { id: nextId++, content };
    this.onLayerShown?.();
  }

  closeLoading(): void {
    this.loading = null;
  }

  // ---- layers ----

  open(
    kind: LayerKind,
    content: LayerContent,
    opts: {
      alignment?: Alignment;
      clickMaskDismiss?: boolean;
      maskColor?: string;
      tag?: string;
      target?: AttachTarget;
      place?: AttachPlacer;
    } = {},
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const layer: Layer = {
        id: nextId++,
        kind,
        content,
        alignment: opts.alignment ?? (kind === 'sheet' ? 'bottomCenter' : 'center'),
        clickMaskDismiss: opts.clickMaskDismiss ?? kind !== 'dialog',
        maskColor: opts.maskColor ?? (kind === 'attach' ? 'transparent' : DEFAULT_MASK_COLOR),
        tag: opts.tag,
        routeKey: navigator.current?.key,
        target: opts.target,
        place: opts.place,
        resolve,
      };
      this.layers = [...this.layers, layer];
      this.onLayerShown?.();
    });
  }

  /** Closes one layer; its promise completes with `result`. */
  close(id: number, result?: unknown): boolean {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) return false;
    this.layers = this.layers.filter((l) => l !== layer);
    layer.resolve(result);
    return true;
  }

  /** Closes the layers carrying `tag` (a tag names one dialog; an older duplicate goes too). */
  closeTag(tag: string): boolean {
    const hit = this.layers.filter((l) => l.tag === tag);
    for (const l of hit) this.close(l.id);
    return hit.length > 0;
  }

  /** True when the layer's route is on top (or it belongs to no route). */
  isVisible(layer: Layer): boolean {
    return layer.routeKey === undefined || navigator.current?.key === layer.routeKey;
  }

  /** Closes every layer that belongs to a route entry no longer on the stack. */
  private dropRoute(routeKey?: string): void {
    const live = new Set(navigator.stack.map((e) => e.key));
    for (const l of [...this.layers]) {
      if (l.routeKey === undefined) continue;
      if (l.routeKey === routeKey || !live.has(l.routeKey)) this.close(l.id);
    }
  }

  /**
   * One press of the system back key: true when an overlay took it. Only visible layers count:
   * a layer of a covered route is not on screen.
   */
  handleBack(): boolean {
    if (this.loading !== null) return true;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (!this.isVisible(layer)) continue;
      if (layer.clickMaskDismiss) this.close(layer.id);
      return true;
    }
    return false;
  }

  // ---- snackbar ----

  showSnackbar(
    text: string,
    duration = SNACKBAR_MS,
    opts: { title?: string; position?: 'top' | 'bottom' } = {},
  ): void {
    clearTimeout(this.snackbarTimer);
    const item: SnackbarItem = { id: nextId++, text, title: opts.title, position: opts.position ?? 'bottom' };
    this.snackbar = item;
    this.snackbarTimer = setTimeout(
      action(() => {
        if (this.snackbar === item) this.snackbar = null;
      }),
      duration,
    );
  }

  closeSnackbar(): void {
    clearTimeout(this.snackbarTimer);
    this.snackbar = null;
  }

  // ---- host ----

  /**
   * Called by a mounting host: starts the toast queue, follows the navigator (layers of routes
   * that leave the stack close) and takes the back key. Returns the host's cleanup.
   */
  attachHost(): () => void {
    this.hosts++;
    // A route that left the stack before the host mounted takes its layers with it.
    this.dropRoute();
    const stopNav = navigator.subscribe((event) => {
      if (event.type === 'remove') this.dropRoute(event.entry.key);
    });
    // The newest back handler is asked first; re-registering whenever a layer or the loading
    // overlay appears keeps the host ahead of page handlers (as "/home") added meanwhile.
    let stopBack = navigator.addBackHandler(() => this.handleBack());
    const reRegister = () => {
      stopBack();
      stopBack = navigator.addBackHandler(() => this.handleBack());
    };
    this.onLayerShown = reRegister;
    this.advanceToast();
    return () => {
      this.hosts--;
      stopNav();
      stopBack();
      if (this.onLayerShown === reRegister) this.onLayerShown = undefined;
      if (!this.mounted) {
        clearTimeout(this.toastTimer);
        this.toastTimer = undefined;
      }
    };
  }

  /** Set by the mounted host; run when a layer or the loading overlay appears. */
  onLayerShown: (() => void) | undefined;

  /** Tests only: forget every overlay and timer. */
  reset(): void {
    clearTimeout(this.toastTimer);
    clearTimeout(this.snackbarTimer);
    this.toastTimer = undefined;
    this.snackbarTimer = undefined;
    this.toastQueue = [];
    this.toast = null;
    this.toastLeaving = false;
    this.loading = null;
    for (const l of this.layers) l.resolve(undefined);
    this.layers = [];
    this.snackbar = null;
  }
}

export const overlayStore = new OverlayStore();
