import type { Page } from 'playwright-core';

/**
 * Counts the page's requests from its events and returns a wait for the page to go quiet: two idle
 * periods of its main thread in a row with none in flight and none sent between them. One idle period
 * is not enough: a request that waits for another's answer can also wait for work off the main thread
 * (IndexedDB, the crypto of a reply), and an idle period falls in between. Playwright's own network idle fires
 * once per navigation, so after the first it waits for nothing in a single-page app.
 */
export function watchRequests(page: Page): (limitMs?: number) => Promise<void> {
  let inFlight = 0;
  let sent = 0;
  page.on('request', () => {
    inFlight++;
    sent++;
  });
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  return async (limitMs = 60_000) => {
    const limit = Date.now() + limitMs;
    let quietSince: number | undefined;
    for (;;) {
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
      if (inFlight > 0) quietSince = undefined;
      else if (quietSince === sent) return;
      else quietSince = sent;
      if (Date.now() > limit) throw new Error(`${inFlight} requests still in flight`);
    }
  };
}
