// Preloaded by scripts/bench.mjs after tsx: gives app modules the `import.meta.env` of a
// production build, which Vite would otherwise write into them.
import { register } from 'node:module';

register('./bench_env_hooks.mjs', import.meta.url);
