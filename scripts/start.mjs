// npm start: build the app, then serve it with the local backend stand-in on one loopback origin.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const r = spawnSync('npx', ['--no-install', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 0);
