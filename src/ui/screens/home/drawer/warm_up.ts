/**
 * The station cards' pictures, fetched once the home screen is up: otherwise the frame that
 * shows the first cards also starts their downloads, just when the stations arrive.
 */
const CARD_PICTURES = [
  '/assets/images/navigation.png',
  '/assets/images/park_charging.png',
  '/assets/images/card_button_bg@2x.png',
];

/** Held, so the browser keeps the pictures in its memory cache. */
const held: HTMLImageElement[] = [];

export function warmCardPictures(): void {
  if (held.length > 0) return;
  for (const src of CARD_PICTURES) {
    const img = new Image();
    img.src = src;
    held.push(img);
  }
}
