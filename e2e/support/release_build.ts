import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

const appRoot = resolve(import.meta.dirname, '../../packages/tazu_travel');
// what `build:release` sets (a test runner's own NODE_ENV is "test")
const releaseSettings = { NODE_ENV: 'production', VITE_DEVELOPER_SWITCH: 'off', VITE_DEMO_STANDINS: 'off' };

export interface ServedRelease {
  /** The address of the app page. */
  readonly url: string;
  /** The folder the build went to. */
  readonly outDir: string;
  /** Stops serving and removes the build. */
  close(): Promise<void>;
}

/** Builds the release app into a folder of its own and serves it on a free port. */
export async function serveReleaseBuild(): Promise<ServedRelease> {
  const earlier = Object.fromEntries(Object.keys(releaseSettings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, releaseSettings);
  const outDir = mkdtempSync(join(tmpdir(), 'tazu-release-'));
  try {
    await build({
      root: appRoot,
      configFile: resolve(appRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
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
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return {
    url: server.resolvedUrls?.local[0] ?? '',
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
