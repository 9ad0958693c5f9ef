import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { openJourney } from './support/journey';

let browser: Browser;

/** Whether points across the selected tab's icon (centre, near the top, near the bottom) hit the icon itself. */
const selectedIconShows = (page: Page) =>
  page.evaluate(() => {
    const icon = document.querySelector('[data-selected="true"] [data-testid="home-tab-icon"]');
    if (!icon) return false;
    const box = icon.getBoundingClientRect();
    const x = box.left + box.width / 2;
    return [box.top + 2, box.top + box.height / 2, box.bottom - 2].every((y) =>
      icon.contains(document.elementFromPoint(x, y)),
    );
  });
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it('shows the five tabs, switches between them and opens a page and comes back', async () => {
  const { page, shot, expectClean } = await openJourney(browser, 'main_page');
  await page.goto(inject('appUrl'));
  const main = page.getByTestId('main-page');
  await main.waitFor();
  await shot('tab_0');
  // no home indicator in the browser: 56 and the minimum padding of 1
  expect((await page.getByTestId('home-bottom-bar').boundingBox())?.height).toBe(57);
  await expect.poll(() => selectedIconShows(page)).toBe(true);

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
    await expect.poll(() => selectedIconShows(page)).toBe(true);
    await shot(`tab_${index}`);
  }

  // to a page and back through its bar
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('open-virtual-experience').click();
  await page.getByTestId('vehicle-virtual-set').waitFor();
  await shot('vehicle_virtual_set');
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
  await expectClean();
});
