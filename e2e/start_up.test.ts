import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { brokenImages, openJourney, phoneViewport } from './support/journey';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Paths of the files the browser's file store holds. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

it('starts to the main page, sets up the daily log files and starts again after consent was stored', async () => {
  const context = await browser.newContext({ viewport: phoneViewport });
  // after consent the app starts its outside services; the maker's backend is not reachable from here
  const appHost = new URL(inject('appUrl')).host;
  await context.route(
    (url) => url.host !== appHost,
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":null}' }),
  );
  const { page, shot, expectClean } = await openJourney(context, 'start_up');
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-page').waitFor();
  await shot('main_page');
  expect(await page.title()).toBe('宙娜出行');
  await expect
    .poll(() => storedFiles(page))
    .toEqual(
      expect.arrayContaining([expect.stringMatching(/\/TazuLog\/\d{4}-\d{2}-\d{2}\/tazuCommon\.log$/)]),
    );

  // consent as the login flow stores it: the next start runs the consent-time work without errors
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy', 's:true'));
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await shot('main_page_after_consent');
  await expectClean();
  await context.close();
});

it('paints the splash from the page itself, before any script, and replaces it with the first page', async () => {
  const still = await browser.newContext({ viewport: phoneViewport, javaScriptEnabled: false });
  const bare = await openJourney(still, 'start_up');
  await bare.page.goto(inject('appUrl'));
  const splash = bare.page.getByTestId('boot-splash');
  expect(await splash.isVisible()).toBe(true);
  expect(await splash.textContent()).toContain('宙娜出行');
  expect(await splash.getByRole('img', { name: '宙娜出行' }).isVisible()).toBe(true);
  await bare.shot('splash_without_script');
  // with scripts off the browser refuses the module preloads; the splash's own picture must still show
  expect(await brokenImages(bare.page)).toEqual([]);
  await still.close();

  const { page, expectClean } = await openJourney(browser, 'start_up');
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-page').waitFor();
  expect(await page.getByTestId('boot-splash').count()).toBe(0);
  await expectClean();
});
