/*
 * Lays out a page as a column whose body takes the height its footer leaves, over an optional
 * picture.
 */
import type { ReactNode } from 'react';

/** Body above a fixed footer; only the body scrolls. */
export function FixedFooterLayout({
  body,
  footer,
  background,
}: {
  body: ReactNode;
  footer: ReactNode;
  /**
   * Given without a leading slash, which the layout adds: assets/a.png becomes url(/assets/a.png).
   * When left out, no picture is set.
   */
  background?: string;
}) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: background ? `url(/${background})` : undefined,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div data-part="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
      <div data-part="footer" style={{ flex: 'none' }}>
        {footer}
      </div>
    </div>
  );
}
