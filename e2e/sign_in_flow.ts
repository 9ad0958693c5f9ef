import type { MemberStandIn, StandIn } from '@tazu/backend_stand_in';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneViewport, routeToStandIns } from './support/journey';

/** The API host the built app talks to; in the journeys it is answered by the backend stand-in. */
export const apiHost = 'api.tazu-travel.com';

/**
 * Sends the built app's requests to the maker's hosts to the stand-ins (backend, its web pages and
 * pictures; the member platform and its pictures) and refuses every other outside host, which the
 * journey then reports as a failed request.
 */
export function routeOutside(
  context: BrowserContext,
  appUrl: string,
  standIn?: StandIn,
  memberSigning?: { appId: string; suffix: string },
): Promise<MemberStandIn | undefined> {
  return routeToStandIns(context, appUrl, standIn, memberSigning);
}

/** A phone-sized context on the app's start with the member stand-in it reaches, for member journeys. */
export async function memberJourneyContext(
  file: { readonly standIn: StandIn; readonly browser: Browser },
  appUrl: string,
): Promise<{ context: BrowserContext; member: MemberStandIn }> {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  const member = await routeOutside(context, appUrl, file.standIn);
  if (!member) throw new Error('no member stand-in');
  return { context, member };
}

// the journeys' own fault checks: console and page errors, failed requests, pictures that did not load
export { brokenImages, watchPage as watchFaults } from './support/journey';

/** The consent of a fresh profile, answered with "同意并继续". */
export async function agreeToConsent(page: Page): Promise<void> {
  await page.getByTestId('consent-dialog').waitFor();
  await page.getByTestId('consent-agree').tap();
  await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
}

/**
 * From the one-tap page or the login page: a code for the phone, then the sign-in. It waits through the
 * page only (no `expect`), so the benchmarks sign in the same way.
 */
export async function signInBySms(page: Page, phone: string, code: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await page
    // the home keeps a hidden one-tap page of its own: wait for the one on screen
    .locator('[data-testid="login-page"]:visible, [data-testid="one-key-login-page"]:visible')
    .first()
    .waitFor({ timeout: 60_000 });
  if (!(await login.isVisible())) {
    await page.getByTestId('sms-login-button').tap();
    await login.waitFor();
  }
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-agree').tap();
  await login.getByTestId('verify-code-button').tap();
  await login.getByTestId('verify-code-text').filter({ hasText: '请等待' }).waitFor();
  await login.getByTestId('login-code').fill(code);
  await login.getByTestId('login-submit').tap();
  await login.waitFor({ state: 'detached', timeout: 60_000 });
}

/** A phone new to the backend signs in by SMS, skips the profile it is offered, and opens the me tab. */
export async function signInNewPhone(page: Page, phone: string, code: string): Promise<void> {
  await signInBySms(page, phone, code);
  await page.getByTestId('improve-user-info').waitFor();
  await page.getByTestId('improve-next').tap();
  await page.getByTestId('improve-skip').tap();
  await page.getByTestId('improve-user-info').waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-4').tap();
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
