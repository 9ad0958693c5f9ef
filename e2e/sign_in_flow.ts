import type { StandIn } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { routeBoxSockets } from './support/cloud_sockets';

const emptyPicture = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/** The API host the built app talks to; in the journeys it is answered by the backend stand-in. */
export const apiHost = 'api.tazu-travel.com';

/**
 * Sends the app's backend calls to the stand-in, and answers every other outside host (analytics,
 * member platform, pictures) with an empty success, as the start-up journey does.
 */
export async function routeOutside(
  context: BrowserContext,
  appUrl: string,
  standIn?: StandIn,
): Promise<void> {
  const appHost = new URL(appUrl).host;
  // the vehicle card's live-state socket is answered here, as the stand-in is reached through routing
  await context.routeWebSocket(/\/websocket\//, () => undefined);
  // the demo vehicles' 4G boxes dial the backend's host: carried to the stand-in
  if (standIn) await routeBoxSockets(context, standIn);
  else await context.routeWebSocket(/\/sim\/box\//, () => undefined);
  await context.route(
    (url) => url.host !== appHost,
    async (route) => {
      const url = new URL(route.request().url());
      try {
        if (standIn && url.host === apiHost) {
          const response = await route.fetch({ url: `${standIn.url}${url.pathname}${url.search}` });
          await route.fulfill({ response });
          return;
        }
        // a picture of an outside host gets an empty picture, so a page never shows a broken one
        if (route.request().resourceType() === 'image') {
          await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: emptyPicture });
          return;
        }
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"code":200,"data":null}',
        });
      } catch (e) {
        // a request still in flight when its page closes has no one left to answer
        if (!String(e).includes('disposed') && !String(e).includes('closed')) throw e;
      }
    },
  );
}

// the journeys' own fault checks: console and page errors, failed requests, pictures that did not load
export { brokenImages, watchPage as watchFaults } from './support/journey';

/** The consent of a fresh profile, answered with "同意并继续". */
export async function agreeToConsent(page: Page): Promise<void> {
  await page.getByTestId('consent-dialog').waitFor();
  await page.getByTestId('consent-agree').click();
  await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
}

/**
 * From the one-tap page or the login page: a code for the phone, then the sign-in. It waits through the
 * page only (no `expect`), so the benchmarks sign in the same way.
 */
export async function signInBySms(page: Page, phone: string, code: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await page
    .locator('[data-testid="login-page"], [data-testid="one-key-login-page"]')
    .first()
    .waitFor({ timeout: 20_000 });
  if (!(await login.isVisible())) {
    await page.getByTestId('sms-login-button').click();
    await login.waitFor();
  }
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-agree').click();
  await login.getByTestId('verify-code-button').click();
  await login.getByTestId('verify-code-text').filter({ hasText: '请等待' }).waitFor();
  await login.getByTestId('login-code').fill(code);
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached', timeout: 20_000 });
}

/** A fresh profile signed in with the stand-in's demo account, on the main page. */
export async function signInFresh(page: Page, appUrl: string, phone: string, code: string): Promise<void> {
  await page.goto(appUrl);
  await agreeToConsent(page);
  await signInBySms(page, phone, code);
  await page.getByTestId('main-page').waitFor();
}

/**
 * For developer pages that talk to the stand-in directly: the demo records' pictures on the maker's host
 * come from the stand-in, and the vehicle card's live-state socket is answered here.
 */
export async function routeDemoPictures(page: Page, standIn: StandIn): Promise<void> {
  await page.route(`https://${apiHost}/static/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    await route.fulfill({ response: await route.fetch({ url: `${standIn.url}${path}` }) });
  });
  await page.routeWebSocket(/\/(websocket\/)?at-[0-9a-f]+$/, () => undefined);
}
