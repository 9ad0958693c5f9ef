import type { Page } from 'playwright-core';

/**
 * Counts the page's requests in flight from its events and returns a wait for the page to go quiet: an
 * idle period of its main thread with none in flight. Playwright's own network idle fires once per
 * navigation, so after the first it waits for nothing in a single-page app.
 */
export function watchRequests(page: Page): (limitMs?: number) => Promise<void> {
  let inFlight = 0;
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  return async (limitMs = 60_000) => {
    const limit = Date.now() + limitMs;
    for (;;) {
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
      if (inFlight === 0) return;
      if (Date.now() > limit) throw new Error(`${inFlight} requests still in flight`);
    }
  };
}
