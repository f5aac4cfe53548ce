// Artwork of the first-launch screens, drawn with the canvas: the four guide pictures, the
// launch picture behind the agreement, the two error pictures and the splash video.
//
//   node scripts/assets/screens.mjs            writes them under public/assets/
//
// All of it is our own: navy ground, blue light, an electric car and its charger. The name
// 澄川速能 is drawn from stroke data below (the machines carry no CJK font, and a picture must
// not depend on one); the few Latin figures use the default sans-serif.
//
// `render.mjs` serialises each `draw` into the page, so every drawing gets its helpers from
// `lib`, which is sent along with it (see `withLib`).
import { isMain, renderAndPack, withHelpers } from './lib.mjs';

// Generators written before the shared module import the re-packer from here.
export { repackPng } from './lib.mjs';

/** Helpers shared by all drawings; runs in the page. */
function lib() {
  const NAVY = '#202049';
  const DEEP = '#15153a';
  const BLUE = '#3d7bff';
  const SKY = '#7fb2ff';
  const CYAN = '#4fd8ff';
  const VIOLET = '#aba8ff';

  const rr = (ctx, x, y, w, h, r) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  };

  /**
   * The navy ground with a soft light from `glowY` (a fraction of the height). Its gradients are
   * drawn small and scaled up: a full-size canvas gradient is dithered, and dither noise would
   * make the PNG many times larger.
   */
  const ground = (ctx, W, H, glowY = 0.55) => {
    const k = 8;
    const small = new OffscreenCanvas(Math.ceil(W / k), Math.ceil(H / k));
    const s = small.getContext('2d');
    const sw = small.width;
    const sh = small.height;
    const g = s.createLinearGradient(0, 0, 0, sh);
    g.addColorStop(0, '#1a1a45');
    g.addColorStop(0.6, NAVY);
    g.addColorStop(1, DEEP);
    s.fillStyle = g;
    s.fillRect(0, 0, sw, sh);
    glow(s, sw / 2, sh * glowY, sw * 0.75, '61,123,255', 0.22);
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    // Plain bilinear scaling: the smoother kinds add noise of their own.
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(small, 0, 0, W, H);
    ctx.restore();
  };

  /**
   * A round light of colour `rgb` ("r,g,b") fading out from `alpha` at the centre; drawn small
   * and scaled up, as the ground is.
   */
  const glow = (ctx, x, y, r, rgb, alpha) => {
    const k = r > 40 ? 4 : 1;
    const size = Math.max(2, Math.ceil((r * 2) / k));
    const small = new OffscreenCanvas(size, size);
    const s = small.getContext('2d');
    const g = s.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
    g.addColorStop(0, `rgba(${rgb},${alpha})`);
    g.addColorStop(1, `rgba(${rgb},0)`);
    s.fillStyle = g;
    s.fillRect(0, 0, size, size);
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(small, x - r, y - r, r * 2, r * 2);
    ctx.restore();
  };

  /** A lightning bolt centred on (cx, cy), `s` high. */
  const bolt = (ctx, cx, cy, s, fill) => {
    const p = [
      [0.12, -0.5],
      [-0.3, 0.06],
      [-0.02, 0.06],
      [-0.12, 0.5],
      [0.3, -0.08],
      [0.02, -0.08],
    ];
    ctx.beginPath();
    for (const [x, y] of p) ctx.lineTo(cx + x * s, cy + y * s);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };

  /** An electric car from the side, facing right; (x, y) is the middle of its ground line. */
  const car = (ctx, x, y, len, body = '#e9f0ff', accent = BLUE) => {
    const u = len / 100;
    ctx.save();
    ctx.translate(x - 50 * u, y);
    // shadow
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.beginPath();
    ctx.ellipse(50 * u, 0, 52 * u, 4 * u, 0, 0, Math.PI * 2);
    ctx.fill();
    // body
    const g = ctx.createLinearGradient(0, -34 * u, 0, -6 * u);
    g.addColorStop(0, body);
    g.addColorStop(1, '#a9bde8');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(2 * u, -9 * u);
    ctx.quadraticCurveTo(0, -20 * u, 8 * u, -22 * u);
    ctx.lineTo(26 * u, -24 * u);
    ctx.quadraticCurveTo(38 * u, -36 * u, 52 * u, -36 * u);
    ctx.quadraticCurveTo(68 * u, -36 * u, 80 * u, -25 * u);
    ctx.quadraticCurveTo(97 * u, -22 * u, 99 * u, -14 * u);
    ctx.quadraticCurveTo(100 * u, -8 * u, 96 * u, -7 * u);
    ctx.lineTo(4 * u, -7 * u);
    ctx.closePath();
    ctx.fill();
    // windows
    ctx.fillStyle = '#26306b';
    ctx.beginPath();
    ctx.moveTo(30 * u, -24.5 * u);
    ctx.quadraticCurveTo(40 * u, -33 * u, 51 * u, -33 * u);
    ctx.lineTo(51 * u, -24.5 * u);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(54 * u, -33 * u);
    ctx.quadraticCurveTo(66 * u, -33 * u, 75 * u, -24.5 * u);
    ctx.lineTo(54 * u, -24.5 * u);
    ctx.closePath();
    ctx.fill();
    // light strip and lamp
    ctx.fillStyle = accent;
    ctx.fillRect(6 * u, -17 * u, 90 * u, 1.6 * u);
    ctx.fillStyle = CYAN;
    rr(ctx, 92 * u, -17.5 * u, 6 * u, 2.6 * u, 1.3 * u);
    ctx.fill();
    // wheels
    for (const wx of [22, 78]) {
      ctx.fillStyle = '#101030';
      ctx.beginPath();
      ctx.arc(wx * u, -7 * u, 9 * u, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#8da3d6';
      ctx.beginPath();
      ctx.arc(wx * u, -7 * u, 4.5 * u, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  };

  /** A charging pile, `s` high, standing on (x, y). */
  const pile = (ctx, x, y, s, lit = 1) => {
    const u = s / 100;
    ctx.save();
    ctx.translate(x, y);
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.beginPath();
    ctx.ellipse(0, 0, 30 * u, 4 * u, 0, 0, Math.PI * 2);
    ctx.fill();
    // Flat faces (a large canvas gradient is dithered, which bloats the PNG).
    ctx.fillStyle = '#9fb4ea';
    rr(ctx, -22 * u, -100 * u, 44 * u, 100 * u, 8 * u);
    ctx.fill();
    ctx.fillStyle = '#c9d7ff';
    rr(ctx, -22 * u, -100 * u, 30 * u, 100 * u, 8 * u);
    ctx.fill();
    ctx.fillStyle = '#1b1f52';
    rr(ctx, -15 * u, -88 * u, 30 * u, 24 * u, 4 * u);
    ctx.fill();
    ctx.fillStyle = `rgba(79,216,255,${0.35 + 0.65 * lit})`;
    rr(ctx, -15 * u, -56 * u, 30 * u, 3 * u, 1.5 * u);
    ctx.fill();
    bolt(ctx, 0, -76 * u, 18 * u, `rgba(79,216,255,${0.5 + 0.5 * lit})`);
    // holster
    ctx.fillStyle = '#2a3270';
    rr(ctx, -9 * u, -44 * u, 18 * u, 14 * u, 4 * u);
    ctx.fill();
    ctx.restore();
  };

  /** A cable from (x1, y1) hanging down and up to (x2, y2). */
  const cable = (ctx, x1, y1, x2, y2, sag, width, color = '#10123a') => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.bezierCurveTo(x1, y1 + sag, x2, y2 + sag, x2, y2);
    ctx.stroke();
  };

  /** The app's mark: a rounded drop of blue light holding a bolt. */
  const emblem = (ctx, cx, cy, s) => {
    glow(ctx, cx, cy, s * 1.3, '79,216,255', 0.25);
    const g = ctx.createLinearGradient(cx - s / 2, cy - s / 2, cx + s / 2, cy + s / 2);
    g.addColorStop(0, '#779bfe');
    g.addColorStop(0.5, BLUE);
    g.addColorStop(1, '#2a4fd6');
    ctx.fillStyle = g;
    rr(ctx, cx - s / 2, cy - s / 2, s, s, s * 0.28);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.lineWidth = s * 0.02;
    rr(ctx, cx - s * 0.42, cy - s * 0.42, s * 0.84, s * 0.84, s * 0.22);
    ctx.stroke();
    bolt(ctx, cx, cy, s * 0.62, '#ffffff');
  };

  // Strokes of 澄川速能 on a 100 × 100 grid per character: polylines, drawn with round ends.
  const GLYPHS = [
    // 澄
    [
      [
        [10, 16],
        [17, 23],
      ],
      [
        [7, 40],
        [14, 47],
      ],
      [
        [6, 86],
        [18, 64],
      ],
      [
        [34, 8],
        [48, 8],
        [34, 26],
      ],
      [
        [44, 16],
        [50, 24],
      ],
      [
        [64, 5],
        [60, 12],
      ],
      [
        [58, 10],
        [72, 10],
      ],
      [
        [72, 10],
        [60, 26],
      ],
      [
        [68, 17],
        [90, 27],
      ],
      [
        [34, 34],
        [90, 34],
      ],
      [
        [42, 44],
        [42, 60],
        [82, 60],
        [82, 44],
        [42, 44],
      ],
      [
        [50, 68],
        [54, 78],
      ],
      [
        [76, 67],
        [71, 78],
      ],
      [
        [32, 88],
        [92, 88],
      ],
    ],
    // 川
    [
      [
        [28, 12],
        [28, 58],
        [16, 88],
      ],
      [
        [52, 16],
        [52, 80],
      ],
      [
        [78, 8],
        [78, 94],
      ],
    ],
    // 速
    [
      [
        [38, 22],
        [90, 22],
      ],
      [
        [44, 32],
        [44, 50],
        [84, 50],
        [84, 32],
        [44, 32],
      ],
      [
        [64, 8],
        [64, 72],
      ],
      [
        [62, 52],
        [42, 70],
      ],
      [
        [66, 52],
        [88, 68],
      ],
      [
        [10, 10],
        [17, 18],
      ],
      [
        [6, 34],
        [20, 34],
        [12, 56],
        [22, 62],
      ],
      [
        [14, 70],
        [24, 86],
        [40, 90],
        [96, 90],
      ],
    ],
    // 能
    [
      [
        [24, 6],
        [12, 24],
        [38, 22],
      ],
      [
        [30, 14],
        [38, 22],
      ],
      [
        [14, 34],
        [14, 92],
      ],
      [
        [14, 34],
        [40, 34],
        [40, 92],
        [33, 88],
      ],
      [
        [14, 52],
        [40, 52],
      ],
      [
        [14, 70],
        [40, 70],
      ],
      [
        [76, 8],
        [58, 18],
      ],
      [
        [58, 6],
        [58, 36],
        [88, 36],
        [88, 29],
      ],
      [
        [76, 50],
        [58, 60],
      ],
      [
        [58, 48],
        [58, 82],
        [90, 82],
        [90, 73],
      ],
    ],
  ];

  /**
   * Draws the name centred on (cx, cy), each character `s` wide; `reveal` from 0 to 1 draws the
   * strokes in order, as if written.
   */
  const wordmark = (ctx, cx, cy, s, color = '#ffffff', reveal = 1) => {
    const gap = s * 0.14;
    const total = GLYPHS.length * s + (GLYPHS.length - 1) * gap;
    const all = GLYPHS.reduce((n, g) => n + g.length, 0);
    let shown = reveal * all;
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = s * 0.085;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    GLYPHS.forEach((strokes, i) => {
      const ox = cx - total / 2 + i * (s + gap);
      const oy = cy - s / 2;
      for (const st of strokes) {
        if (shown <= 0) break;
        const part = Math.min(1, shown);
        shown -= 1;
        ctx.beginPath();
        // Draw `part` of the polyline's length.
        const segs = [];
        let len = 0;
        for (let k = 1; k < st.length; k++) {
          const d = Math.hypot(st[k][0] - st[k - 1][0], st[k][1] - st[k - 1][1]);
          segs.push(d);
          len += d;
        }
        let left = len * part;
        ctx.moveTo(ox + (st[0][0] * s) / 100, oy + (st[0][1] * s) / 100);
        for (let k = 1; k < st.length && left > 0; k++) {
          const f = Math.min(1, left / segs[k - 1]);
          const x = st[k - 1][0] + (st[k][0] - st[k - 1][0]) * f;
          const y = st[k - 1][1] + (st[k][1] - st[k - 1][1]) * f;
          ctx.lineTo(ox + (x * s) / 100, oy + (y * s) / 100);
          left -= segs[k - 1];
        }
        ctx.stroke();
      }
    });
    ctx.restore();
  };

  return { NAVY, DEEP, BLUE, SKY, CYAN, VIOLET, rr, ground, glow, bolt, car, pile, cable, emblem, wordmark };
}

/** Wraps a drawing `(ctx, W, H, t, L)` so that it carries `lib` into the page. */
export function withLib(draw) {
  return withHelpers(lib, draw);
}

// ── Guide pictures (double density of the 390 × 844 screen) ──────────────────────────────────

function guide1(ctx, W, H, _t, L) {
  L.ground(ctx, W, H);
  const cx = W / 2;
  const gy = H * 0.62;
  // A parking bay in perspective, outlined by a coloured light strip.
  ctx.save();
  const bay = [
    [cx - W * 0.42, gy + H * 0.08],
    [cx + W * 0.42, gy + H * 0.08],
    [cx + W * 0.26, gy - H * 0.1],
    [cx - W * 0.26, gy - H * 0.1],
  ];
  ctx.beginPath();
  for (const [x, y] of bay) ctx.lineTo(x, y);
  ctx.closePath();
  ctx.fillStyle = 'rgba(61,123,255,0.12)';
  ctx.fill();
  const strip = ctx.createLinearGradient(bay[0][0], 0, bay[1][0], 0);
  strip.addColorStop(0, '#779bfe');
  strip.addColorStop(0.5, '#aba8ff');
  strip.addColorStop(1, '#ef8eff');
  ctx.shadowColor = 'rgba(171,168,255,0.9)';
  ctx.shadowBlur = W * 0.03;
  ctx.strokeStyle = strip;
  ctx.lineWidth = W * 0.012;
  ctx.stroke();
  ctx.restore();
  // Bay number plate on the ground.
  ctx.save();
  ctx.fillStyle = 'rgba(255,255,255,0.16)';
  ctx.font = `700 ${W * 0.07}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillText('A-08', cx, gy + H * 0.065);
  ctx.restore();
  L.car(ctx, cx, gy + H * 0.03, W * 0.62);
  // A reservation badge: 30 minutes.
  const bx = cx + W * 0.24;
  const by = gy - H * 0.17;
  L.glow(ctx, bx, by, W * 0.16, '79,216,255', 0.35);
  ctx.fillStyle = '#2d2d5f';
  ctx.beginPath();
  ctx.arc(bx, by, W * 0.09, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = L.CYAN;
  ctx.lineWidth = W * 0.012;
  ctx.beginPath();
  ctx.arc(bx, by, W * 0.075, -Math.PI / 2, Math.PI * 1.5 * 0.66);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.font = `700 ${W * 0.06}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('30', bx, by + W * 0.004);
  // "P" sign on a post at the left.
  const px = cx - W * 0.33;
  ctx.fillStyle = '#3a3f86';
  ctx.fillRect(px - W * 0.008, gy - H * 0.2, W * 0.016, H * 0.14);
  ctx.fillStyle = L.BLUE;
  L.rr(ctx, px - W * 0.06, gy - H * 0.25, W * 0.12, W * 0.12, W * 0.02);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = `800 ${W * 0.085}px sans-serif`;
  ctx.fillText('P', px, gy - H * 0.25 + W * 0.063);
}

function guide2(ctx, W, H, _t, L) {
  L.ground(ctx, W, H);
  const cx = W / 2;
  const gy = H * 0.66;
  // Camera on a pole, scanning the car's plate.
  const camX = W * 0.8;
  const camY = H * 0.36;
  ctx.fillStyle = '#3a3f86';
  ctx.fillRect(camX - W * 0.01, camY, W * 0.02, gy - camY);
  const beam = ctx.createLinearGradient(camX, camY, W * 0.35, gy - H * 0.02);
  beam.addColorStop(0, 'rgba(79,216,255,0.55)');
  beam.addColorStop(1, 'rgba(79,216,255,0.03)');
  ctx.fillStyle = beam;
  ctx.beginPath();
  ctx.moveTo(camX - W * 0.05, camY + W * 0.02);
  ctx.lineTo(W * 0.16, gy - H * 0.035);
  ctx.lineTo(W * 0.46, gy + H * 0.005);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#cfdcff';
  L.rr(ctx, camX - W * 0.1, camY - W * 0.035, W * 0.12, W * 0.07, W * 0.02);
  ctx.fill();
  ctx.fillStyle = '#1b1f52';
  ctx.beginPath();
  ctx.arc(camX - W * 0.085, camY, W * 0.022, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = L.CYAN;
  ctx.beginPath();
  ctx.arc(camX - W * 0.085, camY, W * 0.01, 0, Math.PI * 2);
  ctx.fill();
  // Recognition frame with corner marks around the car's front.
  L.car(ctx, cx - W * 0.1, gy, W * 0.6);
  const fx = W * 0.2;
  const fy = gy - H * 0.075;
  const fw = W * 0.3;
  const fh = H * 0.07;
  ctx.strokeStyle = L.CYAN;
  ctx.lineWidth = W * 0.008;
  ctx.lineCap = 'round';
  const c = W * 0.04;
  for (const [x, y, dx, dy] of [
    [fx, fy, 1, 1],
    [fx + fw, fy, -1, 1],
    [fx, fy + fh, 1, -1],
    [fx + fw, fy + fh, -1, -1],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x + dx * c, y);
    ctx.lineTo(x, y);
    ctx.lineTo(x, y + dy * c);
    ctx.stroke();
  }
  // The ground lock in front of the bay, folded down, with an arrow.
  const lx = W * 0.78;
  const ly = gy + H * 0.06;
  ctx.fillStyle = '#f2b84b';
  L.rr(ctx, lx - W * 0.09, ly - W * 0.02, W * 0.18, W * 0.03, W * 0.012);
  ctx.fill();
  ctx.fillStyle = '#3a3f86';
  L.rr(ctx, lx - W * 0.11, ly + W * 0.008, W * 0.22, W * 0.02, W * 0.008);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = W * 0.01;
  ctx.beginPath();
  ctx.moveTo(lx, ly - W * 0.16);
  ctx.lineTo(lx, ly - W * 0.06);
  ctx.moveTo(lx - W * 0.035, ly - W * 0.095);
  ctx.lineTo(lx, ly - W * 0.06);
  ctx.lineTo(lx + W * 0.035, ly - W * 0.095);
  ctx.stroke();
  // A recognised tick.
  const tx = W * 0.22;
  const ty = H * 0.42;
  L.glow(ctx, tx, ty, W * 0.12, '79,216,255', 0.3);
  ctx.fillStyle = L.BLUE;
  ctx.beginPath();
  ctx.arc(tx, ty, W * 0.06, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = W * 0.012;
  ctx.beginPath();
  ctx.moveTo(tx - W * 0.025, ty);
  ctx.lineTo(tx - W * 0.005, ty + W * 0.02);
  ctx.lineTo(tx + W * 0.03, ty - W * 0.022);
  ctx.stroke();
}

function guide3(ctx, W, H, _t, L) {
  L.ground(ctx, W, H);
  const gy = H * 0.68;
  const px = W * 0.22;
  const ps = H * 0.26;
  L.pile(ctx, px, gy, ps);
  L.car(ctx, W * 0.72, gy, W * 0.5);
  // Cable from the pile's holster down and up to the car's charging port at its rear.
  const x1 = px + ps * 0.09;
  const y1 = gy - ps * 0.37;
  const x2 = W * 0.49;
  const y2 = gy - W * 0.5 * 0.17;
  const sag = H * 0.1;
  L.cable(ctx, x1, y1, x2, y2, sag, W * 0.02);
  ctx.fillStyle = '#2a3270';
  L.rr(ctx, x2 - W * 0.03, y2 - W * 0.02, W * 0.05, W * 0.04, W * 0.01);
  ctx.fill();
  // Energy pulses along the cable.
  for (const f of [0.25, 0.5, 0.75]) {
    const u = 1 - f;
    const x = u * u * u * x1 + 3 * u * u * f * x1 + 3 * u * f * f * x2 + f * f * f * x2;
    const y = u * u * u * y1 + 3 * u * u * f * (y1 + sag) + 3 * u * f * f * (y2 + sag) + f * f * f * y2;
    L.glow(ctx, x, y, W * 0.035, '79,216,255', 0.9);
  }
  // A full battery above the car.
  const bx = W * 0.66;
  const by = H * 0.42;
  const bw = W * 0.34;
  const bh = W * 0.16;
  L.glow(ctx, bx, by, W * 0.3, '61,123,255', 0.25);
  ctx.strokeStyle = '#cfdcff';
  ctx.lineWidth = W * 0.012;
  L.rr(ctx, bx - bw / 2, by - bh / 2, bw, bh, W * 0.025);
  ctx.stroke();
  ctx.fillStyle = '#cfdcff';
  L.rr(ctx, bx + bw / 2 + W * 0.006, by - bh * 0.2, W * 0.02, bh * 0.4, W * 0.006);
  ctx.fill();
  const fill = ctx.createLinearGradient(bx - bw / 2, 0, bx + bw / 2, 0);
  fill.addColorStop(0, '#4fd8ff');
  fill.addColorStop(1, '#3d7bff');
  ctx.fillStyle = fill;
  L.rr(ctx, bx - bw / 2 + W * 0.018, by - bh / 2 + W * 0.018, bw - W * 0.036, bh - W * 0.036, W * 0.012);
  ctx.fill();
  L.bolt(ctx, bx, by, bh * 0.72, '#ffffff');
  ctx.fillStyle = '#ffffff';
  ctx.font = `700 ${W * 0.055}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillText('100%', bx, by - bh / 2 - W * 0.04);
}

function guide4(ctx, W, H, _t, L) {
  L.ground(ctx, W, H);
  const gy = H * 0.66;
  L.pile(ctx, W * 0.18, gy, H * 0.2);
  // The car drives off to the right, with speed lines.
  L.car(ctx, W * 0.62, gy, W * 0.56);
  ctx.strokeStyle = 'rgba(127,178,255,0.45)';
  ctx.lineCap = 'round';
  ctx.lineWidth = W * 0.008;
  for (const [y, x0, x1] of [
    [gy - H * 0.05, W * 0.3, W * 0.38],
    [gy - H * 0.03, W * 0.26, W * 0.36],
    [gy - H * 0.012, W * 0.31, W * 0.37],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.lineTo(x1, y);
    ctx.stroke();
  }
  // The settled order: a receipt with a tick.
  const rx = W * 0.6;
  const ry = H * 0.36;
  const rw = W * 0.3;
  const rh = W * 0.36;
  L.glow(ctx, rx, ry, W * 0.3, '171,168,255', 0.25);
  ctx.fillStyle = '#2d2d5f';
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = W * 0.004;
  ctx.beginPath();
  ctx.moveTo(rx - rw / 2, ry - rh / 2);
  ctx.lineTo(rx + rw / 2, ry - rh / 2);
  ctx.lineTo(rx + rw / 2, ry + rh / 2);
  for (let i = 0; i < 6; i++) {
    const x = rx + rw / 2 - ((i + 0.5) * rw) / 6;
    ctx.lineTo(x, ry + rh / 2 - W * 0.02);
    ctx.lineTo(x - rw / 12, ry + rh / 2);
  }
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  for (let i = 0; i < 3; i++) {
    L.rr(ctx, rx - rw * 0.35, ry + i * W * 0.045, rw * (i === 2 ? 0.4 : 0.7), W * 0.016, W * 0.008);
    ctx.fill();
  }
  ctx.fillStyle = '#3ccf8e';
  ctx.beginPath();
  ctx.arc(rx, ry - rh * 0.2, W * 0.05, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = W * 0.011;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(rx - W * 0.022, ry - rh * 0.2);
  ctx.lineTo(rx - W * 0.005, ry - rh * 0.2 + W * 0.018);
  ctx.lineTo(rx + W * 0.026, ry - rh * 0.2 - W * 0.018);
  ctx.stroke();
}

// ── Launch picture behind the agreement ──────────────────────────────────────────────────────

function launch(ctx, W, H, _t, L) {
  L.ground(ctx, W, H, 0.3);
  const cy = H * 0.28;
  L.emblem(ctx, W / 2, cy, W * 0.24);
  L.wordmark(ctx, W / 2, cy + W * 0.27, W * 0.12, '#ffffff');
  // A road of light towards the horizon.
  ctx.save();
  ctx.fillStyle = 'rgba(61,123,255,0.07)';
  ctx.beginPath();
  ctx.moveTo(W * 0.47, H * 0.45);
  ctx.lineTo(W * 0.53, H * 0.45);
  ctx.lineTo(W * 1.1, H);
  ctx.lineTo(-W * 0.1, H);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

// ── Error pictures (shown 200 high on a navy page) ───────────────────────────────────────────

function internetError(ctx, W, H, _t, L) {
  // A plug pulled from its socket, with a broken link between them.
  // The picture sits in the middle of a page: nothing may run into its edges, or they show.
  L.glow(ctx, W / 2, H * 0.5, W * 0.38, '61,123,255', 0.28);
  const cy = H * 0.52;
  // socket (left)
  ctx.fillStyle = '#cfdcff';
  L.rr(ctx, W * 0.12, cy - H * 0.2, W * 0.2, H * 0.4, W * 0.04);
  ctx.fill();
  ctx.fillStyle = '#1b1f52';
  for (const dy of [-0.07, 0.07]) {
    L.rr(ctx, W * 0.26, cy + H * dy - H * 0.025, W * 0.07, H * 0.05, W * 0.01);
    ctx.fill();
  }
  // plug (right) with its cable
  // The loose cable fades out before the edge.
  const lead = ctx.createLinearGradient(W * 0.82, cy, W * 0.95, H * 0.9);
  lead.addColorStop(0, '#8ea6e0');
  lead.addColorStop(0.5, '#8ea6e0');
  lead.addColorStop(1, 'rgba(142,166,224,0)');
  L.cable(ctx, W * 0.82, cy, W * 0.95, H * 0.9, H * 0.12, W * 0.035, lead);
  ctx.fillStyle = '#8ea6e0';
  L.rr(ctx, W * 0.6, cy - H * 0.14, W * 0.22, H * 0.28, W * 0.04);
  ctx.fill();
  ctx.fillStyle = '#cfdcff';
  for (const dy of [-0.07, 0.07]) {
    L.rr(ctx, W * 0.5, cy + H * dy - H * 0.02, W * 0.11, H * 0.04, W * 0.01);
    ctx.fill();
  }
  // spark gap
  ctx.strokeStyle = '#f2b84b';
  ctx.lineWidth = W * 0.012;
  ctx.lineCap = 'round';
  for (const [x1, y1, x2, y2] of [
    [0.41, -0.09, 0.445, -0.16],
    [0.405, 0.0, 0.455, 0.0],
    [0.41, 0.09, 0.445, 0.16],
  ]) {
    ctx.beginPath();
    ctx.moveTo(W * x1, cy + H * y1);
    ctx.lineTo(W * x2, cy + H * y2);
    ctx.stroke();
  }
  // the signal mark with a slash
  const sx = W * 0.5;
  const sy = H * 0.17;
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = W * 0.014;
  for (const r of [0.05, 0.09]) {
    ctx.beginPath();
    ctx.arc(sx, sy + H * 0.1, W * r * 1.4, -Math.PI * 0.75, -Math.PI * 0.25);
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.beginPath();
  ctx.arc(sx, sy + H * 0.1, W * 0.015, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#f2b84b';
  ctx.beginPath();
  ctx.moveTo(sx - W * 0.09, sy - H * 0.04);
  ctx.lineTo(sx + W * 0.09, sy + H * 0.14);
  ctx.stroke();
}

function systemError(ctx, W, H, _t, L) {
  // A charging pile with a warning sign on its screen, and a slowly turning gear beside it.
  L.glow(ctx, W / 2, H * 0.5, W * 0.38, '171,168,255', 0.25);
  L.pile(ctx, W * 0.42, H * 0.94, H * 0.82, 0);
  // A blank screen first, so no edge of the pile's bolt shows beside the warning.
  const u = (H * 0.82) / 100;
  ctx.fillStyle = '#1b1f52';
  L.rr(ctx, W * 0.42 - 15 * u, H * 0.94 - 88 * u, 30 * u, 24 * u, 4 * u);
  ctx.fill();
  // warning triangle over the pile's screen
  const tx = W * 0.42;
  const ty = H * 0.94 - H * 0.82 * 0.76;
  const s = H * 0.14;
  ctx.fillStyle = '#f2b84b';
  ctx.beginPath();
  ctx.moveTo(tx, ty - s * 0.55);
  ctx.lineTo(tx + s * 0.6, ty + s * 0.45);
  ctx.lineTo(tx - s * 0.6, ty + s * 0.45);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#1b1f52';
  ctx.fillRect(tx - s * 0.05, ty - s * 0.22, s * 0.1, s * 0.38);
  ctx.beginPath();
  ctx.arc(tx, ty + s * 0.3, s * 0.06, 0, Math.PI * 2);
  ctx.fill();
  // gear
  const gx = W * 0.74;
  const gy = H * 0.36;
  const r = H * 0.12;
  ctx.fillStyle = '#7fb2ff';
  for (let i = 0; i < 8; i++) {
    ctx.save();
    ctx.translate(gx, gy);
    ctx.rotate((i / 8) * Math.PI * 2 + 0.2);
    L.rr(ctx, -r * 0.22, -r * 1.32, r * 0.44, r * 0.5, r * 0.08);
    ctx.fill();
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(gx, gy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#202049';
  ctx.beginPath();
  ctx.arc(gx, gy, r * 0.42, 0, Math.PI * 2);
  ctx.fill();
  // three waiting dots
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.arc(W * (0.66 + i * 0.07), H * 0.72, W * 0.016, 0, Math.PI * 2);
    ctx.fill();
  }
}

// ── Splash video: 4 s, the car charges up and the name is written ─────────────────────────────

function splash(ctx, W, H, t, L) {
  const ease = (x) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
  L.ground(ctx, W, H, 0.42);
  const cx = W / 2;
  const cy = H * 0.4;
  const R = W * 0.3;
  // Charging ring filling up.
  const p = ease(t / 2.6);
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(127,178,255,0.15)';
  ctx.lineWidth = W * 0.035;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.stroke();
  const ring = ctx.createLinearGradient(cx - R, cy - R, cx + R, cy + R);
  ring.addColorStop(0, '#4fd8ff');
  ring.addColorStop(0.5, '#3d7bff');
  ring.addColorStop(1, '#aba8ff');
  ctx.strokeStyle = ring;
  ctx.beginPath();
  ctx.arc(cx, cy, R, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * Math.max(0.001, p));
  ctx.stroke();
  // Sparks running round the ring.
  for (let i = 0; i < 3; i++) {
    const a = -Math.PI / 2 + Math.PI * 2 * p - i * 0.18;
    L.glow(ctx, cx + Math.cos(a) * R, cy + Math.sin(a) * R, W * (0.05 - i * 0.012), '79,216,255', 0.7);
  }
  // The mark in the middle, pulsing once the ring is full.
  const pulse = t > 2.6 ? 1 + 0.06 * Math.sin((t - 2.6) * Math.PI * 2) : 0.85 + 0.15 * p;
  L.emblem(ctx, cx, cy, W * 0.3 * pulse);
  // Percentage under the ring.
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.font = `600 ${W * 0.055}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(`${Math.round(p * 100)}%`, cx, cy + R + W * 0.11);
  // The car glides in along the bottom.
  const carX = -W * 0.4 + ease((t - 0.2) / 2.2) * W * 0.9;
  L.car(ctx, carX, H * 0.84, W * 0.6);
  // The name, written stroke by stroke.
  L.wordmark(ctx, cx, H * 0.66, W * 0.14, '#ffffff', Math.min(1, Math.max(0, (t - 1.6) / 1.6)));
}

export const ASSETS = [
  { path: 'assets/images/page1.png', width: 780, height: 1688, draw: withLib(guide1) },
  { path: 'assets/images/page2.png', width: 780, height: 1688, draw: withLib(guide2) },
  { path: 'assets/images/page3.png', width: 780, height: 1688, draw: withLib(guide3) },
  { path: 'assets/images/page4.png', width: 780, height: 1688, draw: withLib(guide4) },
  { path: 'assets/images/launch_background.png', width: 780, height: 1688, draw: withLib(launch) },
  { path: 'assets/images/internet_error.png', width: 750, height: 600, draw: withLib(internetError) },
  { path: 'assets/images/system_error.png', width: 750, height: 600, draw: withLib(systemError) },
  {
    path: 'assets/videos/charging_splash.mov',
    width: 360,
    height: 780,
    video: { seconds: 4, fps: 30 },
    draw: withLib(splash),
  },
];

if (isMain(import.meta.url)) await renderAndPack(ASSETS);
