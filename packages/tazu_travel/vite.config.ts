import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

// developer.html hosts the developer demos and the simulators behind them; a release build
// (VITE_DEVELOPER_SWITCH=off) leaves that page out of the bundle altogether.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname), ...process.env };
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (env.VITE_DEVELOPER_SWITCH !== 'off') input.developer = resolve(import.meta.dirname, 'developer.html');
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { outDir: 'dist', sourcemap: true, rollupOptions: { input } },
  };
});
