import type { CSSProperties, ReactNode } from 'react';
import { BasePageWidget } from './base_page_widget';

/**
 * A page with the plain top bar (back button, no menu) whose body is one column at least the
 * screen's height, so a `flex: 1` spacer can push the last control to the foot of the screen.
 * `name` marks the page for tests and analytics; `style` adds the page's own padding and alignment.
 */
export function ColumnPage({
  name,
  style,
  children,
}: {
  name: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="page" data-page={name}>
      <BasePageWidget
        showMenu={false}
        body={
          <div
            style={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              boxSizing: 'border-box',
              ...style,
            }}
          >
            {children}
          </div>
        }
      />
    </div>
  );
}
