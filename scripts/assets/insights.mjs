// Artwork of the charging rating: the four grade badges, the four kinds of charging curve and
// the panel behind the two verdicts.
//
//   node scripts/assets/insights.mjs          writes them under public/assets/images/
import { renderAssets } from './render.mjs';

const GRADES = { a: '#5ee1a0', b: '#5c99ff', c: '#ffbb00', f: '#ff6b81' };

// Each picture's code is sent to the page on its own, so values go in as text.
const grade = (letter, color) =>
  new Function(
    'ctx',
    'W',
    'H',
    `
  const c = ${JSON.stringify(color)};
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, c);
  g.addColorStop(1, '#7d6cff');
  ctx.beginPath();
  ctx.arc(W / 2, H / 2, W * 0.44, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.06)';
  ctx.fill();
  ctx.lineWidth = W * 0.05;
  ctx.strokeStyle = g;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(W / 2, H / 2, W * 0.34, 0, Math.PI * 2);
  ctx.lineWidth = W * 0.012;
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold ' + Math.round(H * 0.46) + 'px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(${JSON.stringify(letter.toUpperCase())}, W / 2, H * 0.53);
`,
  );

// y of the curve at x (0..1), as text of an expression in x.
const CURVES = {
  a: '0.25 + 0.5 * (1 - Math.exp(-x * 6)) - 0.3 * Math.max(0, x - 0.7)',
  b: '0.2 + (x < 0.3 ? 0.55 : x < 0.6 ? 0.4 : x < 0.8 ? 0.28 : 0.15)',
  c: '0.45 + 0.25 * Math.sin(x * 40) * Math.sin(x * 7)',
  f: '0.15 + 0.6 * x + 0.12 * Math.sin(x * 30)',
};

const curve = (expr) =>
  new Function(
    'ctx',
    'W',
    'H',
    `
  ctx.fillStyle = '#26265a';
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, 8);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.1)';
  ctx.lineWidth = 1;
  for (let i = 1; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(W * 0.06, (H * i) / 4);
    ctx.lineTo(W * 0.94, (H * i) / 4);
    ctx.stroke();
  }
  const f = (x) => ${expr};
  ctx.beginPath();
  for (let i = 0; i <= 200; i++) {
    const x = i / 200;
    const px = W * 0.06 + x * W * 0.88;
    const py = H * 0.9 - f(x) * H * 0.8;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.strokeStyle = '#5c99ff';
  ctx.lineWidth = H * 0.025;
  ctx.lineJoin = 'round';
  ctx.stroke();
`,
  );

const panel = (ctx, W, H) => {
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#34346e');
  g.addColorStop(1, '#2a2a5a');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, 16);
  ctx.fill();
  ctx.strokeStyle = 'rgba(173, 168, 255, 0.35)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.04)';
  ctx.beginPath();
  ctx.arc(W * 0.9, H * 0.1, H * 0.9, 0, Math.PI * 2);
  ctx.fill();
};

await renderAssets([
  ...Object.entries(GRADES).map(([l, c]) => ({
    path: `assets/images/rating_${l}@2x.png`,
    width: 302,
    height: 302,
    draw: grade(l, c),
  })),
  ...Object.entries(CURVES).map(([l, e]) => ({
    path: `assets/images/rating_chart_${l}@2x.png`,
    width: 240,
    height: 150,
    draw: curve(e),
  })),
  { path: 'assets/images/rating_bg@2x.png', width: 700, height: 212, draw: panel },
]);
