import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [preact()],
  // The engine loads its own wasm next to itself; pre-bundling would lose it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  publicDir: false,
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
});
