// Module hooks for the benchmarks, doing in Node what Vite does for the app: `import.meta.env`
// in our own sources (after tsx has turned them into JavaScript) holds the values of a
// production build, and style sheets and assets import as their URL.
const ENV = JSON.stringify({ BASE_URL: '/', MODE: 'production', DEV: false, PROD: true, SSR: false });
const ASSET = /\.(css|png|jpe?g|gif|svg|webp|mov|mp4)(\?.*)?$/;

export async function load(url, context, nextLoad) {
  if (url.startsWith('file:') && ASSET.test(url)) {
    return {
      format: 'module',
      source: `export default ${JSON.stringify(new URL(url).pathname)};`,
      shortCircuit: true,
    };
  }
  const result = await nextLoad(url, context);
  if (!url.startsWith('file:') || url.includes('/node_modules/') || result.source == null) return result;
  const text = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  if (!text.includes('import.meta.env')) return result;
  return { ...result, source: text.replaceAll('import.meta.env', `(${ENV})`) };
}
