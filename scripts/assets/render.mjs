// Renders the app's own artwork with a canvas in headless Chromium and writes it under public/.
// Each generator in this folder calls `renderAssets` with a list of pictures; the files it writes
// are committed, so the app and the tests never run this.
//
//   { path: 'assets/images/system_error.png', width: 300, height: 240,
//     draw: (ctx, w, h) => { ... } }          // a picture; type from the extension (.png, .webp, .jpg)
//   { path: 'assets/videos/x.mov', width, height, video: { seconds: 3, fps: 30 },
//     draw: (ctx, w, h, t) => { ... } }       // a WebM video recorded from the canvas (t in seconds)
//
// `draw` is serialised into the page: it may use only the canvas API and its own arguments.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../chromium.mjs';

const TYPES = { '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg' };

export async function renderAssets(list, { root = 'public' } = {}) {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const item of list) {
    const out = path.join(root, item.path);
    mkdirSync(path.dirname(out), { recursive: true });
    const src = item.draw.toString();
    let base64;
    if (item.video) {
      base64 = await page.evaluate(
        async ({ src, width, height, seconds, fps }) => {
          const draw = new Function(`return (${src})`)();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          const stream = canvas.captureStream(fps);
          const rec = new MediaRecorder(stream, {
            mimeType: 'video/webm;codecs=vp8',
            videoBitsPerSecond: 600_000,
          });
          const chunks = [];
          rec.ondataavailable = (e) => chunks.push(e.data);
          const done = new Promise((r) => {
            rec.onstop = r;
          });
          rec.start();
          const start = performance.now();
          await new Promise((resolve) => {
            const tick = () => {
              const t = (performance.now() - start) / 1000;
              draw(ctx, width, height, Math.min(t, seconds));
              if (t < seconds) requestAnimationFrame(tick);
              else resolve();
            };
            tick();
          });
          rec.stop();
          await done;
          const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
          let s = '';
          const bytes = new Uint8Array(buf);
          for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
          return btoa(s);
        },
        {
          src,
          width: item.width,
          height: item.height,
          seconds: item.video.seconds,
          fps: item.video.fps ?? 30,
        },
      );
    } else {
      const type = TYPES[path.extname(item.path)] ?? 'image/png';
      base64 = await page.evaluate(
        ({ src, width, height, type }) => {
          const draw = new Function(`return (${src})`)();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          draw(canvas.getContext('2d'), width, height, 0);
          return canvas.toDataURL(type, 0.92).split(',')[1];
        },
        { src, width: item.width, height: item.height, type },
      );
    }
    writeFileSync(out, Buffer.from(base64, 'base64'));
    console.log(`wrote ${out}`);
  }
  await browser.close();
}
