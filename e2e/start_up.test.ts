import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { routeOutside, signInBySms } from './sign_in_flow';
import { launchChromium } from './support/chromium';

let browser: Browser;
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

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
  const context = await browser.newContext();
  // after consent the app starts its outside services; its backend is the stand-in, the rest answer empty
  await routeOutside(context, inject('appUrl'), standIn);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(inject('appUrl'));
  // a fresh start: the main page under the consent statement
  await page.getByTestId('main-page').waitFor();
  await page.getByTestId('consent-dialog').waitFor();
  expect(await page.title()).toBe('宙娜出行');
  await expect
    .poll(() => storedFiles(page))
    .toEqual(
      expect.arrayContaining([expect.stringMatching(/\/TazuLog\/\d{4}-\d{2}-\d{2}\/tazuCommon\.log$/)]),
    );

  // consent as the login flow stores it: the next start runs the consent-time work without errors
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy', 's:true'));
  await page.reload();
  // signed out with consent: the sign-in page opens, and signing in lands on the main page
  await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('main-page').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
