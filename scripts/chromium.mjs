// Finds the Chromium the browser tests drive: CHROME_PATH, else one on PATH.
// When none is found it installs Debian's package if we are root, else says the one command to run.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Order is preference: each name is looked for in the whole PATH before the next, so chromium in
 * the last directory beats google-chrome in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would join to a bare name, which means the working directory.
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      // Throws when the file is missing or not executable, and the empty catch moves on to the
      // next directory.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/**
 * Returns a path or ends the process, so callers need no null check.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian’s chromium package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // A failed update throws here, while a failed install is seen in its status and falls through
    // to the message below.
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    if (r.status === 0) {
      const now = findChromium();
      if (now) return now;
    }
  }
  console.error(
    'Chromium is needed for the browser tests. Install it with:\n\n  sudo apt-get install -y chromium\n\nor set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

// True when run directly, so importing the module installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
