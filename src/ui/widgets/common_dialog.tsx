import type { CSSProperties, ReactNode } from 'react';
import {
  type Alignment,
  type AttachTarget,
  overlayStore,
  placeByAlignment,
} from '../../platform/overlay/overlay_store';
import { h, sp, w } from '../../platform/screen';
import { TextStyles } from '../styles/styles';
import { AppIcon } from './app_icon';
import { CircularSpinner } from './app_loading_indicator';

const DEFAULT_TOAST_MS = 3000;

/** The frame of every toast and of the loading overlay (plain units: it does not scale). */
export function CustomToast({ child }: { child: ReactNode }) {
  return (
    <div
      className="custom-toast"
      style={{
        margin: '0 20px',
        padding: 20,
        borderRadius: 2,
        background: 'rgba(6, 6, 24, 0.8)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {child}
    </div>
  );
}

/** The text of a toast: centred, at most three lines, an ellipsis after the third. */
export function DialogText({ message }: { message: string }) {
  return (
    <div
      className="dialog-text"
      style={{
        ...TextStyles.primaryText,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {message}
    </div>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

function IconToast({ icon, message }: { icon: 'close' | 'done'; message: string }) {
  return (
    <CustomToast
      child={
        <div style={column}>
          <AppIcon name={icon} size={24} />
          <div style={{ height: 10 }} />
          <DialogText message={message} />
        </div>
      }
    />
  );
}

interface ConfirmCardProps {
  title: string;
  body?: ReactNode;
  subTitle?: string;
  cancelBtnTitle?: string;
  cancelCallBack?: () => void;
  okBtnTitle: string;
  okCallBack?: () => void;
  close: () => void;
}

const buttonBase: CSSProperties = {
  height: h(44),
  flex: 1,
  borderRadius: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The confirmation card of `showDialog`. */
function ConfirmCard(p: ConfirmCardProps) {
  const body =
    p.subTitle !== undefined && p.subTitle !== '' ? (
      <div
        data-part="subtitle"
        style={{
          textAlign: 'center',
          fontSize: sp(14),
          fontWeight: 300,
          color: 'rgba(255, 255, 255, 0.7)',
          padding: `0 ${w(20)} ${h(30)}`,
          overflowWrap: 'anywhere',
        }}
      >
        {p.subTitle}
      </div>
    ) : (
      p.body
    );
  const onOk = () => {
    if (p.okCallBack) p.okCallBack();
    else p.close();
  };
  const onCancel = () => {
    p.cancelCallBack?.();
    p.close();
  };
  return (
    <div
      className="confirm-card"
      role="dialog"
      aria-label={p.title}
      style={{ width: w(280), background: '#2d2d5f', borderRadius: 2, overflow: 'hidden', ...column }}
    >
      <div
        data-part="title"
        style={{
          fontSize: sp(16),
          fontWeight: 600,
          color: '#fff',
          padding: `${h(20)} 0`,
          textAlign: 'center',
        }}
      >
        {p.title}
      </div>
      {body ?? <div data-part="gap" style={{ height: h(10) }} />}
      <div style={{ display: 'flex', alignSelf: 'stretch' }}>
        {p.cancelBtnTitle !== undefined && (
          <button
            type="button"
            data-part="cancel"
            style={{ ...buttonBase, background: 'rgba(255, 255, 255, 0.05)', ...TextStyles.tertiaryText }}
            onClick={onCancel}
          >
            {p.cancelBtnTitle}
          </button>
        )}
        <button
          type="button"
          data-part="ok"
          style={{
            ...buttonBase,
            background:
              p.cancelBtnTitle !== undefined ? 'rgba(255, 255, 255, 0.1)' : 'rgba(255, 255, 255, 0.05)',
            ...TextStyles.primaryText,
          }}
          onClick={onOk}
        >
          {p.okBtnTitle}
        </button>
      </div>
    </div>
  );
}

/**
 * Toasts, the loading overlay, confirmation cards, free-form dialogs and attached bubbles, all
 * drawn by the overlay host above the pages. Every call may come before the host has mounted.
 */
export class CommonDialog {
  /** A toast with the message alone; toasts queue and each stays for its own duration. */
  static showToast(message: string, { duration = DEFAULT_TOAST_MS }: { duration?: number } = {}): void {
    overlayStore.showToast(<CustomToast child={<DialogText message={message} />} />, duration);
  }

  /** A toast with a white cross above the message. */
  static showErrorToast(message: string, { duration = DEFAULT_TOAST_MS }: { duration?: number } = {}): void {
    overlayStore.showToast(<IconToast icon="close" message={message} />, duration);
  }

  /** A toast with a white check mark above the message. */
  static showSuccessToast(
    message: string,
    { duration = DEFAULT_TOAST_MS }: { duration?: number } = {},
  ): void {
    overlayStore.showToast(<IconToast icon="done" message={message} />, duration);
  }

  /**
   * The loading overlay: a white spinner, and `msg` below it when there is one, over a
   * transparent mask that blocks taps. A second call replaces the first. Resolves once the
   * overlay is up (or waiting for the host).
   */
  static async showLoading({ msg = '' }: { msg?: string } = {}): Promise<void> {
    overlayStore.showLoading(
      <CustomToast
        child={
          <div style={column} data-part="loading">
            <CircularSpinner size={24} color="#ffffff" strokeWidth={2} />
            {msg !== '' && (
              <>
                <div style={{ height: 10 }} />
                <DialogText message={msg} />
              </>
            )}
          </div>
        }
      />,
    );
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
      (close) => (
        <ConfirmCard
          title={title}
          body={body}
          subTitle={subTitle}
          cancelBtnTitle={cancelBtnTitle}
          cancelCallBack={cancelCallBack}
          okBtnTitle={okBtnTitle}
          okCallBack={okCallBack}
          close={close}
        />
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
