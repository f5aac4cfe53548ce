import type { CSSProperties } from 'react';

/**
 * Fills, in `color`, the triangle from the middle of the top edge to the bottom corners of the
 * box it is given (`width` × `height`, or its parent's size through `style`).
 */
export function TrianglePainter({
  color,
  width,
  height,
  style,
}: {
  color: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden
      className="triangle"
      style={{ width, height, display: 'block', ...style }}
    >
      <polygon points="50,0 0,100 100,100" fill={color} />
    </svg>
  );
}
