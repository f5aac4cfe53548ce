import type { ReactNode } from 'react';
import { SwipePager } from '../../guide/swipe_pager';

/** The member levels' pager: cards of 90 % width, the one in view centred between its neighbours. */
export function LevelPager(props: {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode[];
}) {
  return <SwipePager {...props} pageFraction={0.9} className="level-pager" hostStyle={LEVEL_PAGER} />;
}

const LEVEL_PAGER = { position: 'relative', height: '100%' } as const;
