// Runs the benchmarks: every bench/*.bench.ts, or the files named on the command line, each in
// its own Node process through tsx. App modules read `import.meta.env` as Vite gives it; here
// it holds the values of a production build (so the logger is silent, as in the shipped app).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('bench')
      .filter((f) => f.endsWith('.bench.ts'))
      .sort()
      .map((f) => path.join('bench', f));

if (files.length === 0) {
  console.log('no benchmarks in bench/');
  process.exit(0);
}

let failed = 0;
for (const file of files) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--import', './scripts/bench_env.mjs', file], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) {
    failed += 1;
    console.log(`✗ ${file} exited with ${r.status ?? r.signal}`);
  }
}
process.exit(failed ? 1 : 0);
