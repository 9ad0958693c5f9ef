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
    // not port 0: Vite picks a free port and binds it a moment later, which a busy machine may take in
    // between; from a start port it binds the first one free
    preview: { port: 20_000 + (process.pid % 20_000), host: '127.0.0.1', strictPort: false },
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
