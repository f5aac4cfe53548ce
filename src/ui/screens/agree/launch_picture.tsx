/**
 * The launch picture a phone shows behind the app's first, transparent page while it starts.
 * index.html draws the very same picture before any script has run (and preloads it); the
 * sources here must stay identical to that markup, so the agreement page mounts over it
 * without a second download or a visible change.
 */
const BASE = '/assets/images/launch_background';
const WIDTHS = [390, 780, 1170];

export const LAUNCH_SOURCES = [
  { type: 'image/avif', srcSet: WIDTHS.map((w) => `${BASE}_${w}.avif ${w}w`).join(', ') },
  { type: 'image/webp', srcSet: WIDTHS.map((w) => `${BASE}_${w}.webp ${w}w`).join(', ') },
] as const;

/** For browsers without either format. */
export const LAUNCH_FALLBACK = `${BASE}.png`;

/** The launch picture, covering its positioned parent. */
export function LaunchPicture() {
  return (
    <picture>
      {LAUNCH_SOURCES.map((s) => (
        <source key={s.type} type={s.type} sizes="100vw" srcSet={s.srcSet} />
      ))}
      <img
        src={LAUNCH_FALLBACK}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
        }}
      />
    </picture>
  );
}
