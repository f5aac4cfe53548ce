import type { CSSProperties } from 'react';

/** The look of a charger's status tag: its box and its text colour. */
export interface TagLook {
  decoration: CSSProperties;
  textColor: string;
}

const argb = (v: number) => `#${(v & 0xffffff).toString(16).padStart(6, '0')}`;
const gradient = (from: number, to: number): TagLook => ({
  decoration: { background: `linear-gradient(to right, ${argb(from)}, ${argb(to)})`, borderRadius: 5 },
  textColor: '#ffffff',
});
const OUTLINE: TagLook = {
  decoration: { border: '1px solid rgba(255, 255, 255, 0.3)', borderRadius: 5 },
  textColor: 'rgba(255, 255, 255, 0.3)',
};
const PLAIN: TagLook = { decoration: { borderRadius: 5 }, textColor: '#ffffff' };

const REGULAR = new Map<number, TagLook>([
  [0, gradient(0xff7171a6, 0xff424269)],
  [1, gradient(0xff4eb9ff, 0xff9b52ff)],
  [2, gradient(0xffeeab51, 0xffdf7257)],
  [3, OUTLINE],
  [4, OUTLINE],
  [5, gradient(0xff296b7e, 0xff25b698)],
  [6, gradient(0xffeeab51, 0xffdf7257)],
]);

const BASIC = new Map<number, TagLook>([
  [0, OUTLINE],
  [1, gradient(0xffa6717a, 0xffdb2929)],
  [2, gradient(0xff296b7e, 0xff25b698)],
  [3, gradient(0xffeeab51, 0xffdf7257)],
  [4, PLAIN],
  [5, gradient(0xff4eb9ff, 0xff9b52ff)],
  [6, PLAIN],
]);

/** The tag look of a charger status of the main backend; unknown codes get a plain tag. */
export function regularTagLook(status: number): TagLook {
  return REGULAR.get(status) ?? PLAIN;
}

/** The tag look of a charger status of the second backend; unknown codes get a plain tag. */
export function basicTagLook(status: number): TagLook {
  return BASIC.get(status) ?? PLAIN;
}
