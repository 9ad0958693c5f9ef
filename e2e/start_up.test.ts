import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInBySms } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { brokenImages, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

/** The log files the browser's log store holds, each with its text (its chunks in order). */
function storedLogs(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(
    () =>
      new Promise<Array<[string, string]>>((resolve, reject) => {
        const open = indexedDB.open('tazu_logs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const tx = db.transaction(['files', 'chunks']);
          const files = tx.objectStore('files').getAllKeys();
          const chunks = tx.objectStore('chunks').getAll();
          tx.oncomplete = () => {
            const all = chunks.result as Array<{ file: string; data: string }>;
            resolve(
              files.result.map((f) => [
                String(f),
                all
                  .filter((c) => c.file === f)
                  .map((c) => c.data)
                  .join(''),
              ]),
            );
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

it('starts to the main page, sets up the daily log files and starts again after consent was stored', async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  // after consent the app starts its outside services; its backend is the stand-in, the rest answer empty
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'start_up');
  await page.goto(inject('appUrl'));
  // a fresh start: the main page under the consent statement
  await page.getByTestId('main-page').waitFor();
  await page.getByTestId('consent-dialog').waitFor();
  await shot('main_page');
  expect(await page.title()).toBe('宙娜出行');
  // today's common log holds the logger's first line, appended as a chunk of its own
  await until(() => storedLogs(page)).toEqual(
    expect.arrayContaining([
      [
        expect.stringMatching(/TazuLog\/\d{4}-\d{2}-\d{2}\/tazuCommon\.log$/),
        expect.stringContaining('日志对象初始化完毕'),
      ],
    ]),
  );

  // consent as the login flow stores it: the next start runs the consent-time work without errors
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy', 's:true'));
  await page.reload();
  // signed out with consent: the sign-in page opens, and signing in lands on the main page
  await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('main-page').waitFor();
  await shot('main_page_after_consent');
  await expectClean();
  await context.close();
});

it('paints the splash from the page itself, before any script, and replaces it with the first page', async () => {
  const still = await file.browser.newContext({ viewport: phoneViewport, javaScriptEnabled: false });
  const bare = await openJourney(still, 'start_up');
  const answer = await bare.page.goto(inject('appUrl'));
  // nothing holds the first paint: no stylesheet to fetch before the splash shows
  expect(await answer?.text()).not.toMatch(/<link rel="stylesheet"/);
  const splash = bare.page.getByTestId('boot-splash');
  expect(await splash.isVisible()).toBe(true);
  expect(await splash.textContent()).toContain('宙娜出行');
  expect(await splash.getByRole('img', { name: '宙娜出行' }).isVisible()).toBe(true);
  await bare.shot('splash_without_script');
  // with scripts off the browser refuses the module preloads; the splash's own picture must still show
  expect(await brokenImages(bare.page)).toEqual([]);
  await still.close();

  const running = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(running, inject('appUrl'), file.standIn);
  const { page, expectClean } = await openJourney(running, 'start_up');
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-page').waitFor();
  expect(await page.getByTestId('boot-splash').count()).toBe(0);
  await expectClean();
  await running.close();
});
