import { resolve } from 'node:path';
import { type StandInMqttBroker, startMqttBroker } from '@tazu/backend_stand_in';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

const appRoot = resolve(import.meta.dirname, '../packages/tazu_travel');
let server: ViteDevServer;
let base: string;

beforeAll(async () => {
  server = await createServer({
    root: appRoot,
    configFile: resolve(appRoot, 'vite.config.ts'),
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    logLevel: 'silent',
  });
  await server.listen();
  base = server.resolvedUrls?.local[0] ?? '';
}, 60_000);
afterAll(async () => {
  await server?.close();
});

// a browser asks for a picture with an Accept header that also takes HTML
const asPicture = { headers: { accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8' } };

describe('the dev server', () => {
  it.each(['assets/images/not_drawn.png', 'no/such/page', 'favicon.png'])(
    'answers the missing %s with 404, not the index page',
    async (path) => {
      const answer = await fetch(new URL(path, base), asPicture);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type') ?? '').not.toMatch(/text\/html/);
    },
  );

  it('serves the app page with a policy that lets it reach the local stand-ins and hot reload', async () => {
    const html = await (await fetch(base)).text();
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(policy).toContain('ws://127.0.0.1:*');
    expect(policy).toMatch(/script-src [^;]*'unsafe-inline'/);
  });

  it('serves the pages and the files that exist', async () => {
    for (const path of ['', 'developer.html', 'favicon.svg']) {
      expect((await fetch(new URL(path, base), asPicture)).status).toBe(200);
    }
  });
});

describe('the dev server on moved ports', () => {
  let broker: StandInMqttBroker;
  let moved: ViteDevServer;
  beforeAll(async () => {
    broker = await startMqttBroker({ triplets: [] });
    vi.stubEnv('STAND_IN_MQTT_WSS_PORT', String(broker.ports.iotdaWs));
    moved = await createServer({
      root: appRoot,
      configFile: resolve(appRoot, 'vite.config.ts'),
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
      logLevel: 'silent',
    });
    await moved.listen();
  }, 60_000);
  afterAll(async () => {
    vi.unstubAllEnvs();
    await moved?.close();
    await broker?.close();
  });

  it("carries the app's IoT WebSocket on to the broker's secure listener on the port it was given", async () => {
    const page = new URL(moved.resolvedUrls?.local[0] ?? '');
    const socket = new WebSocket(`ws://${page.host}/mqtt-iot`, 'mqtt');
    const opened = await new Promise<boolean>((done) => {
      socket.once('open', () => done(true));
      socket.once('error', () => done(false));
    });
    socket.close();
    expect(opened).toBe(true);
  });
});
