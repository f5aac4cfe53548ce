/*
 * Draws a purely decorative mark, hidden from assistive technology because the radio rows that use
 * it carry the role and checked state themselves.
 */
import { w } from '../../../../platform/screen';

/** A radio mark in white at 70 %: a ring, with a dot when selected. */
export function RadioMark({ selected, size = 20 }: { selected: boolean; size?: number }) {
  // The border counts within the given size, so the ring's outer width stays the same.
  return (
    <span
      aria-hidden
      data-selected={selected}
      style={{
        width: w(size),
        height: w(size),
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid rgba(255, 255, 255, 0.7)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <span
          style={{ width: '50%', height: '50%', borderRadius: '50%', background: 'rgba(255, 255, 255, 0.7)' }}
        />
      )}
    </span>
  );
}
