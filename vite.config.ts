import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { bundlePolicy } from './src/platform/content_policy/content_policy';

// The bundle renders with Preact's React-compatible layer: the same components and hooks at a
// fraction of React DOM's download. Unit tests keep React (their own config, no alias).
const preactCompat = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

// The engine's WebAssembly (about 1 MB) starts downloading with the page's own script instead of
// after the database worker has started; the page compiles that copy and hands it to the worker.
function preloadEngine(): Plugin {
  return {
    name: 'domvia-preload-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const wasm = Object.keys(context.bundle ?? {}).filter((name) => /\/sqlite3-[\w-]+\.wasm$/.test(name));
        return wasm.map((name) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `./${name}`,
            as: 'fetch',
            type: 'application/wasm',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The built page's content policy, right after the charset so that it covers everything after it.
function contentPolicy(): Plugin {
  return {
    name: 'domvia-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${bundlePolicy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset meta to put the content policy after');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}

// Relative asset URLs: the host may serve the bundle from any base path.
export default defineConfig({
  base: './',
  plugins: [react(), preloadEngine(), contentPolicy()],
  resolve: { alias: preactCompat },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // Pictures stay files: as data URLs they would sit inside the first script, parsed before
    // anything shows, while as files they load beside it and the WebView caches them.
    assetsInlineLimit: (file) => (/\.(png|jpe?g|svg|webp)$/i.test(file) ? false : undefined),
  },
  envPrefix: 'VITE_DOMVIA_',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
