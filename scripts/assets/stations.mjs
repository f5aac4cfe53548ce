// Artwork of the station cards and pages: the charger glyph of the free-charger line, the
// navigation arrow of the distance chip and the clock of a charger's tip. Run with
//   node scripts/assets/stations.mjs
import { renderAssets } from './render.mjs';

await renderAssets([
  {
    // A charging post with a bolt, 13 × 26 design units, written at 3×.
    path: 'assets/images/park_charging.png',
    width: 39,
    height: 78,
    draw: (ctx, w, h) => {
      ctx.scale(w / 13, h / 26);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.roundRect(1.5, 3, 8, 21, 1.6);
      ctx.fill();
      ctx.fillStyle = '#202049';
      ctx.beginPath();
      ctx.roundRect(3, 5, 5, 5, 0.8);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(6.2, 12);
      ctx.lineTo(3.6, 16.8);
      ctx.lineTo(5.6, 16.8);
      ctx.lineTo(4.8, 21);
      ctx.lineTo(7.6, 15.6);
      ctx.lineTo(5.6, 15.6);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 1.2;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(9.5, 12);
      ctx.quadraticCurveTo(12, 12, 12, 15);
      ctx.lineTo(12, 19);
      ctx.stroke();
    },
  },
  {
    // The navigation arrow of the distance chip, 9 × 8 design units, written at 4×.
    path: 'assets/images/navigation.png',
    width: 36,
    height: 32,
    draw: (ctx, w, h) => {
      ctx.scale(w / 9, h / 8);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.moveTo(8.6, 0.4);
      ctx.lineTo(0.4, 3.6);
      ctx.lineTo(4, 4.2);
      ctx.lineTo(4.8, 7.6);
      ctx.closePath();
      ctx.fill();
    },
  },
  {
    // A clock face, 12 units, at 2× (and a little more for sharp edges).
    path: 'assets/icons/clock@2x.png',
    width: 36,
    height: 36,
    draw: (ctx, w, h) => {
      ctx.scale(w / 24, h / 24);
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.5)';
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(12, 12, 9.5, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(12, 6.5);
      ctx.lineTo(12, 12);
      ctx.lineTo(15.5, 14);
      ctx.stroke();
    },
  },
]);
