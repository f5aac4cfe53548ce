// npm run lighthouse: Lighthouse's mobile profile (simulated slow 4G, 4× CPU slowdown) against a
// freshly built app served as `npm start` serves it, five runs each for
//   first launch  "/" on a new phone (fresh browser profile, nothing stored, nothing cached), and
//   returning    "/" on a phone that accepted the agreement before (its stored data and the
//                offline copy kept, its HTTP cache emptied), which starts on the splash and
//                goes on to "/home",
// printing the median performance score, FCP, LCP, TBT and CLS of each. Reports are kept in
// .lighthouse/ for a closer look. It takes a few minutes and is not part of `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from './chromium.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const GOALS = { score: 95, fcp: 1800, lcp: 2500, tbt: 150, cls: 0.05 };
const chromePath = ensureChromium();
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** The stand-in over the built app, as `npm start` runs it; resolves with its address. */
function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('is running at')) resolve({ url: `http://127.0.0.1:${port}`, child });
    });
    child.once('exit', (code) => reject(new Error(`the server ended early (${code})`)));
  });
}

/** A browser profile that went through the agreement once, on this server's origin. */
async function acceptedProfile(url) {
  const dir = mkdtempSync(path.join(tmpdir(), 'lh-accepted-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath,
    args: flags.filter((f) => !f.startsWith('--headless')),
    viewport: { width: 412, height: 823 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.waitForFunction(
    () =>
      document.querySelector('.nav-page:not([aria-hidden="true"])')?.getAttribute('data-route') === '/guide',
  );
  // A returning phone has the app's files: the offline copy is complete once its worker
  // controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  // The next start must skip the agreement, or this profile measures the wrong screen.
  await page.reload();
  await page.waitForFunction(
    () =>
      document.querySelector('.nav-page:not([aria-hidden="true"])')?.getAttribute('data-route') === '/splash',
  );
  await context.close();
  return dir;
}

/** A copy of `profile` with its HTTP and code caches left out. */
function withoutCaches(profile) {
  const dir = mkdtempSync(path.join(tmpdir(), 'lh-run-'));
  cpSync(profile, dir, {
    recursive: true,
    filter: (src) => !/[/\\](Cache|Code Cache|GPUCache|DawnCache|GrShaderCache|ShaderCache)$/.test(src),
  });
  for (const lock of ['SingletonLock', 'SingletonCookie', 'SingletonSocket']) {
    rmSync(path.join(dir, lock), { force: true });
  }
  return dir;
}

async function measure(url, { userDataDir, keepStorage }) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, userDataDir });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const a = lhr.audits;
    return {
      lhr,
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (r) =>
  `score ${String(r.score).padStart(3)}  FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  ` +
  `TBT ${Math.round(r.tbt)} ms  CLS ${r.cls.toFixed(3)}`;

const build = spawnSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = await startServer(await freePort());
const reports = '.lighthouse';
mkdirSync(reports, { recursive: true });
const temp = [];
let allMet = true;
try {
  const accepted = await acceptedProfile(server.url);
  temp.push(accepted);
  const targets = [
    { name: 'first launch "/"', slug: 'first-launch', profile: () => undefined, keepStorage: false },
    {
      name: 'returning "/" (splash, then "/home")',
      slug: 'returning',
      profile: () => {
        const dir = withoutCaches(accepted);
        temp.push(dir);
        return dir;
      },
      keepStorage: true,
    },
  ];
  const summary = [];
  for (const t of targets) {
    console.log(`\n${t.name}`);
    const runs = [];
    for (let i = 1; i <= RUNS; i++) {
      const r = await measure(`${server.url}/`, { userDataDir: t.profile(), keepStorage: t.keepStorage });
      writeFileSync(path.join(reports, `${t.slug}-${i}.json`), JSON.stringify(r.lhr));
      console.log(`  run ${i}: ${fmt(r)}`);
      runs.push(r);
    }
    const m = {
      score: median(runs.map((r) => r.score)),
      fcp: median(runs.map((r) => r.fcp)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
      cls: median(runs.map((r) => r.cls)),
    };
    const met =
      m.score >= GOALS.score &&
      m.fcp <= GOALS.fcp &&
      m.lcp <= GOALS.lcp &&
      m.tbt <= GOALS.tbt &&
      m.cls <= GOALS.cls;
    allMet &&= met;
    summary.push(`${t.name.padEnd(40)} median ${fmt(m)}  ${met ? 'goals met' : 'GOALS NOT MET'}`);
  }
  console.log(
    `\nmedians of ${RUNS} runs (goals: score ≥ 95, FCP ≤ 1.8 s, LCP ≤ 2.5 s, TBT ≤ 150 ms, CLS ≤ 0.05)`,
  );
  for (const line of summary) console.log(line);
} finally {
  server.child.kill();
  for (const dir of temp) rmSync(dir, { recursive: true, force: true });
}
process.exit(allMet ? 0 : 1);
