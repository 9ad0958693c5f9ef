import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// developer.html hosts the developer demos; a release build (VITE_DEVELOPER_SWITCH=off) leaves it inert.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        developer: resolve(import.meta.dirname, 'developer.html'),
      },
    },
  },
});
