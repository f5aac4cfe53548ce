// npm run dev: the stand-in on PORT+1 behind Vite's dev server (hot reload) on PORT.
import { spawn } from 'node:child_process';

const port = Number(process.env.PORT ?? 5170);
const api = spawn('npx', ['--no-install', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port + 1), DIST_DIR: '' },
});
const vite = spawn('npx', ['--no-install', 'vite', '--port', String(port), '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_URL: `http://127.0.0.1:${port + 1}` },
});
const stop = () => {
  api.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
