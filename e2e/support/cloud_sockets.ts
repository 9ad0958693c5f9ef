import type { StandIn } from '@tazu/backend_stand_in';
import type { BrowserContext } from 'playwright-core';
import { WebSocket } from 'ws';

/**
 * The demo vehicles' 4G boxes run in the page and dial the backend's host ("/sim/box/" + VIN); here that
 * socket is carried to the stand-in, as the app's HTTP calls are routed to it.
 */
export async function routeBoxSockets(context: BrowserContext, standIn: StandIn): Promise<void> {
  await context.routeWebSocket(/\/sim\/box\//, (route) => {
    const upstream = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}${new URL(route.url()).pathname}`);
    const held: string[] = [];
    upstream.on('open', () => {
      for (const m of held.splice(0)) upstream.send(m);
    });
    upstream.on('message', (data) => route.send(String(data)));
    upstream.on('close', () => void route.close().catch(() => undefined));
    upstream.on('error', () => undefined);
    route.onMessage((m) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(String(m));
      else held.push(String(m));
    });
    route.onClose(() => upstream.close());
  });
}
