import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, openJourney, phoneViewport, touchSwipe } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

/** How many drawn (not white) pixels the selected tab's icon box shows on screen. */
async function selectedIconPixels(page: Page): Promise<number> {
  const box = await page.locator('[data-selected="true"] [data-testid="home-tab-icon"]').boundingBox();
  if (!box) return 0;
  const png = await page.screenshot({ clip: box });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return 0;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let drawn = 0;
    for (let i = 0; i < px.length; i += 4) if (Math.min(px[i], px[i + 1], px[i + 2]) < 200) drawn++;
    return drawn;
  }, png.toString('base64'));
}

/**
 * The selected icon as it shows with the bumps above the bar and without them: the same when no bump
 * paints over the icon that rises into it.
 */
async function selectedIconWithAndWithoutBumps(page: Page): Promise<[number, number]> {
  const setBumps = (visibility: string) =>
    page.evaluate((v) => {
      for (const el of document.querySelectorAll<SVGElement>('[data-testid="arc-painter"]'))
        el.style.visibility = v;
    }, visibility);
  const withBumps = await selectedIconPixels(page);
  await setBumps('hidden');
  const without = await selectedIconPixels(page);
  await setBumps('');
  return [withBumps, without];
}

it('shows the five tabs, switches between them and opens a page and comes back', async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  // the vehicle card's live-state socket: answered here, as the stand-in is reached through routing
  await context.routeWebSocket(/\/websocket\//, () => undefined);
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'main_page');
  // a signed-out user lands on the sign-in page: sign in with the stand-in's demo account first
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const main = page.getByTestId('main-page');
  await main.waitFor();
  await shot('tab_0');
  // no home indicator in the browser: 56 and the minimum padding of 1
  expect((await page.getByTestId('home-bottom-bar').boundingBox())?.height).toBe(57);
  // the bumps above the bar never paint over the selected icon that rises into them
  const iconShowsWhole = () =>
    until(async () => {
      const [withBumps, without] = await selectedIconWithAndWithoutBumps(page);
      return without > 20 && withBumps === without;
    }).toBe(true);
  await iconShowsWhole();

  const labels = await page.getByTestId('home-bottom-bar').locator('button').allTextContents();
  expect(labels).toEqual(['爱车', '社区', '福利', '服务', '我的']);

  // the community tab holds the community's feeds
  await page.getByTestId('home-tab-1').tap();
  await page.getByTestId('main-tab-body-1').getByTestId('tazu-friend-home').waitFor();
  await iconShowsWhole();
  await shot('tab_1');

  for (const [index, title] of [
    [4, '我的'],
    [2, '福利'],
  ] as const) {
    await page.getByTestId(`home-tab-${index}`).tap();
    await until(() => main.getAttribute('data-current-index')).toBe(String(index));
    await until(() => page.getByTestId(`main-tab-body-${index}`).isVisible()).toBe(true);
    // neither tab has a title bar: the "me" tab's header shows the signed-in user, the welfare tab's
    // the member's points
    const body = page.getByTestId(`main-tab-body-${index}`);
    if (index === 4) await until(() => body.getByTestId('me-nickname').textContent()).toBe('演示用户');
    else await until(() => body.getByTestId('welfare-points').textContent()).toBe('560');
    expect(await body.getByTestId('app-bar-title').count()).toBe(0);
    expect(await page.getByTestId(`home-tab-${index}`).textContent()).toBe(title);
    await iconShowsWhole();
    await shot(`tab_${index}`);
  }

  // the vehicle tab holds the demo vehicle's card; its picture opens the vehicle's page, and back
  await page.getByTestId('home-tab-0').tap();
  await page.getByTestId('vehicle-card').waitFor();
  await page.getByTestId('vehicle-picture-button').tap();
  await until(() => page.getByTestId('app-route').count()).toBe(2);
  await shot('vehicle_tab_card');
  await page.goBack();
  await until(() => page.getByTestId('app-route').count()).toBe(1);
  await until(() => main.isVisible()).toBe(true);
  // an iOS-style page also closes with a finger's swipe from the left edge, on every platform
  await page.getByTestId('vehicle-picture-button').tap();
  await until(() => page.getByTestId('app-route').count()).toBe(2);
  await animationsDone(page);
  // the app's swipe alone: the browser does not also go back in its history
  await page.evaluate(() => {
    (window as unknown as { historyBacks: number }).historyBacks = 0;
    window.addEventListener('popstate', () => (window as unknown as { historyBacks: number }).historyBacks++);
  });
  await touchSwipe(page, { x: 4, y: 420 }, { x: 330, y: 420 });
  await until(() => page.getByTestId('app-route').count()).toBe(1);
  await until(() => main.isVisible()).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { historyBacks: number }).historyBacks)).toBe(0);
  await shot('vehicle_tab_after_swipe_back');
  await expectClean();
  await context.close();
});
