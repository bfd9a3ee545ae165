import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  build: { target: 'es2022' },
  // Hot-reload development beside `npm run serve`, which answers the interface.
  server: { port: 5174, proxy: { '/exam': 'http://127.0.0.1:5173' } },
});
