// The launch picture in the sizes a phone asks for (1×, 2× and 3× of the 390-wide design
// screen), as WebP and AVIF. The first paint shows it before any script has run, so it has to
// be small: it is drawn once at 3× and scaled down, then encoded by ImageMagick.
//
//   node scripts/assets/launch_sizes.mjs      (the files it writes are committed)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { renderAssets } from './render.mjs';
import { ASSETS } from './screens.mjs';

export const LAUNCH_WIDTHS = [390, 780, 1170];
const DESIGN = { width: 390, height: 844 };
const source = ASSETS.find((a) => a.path === 'assets/images/launch_background.png');
const tmp = mkdtempSync(path.join(tmpdir(), 'launch-'));
try {
  const big = Math.max(...LAUNCH_WIDTHS);
  const scale = big / DESIGN.width;
  await renderAssets([{ ...source, width: big, height: Math.round(DESIGN.height * scale) }], { root: tmp });
  const drawn = path.join(tmp, source.path);
  for (const width of LAUNCH_WIDTHS) {
    for (const [ext, quality] of [
      ['webp', '78'],
      ['avif', '55'],
    ]) {
      const out = path.join('public', 'assets', 'images', `launch_background_${width}.${ext}`);
      execFileSync('convert', [
        drawn,
        '-resize',
        `${width}x`,
        '-strip',
        '-quality',
        quality,
        ...(ext === 'webp' ? ['-define', 'webp:method=6'] : []),
        out,
      ]);
      console.log(`${out}: ${statSync(out).size} bytes`);
    }
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
