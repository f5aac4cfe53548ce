import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { HomeController } from '../../../controller/home_controller';
import { h } from '../../styles/screen';
import { ParkCard } from './park_card';

/** Cards drawn on each side of the current one; the others are not in the page at all. */
const AROUND = 2;
const SWIPE_PX = 40;

/**
 * The row of station cards along the bottom of the map, one card per station in list order
 * with the next one peeking in. A swipe settles on a card and selects its station; a marker tap
 * (or a new list) moves the row through the controller's pager handle.
 */
export const ParkView = observer(function ParkView({ home }: { home: HomeController }) {
  const parks = home.parks;
  const pager = home.pageController;
  const [page, setPage] = useState(() => pager.page);
  const [duration, setDuration] = useState(0);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; id: number } | null>(null);

  useEffect(
    () =>
      pager.subscribe((move) => {
        setDuration(move.durationMs);
        setPage(move.page);
        if (move.page !== home.parkIndex) home.selectPark(move.page);
      }),
    [pager, home],
  );

  const current = Math.min(page, Math.max(0, parks.length - 1));
  if (parks.length === 0) return null;

  const settle = (next: number) => {
    const target = Math.max(0, Math.min(parks.length - 1, next));
    setDuration(200);
    setPage(target);
    pager._settle(target);
    if (target !== home.parkIndex) home.selectPark(target);
  };

  const fraction = pager.viewportFraction;
  const cardWidth = `(100vw * ${fraction})`;
  const offset = `calc((100vw - ${cardWidth}) / 2 - ${current} * ${cardWidth} + ${drag}px)`;
  const from = Math.max(0, current - AROUND);
  const to = Math.min(parks.length - 1, current + AROUND);
  const cards = [];
  for (let i = from; i <= to; i++) {
    const park = parks[i];
    cards.push(
      <div
        key={park.id ?? `#${i}`}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `calc(${i} * ${cardWidth})`,
          width: `calc(${cardWidth})`,
          padding: '0 5px',
        }}
      >
        <ParkCard park={park} index={i} home={home} />
      </div>,
    );
  }

  return (
    <div
      data-testid="park-view"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(40),
        height: h(140),
        overflow: 'hidden',
        zIndex: 4,
        touchAction: 'pan-y',
      }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, id: e.pointerId };
        setDuration(0);
      }}
      onPointerMove={(e) => {
        if (start.current?.id === e.pointerId) setDrag(e.clientX - start.current.x);
      }}
      onPointerUp={(e) => {
        if (start.current?.id !== e.pointerId) return;
        const dx = e.clientX - start.current.x;
        start.current = null;
        setDrag(0);
        if (dx <= -SWIPE_PX) settle(current + 1);
        else if (dx >= SWIPE_PX) settle(current - 1);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '100%',
          transform: `translateX(${offset})`,
          transition: duration > 0 ? `transform ${duration}ms linear` : 'none',
        }}
      >
        {cards}
      </div>
    </div>
  );
});
