import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { homeShell } from './scripts/home-shell';
import { startCode } from './scripts/start_code';

export default defineConfig({
  plugins: [
    react(),
    homeShell(),
    startCode(),
    // The offline shell: a service worker precaches the whole built app, so the
    // installed app opens without a connection. A new version waits until every
    // window of the old one is closed, so a running session never loses its files.
    VitePWA({
      registerType: 'prompt',
      // The app registers the worker itself once it has started.
      injectRegister: false,
      // Every file comes from the glob below, each once; the manifest's icons are
      // among them, so they are not added a second time.
      includeManifestIcons: false,
      manifest: {
        name: '学澜',
        short_name: '学澜',
        description: '提供最新最全各类考试题库',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1565c0',
        background_color: '#fafafa',
        // Pictures only: the browser's install check decodes the manifest's icon on
        // the page's thread at every load, and a drawing costs it a whole document.
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,svg,png,webmanifest}'],
        // Never loaded by the app: the engine's own worker and the proxy of a file
        // system we do not use (the pool needs neither), the hooks only browser tests
        // load, and the drawing the maskable icon is made from. The manifest is added
        // by the plugin itself.
        globIgnores: [
          '**/node_modules/**',
          'manifest.webmanifest',
          'assets/test_hooks-*.js',
          'assets/sqlite3-worker1-*.js',
          'assets/sqlite3-opfs-async-proxy-*.js',
          'icons/maskable.svg',
        ],
        // The database engine's wasm is a few megabytes.
        maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
        cleanupOutdatedCaches: true,
      },
    }),
    // Each file also compressed as tightly as the formats allow, once at build time,
    // beside the file: the server sends these to the browsers that accept them.
    compression({
      include: /\.(html|js|mjs|css|svg|wasm|webmanifest)$/,
      threshold: 1024,
      algorithms: ['brotliCompress', defineAlgorithm('gzip', { level: 9 })],
      logLevel: 'silent',
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  build: { target: 'es2022' },
  // Hot-reload development beside `npm run serve`, which answers the interface.
  server: { port: 5174, proxy: { '/exam': 'http://127.0.0.1:5173' } },
});
