// Artwork of the vehicle screens: the "+" and chevron icons, the default car picture beside a
// plate and the delete key of the plate keyboard. (The default switch uses the login page's
// check box pictures.)
//   node scripts/assets/cars.mjs
import { lineIcon } from './lib.mjs';
import { renderAssets } from './render.mjs';

/** A white line icon on the 24-unit grid, written at 3× its size. */
const icon = (name, size, body) => lineIcon(`${name}.png`, size * 3, body);

const list = [
  icon('add', 30, (ctx) => {
    ctx.lineWidth = 1.8;
    ctx.beginPath();
    ctx.moveTo(12, 5);
    ctx.lineTo(12, 19);
    ctx.moveTo(5, 12);
    ctx.lineTo(19, 12);
    ctx.stroke();
  }),
  icon('chevron_right', 24, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(9.5, 6);
    ctx.lineTo(15.5, 12);
    ctx.lineTo(9.5, 18);
    ctx.stroke();
  }),
  {
    // A car seen from the front inside a soft disc: stands in for a missing brand logo.
    path: 'assets/images/car_default@2x.png',
    width: 120,
    height: 120,
    draw: (ctx, w, h) => {
      ctx.scale(w / 60, h / 60);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.08)';
      ctx.beginPath();
      ctx.arc(30, 30, 28, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
      ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
      ctx.lineWidth = 2;
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(17, 30);
      ctx.lineTo(20.5, 21.5);
      ctx.quadraticCurveTo(21.5, 19.5, 24, 19.5);
      ctx.lineTo(36, 19.5);
      ctx.quadraticCurveTo(38.5, 19.5, 39.5, 21.5);
      ctx.lineTo(43, 30);
      ctx.stroke();
      ctx.beginPath();
      ctx.roundRect(14, 29, 32, 10, 3);
      ctx.stroke();
      ctx.beginPath();
      ctx.roundRect(16, 39, 6, 5, 1.5);
      ctx.roundRect(38, 39, 6, 5, 1.5);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(20, 34, 1.8, 0, Math.PI * 2);
      ctx.arc(40, 34, 1.8, 0, Math.PI * 2);
      ctx.fill();
      // A lightning bolt on the bonnet: an electric car.
      ctx.beginPath();
      ctx.moveTo(31.5, 22);
      ctx.lineTo(27.5, 27.5);
      ctx.lineTo(30.5, 27.5);
      ctx.lineTo(28.5, 32);
      ctx.lineTo(33, 26);
      ctx.lineTo(30, 26);
      ctx.closePath();
      ctx.fill();
    },
  },
  {
    // The delete key: a key cap pointing left with a cross, white.
    path: 'assets/images/car_number_delete.png',
    width: 84,
    height: 60,
    draw: (ctx, w, h) => {
      ctx.scale(w / 28, h / 20);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 1.6;
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(3, 10);
      ctx.lineTo(9, 3.5);
      ctx.lineTo(24, 3.5);
      ctx.quadraticCurveTo(25.5, 3.5, 25.5, 5);
      ctx.lineTo(25.5, 15);
      ctx.quadraticCurveTo(25.5, 16.5, 24, 16.5);
      ctx.lineTo(9, 16.5);
      ctx.closePath();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(13.5, 7);
      ctx.lineTo(19.5, 13);
      ctx.moveTo(19.5, 7);
      ctx.lineTo(13.5, 13);
      ctx.stroke();
    },
  },
];

await renderAssets(list);
