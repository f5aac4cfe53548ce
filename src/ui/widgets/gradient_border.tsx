import type { CSSProperties, ReactNode } from 'react';

/**
 * A box outlined by a 1-unit stroke of a left-to-right gradient of `colors`: a rounded
 * rectangle with `borderRadius`, or a circle for `shape` "circle". The inside stays see-through.
 */
export function GradientBorder({
  colors,
  borderRadius = 0,
  shape = 'rectangle',
  style,
  children,
}: {
  colors: string[];
  borderRadius?: number | string;
  shape?: 'rectangle' | 'circle';
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const radius = shape === 'circle' ? '50%' : borderRadius;
  const solid = 'linear-gradient(#000 0 0)';
  return (
    <div className="gradient-border" style={{ position: 'relative', borderRadius: radius, ...style }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          padding: 1,
          borderRadius: radius,
          background: `linear-gradient(to right, ${colors.join(', ')})`,
          // Only the 1-unit ring between the padding box and the content box stays painted.
          WebkitMask: `${solid} content-box, ${solid}`,
          WebkitMaskComposite: 'xor',
          maskComposite: 'exclude',
          pointerEvents: 'none',
        }}
      />
      {children}
    </div>
  );
}
