// Artwork of booking and the charger light: the booking page's charger picture, the three
// pictures of a refused booking, the light icon of the order page and the booked order's animation frame.
// Run with
//   node scripts/assets/booking.mjs
import { renderAssets } from './render.mjs';

const fn = (body) => ({ toString: () => body.toString() });

/** The booking page's charger: a tall pillar with a screen, a cable and a gun, glowing. */
const chargerBook = fn((ctx, w, h) => {
  const u = w / 100;
  const glow = ctx.createRadialGradient(w / 2, h * 0.9, 0, w / 2, h * 0.9, w * 0.6);
  glow.addColorStop(0, 'rgba(110,140,255,0.45)');
  glow.addColorStop(1, 'rgba(110,140,255,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  // pillar
  const body = ctx.createLinearGradient(30 * u, 0, 70 * u, 0);
  body.addColorStop(0, '#3a3f7a');
  body.addColorStop(0.5, '#6d74c9');
  body.addColorStop(1, '#2c2f63');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(30 * u, 12 * u, 40 * u, h - 26 * u, 6 * u);
  ctx.fill();
  // base
  ctx.fillStyle = '#24264f';
  ctx.beginPath();
  ctx.ellipse(w / 2, h - 12 * u, 30 * u, 6 * u, 0, 0, Math.PI * 2);
  ctx.fill();
  // screen
  const screen = ctx.createLinearGradient(0, 22 * u, 0, 52 * u);
  screen.addColorStop(0, '#4eb9ff');
  screen.addColorStop(1, '#9b52ff');
  ctx.fillStyle = screen;
  ctx.beginPath();
  ctx.roundRect(36 * u, 22 * u, 28 * u, 30 * u, 3 * u);
  ctx.fill();
  // bolt on the screen
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(52 * u, 26 * u);
  ctx.lineTo(43 * u, 39 * u);
  ctx.lineTo(49 * u, 39 * u);
  ctx.lineTo(47 * u, 48 * u);
  ctx.lineTo(57 * u, 34 * u);
  ctx.lineTo(51 * u, 34 * u);
  ctx.closePath();
  ctx.fill();
  // light strip
  ctx.fillStyle = 'rgba(78,185,255,0.9)';
  ctx.fillRect(33 * u, 60 * u, 2 * u, h - 90 * u);
  ctx.fillRect(65 * u, 60 * u, 2 * u, h - 90 * u);
  // gun holder and cable
  ctx.strokeStyle = '#1b1d3d';
  ctx.lineWidth = 3 * u;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(70 * u, 70 * u);
  ctx.bezierCurveTo(92 * u, 80 * u, 92 * u, h * 0.55, 74 * u, h * 0.6);
  ctx.stroke();
  ctx.fillStyle = '#1b1d3d';
  ctx.beginPath();
  ctx.roundRect(64 * u, 62 * u, 12 * u, 16 * u, 2 * u);
  ctx.fill();
});

/** A refused booking: a charger in grey with a mark; `kind` 1 fault, 2 busy, 3 general. */
function failed(kind) {
  return fn(
    `(ctx, w, h) => {
    const kind = ${kind};
    const u = w / 260;
    const cx = w / 2;
    const glow = ctx.createRadialGradient(cx, h * 0.55, 0, cx, h * 0.55, w * 0.45);
    glow.addColorStop(0, 'rgba(120,120,200,0.25)');
    glow.addColorStop(1, 'rgba(120,120,200,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#4a4d7e';
    ctx.beginPath();
    ctx.roundRect(cx - 34 * u, 36 * u, 68 * u, 120 * u, 8 * u);
    ctx.fill();
    ctx.fillStyle = '#2c2e5a';
    ctx.beginPath();
    ctx.roundRect(cx - 24 * u, 50 * u, 48 * u, 36 * u, 4 * u);
    ctx.fill();
    ctx.fillStyle = '#34376a';
    ctx.beginPath();
    ctx.ellipse(cx, 160 * u, 54 * u, 8 * u, 0, 0, Math.PI * 2);
    ctx.fill();
    // the mark, in a circle at the upper right
    const mx = cx + 42 * u, my = 46 * u, r = 20 * u;
    ctx.fillStyle = kind === 1 ? '#ff6b6b' : kind === 2 ? '#ffb84e' : '#8f93c9';
    ctx.beginPath();
    ctx.arc(mx, my, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 4 * u;
    ctx.lineCap = 'round';
    ctx.beginPath();
    if (kind === 1) {
      ctx.moveTo(mx - 7 * u, my - 7 * u); ctx.lineTo(mx + 7 * u, my + 7 * u);
      ctx.moveTo(mx + 7 * u, my - 7 * u); ctx.lineTo(mx - 7 * u, my + 7 * u);
    } else if (kind === 2) {
      ctx.moveTo(mx, my - 9 * u); ctx.lineTo(mx, my); ctx.lineTo(mx + 7 * u, my + 5 * u);
    } else {
      ctx.moveTo(mx, my - 9 * u); ctx.lineTo(mx, my + 2 * u);
      ctx.moveTo(mx, my + 8 * u); ctx.lineTo(mx, my + 8.5 * u);
    }
    ctx.stroke();
  }`,
  );
}

/** The light icon of the order page: a bulb with rays. */
const lightIcon = fn((ctx, w, h) => {
  const u = w / 24;
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineWidth = 1.8 * u;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(12 * u, 10 * u, 5 * u, Math.PI * 0.8, Math.PI * 2.2);
  ctx.lineTo(14.5 * u, 17 * u);
  ctx.lineTo(9.5 * u, 17 * u);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(9.5 * u, 20 * u);
  ctx.lineTo(14.5 * u, 20 * u);
  ctx.stroke();
  for (const [x1, y1, x2, y2] of [
    [12, 1.5, 12, 2.8],
    [3.5, 10, 4.8, 10],
    [19.2, 10, 20.5, 10],
    [6, 4, 6.9, 4.9],
    [18, 4, 17.1, 4.9],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x1 * u, y1 * u);
    ctx.lineTo(x2 * u, y2 * u);
    ctx.stroke();
  }
  void h;
});

/** The booked order's default light: a calm blue ring on the charger. */
const reserved = fn((ctx, w, h) => {
  ctx.fillStyle = '#101030';
  ctx.fillRect(0, 0, w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, h * 0.1, w / 2, h / 2, h * 0.48);
  g.addColorStop(0, 'rgba(78,185,255,0)');
  g.addColorStop(0.7, 'rgba(78,185,255,0.85)');
  g.addColorStop(1, 'rgba(155,82,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
});

await renderAssets([
  { path: 'assets/images/charger_book@3x.png', width: 600, height: 1050, draw: chargerBook },
  { path: 'assets/images/book_failed1@2x.png', width: 520, height: 380, draw: failed(1) },
  { path: 'assets/images/book_failed2@2x.png', width: 520, height: 380, draw: failed(2) },
  { path: 'assets/images/book_failed3@2x.png', width: 520, height: 380, draw: failed(3) },
  { path: 'assets/images/light_icon@3x.png', width: 66, height: 66, draw: lightIcon },
  { path: 'assets/webp/Reserved.webp', width: 600, height: 240, draw: reserved },
]);

// Smooth grounds compress far better as palette pictures (needs ImageMagick).
const { execFileSync } = await import('node:child_process');
for (const name of [
  'book_failed1@2x.png',
  'book_failed2@2x.png',
  'book_failed3@2x.png',
  'charger_book@3x.png',
]) {
  const file = `public/assets/images/${name}`;
  execFileSync('convert', [file, '-colors', '200', '-define', 'png:compression-level=9', `PNG8:${file}`]);
}
