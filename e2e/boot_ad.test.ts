import { demoAccount, demoBootAdvertisement } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';
import { routeWebDemoPages } from './support/web_demo';

const file = journeyFile();

const until = (read: () => unknown, timeout = 60_000) => expect.poll(read, { timeout, interval: 50 });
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

  // the next start shows it over the main page, counting down
  await page.reload();
  const ad = page.getByTestId('system-ad-page');
  await ad.waitFor();
  await page.getByTestId('system-ad-picture').waitFor();
  await until(() => page.getByTestId('system-ad-skip').textContent()).toMatch(/^[123]s 跳过$/);
  await shot('01_boot_ad');
  // a tap on the band opens the advertisement's page; the view is reported
  await page.getByTestId('system-ad-band').tap();
  await ad.waitFor({ state: 'detached' });
  const web = page.getByTestId('webview-page');
  await web.waitFor();
  await until(() => web.getByTestId('web-title').textContent()).toBe('桥接演示');
  expect(file.standIn.adViews).toContain(demoBootAdvertisement.id);
  await shot('02_ad_target');

  // left alone, it closes by itself after its three seconds
  await page.reload();
  await ad.waitFor();
  await until(() => page.getByTestId('system-ad-skip').textContent()).toBe('1s 跳过');
  await ad.waitFor({ state: 'detached', timeout: 60_000 });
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
