/*
 * Wraps a plain button element whose size, corners and border come from its props as inline
 * styles.
 */
import type { ReactNode } from 'react';

export interface BorderSide {
  /**
   * In CSS pixels.
   */
  width: number;
  color: string;
}

/** A text button at least `minimumSize`, with corners `radius`, an optional border and no fill. */
export function CustomButton({
  child,
  onPressed,
  minimumSize = { width: 100, height: 32 },
  radius = 0,
  side,
}: {
  child: ReactNode;
  /**
   * Leaving this out disables the button, so there is no separate disabled prop.
   */
  onPressed?: () => void;
  minimumSize?: { width: number; height: number };
  radius?: number | string;
  side?: BorderSide;
}) {
  // The sizes are minimums: a child wider than 100 less the side padding stretches the button.
  return (
    <button
      type="button"
      className="custom-button"
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{
        minWidth: minimumSize.width,
        minHeight: minimumSize.height,
        padding: '0 8px',
        borderRadius: radius,
        border: side ? `${side.width}px solid ${side.color}` : 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </button>
  );
}
