import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative asset URLs: the host may serve the bundle from any base path.
export default defineConfig({
  base: './',
  plugins: [react()],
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
