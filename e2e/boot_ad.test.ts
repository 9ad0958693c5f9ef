import { demoAccount, demoBootAdvertisement } from '@tazu/backend_stand_in';
import type { Page, Route } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';
import { routeWebDemoPages } from './support/web_demo';

const file = journeyFile();

/**
 * Starts the app again with its boot advertisement on a clock that stands still: the advertisement's code
 * is held until the page's clock is paused, so its three seconds pass only as the journey moves them (a
 * busy machine takes longer than that for a screenshot).
 */
async function startWithAdOnHeldClock(page: Page): Promise<void> {
  let asked = () => {};
  const askedFor = new Promise<void>((r) => {
    asked = r;
  });
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  const adCode = /\/system_ad_page-[\w-]+\.js$/;
  const hold = async (route: Route) => {
    asked();
    await released;
    await route.continue();
  };
  await page.route(adCode, hold);
  const reloaded = page.reload();
  await askedFor;
  // a small step ahead, so the pause never lands behind the page's own time
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  release();
  await reloaded;
  await page.unroute(adCode, hold);
  // the loaded page is drawn a moment of that clock later (React reveals it in a later frame): the clock
  // moves in small steps until it is, and then stands still again
  const ad = page.getByTestId('system-ad-page');
  await until(async () => {
    await page.clock.runFor(50);
    return ad.count();
  }).toBe(1);
}

const cached = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('localCacheBootAdModel')));

it('a boot advertisement fetched at one start shows at the next; its tap opens its page; gone from the backend, it stops', async () => {
  file.standIn.bootAdvertisements = [demoBootAdvertisement];
  // mode 2: a boot advertisement may show at every start
  file.standIn.appConfig.advertisementMode = 2;
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  await routeWebDemoPages(context, file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'boot_ad');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

  // signed in, the start downloads the advertisement for the next one
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await until(() => cached(page)).toBe(true);

  // the next start shows it over the main page, counting down from three seconds
  await page.clock.install();
  await startWithAdOnHeldClock(page);
  const ad = page.getByTestId('system-ad-page');
  const skip = page.getByTestId('system-ad-skip');
  await ad.waitFor();
  await page.getByTestId('system-ad-picture').waitFor();
  expect(await skip.textContent()).toBe('3s 跳过');
  await shot('01_boot_ad');
  // a tap on the band opens the advertisement's page; the view is reported
  await page.getByTestId('system-ad-band').tap();
  await ad.waitFor({ state: 'detached' });
  await page.clock.resume();
  const web = page.getByTestId('webview-page');
  await web.waitFor();
  await until(() => web.getByTestId('web-title').textContent()).toBe('桥接演示');
  expect(file.standIn.adViews).toContain(demoBootAdvertisement.id);
  await shot('02_ad_target');

  // left alone, it counts down and closes by itself after its three seconds
  await startWithAdOnHeldClock(page);
  await ad.waitFor();
  for (const left of ['2s 跳过', '1s 跳过']) {
    await page.clock.runFor(1000);
    await until(() => skip.textContent()).toBe(left);
  }
  await page.clock.runFor(1000);
  await ad.waitFor({ state: 'detached' });
  await page.clock.resume();
  await page.getByTestId('main-page').waitFor();

  // the backend takes it off: that start clears the cache, the next shows none
  file.standIn.bootAdvertisements = [];
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await until(() => cached(page)).toBe(false);
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await until(() => page.getByTestId('splash-ad-page').getAttribute('data-status')).toBe('dismiss');
  expect(await ad.count()).toBe(0);
  await shot('03_no_ad');
  await expectClean();
  await context.close();
});
