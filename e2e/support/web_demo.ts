import { demoWelfareBanners, type MemberStandIn, memberOk, type StandIn } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { pullDown, pullEnded, steadyBox, tapHeld } from './journey';
import { shownPage } from './npm_start';
import { until } from './until';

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

/**
 * The demo's `index`th welfare banner, tapped once it is the page shown: a finger put down holds the
 * carousel still, so the lift opens this banner and not the one the carousel turned to meanwhile. It opens
 * the maker's web page it names; that page's button leads on to the app page it is about, above the web page.
 */
export async function throughWelfareBanner(page: Page, index: number): Promise<void> {
  await tapHeld(await shownPage(page, 'welfare-banner', index));
  const web = page.getByTestId('webview-page');
  await web.waitFor();
  const frame = page.frameLocator('[data-testid="web-frame"]');
  // the app hears the page's channels once it knows the page loaded: its title then replaces the route's
  const title = await frame.locator('h1').textContent();
  await until(() => web.getByTestId('web-title').textContent()).toBe(title);
  await tapInWebPage(page, '#go');
}

/** Back from a welfare banner's web page to the tab under it. */
export async function closeWebPage(page: Page): Promise<void> {
  const web = page.getByTestId('webview-page');
  await web.getByTestId('app-bar-back').tap();
  await web.waitFor({ state: 'detached' });
}

/**
 * A tap on an element of the web page shown: the web page's frame is first seen at rest, as a sliding page
 * moves the frame under the finger while the page inside it reads as still.
 */
export async function tapInWebPage(page: Page, selector: string): Promise<void> {
  await steadyBox(page.getByTestId('web-frame').last());
  await page.frameLocator('[data-testid="web-frame"]').last().locator(selector).tap();
}

/**
 * A page that has no button of its own, reached as a user reaches it: the platform puts up one more welfare
 * banner for it, the welfare tab's pull brings the banner, and its web page leads on to the page.
 */
export async function throughBannerTo(page: Page, member: MemberStandIn, pagePath: string): Promise<void> {
  member.override('/tazu/wxclient/cms/ads', () => ({
    body: memberOk([
      ...demoWelfareBanners,
      {
        link: `https://h5.tazu-travel.com${pagePath}`,
        pic: 'https://member-file.tazu-travel.com/b/6.png',
        skipType: 2,
      },
    ]),
  }));
  await page.getByTestId('home-tab-2').tap();
  await pullDown(page.getByTestId('welfare-list'));
  await pullEnded(page.getByTestId('welfare-list'));
  await throughWelfareBanner(page, demoWelfareBanners.length);
  member.override('/tazu/wxclient/cms/ads', null);
}
