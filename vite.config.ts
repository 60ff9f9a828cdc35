import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The configuration asset and the database script are fetched at run time, not bundled.
  publicDir: 'assets',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    // index.html is the simulated phone (`npm start`, browser tests); phone.html is what a native shell loads.
    rollupOptions: { input: { index: 'index.html', phone: 'phone.html' } },
  },
});
