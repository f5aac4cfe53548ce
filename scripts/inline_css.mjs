// Vite plugin: the entry's style sheet goes into index.html as a <style> element. It is small,
// and as a file it would hold the first paint back by a round trip.
export function inlineEntryCss() {
  return {
    name: 'chengchuan-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file) => {
          const asset = ctx.bundle[file];
          const css = asset?.type === 'asset' ? String(asset.source) : undefined;
          // A sheet that could end the element early stays a file.
          if (css === undefined || /<\/style/i.test(css)) return tag;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
