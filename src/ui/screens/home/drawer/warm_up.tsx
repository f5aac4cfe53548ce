/**
 * What the first station cards need before they come: their pictures in the browser's memory
 * and the bold face of the font laid out once. Otherwise the frame that shows the first cards
 * also fetches the pictures and opens the bold face (a large font file), just when the
 * stations arrive.
 */
const CARD_PICTURES = [
  '/assets/images/navigation.png',
  '/assets/images/park_charging.png',
  '/assets/images/card_button_bg@2x.png',
];

const held: HTMLImageElement[] = [];

export function warmCardPictures(): void {
  if (held.length > 0) return;
  for (const src of CARD_PICTURES) {
    const img = new Image();
    img.src = src;
    held.push(img);
  }
}

/** A line of the cards' own words in their weights, laid out but never seen. */
export function CardTypeWarmUp() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        width: 0,
        height: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <span style={{ fontWeight: 600, whiteSpace: 'nowrap' }}>充电站空闲0123456789</span>
      <span style={{ fontWeight: 400, whiteSpace: 'nowrap' }}>¥/度公里预约充电</span>
    </div>
  );
}
