import { resolve } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { journeyMapService, journeyMapTiles } from './map_hosts';

const appRoot = resolve(import.meta.dirname, '../../packages/tazu_travel');

// Builds the app once and serves the build; tests read its address from the provided context.
export default async function setup(project: TestProject) {
  // the map vendor's tiles and web services, on hosts the journeys answer from the backend stand-in
  process.env.VITE_MAP_TILE_URL = journeyMapTiles;
  process.env.VITE_MAP_SERVICE_URL = journeyMapService;
  await build({ root: appRoot, logLevel: 'warn', configFile: resolve(appRoot, 'vite.config.ts') });
  const server = await preview({
    root: appRoot,
    configFile: resolve(appRoot, 'vite.config.ts'),
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');
  project.provide('appUrl', address);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
