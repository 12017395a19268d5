import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { entrySize } from './scripts/entrySize.ts';
import { preloadImage, releasePage } from './scripts/releasePage.ts';

export default defineConfig({
  // The first guide picture is the first screen's largest paint: fetch it alongside the script.
  plugins: [react(), releasePage(), preloadImage('src/static/images/qidong1.jpg'), entrySize()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 400 },
  // The picture cache's SQLite runs in a module worker and loads its own wasm.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
