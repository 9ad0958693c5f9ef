import type { StandIn } from '@tazu/backend_stand_in';
import type { BrowserContext } from 'playwright-core';
import { WebSocket } from 'ws';

/**
 * The app reaches each broker at its host on the standard secure WebSocket port; here the socket is
 * carried to the stand-in broker's listener for the credential form its CONNECT carries (the broker's own
 * certificate trusted, as the real platform's is).
 */
export async function routeBrokerSockets(context: BrowserContext, standIn: StandIn): Promise<void> {
  await context.routeWebSocket(/\/mqtt$/, (route) => {
    const broker = standIn.mqtt;
    let upstream: WebSocket | undefined;
    const held: Buffer[] = [];
    const open = (first: Buffer) => {
      if (!broker) return void route.close().catch(() => undefined);
      // the IoT platform's client ids end in _0_1_ and an hour stamp
      const listener = first.includes('_0_1_') ? 'iotdaWs' : 'ownWs';
      const scheme = listener === 'iotdaWs' || !broker.allowPlain ? 'wss' : 'ws';
      upstream = new WebSocket(`${scheme}://127.0.0.1:${broker.ports[listener]}/mqtt`, 'mqtt', {
        ca: broker.cert,
      });
      upstream.on('open', () => {
        for (const m of held.splice(0)) upstream?.send(m);
      });
      upstream.on('message', (data) => route.send(data as Buffer));
      upstream.on('close', () => void route.close().catch(() => undefined));
      upstream.on('error', () => void route.close().catch(() => undefined));
    };
    route.onMessage((m) => {
      const bytes = typeof m === 'string' ? Buffer.from(m) : m;
      if (!upstream) {
        held.push(bytes);
        open(bytes);
      } else if (upstream.readyState === WebSocket.OPEN) upstream.send(bytes);
      else held.push(bytes);
    });
    route.onClose(() => upstream?.close());
  });
}
