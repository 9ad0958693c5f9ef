import { demoAccount, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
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

it('shows the five tabs, switches between them and opens a page and comes back', async () => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await routeOutside(context, inject('appUrl'), standIn);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${String(e)} ${e.stack ?? ''}`));
  // a signed-out user lands on the sign-in page: sign in with the stand-in's demo account first
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const main = page.getByTestId('main-page');
  await main.waitFor();

  const labels = await page.getByTestId('home-bottom-bar').locator('button').allTextContents();
  expect(labels).toEqual(['爱车', '社区', '福利', '服务', '我的']);

  for (const [index, title] of [
    [1, '社区'],
    [4, '我的'],
    [2, '福利'],
  ] as const) {
    await page.getByTestId(`home-tab-${index}`).click();
    await expect.poll(() => main.getAttribute('data-current-index')).toBe(String(index));
    await expect.poll(() => page.getByTestId(`main-tab-body-${index}`).isVisible()).toBe(true);
    expect(await page.getByTestId(`main-tab-body-${index}`).getByTestId('app-bar-title').textContent()).toBe(
      title,
    );
  }

  // to a page and back through its bar
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('open-virtual-experience').click();
  await page.getByTestId('vehicle-virtual-set').waitFor();
  expect(await page.getByTestId('vehicle-virtual-set').getByTestId('app-bar-title').textContent()).toBe(
    '车辆信息',
  );
  await page.getByTestId('vehicle-virtual-set').getByTestId('app-bar-back').click();
  await page.getByTestId('vehicle-virtual-set').waitFor({ state: 'detached' });

  // and again, back through the browser's back
  await page.getByTestId('open-virtual-experience').click();
  await page.getByTestId('vehicle-virtual-set').waitFor();
  await page.goBack();
  await page.getByTestId('vehicle-virtual-set').waitFor({ state: 'detached' });
  await expect.poll(() => main.isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
