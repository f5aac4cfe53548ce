// Artwork of the account screens: the user centre's shortcut icons, the gear icon, the logo and
// the picture of the about page (the chevron and "+" icons come with the vehicle screens).
//   node scripts/assets/account.mjs
import { lineIcon, renderAndPack } from './lib.mjs';
import { withLib } from './screens.mjs';

/** A white line icon on the 24-unit grid, written at `density` times `size`. */
const icon = (file, size, density, body) => lineIcon(file, size * density, body, 1.8);

const icons = [
  // A gift box: the credit shop.
  icon('credit_exchange@2x.png', 24, 2, (ctx) => {
    ctx.beginPath();
    ctx.roundRect(4, 10, 16, 10, 1.5);
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(3, 7, 18, 3.5, 1);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(12, 7);
    ctx.lineTo(12, 20);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(12, 7);
    ctx.bezierCurveTo(9, 2, 5.5, 5, 8.5, 7);
    ctx.moveTo(12, 7);
    ctx.bezierCurveTo(15, 2, 18.5, 5, 15.5, 7);
    ctx.stroke();
  }),
  // A crown: the level rights.
  icon('right_icon@2x.png', 24, 2, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(4, 18);
    ctx.lineTo(3, 8);
    ctx.lineTo(8, 12);
    ctx.lineTo(12, 5);
    ctx.lineTo(16, 12);
    ctx.lineTo(21, 8);
    ctx.lineTo(20, 18);
    ctx.closePath();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(5, 21);
    ctx.lineTo(19, 21);
    ctx.stroke();
  }),
  // A coupon with a notch and a star: redeeming coupons.
  icon('newer_coupon@2x.png', 24, 2, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(3, 6);
    ctx.lineTo(21, 6);
    ctx.lineTo(21, 10);
    ctx.arc(21, 12, 2, -Math.PI / 2, Math.PI / 2, true);
    ctx.lineTo(21, 18);
    ctx.lineTo(3, 18);
    ctx.lineTo(3, 14);
    ctx.arc(3, 12, 2, Math.PI / 2, -Math.PI / 2, true);
    ctx.closePath();
    ctx.stroke();
    ctx.setLineDash([1.5, 1.5]);
    ctx.beginPath();
    ctx.moveTo(15, 7.5);
    ctx.lineTo(15, 16.5);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.beginPath();
    ctx.moveTo(9, 9);
    ctx.lineTo(9.9, 11);
    ctx.lineTo(12, 11.2);
    ctx.lineTo(10.4, 12.6);
    ctx.lineTo(10.9, 14.8);
    ctx.lineTo(9, 13.6);
    ctx.lineTo(7.1, 14.8);
    ctx.lineTo(7.6, 12.6);
    ctx.lineTo(6, 11.2);
    ctx.lineTo(8.1, 11);
    ctx.closePath();
    ctx.fill();
  }),
  // A head and shoulders: personal information.
  icon('person_icon@2x.png', 24, 2, (ctx) => {
    ctx.beginPath();
    ctx.arc(12, 8, 4, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(4, 21);
    ctx.bezierCurveTo(4, 14.5, 20, 14.5, 20, 21);
    ctx.stroke();
  }),
  icon('settings.png', 24, 3, (ctx) => {
    ctx.lineWidth = 1.8;
    ctx.beginPath();
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8 + Math.PI / 16;
      const r = i % 2 === 0 ? 9.5 : 7.2;
      const a0 = a - Math.PI / 16 + 0.08;
      const a1 = a + Math.PI / 16 - 0.08;
      ctx.lineTo(12 + Math.cos(a0) * r, 12 + Math.sin(a0) * r);
      ctx.lineTo(12 + Math.cos(a1) * r, 12 + Math.sin(a1) * r);
    }
    ctx.closePath();
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12, 12, 3, 0, Math.PI * 2);
    ctx.stroke();
  }),
];

/** The logo of the about page: the app's mark over its name, on a clear ground. */
function logo(ctx, W, H, _t, L) {
  const cy = W * 0.42;
  L.emblem(ctx, W / 2, cy, W * 0.5);
  // The mark's light would reach past the picture's edges: fade it out inside them.
  const fade = ctx.createRadialGradient(W / 2, cy, W * 0.31, W / 2, cy, cy);
  fade.addColorStop(0, 'rgba(0,0,0,1)');
  fade.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, W, H);
  ctx.globalCompositeOperation = 'source-over';
  L.wordmark(ctx, W / 2, H * 0.87, W * 0.19, '#ffffff');
}

/** The about page's picture: a car at a charger under a soft light, fading out to the left. */
function aboutBg(ctx, W, H, _t, L) {
  L.glow(ctx, W * 0.62, H * 0.62, W * 0.36, '61,123,255', 0.22);
  ctx.fillStyle = 'rgba(127,178,255,0.12)';
  ctx.beginPath();
  ctx.ellipse(W * 0.58, H * 0.86, W * 0.45, H * 0.05, 0, 0, Math.PI * 2);
  ctx.fill();
  L.pile(ctx, W * 0.86, H * 0.86, H * 0.62);
  L.car(ctx, W * 0.46, H * 0.86, W * 0.72);
  L.cable(ctx, W * 0.74, H * 0.6, W * 0.84, H * 0.52, H * 0.1, W * 0.012, '#7fb2ff');
  const fade = ctx.createLinearGradient(0, 0, W * 0.35, 0);
  fade.addColorStop(0, 'rgba(32,32,73,1)');
  fade.addColorStop(1, 'rgba(32,32,73,0)');
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, W * 0.35, H);
  ctx.globalCompositeOperation = 'source-over';
}

const pictures = [
  { path: 'assets/images/charging_logo@2x.png', width: 240, height: 260, draw: withLib(logo) },
  { path: 'assets/images/about_bg@2x.png', width: 456, height: 320, draw: withLib(aboutBg) },
];

await renderAndPack([...icons, ...pictures]);
