/*
 * Stacks a picture, a text and an optional button in a centred column, with fixed gaps between and
 * below them.
 */
import { h } from '../../platform/screen';
import { TextStyles } from '../styles/styles';

/** The empty state of a list: picture, text and, when `buttonText` is not empty, an outlined button. */
export function NoData({
  text,
  image,
  buttonText,
  onButton,
}: {
  text: string;
  /** Asset path as "assets/images/…". */
  image: string;
  buttonText?: string;
  /**
   * May be left out even with a `buttonText`: the button then shows but a tap does nothing.
   */
  onButton?: () => void;
}) {
  // The leading slash keeps the path from resolving against the current route:
  // "assets/images/a.png" becomes "/assets/images/a.png".
  const src = image.startsWith('/') ? image : `/${image}`;
  // An empty text counts as no button, just like undefined.
  const hasButton = buttonText !== undefined && buttonText !== '';
  return (
    <div
      className="no-data"
      style={{ paddingTop: h(114), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={src} alt="" style={{ width: 200, display: 'block' }} />
      <div style={TextStyles.largePrimaryText}>{text}</div>
      {hasButton ? (
        <>
          <div style={{ height: 28 }} />
          <button
            type="button"
            onClick={onButton}
            style={{
              minWidth: 100,
              minHeight: 32,
              padding: 0,
              borderRadius: 4,
              border: '1px solid rgba(255, 255, 255, 0.5)',
              background: 'transparent',
              ...TextStyles.smallPrimaryText,
            }}
          >
            {buttonText}
          </button>
        </>
      ) : (
        <div data-part="gap" style={{ height: 14 }} />
      )}
      <div style={{ height: 60 }} />
    </div>
  );
}
