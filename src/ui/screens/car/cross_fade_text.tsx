/*
 * Keeps a short stack of text layers so an old value can fade out while its successor fades in. A
 * changed text adds a layer, and the end of the old layer's animation removes it.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import './car.css';

/** A text that cross-fades to its new value over 500 ms whenever it changes. */
export function CrossFadeText({ text, style }: { text: string; style?: CSSProperties }) {
  const [layers, setLayers] = useState<{ key: number; text: string; leaving: boolean }[]>([
    { key: 0, text, leaving: false },
  ]);
  const next = useRef(1);
  useEffect(() => {
    // Going from "A" to "B" turns [A] into [A leaving, B]. If "C" arrives before the fade ends,
    // the result is [B leaving, C]: A is dropped, so there are never more than two layers.
    setLayers((old) => {
      const current = old[old.length - 1];
      // The effect also runs after the first render, where the text already matches; returning the
      // same array avoids a fade on mount.
      if (current && current.text === text && !current.leaving) return old;
      const key = next.current++;
      return [
        { ...(current ?? { key: -1, text: '' }), leaving: true },
        { key, text, leaving: false },
      ];
    });
  }, [text]);
  return (
    <span style={{ position: 'relative', display: 'inline-block', minWidth: '1em', height: '100%' }}>
      {layers.map((l, i) => (
        <span
          key={l.key}
          data-part={l.leaving ? 'leaving' : 'current'}
          className={layers.length > 1 ? (l.leaving ? 'car-fade-out' : 'car-fade-in') : undefined}
          aria-hidden={l.leaving || undefined}
          onAnimationEnd={() => {
            // Filtering by key removes just this layer, whatever has been added since.
            if (l.leaving) setLayers((old) => old.filter((x) => x.key !== l.key));
          }}
          style={{ ...style, position: i === layers.length - 1 ? 'relative' : 'absolute', left: 0, top: 0 }}
        >
          {l.text}
        </span>
      ))}
    </span>
  );
}
