import { sp, w } from '../../../platform/screen';

/** The small label beside a plate: text at 12 sp in a 1-unit border of the same colour. */
export function CarTag({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="car-tag"
      data-tag={text}
      style={{
        display: 'inline-block',
        padding: `2px ${w(6)}`,
        border: `1px solid ${color}`,
        borderRadius: 2,
        color,
        fontSize: sp(12),
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export const EXPIRED_TAG = { text: '已失效', color: 'rgba(255, 255, 255, 0.3)' } as const;
export const DEFAULT_TAG = { text: '默认', color: '#fffcd1' } as const;
