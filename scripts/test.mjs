// The whole suite: type check, lint, the layering rule, unit and component tests, then browser
// tests.
// Ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

let passed = 0;
let failed = 0;
/**
 * True only for exit code 0; a command killed by a signal or never started has a null status and
 * counts as failed.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
const npx = (...args) => run('npx', ['--no-install', ...args]);

function step(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '✓' : '✗'} ${name}`);
}

step('type check', npx('tsc', '-p', 'tsconfig.json', '--noEmit'));
step('lint', npx('biome', 'check', '.'));
step('layering', npx('depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'));

const unitOut = '.vitest-results.json';
// Last run's report goes first, or a crash before writing would count its old numbers again.
rmSync(unitOut, { force: true });
const unitOk = npx('vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitOut}`);
if (existsSync(unitOut)) {
  const r = JSON.parse(readFileSync(unitOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numFailedTestSuites ?? 0);
  // A failing exit the report doesn't explain still counts once: 40 passed, none failed and exit
  // code 1 gives 40 and 1.
  if (!unitOk && r.numFailedTests + (r.numFailedTestSuites ?? 0) === 0) failed += 1;
} else if (!unitOk) failed += 1;

const chrome = ensureChromium();
const buildOk = npx('vite', 'build', '--logLevel', 'warn');
step('build', buildOk);
// The size check and browser tests read the built files, so a failed build skips them and adds one
// failure.
if (buildOk) {
  step('bundle size', run('node', ['scripts/size.mjs']));
  const e2eOut = '.e2e-results.json';
  rmSync(e2eOut, { force: true });
  const e2eOk = npx('playwright', 'test');
  void e2eOk;
  if (existsSync(e2eOut)) {
    const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
    // Flaky tests failed first but passed on a retry, so they count as passed.
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
    if (!e2eOk && r.stats.unexpected === 0) failed += 1;
  } else failed += 1;
  void chrome;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
