/*
 * Draws the toasts, the loading overlay and the confirmation card, and gathers them in one table
 * of render functions typed as DialogViews. The views keep no state: texts and callbacks arrive as
 * arguments, and the card asks to be removed by calling the `close` it is given. How long
 * something shows, what waits in a queue and what a mask tap does are not decided here.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ConfirmCardProps, DialogViews } from '../../platform/overlay/common_dialog';
import { h, sp, w } from '../../platform/screen';
import { TextStyles } from '../styles/styles';
import { AppIcon } from './app_icon';
import { CircularSpinner } from './app_loading_indicator';

/** The frame of every toast and of the loading overlay (plain units: it does not scale). */
export function CustomToast({ child }: { child: ReactNode }) {
  // With pointerEvents off, taps on the frame go through to whatever lies beneath it.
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
  // The clamp works only together with the -webkit-box display, the vertical orientation and the
  // hidden overflow. pre-wrap keeps line breaks in the message, and `anywhere` breaks a long
  // unbroken string that would otherwise overflow.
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

/**
 * Children are centred and so shrink to their content; one that needs the full width, like the
 * card's button row, must set alignSelf to stretch.
 */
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

/**
 * flex: 1 gives a lone button the whole row and two buttons half each.
 */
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
  // A non-empty subtitle wins over `body`. With subTitle '' and no body this ends up undefined,
  // and the card draws its 10-high gap instead.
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
  // When a callback is given the card stays open, so closing it is up to that callback.
  const onOk = () => {
    if (p.okCallBack) p.okCallBack();
    else p.close();
  };
  // Cancelling closes the card with or without a callback; the callback runs first, while the card
  // is still up.
  const onCancel = () => {
    p.cancelCallBack?.();
    p.close();
  };
  // The hidden overflow clips the square-cornered buttons to the card's rounded corners.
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
 * The look of `CommonDialog` (`platform/overlay/common_dialog`): the app root hands these views
 * down, the callers below the screens only ask for a toast or a card.
 */
export const dialogViews: DialogViews = {
  toast: (message) => <CustomToast child={<DialogText message={message} />} />,
  iconToast: (icon, message) => <IconToast icon={icon} message={message} />,
  // An empty message leaves out the gap along with the text, so the spinner stays centred in the
  // frame.
  loading: (msg) => (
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
    />
  ),
  confirmCard: (props) => <ConfirmCard {...props} />,
};
