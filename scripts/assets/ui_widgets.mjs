// Artwork of the shared widgets: the white line icons of the page frame, its menu, the toasts,
// the image placeholder and the check box, plus the appeal-entry and empty-vehicle pictures.
// Icons are drawn on a 24-unit grid and written at 3× their size; run with
//   node scripts/assets/ui_widgets.mjs
import { lineIcon } from './lib.mjs';
import { renderAssets } from './render.mjs';

/** A white line icon on the 24-unit grid, written at 3× its size. */
const icon = (name, size, body) => lineIcon(`${name}.png`, size * 3, body);

/**
 * The size given to an icon changes the pixel count and not the drawing: 16 is written 48 pixels
 * wide and 32 is written 96, yet both bodies use coordinates of the 24-unit grid.
 */
const icons = [
  icon('arrow_back', 24, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(20, 12);
    ctx.lineTo(4.5, 12);
    // Lifts the pen so that shaft and head are two subpaths of one stroke, meeting at the tip
    // (4.5, 12).
    ctx.moveTo(11.5, 5);
    ctx.lineTo(4.5, 12);
    ctx.lineTo(11.5, 19);
    ctx.stroke();
  }),
  icon('close', 24, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(6, 6);
    ctx.lineTo(18, 18);
    ctx.moveTo(18, 6);
    ctx.lineTo(6, 18);
    ctx.stroke();
  }),
  icon('done', 24, (ctx) => {
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.moveTo(4.5, 12.5);
    ctx.lineTo(9.5, 17.5);
    ctx.lineTo(19.5, 7);
    ctx.stroke();
  }),
  icon('more_horiz', 24, (ctx) => {
    for (const x of [5.5, 12, 18.5]) {
      ctx.beginPath();
      ctx.arc(x, 12, 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }),
  icon('headset', 24, (ctx) => {
    ctx.beginPath();
    // Canvas arcs run clockwise by default, so π to 0 goes over the top, from (4, 13) through (12,
    // 5) to (20, 13).
    ctx.arc(12, 13, 8, Math.PI, 0);
    ctx.stroke();
    // Takes the cup's left edge. The calls with 3 and 16.5 cover 3 to 7.5 and 16.5 to 21, mirrored
    // about x = 12, and hide the ends of the band.
    const cup = (x) => {
      ctx.beginPath();
      ctx.roundRect(x, 12.5, 4.5, 7.5, 1.6);
      ctx.fill();
    };
    cup(3);
    cup(16.5);
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    // Starts on the right cup's lower edge, 12.5 + 7.5 = 20, so the arm joins it without a gap.
    ctx.moveTo(18.5, 20);
    ctx.quadraticCurveTo(18, 22.5, 14, 22.5);
    ctx.stroke();
  }),
  icon('error_outline', 24, (ctx) => {
    ctx.beginPath();
    ctx.arc(12, 12, 9, 0, Math.PI * 2);
    ctx.stroke();
    // A fresh path keeps the ring from being stroked a second time along with the bar.
    ctx.beginPath();
    ctx.moveTo(12, 7.5);
    ctx.lineTo(12, 12.5);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12, 16.2, 1.25, 0, Math.PI * 2);
    ctx.fill();
  }),
  icon('image_not_supported', 32, (ctx) => {
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    ctx.roundRect(3.5, 3.5, 17, 17, 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(6.5, 17);
    ctx.lineTo(10, 12.5);
    ctx.lineTo(12.5, 15.5);
    ctx.lineTo(14.5, 13);
    ctx.lineTo(17.5, 17);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(15.5, 8.5, 1.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // Drawn last so the strike lies over frame and picture; it runs from 2 to 22, past the frame's
    // 3.5 to 20.5.
    ctx.moveTo(2, 2);
    ctx.lineTo(22, 22);
    ctx.stroke();
  }),
  icon('check_small', 16, (ctx) => {
    // Heavier than the 1.6 of the 32-size icon because this one is shown smaller: 2.4 × 16 / 24 is
    // 1.6 pixels at its nominal size.
    ctx.lineWidth = 2.4;
    ctx.beginPath();
    ctx.moveTo(6.5, 12.5);
    ctx.lineTo(10.5, 16.5);
    ctx.lineTo(17.5, 8.5);
    ctx.stroke();
  }),
];

const pictures = [
  {
    // The appeal entry of the order menu: a ticket with notched sides and a tear line.
    path: 'assets/images/ticket_icon.png',
    width: 60,
    height: 60,
    draw: (ctx, w, h) => {
      // From here on the units are a 20 × 20 grid, 60 / 20 = 3 pixels each, for the gradient's
      // points as well as the paths.
      ctx.scale(w / 20, h / 20);
      const g = ctx.createLinearGradient(2, 4, 18, 16);
      g.addColorStop(0, '#779bfe');
      g.addColorStop(0.5, '#aba8ff');
      g.addColorStop(1, '#ef8eff');
      ctx.strokeStyle = g;
      ctx.lineWidth = 1.5;
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(3, 4.5);
      ctx.lineTo(17, 4.5);
      ctx.lineTo(17, 8);
      // The final true turns the arc anticlockwise, from (17, 8) through (15, 10) to (17, 12),
      // which cuts into the ticket; clockwise it would bulge out to x = 19.
      ctx.arc(17, 10, 2, -Math.PI / 2, Math.PI / 2, true);
      ctx.lineTo(17, 15.5);
      ctx.lineTo(3, 15.5);
      ctx.lineTo(3, 12);
      ctx.arc(3, 10, 2, Math.PI / 2, -Math.PI / 2, true);
      ctx.closePath();
      ctx.stroke();
      ctx.setLineDash([1.2, 1.2]);
      ctx.beginPath();
      ctx.moveTo(12.5, 5.5);
      ctx.lineTo(12.5, 14.5);
      ctx.stroke();
      ctx.setLineDash([]);
      // Set after the tear line on purpose: round caps add half the line width, 0.75, to both ends
      // of a dash, which would close its 1.2 gaps.
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(6, 8.5);
      ctx.lineTo(10, 8.5);
      ctx.moveTo(6, 11.5);
      ctx.lineTo(9, 11.5);
      ctx.stroke();
    },
  },
  {
    // The empty vehicle list: a car seen from the side over a soft ground glow.
    path: 'assets/images/car_no_data.png',
    width: 400,
    height: 300,
    draw: (ctx, w, h) => {
      // Both factors are 2 (400 / 200 and 300 / 150), so circles stay round; change width and
      // height together.
      ctx.scale(w / 200, h / 150);
      const glow = ctx.createRadialGradient(100, 118, 4, 100, 118, 80);
      glow.addColorStop(0, 'rgba(119, 155, 254, 0.35)');
      glow.addColorStop(1, 'rgba(119, 155, 254, 0)');
      ctx.fillStyle = glow;
      ctx.beginPath();
      // Crops the round gradient to a flat patch: it fades out fully at the left and right ends,
      // 80 units from the centre, but is cut at 14 above and below.
      ctx.ellipse(100, 118, 80, 14, 0, 0, Math.PI * 2);
      ctx.fill();
      const body = ctx.createLinearGradient(30, 60, 170, 110);
      body.addColorStop(0, '#4a4f9a');
      body.addColorStop(1, '#6d5fb8');
      ctx.fillStyle = body;
      ctx.beginPath();
      ctx.moveTo(28, 104);
      ctx.lineTo(28, 90);
      ctx.quadraticCurveTo(30, 80, 44, 78);
      ctx.lineTo(66, 74);
      ctx.quadraticCurveTo(82, 56, 104, 54);
      ctx.quadraticCurveTo(128, 54, 142, 72);
      ctx.lineTo(160, 76);
      ctx.quadraticCurveTo(172, 80, 172, 92);
      ctx.lineTo(172, 104);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = 'rgba(200, 210, 255, 0.35)';
      ctx.beginPath();
      ctx.moveTo(74, 74);
      ctx.quadraticCurveTo(86, 61, 100, 60);
      ctx.lineTo(100, 74);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(106, 60);
      ctx.quadraticCurveTo(124, 61, 134, 74);
      ctx.lineTo(106, 74);
      ctx.closePath();
      ctx.fill();
      // Wheels come after the body to cover its lower edge at y = 104, and their discs go from
      // large to small because each paints over the one before.
      for (const x of [58, 142]) {
        ctx.fillStyle = '#202049';
        ctx.beginPath();
        ctx.arc(x, 104, 15, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = '#8f92d8';
        ctx.beginPath();
        ctx.arc(x, 104, 11, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = '#2d2d5f';
        ctx.beginPath();
        ctx.arc(x, 104, 5, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = '#f7c9ff';
      ctx.beginPath();
      ctx.roundRect(163, 84, 8, 4, 2);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.25)';
      ctx.lineWidth = 1.5;
      ctx.setLineDash([3, 4]);
      ctx.beginPath();
      ctx.arc(100, 30, 12, 0, Math.PI * 2);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.4)';
      // The generic family resolves to a font of the machine running the script, so the question
      // mark's shape can differ between machines.
      ctx.font = 'bold 14px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('?', 100, 31);
    },
  },
];

await renderAssets([...icons, ...pictures]);
