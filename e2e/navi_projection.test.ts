import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { journeyFile } from './support/backends';
import type { Journey } from './support/journey';
import { signedInPhone } from './support/signed_in';
import { until } from './support/until';

// The demo account's first vehicle, whose screen dashboard takes the navigation the phone projects: the
// navigation is started as a rider does, from the vehicle tab's entry.
const VIN = 'LTZDEMO0000000001';
const MAC = 'C0:11:22:33:44:01';
const file = journeyFile();
let j: Journey;
let page: Page;

interface Screen {
  /** The navigation mode the dashboard took last: 0 off, 1 simple, 2 map. */
  mode: number | null;
  packets: number;
  pictures: number;
}
/** A call on the browser build's navigation side (`window.demoNavigation`). */
const demo = <T>(method: string, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) =>
      (window as unknown as { demoNavigation: Record<string, (...x: unknown[]) => unknown> }).demoNavigation[
        m as string
      ]!(...(a as unknown[])) as T,
    [method, args] as const,
  );
const screen = () => demo<Screen | null>('screen', MAC);

beforeAll(async () => {
  j = await signedInPhone(file.browser, file.standIn, 'navi_projection');
  page = j.page;
}, 120_000);

describe('navigation projected to a screen dashboard', () => {
  it('the settings page keeps the map mode for this vehicle and hands it back', async () => {
    await page.getByTestId('vehicle-card').waitFor();
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    // the rider switches the vehicle on with its key
    expect(await demo('switchOn', VIN)).toBe(true);
    await until(() => page.getByTestId('power-slider').first().getAttribute('data-on')).toBe('true');
    // from the vehicle tab's navigation entry: a place found, its routes planned
    await page.getByTestId('home-navi-entry').tap();
    await page.getByTestId('select-end-page').waitFor();
    await page.getByTestId('select-end-input').fill('西湖');
    await page.getByTestId('select-end-results').getByText('西湖文化广场').tap();
    await page.getByTestId('amap-navi-page').waitFor();
    await until(() => page.getByTestId('navi-route-card').count()).toBeGreaterThan(0);
    await page.getByTestId('navi-settings').tap();
    await page.getByTestId('navi-setting-page').waitFor();
    await page.getByTestId('model-map').tap();
    await until(() => page.getByTestId('model-map').getAttribute('data-selected')).toBe('true');
    await j.shot('settings');
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('navi-setting-page').waitFor({ state: 'detached' });
    // opened again, the settings show the mode kept
    await page.getByTestId('navi-settings').tap();
    await until(() => page.getByTestId('model-map').getAttribute('data-selected')).toBe('true');
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('navi-setting-page').waitFor({ state: 'detached' });
  });

  it('projection on: the dashboard is set to map mode and receives map pictures and guidance', async () => {
    await page.getByTestId('navi-start').tap();
    await until(() => page.getByTestId('navi-projecting').textContent()).toBe('投屏中');
    await until(async () => (await screen())?.mode).toBe(2);
    await until(async () => (await screen())?.pictures ?? 0).toBeGreaterThanOrEqual(3);
    await until(async () => (await screen())?.packets ?? 0).toBeGreaterThanOrEqual(1);
    await j.shot('projecting');
  });

  it('the phone loses its network: simple guidance without pictures, then map mode and pictures again', async () => {
    const problemsBefore = j.problems.length;
    await page.context().setOffline(true);
    await page.getByText('无网络，请检查网络连接').first().waitFor();
    await until(async () => (await screen())?.mode).toBe(1);
    // one picture may still be under way when the mode turns; none starts after it
    const off = (await screen())?.pictures ?? 0;
    const guided = (await screen())?.packets ?? 0;
    // the dashboard takes two more rounds of guidance meanwhile: long enough for a picture to have come
    await until(async () => (await screen())?.packets ?? 0).toBeGreaterThan(guided + 2);
    expect((await screen())?.pictures ?? 0).toBeLessThanOrEqual(off + 1);
    await j.shot('pictures_off');
    await page.context().setOffline(false);
    await until(async () => (await screen())?.mode).toBe(2);
    await until(async () => (await screen())?.pictures ?? 0).toBeGreaterThan(off + 2);
    // what the app asked for while the network was away failed, as it must; nothing else went wrong
    const dropped = j.problems.splice(problemsBefore);
    expect(dropped.filter((p) => !p.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  it('the vehicle drops the link: "蓝牙已断开" asks to exit or reconnect, and exiting ends the navigation', async () => {
    expect(await demo('dropLink', MAC)).toBe(true);
    await page.getByText('蓝牙已断开').waitFor({ timeout: 60_000 });
    await j.shot('link-dropped');
    // text buttons: the cancelling one dark, the confirming one blue
    const dialog = page.getByTestId('ble-disconnected-dialog');
    const colour = (name: string) =>
      dialog.getByText(name, { exact: true }).evaluate((e) => getComputedStyle(e).color);
    expect([await colour('退出导航'), await colour('重新连接')]).toEqual([
      'rgb(49, 51, 69)',
      'rgb(52, 116, 252)',
    ]);
    // the dialog's button, above the page's own exit row
    await page.getByRole('button', { name: '退出导航', exact: true }).last().tap();
    await page.getByTestId('select-end-page').waitFor();
    await j.expectClean();
  });
});
