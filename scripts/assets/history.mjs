// Artwork of the order history and appeal screens: the two total tiles, the running-order card,
// the empty list, the appeal pictures and background, and the footer band of the appeal form.
//   node scripts/assets/history.mjs
import { renderAndPack } from './lib.mjs';

/** A tile: a dark blue plate with a soft glow and a faint mark at the right. */
const tile = (mark) =>
  `(ctx, W, H) => {
    const g = ctx.createLinearGradient(0, 0, W, H);
    g.addColorStop(0, '#2d2d66');
    g.addColorStop(1, '#23234f');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.roundRect(0, 0, W, H, H * 0.12);
    ctx.fill();
    const r = ctx.createRadialGradient(W * 0.85, H * 0.5, 0, W * 0.85, H * 0.5, H * 0.9);
    r.addColorStop(0, 'rgba(79,216,255,0.28)');
    r.addColorStop(1, 'rgba(79,216,255,0)');
    ctx.fillStyle = r;
    ctx.fillRect(0, 0, W, H);
    ctx.globalAlpha = 0.35;
    ctx.strokeStyle = '#7fd8ff';
    ctx.lineWidth = H * 0.05;
    ctx.lineJoin = 'round';
    (${mark})(ctx, W, H);
    ctx.globalAlpha = 1;
  }`;

// A bolt for the energy tile, a leaf for the saving.
const bolt = `(ctx, W, H) => {
  ctx.beginPath();
  ctx.moveTo(W * 0.86, H * 0.18); ctx.lineTo(W * 0.78, H * 0.52); ctx.lineTo(W * 0.86, H * 0.52);
  ctx.lineTo(W * 0.8, H * 0.84); ctx.lineTo(W * 0.93, H * 0.44); ctx.lineTo(W * 0.85, H * 0.44); ctx.closePath();
  ctx.stroke();
}`;
const leaf = `(ctx, W, H) => {
  ctx.beginPath();
  ctx.moveTo(W * 0.76, H * 0.8);
  ctx.quadraticCurveTo(W * 0.74, H * 0.2, W * 0.94, H * 0.18);
  ctx.quadraticCurveTo(W * 0.96, H * 0.7, W * 0.76, H * 0.8);
  ctx.stroke();
  ctx.beginPath(); ctx.moveTo(W * 0.76, H * 0.8); ctx.lineTo(W * 0.9, H * 0.3); ctx.stroke();
}`;

const draw = (src) => ({ toString: () => src });

/** An appeal's sheet with a disc of `colour` at its lower right; `mark` draws on the disc in white. */
const sheet = (colour, mark) =>
  `(ctx, W, H) => {
    ctx.strokeStyle = 'rgba(190,205,255,0.7)';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.roundRect(W * 0.32, H * 0.1, W * 0.36, H * 0.72, 12);
    ctx.stroke();
    ctx.fillStyle = ${JSON.stringify(colour)};
    ctx.beginPath();
    ctx.arc(W * 0.64, H * 0.72, H * 0.16, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineCap = 'round';
    (${mark})(ctx, W, H);
  }`;

const pictures = [
  { path: 'assets/images/degree_bg@2x.png', width: 336, height: 150, draw: draw(tile(bolt)) },
  { path: 'assets/images/emission_bg@2x.png', width: 336, height: 150, draw: draw(tile(leaf)) },
  {
    // A glow rising from the bottom right corner behind a running order.
    path: 'assets/images/order_list_card_bg@3x.png',
    width: 585,
    height: 240,
    draw: (ctx, W, H) => {
      const r = ctx.createRadialGradient(W, H, 0, W, H, W * 0.7);
      r.addColorStop(0, 'rgba(61,123,255,0.45)');
      r.addColorStop(0.5, 'rgba(61,123,255,0.12)');
      r.addColorStop(1, 'rgba(61,123,255,0)');
      ctx.fillStyle = r;
      ctx.fillRect(0, 0, W, H);
    },
  },
  {
    // An empty receipt.
    path: 'assets/images/order_no_data.png',
    width: 400,
    height: 320,
    draw: (ctx, W, H) => {
      ctx.fillStyle = 'rgba(127,178,255,0.10)';
      ctx.beginPath();
      ctx.ellipse(W / 2, H * 0.86, W * 0.3, H * 0.05, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = 'rgba(190,205,255,0.6)';
      ctx.lineWidth = 6;
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(W * 0.34, H * 0.12);
      ctx.lineTo(W * 0.66, H * 0.12);
      ctx.lineTo(W * 0.66, H * 0.78);
      for (let i = 0; i < 4; i++) {
        ctx.lineTo(W * (0.62 - i * 0.08), H * 0.74);
        ctx.lineTo(W * (0.58 - i * 0.08), H * 0.78);
      }
      ctx.closePath();
      ctx.stroke();
      ctx.lineWidth = 5;
      for (const y of [0.28, 0.4, 0.52]) {
        ctx.beginPath();
        ctx.moveTo(W * 0.41, H * y);
        ctx.lineTo(W * (y === 0.52 ? 0.52 : 0.59), H * y);
        ctx.stroke();
      }
    },
  },
  // A clock over a sheet: the appeal waits.
  {
    path: 'assets/images/ticket.png',
    width: 400,
    height: 320,
    draw: draw(
      sheet(
        '#3d7bff',
        `(ctx, W, H) => {
          ctx.beginPath();
          ctx.moveTo(W * 0.64, H * 0.62);
          ctx.lineTo(W * 0.64, H * 0.72);
          ctx.lineTo(W * 0.7, H * 0.76);
          ctx.stroke();
        }`,
      ),
    ),
  },
  // A tick over a sheet: the appeal is decided.
  {
    path: 'assets/images/ticket_finished.png',
    width: 400,
    height: 320,
    draw: draw(
      sheet(
        '#22c08a',
        `(ctx, W, H) => {
          ctx.lineJoin = 'round';
          ctx.beginPath();
          ctx.moveTo(W * 0.58, H * 0.72);
          ctx.lineTo(W * 0.63, H * 0.78);
          ctx.lineTo(W * 0.71, H * 0.66);
          ctx.stroke();
        }`,
      ),
    ),
  },
  {
    // A green glow from the top: an accepted appeal.
    path: 'assets/images/ticket_bg.png',
    width: 390,
    height: 450,
    draw: (ctx, W, H) => {
      const r = ctx.createRadialGradient(W * 0.7, 0, 0, W * 0.7, 0, W * 0.9);
      r.addColorStop(0, 'rgba(34,192,138,0.35)');
      r.addColorStop(1, 'rgba(34,192,138,0)');
      ctx.fillStyle = r;
      ctx.fillRect(0, 0, W, H);
    },
  },
  {
    // The footer band: a little lighter than the page, with a hairline on top.
    path: 'assets/images/page_button_bg@2x.png',
    width: 780,
    height: 160,
    draw: (ctx, W, H) => {
      const g = ctx.createLinearGradient(0, 0, 0, H);
      g.addColorStop(0, '#2a2a5c');
      g.addColorStop(1, '#242452');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      ctx.fillRect(0, 0, W, 2);
    },
  },
];

await renderAndPack(pictures);
