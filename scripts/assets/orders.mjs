// Artwork of the live order: the two pictures of the return-gun tip (the gun cable wound round
// the front of the charger, then the gun seated in its holder with the latch closed).
//
//   node scripts/assets/orders.mjs             writes them under public/assets/
import { renderAssets } from './render.mjs';

const step1 = (ctx, W, H) => {
  ctx.fillStyle = '#26265a';
  ctx.fillRect(0, 0, W, H);
  // The charger.
  ctx.fillStyle = '#e9ecf5';
  ctx.beginPath();
  ctx.roundRect(W * 0.32, H * 0.12, W * 0.36, H * 0.8, 14);
  ctx.fill();
  ctx.fillStyle = '#3d7bff';
  ctx.fillRect(W * 0.38, H * 0.22, W * 0.24, H * 0.14);
  // The holder on the front.
  ctx.fillStyle = '#8d93ad';
  ctx.beginPath();
  ctx.roundRect(W * 0.44, H * 0.46, W * 0.12, H * 0.12, 6);
  ctx.fill();
  // The cable wound round the front.
  ctx.strokeStyle = '#4fd8ff';
  ctx.lineWidth = W * 0.035;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(W * 0.5, H * 0.9);
  ctx.bezierCurveTo(W * 0.05, H * 0.85, W * 0.08, H * 0.45, W * 0.3, H * 0.4);
  ctx.bezierCurveTo(W * 0.9, H * 0.3, W * 0.95, H * 0.75, W * 0.56, H * 0.56);
  ctx.stroke();
  // Arrow of the winding direction.
  ctx.fillStyle = '#ffbb00';
  ctx.beginPath();
  ctx.moveTo(W * 0.82, H * 0.3);
  ctx.lineTo(W * 0.94, H * 0.36);
  ctx.lineTo(W * 0.84, H * 0.44);
  ctx.closePath();
  ctx.fill();
};

const step2 = (ctx, W, H) => {
  ctx.fillStyle = '#26265a';
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#e9ecf5';
  ctx.beginPath();
  ctx.roundRect(W * 0.18, H * 0.1, W * 0.64, H * 0.84, 14);
  ctx.fill();
  // The holder with the gun seated in it.
  ctx.fillStyle = '#8d93ad';
  ctx.beginPath();
  ctx.roundRect(W * 0.34, H * 0.34, W * 0.32, H * 0.3, 10);
  ctx.fill();
  ctx.fillStyle = '#2b2f45';
  ctx.beginPath();
  ctx.roundRect(W * 0.4, H * 0.26, W * 0.2, H * 0.34, 8);
  ctx.fill();
  // The closed latch.
  ctx.fillStyle = '#4fd8ff';
  ctx.fillRect(W * 0.36, H * 0.5, W * 0.28, H * 0.05);
  // The gun rising: an arrow upwards.
  ctx.strokeStyle = '#ffbb00';
  ctx.lineWidth = W * 0.03;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(W * 0.74, H * 0.7);
  ctx.lineTo(W * 0.74, H * 0.3);
  ctx.moveTo(W * 0.68, H * 0.38);
  ctx.lineTo(W * 0.74, H * 0.3);
  ctx.lineTo(W * 0.8, H * 0.38);
  ctx.stroke();
  // A tick: locked.
  ctx.strokeStyle = '#3ddc84';
  ctx.beginPath();
  ctx.moveTo(W * 0.26, H * 0.8);
  ctx.lineTo(W * 0.32, H * 0.86);
  ctx.lineTo(W * 0.44, H * 0.74);
  ctx.stroke();
};

await renderAssets([
  { path: 'assets/images/return_gun1@2x.png', width: 240, height: 240, draw: step1 },
  { path: 'assets/images/return_gun2@2x.png', width: 240, height: 240, draw: step2 },
]);
