import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { openJourney } from './support/journey';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it('opens the built app and shows the root view without console errors or broken images', async () => {
  const { page, shot, expectClean } = await openJourney(browser, 'root_view');
  await page.goto(inject('appUrl'));
  await page.getByTestId('root-view').waitFor();
  expect(await page.title()).toBe('宙娜出行');
  await shot('root_view');
  await expectClean();
});
