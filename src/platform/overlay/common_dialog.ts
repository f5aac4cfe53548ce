import { createElement, type ReactNode } from 'react';
import { type Alignment, type AttachTarget, overlayStore, placeByAlignment } from './overlay_store';

const DEFAULT_TOAST_MS = 3000;

/** What the confirmation card of `showDialog` is drawn from. */
export interface ConfirmCardProps {
  title: string;
  body?: ReactNode;
  subTitle?: string;
  cancelBtnTitle?: string;
  cancelCallBack?: () => void;
  okBtnTitle: string;
  okCallBack?: () => void;
  close: () => void;
}

/**
 * The look of `CommonDialog`'s toasts, loading overlay and confirmation card. The app root hands
 * it in (`setDialogViews`) so that every layer may show a toast while only the screens draw one.
 */
export interface DialogViews {
  toast(message: string): ReactNode;
  iconToast(icon: 'close' | 'done', message: string): ReactNode;
  loading(msg: string): ReactNode;
  confirmCard(props: ConfirmCardProps): ReactNode;
}

let views: DialogViews | null = null;

export function setDialogViews(next: DialogViews | null): void {
  views = next;
}

/**
 * Draws with the views in place when the host renders, not when the call is made: a toast asked
 * for before the app root has handed its views in still shows.
 */
function Drawn({ draw }: { draw: (v: DialogViews) => ReactNode }): ReactNode {
  if (!views) throw new Error('CommonDialog has no views: the app root calls setDialogViews at start-up');
  return draw(views);
}

const drawn = (draw: (v: DialogViews) => ReactNode): ReactNode => createElement(Drawn, { draw });

/**
 * Toasts, the loading overlay, confirmation cards, free-form dialogs and attached bubbles, all
 * drawn by the overlay host above the pages. Every call may come before the host has mounted.
 */
export class CommonDialog {
  /** A toast with the message alone; toasts queue and each stays for its own duration. */
  static showToast(message: string, { duration = DEFAULT_TOAST_MS }: { duration?: number } = {}): void {
    overlayStore.showToast(
      drawn((v) => v.toast(message)),
      duration,
    );
  }

  /** A toast with a white cross above the message. */
  static showErrorToast(message: string, { duration = DEFAULT_TOAST_MS }: { duration?: number } = {}): void {
    overlayStore.showToast(
      drawn((v) => v.iconToast('close', message)),
      duration,
    );
  }

  /** A toast with a white check mark above the message. */
  static showSuccessToast(
    message: string,
    { duration = DEFAULT_TOAST_MS }: { duration?: number } = {},
  ): void {
    overlayStore.showToast(
      drawn((v) => v.iconToast('done', message)),
      duration,
    );
  }

  /**
   * The loading overlay: a white spinner, and `msg` below it when there is one, over a
   * transparent mask that blocks taps. A second call replaces the first. Resolves once the
   * overlay is up (or waiting for the host).
   */
  static async showLoading({ msg = '' }: { msg?: string } = {}): Promise<void> {
    overlayStore.showLoading(drawn((v) => v.loading(msg)));
  }

  /** Closes the loading overlay, if any; toasts and dialogs stay. */
  static closeLoading(): void {
    overlayStore.closeLoading();
  }

  /**
   * The confirmation card. A non-empty `subTitle` replaces `body`. OK with an `okCallBack` runs
   * it and leaves the card open (the callback closes it with `closeDialog`); without one OK
   * closes the card. Cancel runs `cancelCallBack` and closes the card. A mask tap does nothing.
   */
  static showDialog(
    title: string,
    {
      body,
      subTitle,
      cancelBtnTitle,
      cancelCallBack,
      okBtnTitle = '确定',
      okCallBack,
      tag,
    }: {
      body?: ReactNode;
      subTitle?: string;
      cancelBtnTitle?: string;
      cancelCallBack?: () => void;
      okBtnTitle?: string;
      okCallBack?: () => void;
      /** Lets `closeDialog({ tag })` close this card and no other. */
      tag?: string;
    } = {},
  ): void {
    void overlayStore.open(
      'dialog',
      (close) =>
        drawn((v) =>
          v.confirmCard({
            title,
            body,
            subTitle,
            cancelBtnTitle,
            cancelCallBack,
            okBtnTitle,
            okCallBack,
            close,
          }),
        ),
      { alignment: 'center', clickMaskDismiss: false, tag },
    );
  }

  /**
   * `view` as a dialog over a mask (black at 46 % unless `maskColor` is given); a mask tap closes
   * it only with `clickMaskDismiss`. Completes when the dialog closes.
   */
  static async showCustomDialog(
    view: ReactNode,
    {
      alignment = 'center',
      clickMaskDismiss = false,
      maskColor,
      tag,
    }: { alignment?: Alignment; clickMaskDismiss?: boolean; maskColor?: string; tag?: string } = {},
  ): Promise<void> {
    await overlayStore.open('dialog', view, { alignment, clickMaskDismiss, maskColor, tag });
  }

  /**
   * With a tag: closes the dialog of that tag. Without: closes the loading overlay when it is
   * showing, otherwise the most recent dialog or bubble on screen. Bottom sheets are not
   * dialogs: they close by their own answer, a mask tap or back.
   */
  static closeDialog({ tag }: { tag?: string } = {}): void {
    if (tag !== undefined) {
      overlayStore.closeTag(tag);
      return;
    }
    if (overlayStore.loading !== null) {
      overlayStore.closeLoading();
      return;
    }
    for (let i = overlayStore.layers.length - 1; i >= 0; i--) {
      const layer = overlayStore.layers[i];
      if (layer.kind !== 'sheet' && overlayStore.isVisible(layer)) {
        overlayStore.close(layer.id);
        return;
      }
    }
  }

  /**
   * `view` as a bubble attached to `target` (an element or a ref to one): below it and centred
   * unless `alignment` says otherwise ("topCenter" above, "centerLeft" to its left, …). A tap
   * beside the bubble closes it; completes when it closes.
   */
  static async showAttach(
    view: ReactNode,
    target: AttachTarget,
    { alignment }: { alignment?: Alignment } = {},
  ): Promise<void> {
    await overlayStore.open('attach', view, {
      target,
      place: placeByAlignment(alignment),
      clickMaskDismiss: true,
    });
  }
}
