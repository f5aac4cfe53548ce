// Artwork of the member and activity screens, drawn with the canvas: the white line icons of the
// member rights and the help icon of the member page, and the campaign's pictures (list picture,
// full-screen background, the corner picture of the list card and the social-platform code block).
// The new-user coupon and credit exchange icons come with the user centre's artwork
// (scripts/assets/account.mjs), the down arrow of "活动详情" with the order screens'
// (scripts/assets/order_detail.mjs).
//
//   node scripts/assets/member.mjs                 writes them all under public/assets/
//   node scripts/assets/member.mjs icons/          only the files whose path contains a word
//
// Everything is our own: the campaign's film is our own invented one (《青岚奇遇记》, a fox and an
// owl), and the code block is a decorative pattern, not a readable code. No picture carries text.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAssets } from './render.mjs';
import { repackPng } from './screens.mjs';

/** A white line icon on the 24-unit grid, written at `px` pixels; `body` draws already scaled. */
function icon(file, px, body) {
  const src = `(ctx, w, h) => {
    ctx.scale(w / 24, h / 24);
    ctx.strokeStyle = '#ffffff';
    ctx.fillStyle = '#ffffff';
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 1.6;
    (${body.toString()})(ctx);
  }`;
  return { path: `assets/icons/${file}`, width: px, height: px, draw: { toString: () => src } };
}

const RIGHT_ICONS = [
  // A calendar with a bolt: booking a charger.
  icon('book_charge@2x.png', 72, (ctx) => {
    ctx.beginPath();
    ctx.roundRect(3.5, 5, 17, 15, 2);
    ctx.moveTo(3.5, 9.5);
    ctx.lineTo(20.5, 9.5);
    ctx.moveTo(8, 3);
    ctx.lineTo(8, 6.5);
    ctx.moveTo(16, 3);
    ctx.lineTo(16, 6.5);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(13, 11);
    ctx.lineTo(9.5, 15.2);
    ctx.lineTo(12, 15.2);
    ctx.lineTo(11, 18.5);
    ctx.lineTo(14.5, 14.2);
    ctx.lineTo(12, 14.2);
    ctx.closePath();
    ctx.fill();
  }),
  // A headset: customer service.
  icon('service@2x.png', 72, (ctx) => {
    ctx.beginPath();
    ctx.arc(12, 13, 7.5, Math.PI, 0);
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(3.5, 12.5, 3.5, 6, 1.5);
    ctx.roundRect(17, 12.5, 3.5, 6, 1.5);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(18.8, 18.5);
    ctx.quadraticCurveTo(18.5, 21, 14, 21);
    ctx.stroke();
  }),
  // A ticket with an up arrow: the coupon that comes with each new level.
  icon('upgrade_coupon@2x.png', 72, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(3, 7);
    ctx.lineTo(21, 7);
    ctx.lineTo(21, 10);
    ctx.arc(21, 12, 2, -Math.PI / 2, Math.PI / 2, true);
    ctx.lineTo(21, 17);
    ctx.lineTo(3, 17);
    ctx.lineTo(3, 14);
    ctx.arc(3, 12, 2, Math.PI / 2, -Math.PI / 2, true);
    ctx.closePath();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(12, 15);
    ctx.lineTo(12, 9.3);
    ctx.moveTo(9.3, 11.8);
    ctx.lineTo(12, 9.1);
    ctx.lineTo(14.7, 11.8);
    ctx.stroke();
  }),
  // "×2" on a coin: double credits.
  icon('double_credit@2x.png', 72, (ctx) => {
    ctx.beginPath();
    ctx.arc(12, 12, 8.5, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(6.8, 9.5);
    ctx.lineTo(10.8, 14.5);
    ctx.moveTo(10.8, 9.5);
    ctx.lineTo(6.8, 14.5);
    ctx.moveTo(13, 10.2);
    ctx.quadraticCurveTo(14.5, 8.4, 16.3, 9.4);
    ctx.quadraticCurveTo(17.8, 10.6, 16, 12.4);
    ctx.lineTo(13, 15);
    ctx.lineTo(17.5, 15);
    ctx.stroke();
  }),
  // Two cars one behind the other: several vehicles charging.
  icon('multi_order@2x.png', 72, (ctx) => {
    const car = (x, y) => {
      ctx.beginPath();
      ctx.moveTo(x, y + 5);
      ctx.lineTo(x + 2, y + 1);
      ctx.lineTo(x + 10, y + 1);
      ctx.lineTo(x + 12, y + 5);
      ctx.lineTo(x + 12, y + 8);
      ctx.lineTo(x, y + 8);
      ctx.closePath();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(x + 3, y + 8.5, 1.3, 0, Math.PI * 2);
      ctx.arc(x + 9, y + 8.5, 1.3, 0, Math.PI * 2);
      ctx.fill();
    };
    car(9, 4);
    car(3, 11);
  }),
  // A coin with a minus: credits taken off a fee.
  icon('credit_discount@2x.png', 72, (ctx) => {
    ctx.beginPath();
    ctx.ellipse(10, 8, 6.5, 3, 0, 0, Math.PI * 2);
    ctx.moveTo(3.5, 8);
    ctx.lineTo(3.5, 15);
    ctx.ellipse(10, 15, 6.5, 3, 0, Math.PI, 0, true);
    ctx.lineTo(16.5, 12);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(18, 17, 3.5, 0, Math.PI * 2);
    ctx.moveTo(16.2, 17);
    ctx.lineTo(19.8, 17);
    ctx.stroke();
  }),
  // A circled question mark: the member rules link.
  icon('member_help.png', 36, (ctx) => {
    ctx.lineWidth = 1.8;
    ctx.beginPath();
    ctx.arc(12, 12, 9, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(9.3, 9.5);
    ctx.quadraticCurveTo(9.5, 6.8, 12, 6.8);
    ctx.quadraticCurveTo(14.8, 6.9, 14.8, 9.4);
    ctx.quadraticCurveTo(14.7, 11.2, 12, 12.3);
    ctx.lineTo(12, 14);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12, 17.2, 1.1, 0, Math.PI * 2);
    ctx.fill();
  }),
];

/** The fox and the owl of the campaign's film, drawn at (x, y) with size s; runs in the page. */
const characters = `(ctx, x, y, s) => {
  // Fox: an orange head with two ears and a white muzzle.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.fillStyle = '#f08a3c';
  ctx.beginPath();
  ctx.moveTo(-40, -20); ctx.lineTo(-30, -62); ctx.lineTo(-8, -30);
  ctx.lineTo(8, -30); ctx.lineTo(30, -62); ctx.lineTo(40, -20);
  ctx.quadraticCurveTo(44, 18, 0, 40); ctx.quadraticCurveTo(-44, 18, -40, -20);
  ctx.fill();
  ctx.fillStyle = '#fff4e8';
  ctx.beginPath();
  ctx.moveTo(-26, 6); ctx.quadraticCurveTo(0, -4, 26, 6); ctx.quadraticCurveTo(16, 32, 0, 40);
  ctx.quadraticCurveTo(-16, 32, -26, 6); ctx.fill();
  ctx.fillStyle = '#2b2040';
  for (const ex of [-15, 15]) { ctx.beginPath(); ctx.arc(ex, -6, 4.5, 0, Math.PI * 2); ctx.fill(); }
  ctx.beginPath(); ctx.arc(0, 26, 4, 0, Math.PI * 2); ctx.fill();
  // Owl on the right: a round lilac body with big eyes.
  ctx.translate(92, 14);
  ctx.fillStyle = '#9d8df1';
  ctx.beginPath(); ctx.ellipse(0, 0, 30, 36, 0, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.moveTo(-24, -24); ctx.lineTo(-20, -44); ctx.lineTo(-8, -32); ctx.fill();
  ctx.beginPath(); ctx.moveTo(24, -24); ctx.lineTo(20, -44); ctx.lineTo(8, -32); ctx.fill();
  ctx.fillStyle = '#ffffff';
  for (const ex of [-11, 11]) { ctx.beginPath(); ctx.arc(ex, -10, 9, 0, Math.PI * 2); ctx.fill(); }
  ctx.fillStyle = '#2b2040';
  for (const ex of [-11, 11]) { ctx.beginPath(); ctx.arc(ex, -9, 4, 0, Math.PI * 2); ctx.fill(); }
  ctx.fillStyle = '#ffc857';
  ctx.beginPath(); ctx.moveTo(-4, 0); ctx.lineTo(4, 0); ctx.lineTo(0, 7); ctx.fill();
  ctx.restore();
}`;

/** A night sky with hills, stars and the two characters; shared by the list picture and the background. */
const scene = (wide) => `(ctx, w, h) => {
  const chars = ${characters};
  const sky = ['#1b1b45', '#24245a', '#2e2c6c', '#3a327c', '#4a3a88'];
  const band = h / sky.length;
  sky.forEach((c, i) => { ctx.fillStyle = c; ctx.fillRect(0, i * band, w, band + 1); });
  let seed = 7;
  const rnd = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  for (let i = 0; i < ${wide ? 60 : 110}; i++) {
    ctx.beginPath(); ctx.arc(rnd() * w, rnd() * h * 0.6, rnd() * 1.8 + 0.4, 0, Math.PI * 2); ctx.fill();
  }
  ctx.fillStyle = 'rgba(255, 236, 190, 0.9)';
  ctx.beginPath(); ctx.arc(w * ${wide ? 0.8 : 0.88}, h * ${wide ? 0.25 : 0.045}, ${wide ? 28 : 30}, 0, Math.PI * 2); ctx.fill();
  const hill = (y, amp, color) => {
    ctx.fillStyle = color; ctx.beginPath(); ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 10) ctx.lineTo(x, y + Math.sin(x / (w / 3) + amp) * amp * 6);
    ctx.lineTo(w, h); ctx.closePath(); ctx.fill();
  };
  hill(h * ${wide ? 0.72 : 0.64}, 3, '#2a2a63');
  hill(h * ${wide ? 0.8 : 0.74}, 5, '#23234f');
  hill(h * ${wide ? 0.88 : 0.84}, 4, '#1c1c44');
  ${wide ? 'chars(ctx, w * 0.3, h * 0.62, 1.05);' : 'chars(ctx, w * 0.36, h * 0.6, 1.6);'}
}`;

const PICTURES = [
  {
    path: 'assets/images/activity_list@2x.png',
    width: 700,
    height: 300,
    draw: { toString: () => scene(true) },
  },
  {
    path: 'assets/images/activity_bg@2x.png',
    width: 780,
    height: 1688,
    draw: { toString: () => scene(false) },
  },
  {
    // Soft rings in the bottom-right corner of the list card's bar.
    path: 'assets/images/acivity_bg@2x.png',
    width: 200,
    height: 140,
    draw: (ctx, w, h) => {
      for (let i = 0; i < 4; i++) {
        ctx.strokeStyle = `rgba(171, 168, 255, ${0.28 - i * 0.05})`;
        ctx.lineWidth = 6;
        ctx.beginPath();
        ctx.arc(w, h, 40 + i * 34, Math.PI, Math.PI * 1.5);
        ctx.stroke();
      }
    },
  },
  {
    // A decorative code block: three finder squares and a seeded module pattern.
    path: 'assets/images/xhs_qrcode.png',
    width: 444,
    height: 444,
    draw: (ctx, w) => {
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.roundRect(0, 0, w, w, 24);
      ctx.fill();
      const n = 25;
      const m = (w - 48) / n;
      const o = 24;
      let seed = 11;
      const rnd = () => {
        seed = (seed * 48271) % 2147483647;
        return seed / 2147483647;
      };
      const finder = (cx, cy) => cx < 8 && cy < 8;
      const inFinder = (x, y) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
      ctx.fillStyle = '#202049';
      for (let y = 0; y < n; y++) {
        for (let x = 0; x < n; x++) {
          if (inFinder(x, y)) continue;
          if (rnd() < 0.48) ctx.fillRect(o + x * m, o + y * m, m + 0.5, m + 0.5);
        }
      }
      for (const [fx, fy] of [
        [0, 0],
        [n - 7, 0],
        [0, n - 7],
      ]) {
        ctx.fillRect(o + fx * m, o + fy * m, 7 * m, 7 * m);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(o + (fx + 1) * m, o + (fy + 1) * m, 5 * m, 5 * m);
        ctx.fillStyle = '#202049';
        ctx.fillRect(o + (fx + 2) * m, o + (fy + 2) * m, 3 * m, 3 * m);
      }
    },
  },
];

export const ASSETS = [...RIGHT_ICONS, ...PICTURES];

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2);
  const list = only.length ? ASSETS.filter((a) => only.some((o) => a.path.includes(o))) : ASSETS;
  await renderAssets(list);
  for (const a of list) if (a.path.endsWith('.png')) repackPng(path.join('public', a.path));
}
