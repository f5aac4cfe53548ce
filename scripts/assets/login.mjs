// Artwork of the login screens: the backgrounds of the SMS-code page and of the one-key
// authorisation page, the one-key button, the agreement ticks and the back arrows.
//
//   node scripts/assets/login.mjs            writes them under public/assets/images/
//
// All of it is our own: the navy ground with a blue light, as on the other screens.
import { execFileSync } from 'node:child_process';
import { renderAssets } from './render.mjs';

/** Navy ground with a soft light at (`gx`, `gy`), shares of the size; drawn small, scaled up. */
function background() {
  return (ctx, W, H) => {
    const k = 8;
    const small = new OffscreenCanvas(Math.ceil(W / k), Math.ceil(H / k));
    const s = small.getContext('2d');
    const sw = small.width;
    const sh = small.height;
    const g = s.createLinearGradient(0, 0, 0, sh);
    g.addColorStop(0, '#262660');
    g.addColorStop(0.45, '#202049');
    g.addColorStop(1, '#18183d');
    s.fillStyle = g;
    s.fillRect(0, 0, sw, sh);
    const r = sw * 0.9;
    const glow = s.createRadialGradient(sw * GX, sh * GY, 0, sw * GX, sh * GY, r);
    glow.addColorStop(0, 'rgba(61,123,255,0.30)');
    glow.addColorStop(1, 'rgba(61,123,255,0)');
    s.fillStyle = glow;
    s.fillRect(0, 0, sw, sh);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(small, 0, 0, W, H);
    // A few thin arcs, like the charge rings of the other screens.
    ctx.strokeStyle = 'rgba(127,178,255,0.10)';
    ctx.lineWidth = W * 0.004;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.arc(W * 1.05, H * 0.02, W * (0.35 + i * 0.16), Math.PI * 0.5, Math.PI * 1.05);
      ctx.stroke();
    }
  };
}

/** A draw function whose light sits at the given place (the page gets the numbers inlined). */
function withGlow(gx, gy) {
  const src = background.toString();
  const body = `(${src})()`;
  // `draw` is serialised, so the constants are written into its text.
  return new Function(`return ${body.replace(/GX/g, String(gx)).replace(/GY/g, String(gy))}`)();
}

const button = (ctx, W, H) => {
  const g = ctx.createLinearGradient(0, 0, W, 0);
  g.addColorStop(0, '#3d7bff');
  g.addColorStop(1, '#4fb8ff');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, H / 2);
  ctx.fill();
  const shine = ctx.createLinearGradient(0, 0, 0, H);
  shine.addColorStop(0, 'rgba(255,255,255,0.18)');
  shine.addColorStop(0.5, 'rgba(255,255,255,0)');
  ctx.fillStyle = shine;
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, H / 2);
  ctx.fill();
};

const checked = (ctx, W, H) => {
  ctx.fillStyle = '#3d7bff';
  ctx.beginPath();
  ctx.arc(W / 2, H / 2, W * 0.45, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = W * 0.1;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(W * 0.28, H * 0.52);
  ctx.lineTo(W * 0.44, H * 0.67);
  ctx.lineTo(W * 0.73, H * 0.36);
  ctx.stroke();
};

const unchecked = (ctx, W, H) => {
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = W * 0.07;
  ctx.beginPath();
  ctx.arc(W / 2, H / 2, W * 0.42, 0, Math.PI * 2);
  ctx.stroke();
};

function arrow(colour) {
  const src = ((ctx, W, H) => {
    ctx.strokeStyle = 'COLOUR';
    ctx.lineWidth = W * 0.09;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(W * 0.62, H * 0.18);
    ctx.lineTo(W * 0.3, H * 0.5);
    ctx.lineTo(W * 0.62, H * 0.82);
    ctx.stroke();
  }).toString();
  return new Function(`return ${src.replace('COLOUR', colour)}`)();
}

await renderAssets([
  { path: 'assets/images/login_bg.png', width: 1170, height: 2532, draw: withGlow(0.2, 0.12) },
  { path: 'assets/images/charging_login_bg.png', width: 1170, height: 2532, draw: withGlow(0.5, 0.3) },
  { path: 'assets/images/charging_login.png', width: 1050, height: 168, draw: button },
  { path: 'assets/images/login_check.png', width: 66, height: 66, draw: checked },
  { path: 'assets/images/login_uncheck.png', width: 66, height: 66, draw: unchecked },
  { path: 'assets/images/charging_check.png', width: 60, height: 60, draw: checked },
  { path: 'assets/images/charging_uncheck.png', width: 60, height: 60, draw: unchecked },
  { path: 'assets/images/charging_nav_back.png', width: 66, height: 66, draw: arrow('#ffffff') },
  { path: 'assets/images/nav_back.png', width: 66, height: 66, draw: arrow('#000000') },
]);

// The smooth grounds come out of the canvas dithered and large; a small palette keeps them
// light without visible steps at phone size (ImageMagick).
for (const name of ['login_bg', 'charging_login_bg', 'charging_login']) {
  const file = `public/assets/images/${name}.png`;
  execFileSync('convert', [file, '-dither', 'None', '-colors', '96', `PNG8:${file}`]);
}
