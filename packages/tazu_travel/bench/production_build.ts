import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

const appRoot = resolve(import.meta.dirname, '..');

export interface ServedBuild {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The app built as users get it (React's production build, not the test runner's development one) into
 * a folder of its own and served on a free port; `settings` are given to the build only.
 */
export async function serveProductionBuild(
  name: string,
  settings: Record<string, string> = {},
): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  const given: Record<string, string> = { NODE_ENV: 'production', ...settings };
  const earlier = Object.fromEntries(Object.keys(given).map((key) => [key, process.env[key]]));
  Object.assign(process.env, given);
  try {
    await build({
      root: appRoot,
      logLevel: 'warn',
      configFile: resolve(appRoot, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    for (const [key, value] of Object.entries(earlier)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const server = await preview({
    root: appRoot,
    configFile: resolve(appRoot, 'vite.config.ts'),
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return {
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
