// Artwork of the order page: the stage backgrounds (charger starting, charging glow, finished),
// the charger pictures of the stages, the booking-success panel, the green-power badges and the
// details arrows.
//
//   node scripts/assets/order_detail.mjs       writes them under public/assets/
import { renderAssets } from './render.mjs';

// A charger seen from the front, centred in the picture (used by several stages).
const charger = (ctx, W, H, { screen = '#3d7bff', glow = '#4fd8ff', dim = false } = {}) => {
  // The body runs from 0.3 to 0.7 of the width and from 0.12 to 0.84 of the height; at 520 × 800
  // that is 156 to 364 and 96 to 672. The other parts are fractions of this box and move with it,
  // but the letter in `parking` and the cross in `cancelled` are placed on the whole picture and
  // would stay behind.
  const x = W * 0.3;
  const y = H * 0.12;
  const cw = W * 0.4;
  const ch = H * 0.72;
  const g = ctx.createLinearGradient(x, y, x + cw, y + ch);
  g.addColorStop(0, dim ? '#5a5d78' : '#eef1fa');
  g.addColorStop(1, dim ? '#3b3d55' : '#b9c0d8');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x, y, cw, ch, W * 0.04);
  ctx.fill();
  ctx.fillStyle = dim ? '#2a2c40' : '#1b1d3a';
  ctx.beginPath();
  ctx.roundRect(x + cw * 0.14, y + ch * 0.1, cw * 0.72, ch * 0.22, W * 0.02);
  ctx.fill();
  // `dim` doesn't touch this colour, so a caller that wants a dead screen must also pass a dull
  // `screen`, as `cancelled` does.
  ctx.fillStyle = screen;
  ctx.beginPath();
  ctx.roundRect(x + cw * 0.2, y + ch * 0.14, cw * 0.6, ch * 0.14, W * 0.015);
  ctx.fill();
  // The light strip along the side.
  ctx.fillStyle = glow;
  ctx.globalAlpha = dim ? 0.3 : 0.9;
  ctx.fillRect(x + cw * 0.06, y + ch * 0.4, cw * 0.04, ch * 0.5);
  ctx.fillRect(x + cw * 0.9, y + ch * 0.4, cw * 0.04, ch * 0.5);
  // The alpha stays on the context, so without this reset the holster and whatever the caller
  // draws next would be see-through too.
  ctx.globalAlpha = 1;
  // The holster.
  ctx.fillStyle = dim ? '#2a2c40' : '#7f86a3';
  ctx.beginPath();
  ctx.roundRect(x + cw * 0.36, y + ch * 0.46, cw * 0.28, ch * 0.16, W * 0.02);
  ctx.fill();
};

/**
 * Its source text is pasted into the page, so it may use nothing but its parameters; a constant of
 * this module would be undefined there.
 */
const floorGlow = (ctx, W, H, colour) => {
  const r = ctx.createRadialGradient(W / 2, H * 0.86, 4, W / 2, H * 0.86, W * 0.5);
  r.addColorStop(0, colour);
  r.addColorStop(1, 'rgba(32,32,73,0)');
  ctx.fillStyle = r;
  // Past the outer radius the last, fully transparent stop carries on, so filling the whole
  // picture leaves the rest unchanged.
  ctx.fillRect(0, 0, W, H);
};

// The waiting charger stands at the left of its box, which the page sets 115 in from the left.
const chargerBg = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  // The glow and the rings share this centre, 179.4 at a width of 780.
  const cx = W * 0.23;
  const r = ctx.createRadialGradient(cx, H * 0.92, 4, cx, H * 0.92, W * 0.3);
  r.addColorStop(0, 'rgba(79,216,255,0.4)');
  r.addColorStop(1, 'rgba(32,32,73,0)');
  ctx.fillStyle = r;
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = 'rgba(255,255,255,0.12)';
  ctx.lineWidth = 2;
  // At 780 × 800 the rings are 54.6, 109.2 and 163.8 in half-width, and the widest starts 15.6
  // from the left edge. A fourth, at 218.4, would be cut off.
  for (let i = 1; i <= 3; i++) {
    ctx.beginPath();
    ctx.ellipse(cx, H * 0.93, W * 0.07 * i, H * 0.018 * i, 0, 0, Math.PI * 2);
    ctx.stroke();
  }
};

const chargerBg2 = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  floorGlow(ctx, W, H, 'rgba(140,120,255,0.4)');
  // The parking bay's lines.
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(W * 0.18, H * 0.98);
  ctx.lineTo(W * 0.3, H * 0.7);
  // A second `moveTo` starts a separate line, so one stroke draws both sides unjoined. They close
  // in from 0.64 of the width at the bottom to 0.4 at the top, which gives the perspective.
  ctx.moveTo(W * 0.82, H * 0.98);
  ctx.lineTo(W * 0.7, H * 0.7);
  ctx.stroke();
};

// A screen-wide picture with the charger at its left; its holster sits where the page hangs
// the gun (80 from the left, 250 from the top of a 390 × 400 box).
const connect = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  // One unit of the 390 × 400 box, 2 pixels at a width of 780. Heights use it as well, so the
  // picture must keep the 390 : 400 ratio.
  const u = W / 390;
  const x = 28 * u;
  const y = 50 * u;
  const cw = 130 * u;
  const ch = 330 * u;
  const g = ctx.createLinearGradient(x, y, x + cw, y + ch);
  g.addColorStop(0, '#eef1fa');
  g.addColorStop(1, '#b9c0d8');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x, y, cw, ch, 14 * u);
  ctx.fill();
  ctx.fillStyle = '#1b1d3a';
  ctx.beginPath();
  ctx.roundRect(x + 16 * u, y + 24 * u, cw - 32 * u, 70 * u, 8 * u);
  ctx.fill();
  ctx.fillStyle = '#3d7bff';
  ctx.beginPath();
  ctx.roundRect(x + 24 * u, y + 32 * u, cw - 48 * u, 54 * u, 6 * u);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 4 * u;
  ctx.beginPath();
  // 59 is the middle of the screen, which starts 32 down and is 54 high.
  ctx.arc(x + cw / 2, y + 59 * u, 14 * u, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#4fd8ff';
  ctx.fillRect(x + 6 * u, y + 120 * u, 5 * u, 190 * u);
  ctx.fillRect(x + cw - 11 * u, y + 120 * u, 5 * u, 190 * u);
  // The holster, right above where the gun hangs.
  ctx.fillStyle = '#7f86a3';
  ctx.beginPath();
  // These are box coordinates, not offsets from `x` and `y`: moving the charger means moving the
  // holster and its opening by hand. It spans 74 to 110 across, around the charger's middle at 93.
  ctx.roundRect(74 * u, 205 * u, 36 * u, 48 * u, 8 * u);
  ctx.fill();
  ctx.fillStyle = '#2b2f45';
  ctx.beginPath();
  ctx.roundRect(82 * u, 214 * u, 20 * u, 30 * u, 5 * u);
  ctx.fill();
};

const parking = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  charger(ctx, W, H, { screen: '#6c5cff', glow: '#b3a8ff' });
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${Math.round(H * 0.08)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The screen drawn by `charger` is centred at about 0.271 of the height (0.12 + 0.72 × 0.21), so
  // the letter must come after it and sit at 0.27.
  ctx.fillText('P', W / 2, H * 0.27);
};

const cancelled = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  charger(ctx, W, H, { screen: '#55586f', glow: '#8a8da6', dim: true });
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = W * 0.014;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // The cross is centred on the same screen point, 0.27 of the height, between 0.23 and 0.31.
  ctx.moveTo(W * 0.46, H * 0.23);
  ctx.lineTo(W * 0.54, H * 0.31);
  ctx.moveTo(W * 0.54, H * 0.23);
  ctx.lineTo(W * 0.46, H * 0.31);
  ctx.stroke();
};

const gun = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  ctx.fillStyle = '#dfe3f0';
  ctx.beginPath();
  ctx.roundRect(W * 0.15, 0, W * 0.7, H * 0.38, W * 0.2);
  ctx.fill();
  ctx.fillStyle = '#3d7bff';
  ctx.fillRect(W * 0.3, H * 0.1, W * 0.4, H * 0.05);
  ctx.strokeStyle = '#1b1d3a';
  ctx.lineWidth = W * 0.22;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(W * 0.5, H * 0.38);
  // The first control point lies straight below the start, so the cable leaves the body vertically
  // before it bends left. It ends on the bottom edge, where its round cap is cut off and the cable
  // seems to run on.
  ctx.bezierCurveTo(W * 0.5, H * 0.6, W * 0.3, H * 0.8, W * 0.5, H);
  ctx.stroke();
};

const starting = (ctx, W, H) => {
  const g = ctx.createLinearGradient(0, 0, W, 0);
  g.addColorStop(0, '#202049');
  g.addColorStop(0.5, '#2b3a8a');
  g.addColorStop(1, '#3bb6ff');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // Energy lines running towards the right.
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 3;
  for (let i = 0; i < 9; i++) {
    const y = H * (0.2 + i * 0.08);
    ctx.beginPath();
    ctx.moveTo(0, y);
    // The 30 is in pixels and doesn't scale with the picture. The two opposite pulls partly
    // cancel, so a line strays only about 9 pixels from `y`.
    ctx.bezierCurveTo(W * 0.3, y - 30, W * 0.6, y + 30, W, y);
    ctx.stroke();
  }
  // Drawn last so that it covers the lines as well: the top is solid navy and the cover is gone at
  // 0.3 of the height. The first line, at 0.2, is still about a third hidden.
  const fade = ctx.createLinearGradient(0, 0, 0, H);
  fade.addColorStop(0, 'rgba(32,32,73,1)');
  fade.addColorStop(0.3, 'rgba(32,32,73,0)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, W, H);
};

const chargingBg = (ctx, W, H) => {
  // The fills are translucent and nothing is cleared first, so this relies on the new canvas that
  // the renderer makes for each picture; a second pass on the same one would come out denser.
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, 'rgba(61,220,132,0.95)');
  g.addColorStop(0.08, 'rgba(40,190,160,0.75)');
  g.addColorStop(1, 'rgba(32,80,140,0.55)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // The liquid's wavy top and rising bubbles; the picture repeats sideways seamlessly.
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.beginPath();
  ctx.moveTo(0, 0);
  // Two whole sine periods fit the width, so both edges sit at y = 10 and the crest stays between
  // 2 and 18. The step must divide the width (780 / 4 = 195), or the last point falls short of the
  // right edge and the seam shows.
  for (let x = 0; x <= W; x += 4) ctx.lineTo(x, 10 + 8 * Math.sin((x / W) * Math.PI * 4));
  ctx.lineTo(W, 0);
  ctx.closePath();
  ctx.fill();
  // Soft light bands across the charge.
  for (let i = 0; i < 4; i++) {
    const band = ctx.createLinearGradient(0, 0, W, 0);
    // Transparent at both sides, so the bands leave no seam either.
    band.addColorStop(0, 'rgba(255,255,255,0)');
    band.addColorStop(0.5, 'rgba(255,255,255,0.08)');
    band.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = band;
    ctx.fillRect(0, H * (0.15 + i * 0.2), W, H * 0.06);
  }
};

const finish = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  const r = ctx.createRadialGradient(W / 2, H, 10, W / 2, H, H);
  r.addColorStop(0, 'rgba(61,220,132,0.45)');
  r.addColorStop(0.6, 'rgba(61,123,255,0.18)');
  r.addColorStop(1, 'rgba(32,32,73,0)');
  ctx.fillStyle = r;
  ctx.fillRect(0, 0, W, H);
  // Leaves at the bottom: green power.
  ctx.fillStyle = 'rgba(61,220,132,0.35)';
  for (let i = 0; i < 7; i++) {
    ctx.beginPath();
    // The tilt runs from -0.6 to 0.6 radians, with the fourth leaf level at the middle of the
    // width, so the row is mirrored left to right.
    ctx.ellipse(W * (0.08 + i * 0.14), H * 0.95, W * 0.08, H * 0.03, -0.6 + i * 0.2, 0, Math.PI * 2);
    ctx.fill();
  }
};

const bookBg = (ctx, W, H) => {
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#3a3a8a');
  g.addColorStop(1, '#202049');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = 'rgba(79,216,255,0.18)';
  ctx.beginPath();
  // The circle reaches past the top and right edges on purpose of its position: at 560 × 640 its
  // centre is (476, 51.2) and its radius 168, so only part of it shows.
  ctx.arc(W * 0.85, H * 0.08, W * 0.3, 0, Math.PI * 2);
  ctx.fill();
};

const greenElec = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  ctx.fillStyle = '#3ddc84';
  ctx.beginPath();
  ctx.ellipse(W / 2, H / 2, W * 0.42, H * 0.3, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(W * 0.54, H * 0.2);
  ctx.lineTo(W * 0.4, H * 0.54);
  ctx.lineTo(W * 0.5, H * 0.54);
  ctx.lineTo(W * 0.46, H * 0.8);
  ctx.lineTo(W * 0.6, H * 0.44);
  ctx.lineTo(W * 0.5, H * 0.44);
  ctx.closePath();
  ctx.fill();
};

// The two small marks of the green-power block are shown 36 and 50 units wide: each letter
// there must stand at least 10 pixels high on a 390-wide screen, so each text is sized by its
// own ink (the letters' measured height) rather than by the font size.
const greenBadge = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  ctx.fillStyle = '#2fbf71';
  ctx.beginPath();
  ctx.arc(W / 2, H / 2, W * 0.48, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = W * 0.03;
  ctx.beginPath();
  ctx.arc(W / 2, H / 2, W * 0.42, 0, Math.PI * 2);
  ctx.stroke();
  // "GEC" in white, its capitals 32 % of the picture high, squeezed to fit inside the ring.
  ctx.font = 'bold 100px sans-serif';
  const m = ctx.measureText('GEC');
  const size = (100 * H * 0.32) / (m.actualBoundingBoxAscent + m.actualBoundingBoxDescent);
  ctx.font = `bold ${size}px sans-serif`;
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const ink = ctx.measureText('GEC');
  const baseline = H / 2 + (ink.actualBoundingBoxAscent - ink.actualBoundingBoxDescent) / 2;
  ctx.fillText('GEC', W / 2, baseline, W * 0.7);
};

// The brand mark over the name: a bolt, then "澄川速能" as wide as the picture.
const logoFull = (ctx, W, H) => {
  ctx.clearRect(0, 0, W, H);
  const bolt = H * 0.36;
  const bx = W / 2 - bolt * 0.35;
  ctx.fillStyle = '#4fd8ff';
  ctx.beginPath();
  ctx.moveTo(bx + bolt * 0.45, 0);
  ctx.lineTo(bx + bolt * 0.05, bolt * 0.58);
  ctx.lineTo(bx + bolt * 0.33, bolt * 0.58);
  ctx.lineTo(bx + bolt * 0.2, bolt);
  ctx.lineTo(bx + bolt * 0.68, bolt * 0.38);
  ctx.lineTo(bx + bolt * 0.4, bolt * 0.38);
  ctx.closePath();
  ctx.fill();
  ctx.font = 'bold 100px sans-serif';
  const m = ctx.measureText('澄川速能');
  const scale = Math.min(
    (W * 0.98) / m.width,
    (H * 0.56) / (m.actualBoundingBoxAscent + m.actualBoundingBoxDescent),
  );
  ctx.font = `bold ${100 * scale}px sans-serif`;
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const ink = ctx.measureText('澄川速能');
  ctx.fillText('澄川速能', W / 2, H - ink.actualBoundingBoxDescent - H * 0.02);
};

/**
 * The renderer passes 0 as the fourth argument of a still picture, which would read as `up` being
 * false. The list therefore wraps this function with a literal true or false.
 */
const arrow = (ctx, W, H, up) => {
  ctx.clearRect(0, 0, W, H);
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = W * 0.09;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  // Canvas y grows downwards: for `up` the ends sit at 0.62 and the tip at 0.38, which is higher.
  const a = up ? 0.62 : 0.38;
  const b = up ? 0.38 : 0.62;
  ctx.moveTo(W * 0.25, H * a);
  ctx.lineTo(W * 0.5, H * b);
  ctx.lineTo(W * 0.75, H * a);
  ctx.stroke();
};

// Pictures are drawn inside the page from their source alone: give them the shared helpers.
const withHelpers = (draw) =>
  new Function(
    'ctx',
    'W',
    'H',
    `const charger = ${charger}; const floorGlow = ${floorGlow}; return (${draw})(ctx, W, H);`,
  );

await renderAssets([
  { path: 'assets/images/charger_bg.png', width: 780, height: 800, draw: withHelpers(chargerBg) },
  { path: 'assets/images/charger_bg2.png', width: 780, height: 800, draw: withHelpers(chargerBg2) },
  { path: 'assets/webp/Connect.webp', width: 780, height: 800, draw: connect },
  { path: 'assets/webp/Parking.webp', width: 520, height: 800, draw: withHelpers(parking) },
  { path: 'assets/webp/Charging.webp', width: 780, height: 900, draw: chargingBg },
  { path: 'assets/images/charger_canceled.png', width: 520, height: 800, draw: withHelpers(cancelled) },
  { path: 'assets/images/gun@3x.png', width: 69, height: 150, draw: gun },
  { path: 'assets/images/charger_starting.png', width: 780, height: 834, draw: starting },
  { path: 'assets/images/order_finish_bg.png', width: 780, height: 1090, draw: finish },
  { path: 'assets/images/book_bg.png', width: 560, height: 640, draw: bookBg },
  { path: 'assets/images/green_elec@2x.png', width: 138, height: 100, draw: greenElec },
  { path: 'assets/images/green@3x.png', width: 108, height: 108, draw: greenBadge },
  { path: 'assets/images/logo_full@3x.png', width: 150, height: 96, draw: logoFull },
  {
    path: 'assets/images/order_arrow_down.png',
    width: 48,
    height: 48,
    draw: new Function('ctx', 'W', 'H', `return (${arrow})(ctx, W, H, false);`),
  },
  {
    path: 'assets/images/order_arrow_up.png',
    width: 48,
    height: 48,
    draw: new Function('ctx', 'W', 'H', `return (${arrow})(ctx, W, H, true);`),
  },
]);
