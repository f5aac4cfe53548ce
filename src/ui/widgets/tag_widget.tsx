import type { CSSProperties } from 'react';
import { sp, w } from '../../platform/screen';

/** A small label: `text` at 10 sp in `textColor` inside the caller's `decoration` (fill, border, corners). */
export function TagWidget({
  text,
  textColor,
  decoration,
}: {
  text: string;
  textColor: string;
  decoration?: CSSProperties;
}) {
  return (
    <span
      className="tag-widget"
      style={{
        display: 'inline-block',
        padding: `2px ${w(6)}`,
        fontSize: sp(10),
        color: textColor,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        ...decoration,
      }}
    >
      {text}
    </span>
  );
}
