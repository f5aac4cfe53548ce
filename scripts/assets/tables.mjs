// Artwork named by the lookup tables of src/config/enums.ts, drawn with the canvas:
// the four membership card backgrounds, the credit history icons and the seven charger light
// pictures.
//
//   node scripts/assets/tables.mjs                 writes them all under public/assets/
//   node scripts/assets/tables.mjs credit_bg       only the files whose path contains a word
//
// All of it is our own and carries no text: the app writes the level, credits and names on
// top. The light pictures are single frames (static WebP) of each light pattern, its motif in
// the middle, because the light page shows only the centre of a wide, cropped box. The light
// names are only names: no pattern imitates a maker's badge.
//
// `render.mjs` serialises each `draw` into the page, so every drawing gets its helpers from
// `lib`, which is sent along with it (see `withLib`). Large areas of the PNGs use flat bands
// rather than one smooth gradient (a smooth canvas gradient is dithered, and dithering bloats a
// PNG), and every PNG is re-packed after rendering. Rendering is deterministic: a re-run writes
// the same bytes.
import { isMain, renderAndPack, withHelpers } from './lib.mjs';

/** Helpers shared by all drawings; runs in the page. */
function lib() {
  const rr = (ctx, x, y, w, h, r) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  };

  const mix = (a, b, f) => {
    const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
    const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
    return `rgb(${pa.map((v, i) => Math.round(v + (pb[i] - v) * f)).join(',')})`;
  };

  /** A diagonal ground from `a` (top left) to `b` (bottom right) in `steps` flat bands. */
  const bands = (ctx, W, H, a, b, steps = 14) => {
    const span = W + H;
    for (let i = 0; i < steps; i++) {
      ctx.fillStyle = mix(a, b, i / (steps - 1));
      ctx.beginPath();
      const s0 = (span * i) / steps;
      const s1 = (span * (i + 1)) / steps + 1;
      ctx.moveTo(s0, 0);
      ctx.lineTo(s1, 0);
      ctx.lineTo(s1 - H, H);
      ctx.lineTo(s0 - H, H);
      ctx.closePath();
      ctx.fill();
    }
  };

  /**
   * A round light; `rgb` as "r,g,b". Drawn as flat rings so that a PNG stays small; `smooth`
   * (for the lossy WebP pictures) uses a true gradient instead.
   */
  const glow = (ctx, x, y, r, rgb, alpha = 1, smooth = false) => {
    if (smooth) {
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(0, `rgba(${rgb},${alpha})`);
      g.addColorStop(0.4, `rgba(${rgb},${alpha * 0.35})`);
      g.addColorStop(1, `rgba(${rgb},0)`);
      ctx.fillStyle = g;
      ctx.fillRect(x - r, y - r, r * 2, r * 2);
      return;
    }
    const steps = 8;
    for (let i = 0; i < steps; i++) {
      // Each disc adds to the ones under it, so the centre builds up to about `alpha`.
      ctx.fillStyle = `rgba(${rgb},${(alpha * 1.6) / steps / (1 + i * 0.35)})`;
      ctx.beginPath();
      ctx.arc(x, y, r * (1 - i / steps), 0, Math.PI * 2);
      ctx.fill();
    }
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
    ctx.moveTo(cx + p[0][0] * s, cy + p[0][1] * s);
    for (const [x, y] of p.slice(1)) ctx.lineTo(cx + x * s, cy + y * s);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };

  /** A round badge for a history icon: a disc, a lighter upper half-moon and a faint rim. */
  const badge = (ctx, S, from, to) => {
    const c = S / 2;
    ctx.fillStyle = to;
    ctx.beginPath();
    ctx.arc(c, c, S * 0.48, 0, Math.PI * 2);
    ctx.fill();
    ctx.save();
    ctx.beginPath();
    ctx.arc(c, c, S * 0.48, 0, Math.PI * 2);
    ctx.clip();
    ctx.fillStyle = from;
    ctx.beginPath();
    ctx.arc(c - S * 0.16, c - S * 0.2, S * 0.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = 'rgba(255,255,255,0.28)';
    ctx.lineWidth = S * 0.025;
    ctx.beginPath();
    ctx.arc(c, c, S * 0.44, 0, Math.PI * 2);
    ctx.stroke();
  };

  /** White line work for the icon glyphs: strokes scale with the icon. */
  const pen = (ctx, S, alpha = 1) => {
    ctx.strokeStyle = `rgba(255,255,255,${alpha})`;
    ctx.fillStyle = `rgba(255,255,255,${alpha})`;
    ctx.lineWidth = S * 0.055;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
  };

  /**
   * The front of a charger whose light strip is the picture's subject: a dark pillar in the
   * middle with a tall window of light, painted by `paint(ctx, x, y, w, h)`.
   */
  const pillar = (ctx, W, H, paint) => {
    const pw = H * 0.34;
    const ph = H * 0.78;
    const x = (W - pw) / 2;
    const y = H * 0.12;
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.beginPath();
    ctx.ellipse(W / 2, y + ph, pw * 0.9, H * 0.03, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#171a45';
    rr(ctx, x, y, pw, ph, pw * 0.16);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.12)';
    ctx.lineWidth = H * 0.006;
    rr(ctx, x, y, pw, ph, pw * 0.16);
    ctx.stroke();
    const wx = x + pw * 0.22;
    const wy = y + ph * 0.08;
    const ww = pw * 0.56;
    const wh = ph * 0.8;
    ctx.save();
    rr(ctx, wx, wy, ww, wh, ww * 0.5);
    ctx.clip();
    ctx.fillStyle = '#0b0d2a';
    ctx.fillRect(wx, wy, ww, wh);
    paint(ctx, wx, wy, ww, wh);
    ctx.restore();
  };

  /** The dark ground every light picture stands on, lit by the light's own colour. */
  const lightGround = (ctx, W, H, rgb) => {
    ctx.fillStyle = '#0f1133';
    ctx.fillRect(0, 0, W, H);
    glow(ctx, W / 2, H * 0.5, W * 0.5, rgb, 0.35, true);
    ctx.fillStyle = 'rgba(255,255,255,0.04)';
    ctx.fillRect(0, H * 0.9, W, H * 0.1);
  };

  return { rr, mix, bands, glow, bolt, badge, pen, pillar, lightGround };
}

/** A drawing of `draw` with the helpers of `lib` and, when given, the plain values `args`. */
function withLib(draw, args) {
  return withHelpers(lib, draw, args);
}

// ── Membership card backgrounds (double density of a 350 × 150 card) ────────────────────────

/**
 * One card per level, from a cool blue for the first to violet and amber for the highest.
 * The left third stays calm for the level code and credits written over it.
 */
function memberCard(ctx, W, H, _t, L, o) {
  L.bands(ctx, W, H, o.from, o.to, 16);
  // Arcs of light spreading from the lower right corner.
  for (let i = 0; i < o.rings; i++) {
    ctx.strokeStyle = `rgba(${o.accent},${0.16 - i * 0.025})`;
    ctx.lineWidth = H * (0.05 - i * 0.008);
    ctx.beginPath();
    ctx.arc(W * 1.02, H * 1.15, H * (0.55 + i * 0.32), Math.PI, Math.PI * 1.5);
    ctx.stroke();
  }
  L.glow(ctx, W * 0.86, H * 0.28, H * 0.55, o.accent, 0.22);
  // A large, faint bolt: the mark of the card.
  ctx.save();
  ctx.globalAlpha = 0.11;
  L.bolt(ctx, W * 0.84, H * 0.5, H * 0.9, '#ffffff');
  ctx.restore();
  // A sheen across the top edge.
  ctx.fillStyle = 'rgba(255,255,255,0.06)';
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(W * 0.55, 0);
  ctx.lineTo(W * 0.35, H);
  ctx.lineTo(0, H);
  ctx.closePath();
  ctx.fill();
  // Small sparks for the higher levels.
  for (let i = 0; i < o.sparks; i++) {
    // A low-discrepancy scatter: even spread, no lines, the same every run.
    const x = W * (0.48 + 0.48 * ((0.5 + i * 0.7548776662) % 1));
    const y = H * (0.1 + 0.8 * ((0.5 + i * 0.569840291) % 1));
    L.glow(ctx, x, y, H * 0.03, o.accent, 0.9);
  }
}

const CARDS = [
  { file: 'credit_bg@2x.png', from: '#2f4f86', to: '#1c2658', accent: '127,178,255', rings: 3, sparks: 0 },
  { file: 'credit_bg2@2x.png', from: '#1f6a80', to: '#17305a', accent: '79,216,255', rings: 4, sparks: 3 },
  { file: 'credit_bg3@2x.png', from: '#5a45a8', to: '#221c55', accent: '171,168,255', rings: 5, sparks: 5 },
  { file: 'credit_bg4@2x.png', from: '#7a5a22', to: '#2a1f45', accent: '255,206,120', rings: 5, sparks: 7 },
];

// ── Credit history icons (40 units: 120 px at triple, 80 px at double density) ───────────────

function checkin(ctx, S, _h, _t, L) {
  L.badge(ctx, S, '#4fd8ff', '#2a6cf0');
  L.pen(ctx, S);
  const x = S * 0.28;
  const y = S * 0.3;
  const w = S * 0.44;
  const h = S * 0.42;
  L.rr(ctx, x, y, w, h, S * 0.05);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x, y + h * 0.28);
  ctx.lineTo(x + w, y + h * 0.28);
  ctx.moveTo(x + w * 0.28, y - S * 0.05);
  ctx.lineTo(x + w * 0.28, y + S * 0.04);
  ctx.moveTo(x + w * 0.72, y - S * 0.05);
  ctx.lineTo(x + w * 0.72, y + S * 0.04);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x + w * 0.3, y + h * 0.64);
  ctx.lineTo(x + w * 0.46, y + h * 0.8);
  ctx.lineTo(x + w * 0.74, y + h * 0.48);
  ctx.stroke();
}

function expire(ctx, S, _h, _t, L) {
  L.badge(ctx, S, '#9aa3c8', '#4a5282');
  L.pen(ctx, S);
  // An hourglass whose sand has run out.
  const c = S / 2;
  const top = S * 0.26;
  const bottom = S * 0.74;
  const hw = S * 0.16;
  ctx.beginPath();
  ctx.moveTo(c - hw - S * 0.05, top);
  ctx.lineTo(c + hw + S * 0.05, top);
  ctx.moveTo(c - hw - S * 0.05, bottom);
  ctx.lineTo(c + hw + S * 0.05, bottom);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(c - hw, top);
  ctx.bezierCurveTo(c - hw, c - S * 0.08, c - S * 0.03, c - S * 0.03, c - S * 0.03, c);
  ctx.bezierCurveTo(c - S * 0.03, c + S * 0.03, c - hw, c + S * 0.08, c - hw, bottom);
  ctx.moveTo(c + hw, top);
  ctx.bezierCurveTo(c + hw, c - S * 0.08, c + S * 0.03, c - S * 0.03, c + S * 0.03, c);
  ctx.bezierCurveTo(c + S * 0.03, c + S * 0.03, c + hw, c + S * 0.08, c + hw, bottom);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(c - hw * 0.75, bottom - S * 0.03);
  ctx.quadraticCurveTo(c, bottom - S * 0.16, c + hw * 0.75, bottom - S * 0.03);
  ctx.closePath();
  ctx.fill();
}

function punish(ctx, S, _h, _t, L) {
  L.badge(ctx, S, '#ff8a6b', '#d2384f');
  L.pen(ctx, S);
  // A charging plug, its cable trailing off: the gun left unreturned.
  const x = S * 0.3;
  const y = S * 0.34;
  L.rr(ctx, x, y, S * 0.26, S * 0.22, S * 0.05);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x + S * 0.07, y);
  ctx.lineTo(x + S * 0.07, y - S * 0.08);
  ctx.moveTo(x + S * 0.19, y);
  ctx.lineTo(x + S * 0.19, y - S * 0.08);
  ctx.moveTo(x + S * 0.13, y + S * 0.22);
  ctx.bezierCurveTo(x + S * 0.13, y + S * 0.34, x - S * 0.02, y + S * 0.3, x - S * 0.02, y + S * 0.4);
  ctx.stroke();
  // The warning mark.
  ctx.beginPath();
  ctx.moveTo(S * 0.7, S * 0.3);
  ctx.lineTo(S * 0.7, S * 0.5);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(S * 0.7, S * 0.61, S * 0.035, 0, Math.PI * 2);
  ctx.fill();
}

function order(ctx, S, _h, _t, L) {
  L.badge(ctx, S, '#6f9bff', '#3b4fd8');
  L.pen(ctx, S);
  // A receipt with a bolt on it.
  const x = S * 0.3;
  const y = S * 0.25;
  const w = S * 0.4;
  const h = S * 0.5;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + w, y);
  ctx.lineTo(x + w, y + h);
  for (let i = 1; i <= 4; i++) ctx.lineTo(x + w - (w * i) / 4, y + h - (i % 2 ? S * 0.05 : 0));
  ctx.closePath();
  ctx.stroke();
  L.bolt(ctx, S / 2, y + h * 0.44, S * 0.28, '#ffffff');
}

function login(ctx, S, _h, _t, L) {
  L.badge(ctx, S, '#5de0b8', '#1f8f9a');
  L.pen(ctx, S);
  // A person with a plus: a new account.
  ctx.beginPath();
  ctx.arc(S * 0.44, S * 0.38, S * 0.1, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(S * 0.24, S * 0.72);
  ctx.bezierCurveTo(S * 0.24, S * 0.52, S * 0.64, S * 0.52, S * 0.64, S * 0.72);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(S * 0.72, S * 0.34);
  ctx.lineTo(S * 0.72, S * 0.5);
  ctx.moveTo(S * 0.64, S * 0.42);
  ctx.lineTo(S * 0.8, S * 0.42);
  ctx.stroke();
}

function coupon(ctx, S, _h, _t, L) {
  L.badge(ctx, S, '#ffc46b', '#f07a2a');
  L.pen(ctx, S);
  // A ticket with notches at its sides and a dashed tear line.
  const x = S * 0.22;
  const y = S * 0.33;
  const w = S * 0.56;
  const h = S * 0.34;
  const n = S * 0.06;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + w, y);
  ctx.lineTo(x + w, y + h / 2 - n);
  ctx.arc(x + w, y + h / 2, n, -Math.PI / 2, Math.PI / 2, true);
  ctx.lineTo(x + w, y + h);
  ctx.lineTo(x, y + h);
  ctx.lineTo(x, y + h / 2 + n);
  ctx.arc(x, y + h / 2, n, Math.PI / 2, -Math.PI / 2, true);
  ctx.closePath();
  ctx.stroke();
  ctx.setLineDash([S * 0.04, S * 0.05]);
  ctx.lineWidth = S * 0.035;
  ctx.beginPath();
  ctx.moveTo(x + w * 0.62, y + S * 0.06);
  ctx.lineTo(x + w * 0.62, y + h - S * 0.06);
  ctx.stroke();
  ctx.setLineDash([]);
}

function discount(ctx, S, _h, _t, L) {
  L.badge(ctx, S, '#c58bff', '#6a4be0');
  L.pen(ctx, S);
  // A price tag with a percent sign.
  ctx.beginPath();
  ctx.moveTo(S * 0.5, S * 0.24);
  ctx.lineTo(S * 0.76, S * 0.24);
  ctx.lineTo(S * 0.76, S * 0.5);
  ctx.lineTo(S * 0.48, S * 0.78);
  ctx.lineTo(S * 0.22, S * 0.52);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(S * 0.66, S * 0.34, S * 0.03, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = S * 0.04;
  ctx.beginPath();
  ctx.moveTo(S * 0.41, S * 0.6);
  ctx.lineTo(S * 0.57, S * 0.44);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(S * 0.42, S * 0.46, S * 0.035, 0, Math.PI * 2);
  ctx.arc(S * 0.56, S * 0.58, S * 0.035, 0, Math.PI * 2);
  ctx.stroke();
}

const ICONS = [
  { file: 'credit_checkin@3x.png', size: 120, draw: checkin },
  { file: 'credit_expire@3x.png', size: 120, draw: expire },
  { file: 'credit_punish@3x.png', size: 120, draw: punish },
  { file: 'credit_order@3x.png', size: 120, draw: order },
  { file: 'credit_login@3x.png', size: 120, draw: login },
  { file: 'credit_coupon@2x.png', size: 80, draw: coupon },
  { file: 'credit_discount2@2x.png', size: 80, draw: discount },
];

// ── Charger light pictures (2 : 1, motif in the middle) ──────────────────────────────────────

function aurora(ctx, W, H, _t, L) {
  L.lightGround(ctx, W, H, '80,230,170');
  // Curtains of green and violet drifting across the whole width.
  const curtains = [
    ['80,230,170', 0.42, 0],
    ['120,140,255', 0.52, 1.7],
    ['190,120,255', 0.34, 3.1],
  ];
  for (const [rgb, yy, ph] of curtains) {
    ctx.strokeStyle = `rgba(${rgb},0.35)`;
    ctx.lineWidth = H * 0.09;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (let x = 0; x <= W; x += W / 60) {
      const y = H * yy + Math.sin(x / (W * 0.09) + ph) * H * 0.08;
      x ? ctx.lineTo(x, y) : ctx.moveTo(x, y);
    }
    ctx.stroke();
  }
  L.pillar(ctx, W, H, (c, x, y, w, h) => {
    const g = c.createLinearGradient(0, y, 0, y + h);
    g.addColorStop(0, '#b98cff');
    g.addColorStop(0.45, '#50e6aa');
    g.addColorStop(1, '#6f8cff');
    c.fillStyle = g;
    c.fillRect(x, y, w, h);
    c.strokeStyle = 'rgba(255,255,255,0.35)';
    c.lineWidth = w * 0.06;
    for (let i = 1; i < 6; i++) {
      c.beginPath();
      c.moveTo(x, y + (h * i) / 6);
      c.bezierCurveTo(
        x + w * 0.3,
        y + (h * i) / 6 - h * 0.05,
        x + w * 0.7,
        y + (h * i) / 6 + h * 0.05,
        x + w,
        y + (h * i) / 6,
      );
      c.stroke();
    }
  });
}

function porsche(ctx, W, H, _t, L) {
  L.lightGround(ctx, W, H, '255,60,70');
  // One long red bar across the width, as a sports car's rear light.
  ctx.fillStyle = 'rgba(255,60,70,0.85)';
  L.rr(ctx, W * 0.04, H * 0.46, W * 0.92, H * 0.04, H * 0.02);
  ctx.fill();
  L.glow(ctx, W * 0.2, H * 0.48, H * 0.2, '255,60,70', 0.6, true);
  L.glow(ctx, W * 0.8, H * 0.48, H * 0.2, '255,60,70', 0.6, true);
  L.pillar(ctx, W, H, (c, x, y, w, h) => {
    for (let i = 0; i < 10; i++) {
      c.fillStyle = `rgba(255,${60 + i * 12},70,${0.95 - i * 0.06})`;
      c.fillRect(x, y + (h * i) / 10 + h * 0.015, w, h * 0.07);
    }
  });
}

function bmw(ctx, W, H, _t, L) {
  L.lightGround(ctx, W, H, '80,160,255');
  // Ice-blue chevrons running out to both sides.
  ctx.strokeStyle = 'rgba(120,190,255,0.55)';
  ctx.lineWidth = H * 0.025;
  ctx.lineJoin = 'round';
  for (let i = 1; i <= 5; i++) {
    for (const s of [-1, 1]) {
      const x = W / 2 + s * (H * 0.2 + i * W * 0.07);
      ctx.beginPath();
      ctx.moveTo(x - s * H * 0.06, H * 0.36);
      ctx.lineTo(x, H * 0.48);
      ctx.lineTo(x - s * H * 0.06, H * 0.6);
      ctx.stroke();
    }
  }
  L.pillar(ctx, W, H, (c, x, y, w, h) => {
    for (let i = 0; i < 6; i++) {
      c.fillStyle = i % 2 ? 'rgba(235,245,255,0.95)' : 'rgba(60,140,255,0.95)';
      c.beginPath();
      c.arc(x + w / 2, y + (h * (i + 0.5)) / 6, w * 0.32, 0, Math.PI * 2);
      c.fill();
    }
  });
}

function land(ctx, W, H, _t, L) {
  L.lightGround(ctx, W, H, '150,210,90');
  // Rolling hills in green and amber.
  const hills = [
    ['rgba(150,210,90,0.35)', 0.7, 0.1, 0],
    ['rgba(230,170,70,0.3)', 0.78, 0.08, 2],
  ];
  for (const [fill, base, amp, ph] of hills) {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(0, H);
    for (let x = 0; x <= W; x += W / 60) ctx.lineTo(x, H * base - Math.sin(x / (W * 0.12) + ph) * H * amp);
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fill();
  }
  L.pillar(ctx, W, H, (c, x, y, w, h) => {
    c.fillStyle = 'rgba(230,170,70,0.95)';
    c.fillRect(x, y, w, h * 0.5);
    c.fillStyle = 'rgba(150,210,90,0.95)';
    c.fillRect(x, y + h * 0.5, w, h * 0.5);
    c.fillStyle = 'rgba(255,240,200,0.9)';
    c.beginPath();
    c.arc(x + w / 2, y + h * 0.3, w * 0.22, 0, Math.PI * 2);
    c.fill();
  });
}

function benz(ctx, W, H, _t, L) {
  L.lightGround(ctx, W, H, '210,220,240');
  // Silver rays fanning out from behind the charger.
  ctx.strokeStyle = 'rgba(220,230,250,0.18)';
  ctx.lineWidth = H * 0.012;
  for (let i = 0; i < 24; i++) {
    const a = (Math.PI * 2 * i) / 24;
    ctx.beginPath();
    ctx.moveTo(W / 2 + Math.cos(a) * H * 0.25, H * 0.5 + Math.sin(a) * H * 0.25);
    ctx.lineTo(W / 2 + Math.cos(a) * W * 0.6, H * 0.5 + Math.sin(a) * W * 0.6);
    ctx.stroke();
  }
  L.pillar(ctx, W, H, (c, x, y, w, h) => {
    for (let i = 0; i < 12; i++) {
      const v = 170 + ((i * 37) % 80);
      c.fillStyle = `rgb(${v},${v + 5},${Math.min(255, v + 20)})`;
      c.fillRect(x, y + (h * i) / 12, w, h / 12 + 1);
    }
  });
}

function starryNight(ctx, W, H, _t, L) {
  L.lightGround(ctx, W, H, '70,90,230');
  // Swirls and stars.
  ctx.strokeStyle = 'rgba(120,150,255,0.3)';
  ctx.lineWidth = H * 0.02;
  for (const [fx, fy] of [
    [0.17, 0.3],
    [0.83, 0.36],
  ]) {
    const cx = W * fx;
    const cy = H * fy;
    ctx.beginPath();
    for (let a = 0; a < Math.PI * 4; a += 0.1) {
      const r = H * 0.02 + a * H * 0.012;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      a ? ctx.lineTo(x, y) : ctx.moveTo(x, y);
    }
    ctx.stroke();
  }
  for (let i = 0; i < 40; i++) {
    const x = W * ((i * 0.618) % 1);
    const y = H * 0.85 * ((i * 0.331 + 0.07) % 1);
    L.glow(ctx, x, y, H * (0.015 + (i % 3) * 0.008), '255,240,180', 0.9, true);
  }
  L.pillar(ctx, W, H, (c, x, y, w, h) => {
    c.fillStyle = '#1d2a8a';
    c.fillRect(x, y, w, h);
    for (let i = 0; i < 9; i++) {
      c.fillStyle = 'rgba(255,236,150,0.95)';
      c.beginPath();
      c.arc(x + w * (0.25 + 0.5 * ((i * 0.618) % 1)), y + (h * (i + 0.5)) / 9, w * 0.08, 0, Math.PI * 2);
      c.fill();
    }
  });
}

function summer(ctx, W, H, _t, L) {
  L.lightGround(ctx, W, H, '255,170,60');
  // A warm sun behind the charger and waves across the bottom.
  L.glow(ctx, W / 2, H * 0.4, H * 0.5, '255,200,90', 0.6, true);
  ctx.strokeStyle = 'rgba(80,200,255,0.4)';
  ctx.lineWidth = H * 0.02;
  for (let k = 0; k < 3; k++) {
    ctx.beginPath();
    for (let x = 0; x <= W; x += W / 80) {
      const y = H * (0.74 + k * 0.05) + Math.sin(x / (W * 0.03) + k) * H * 0.012;
      x ? ctx.lineTo(x, y) : ctx.moveTo(x, y);
    }
    ctx.stroke();
  }
  L.pillar(ctx, W, H, (c, x, y, w, h) => {
    const colors = ['#ffe27a', '#ffc04d', '#ff9a3c', '#ff7a45', '#4fc8ff', '#2fa0ff'];
    colors.forEach((col, i) => {
      c.fillStyle = col;
      c.fillRect(x, y + (h * i) / colors.length, w, h / colors.length + 1);
    });
  });
}

const LIGHTS = [
  { file: 'Aurora.webp', draw: aurora },
  { file: 'Porsche.webp', draw: porsche },
  { file: 'BMW.webp', draw: bmw },
  { file: 'Land.webp', draw: land },
  { file: 'BENZ.webp', draw: benz },
  { file: 'StarryNight.webp', draw: starryNight },
  { file: 'Summer.webp', draw: summer },
];

export const ASSETS = [
  ...CARDS.map(({ file, ...o }) => ({
    path: `assets/images/${file}`,
    width: 700,
    height: 300,
    draw: withLib(memberCard, o),
  })),
  ...ICONS.map(({ file, size, draw }) => ({
    path: `assets/icons/${file}`,
    width: size,
    height: size,
    draw: withLib(draw),
  })),
  ...LIGHTS.map(({ file, draw }) => ({
    path: `assets/webp/${file}`,
    width: 720,
    height: 360,
    draw: withLib(draw),
  })),
];

if (isMain(import.meta.url)) await renderAndPack(ASSETS);
