/** The scanner page's small line icons, drawn as our own SVG. */
type IconProps = { size?: number | string; color?: string };

/**
 * An omitted size or color falls back to 24 and white. The viewBox stays 24 by 24 whatever the
 * size, so paths written in those units scale with it, and they inherit fill from here, which is
 * why they set no color themselves. With aria-hidden the icon has no name for assistive
 * technology; a button that holds only an icon needs its own label.
 */
function Svg({ size = 24, color = '#fff', children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export const FlashOnIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M7 2v11h3v9l7-12h-4l4-8z" />
  </Svg>
);

export const FlashOffIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3.3 2.3 2 3.6l5 5V13h3v9l3.6-6.1 4.8 4.8 1.3-1.3zM17 10h-4l4-8H7v2.2l8.5 8.5z" />
  </Svg>
);

/**
 * The lens is cut by path direction: body and inner disc run counterclockwise, the ring clockwise,
 * so the nonzero fill rule leaves the ring open.
 */
export const CameraRearIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10m0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6" />
  </Svg>
);

export const CameraFrontIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5M7 17c0-1.7 3.3-2.6 5-2.6s5 .9 5 2.6v1H7z" />
  </Svg>
);

export const PhotoLibraryIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2m-11-4 2 2.7 3-3.7 4 5H8zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6z" />
  </Svg>
);

export const ErrorIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m1 15h-2v-2h2zm0-4h-2V7h2z" />
  </Svg>
);

export const RefreshIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M17.7 6.3A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z" />
  </Svg>
);

export const BackArrowIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
  </Svg>
);
