import type { StandIn } from '@tazu/backend_stand_in';
import type { BrowserContext } from 'playwright-core';

/**
 * The maker's web host and a foreign one both serve the stand-in's demo pages; any other page of the
 * maker's host (the about page's terms, for one) stands for the bridge demo.
 */
export async function routeWebDemoPages(context: BrowserContext, standIn: StandIn): Promise<void> {
  for (const host of ['h5.tazu-travel.com', 'foreign.example'])
    await context.route(`https://${host}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const demo = path.startsWith('/h5demo/') ? path : '/h5demo/bridge.html';
      await route.fulfill({ response: await route.fetch({ url: `${standIn.url}${demo}` }) });
    });
}
