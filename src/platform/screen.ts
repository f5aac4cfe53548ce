/**
 * Screen adaptation against the 390 × 844 design: `w(n)` scales by the screen width, `h(n)` by
 * the height, `sp(n)` is a font size scaled by the width factor. They return CSS lengths built
 * on custom properties that `installScreenAdaptation` keeps in step with the viewport.
 */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

export const w = (n: number): string => `calc(var(--sw, 1px) * ${n})`;
export const h = (n: number): string => `calc(var(--sh, 1px) * ${n})`;
export const sp = (n: number): string => `calc(var(--sw, 1px) * ${n})`;

/** Current scale factors in CSS pixels per design unit, for code that needs numbers. */
export function scale(): { sw: number; sh: number } {
  if (typeof window === 'undefined') return { sw: 1, sh: 1 };
  return { sw: window.innerWidth / DESIGN_WIDTH, sh: window.innerHeight / DESIGN_HEIGHT };
}

export function installScreenAdaptation(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    const { sw, sh } = scale();
    root.style.setProperty('--sw', `${sw}px`);
    root.style.setProperty('--sh', `${sh}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
