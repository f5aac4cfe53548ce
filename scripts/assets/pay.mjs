// Artwork of the pay pages: the two payment-method marks and the footer background.
//   node scripts/assets/pay.mjs
// All of it is our own and carries no text or brand artwork: plain marks in the methods' colours.
import path from 'node:path';
import { renderAssets } from './render.mjs';
import { repackPng } from './screens.mjs';

const pictures = [
  {
    // A blue round mark with a white "payment" wave.
    path: 'assets/images/order_alipay.png',
    width: 72,
    height: 72,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#1677ff';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = w * 0.08;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.27, h * 0.4);
      ctx.lineTo(w * 0.73, h * 0.4);
      ctx.moveTo(w * 0.5, h * 0.26);
      ctx.lineTo(w * 0.5, h * 0.74);
      ctx.moveTo(w * 0.3, h * 0.68);
      ctx.quadraticCurveTo(w * 0.5, h * 0.46, w * 0.72, h * 0.7);
      ctx.stroke();
    },
  },
  {
    // A green round mark with two white speech bubbles.
    path: 'assets/images/order_wxpay.png',
    width: 72,
    height: 72,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#07c160';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.ellipse(w * 0.42, h * 0.44, w * 0.2, h * 0.16, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#07c160';
      ctx.beginPath();
      ctx.ellipse(w * 0.6, h * 0.6, w * 0.19, h * 0.15, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.ellipse(w * 0.6, h * 0.6, w * 0.16, h * 0.125, 0, 0, Math.PI * 2);
      ctx.fill();
    },
  },
  {
    // The pay footer: the page's dark blue fading in from above, a soft violet glow on the right.
    path: 'assets/images/pay_bg.png',
    width: 1170,
    height: 480,
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, 'rgba(32, 32, 73, 0)');
      g.addColorStop(0.25, 'rgba(32, 32, 73, 0.96)');
      g.addColorStop(1, 'rgba(38, 36, 92, 1)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      const glow = ctx.createRadialGradient(w * 0.85, h * 0.62, 0, w * 0.85, h * 0.62, w * 0.4);
      glow.addColorStop(0, 'rgba(171, 168, 255, 0.35)');
      glow.addColorStop(1, 'rgba(171, 168, 255, 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, h * 0.25, w, h * 0.75);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.08)';
      ctx.fillRect(0, h * 0.25, w, 2);
    },
  },
];

await renderAssets(pictures);
for (const item of pictures) repackPng(path.join('public', item.path));
