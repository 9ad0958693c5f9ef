import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { type Journey, openJourney } from './support/journey';

// The navigation page that starts a projection is not built yet: the developer page drives the projection
// of a navigation on a simulated vehicle with a screen dashboard, and opens the app's settings page.
const file = journeyFile({ standIn: false });
let page: Page;
let journey: Journey;

beforeAll(async () => {
  journey = await openJourney(file.browser, 'navi_projection');
  page = journey.page;
  await page.goto(new URL('developer.html#/navi_projection_demo', inject('appUrl')).href);
  await page.getByTestId('demo-link-state').filter({ hasText: '已连接' }).waitFor({ timeout: 60_000 });
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 100 });
const count = async (id: string) => Number(await page.getByTestId(id).textContent());

/** Picture starts (0xDA) the simulated vehicle got after the last stop (0xDC [2]); -1 before any stop. */
function pictureFramesSinceStop(): number {
  const frames = (
    window as unknown as {
      __naviProjectionDemo: { vehicle: { received: { code: number; body: number[] }[] } };
    }
  ).__naviProjectionDemo.vehicle.received;
  let stop = -1;
  frames.forEach((f, i) => {
    if (f.code === 0xdc && f.body[0] === 2) stop = i;
  });
  return stop < 0 ? -1 : frames.slice(stop + 1).filter((f) => f.code === 0xda).length;
}

describe('navigation projected to a screen dashboard, in Chromium', () => {
  it('the settings page keeps the map mode for this vehicle and hands it back', async () => {
    await page.getByRole('button', { name: '导航设置' }).tap();
    await page.getByTestId('navi-setting-page').waitFor();
    await page.getByTestId('model-map').tap();
    await until(() => page.getByTestId('model-map').getAttribute('data-selected')).toBe('true');
    await journey.shot('settings');
    await page.getByTestId('app-bar-back').tap();
    await page.getByTestId('navi-setting-page').waitFor({ state: 'detached' });
  });

  it('projection on: the dashboard is set to map mode and receives map pictures and guidance', async () => {
    await page.getByRole('button', { name: '投屏导航' }).tap();
    await until(() => page.getByTestId('dash-mode').textContent()).toBe('详细导航');
    await until(() => count('dash-pictures')).toBeGreaterThanOrEqual(3);
    await until(() => count('dash-guidance')).toBeGreaterThanOrEqual(1);
    await page.getByTestId('dash-picture').waitFor();
    await journey.shot('projecting');
  });

  it('pictures off and on again', async () => {
    await page.getByRole('button', { name: '关闭地图投屏' }).tap();
    const stopAt = await page.evaluate(() => performance.now());
    // the vehicle is told to drop the picture under way, and no picture starts after that
    await until(() => page.evaluate(pictureFramesSinceStop)).toBe(0);
    const stopped = await count('dash-pictures');
    // the switch takes one change per half second
    await until(() => page.evaluate((t) => performance.now() - t, stopAt)).toBeGreaterThan(500);
    expect(await page.evaluate(pictureFramesSinceStop)).toBe(0);
    await page.getByRole('button', { name: '打开地图投屏' }).tap();
    await until(() => count('dash-pictures')).toBeGreaterThan(stopped + 2);
  });

  it('the vehicle drops the link: "蓝牙已断开" asks to exit or reconnect, and exiting ends the navigation', async () => {
    await page.getByRole('button', { name: '模拟车辆断开蓝牙' }).tap();
    const dialog = page.getByTestId('ble-disconnected-dialog');
    await dialog.getByText('蓝牙已断开').waitFor({ timeout: 60_000 });
    const before = await count('dash-pictures');
    await journey.shot('link-dropped');
    await dialog.getByText('退出导航').tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '投屏导航' }).waitFor();
    expect(await count('dash-pictures')).toBeLessThanOrEqual(before + 1);
    await journey.expectClean();
  });
});
