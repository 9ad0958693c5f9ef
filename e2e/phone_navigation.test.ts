import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { type Journey, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const VIN = 'LTZDEMO0000000001';
const MAC = 'C0:11:22:33:44:01';
const file = journeyFile();
const foregroundOnly = '导航在后台继续需要【始终访问位置信息】，当前只能在使用期间定位，请保持本页面在前台';

interface ScreenReading {
  last?: { turnIcon: number; currentRoad?: string; nextRoad?: string; routeRemainDistance: number };
  packets: number;
  times: number[];
  /** The navigation mode the dashboard took last: 0 off, 1 simple, 2 map. */
  mode: number | null;
  pictures: number;
  /** How often the phone called its pictures off. */
  pictureStops: number;
  pictureBytes: number;
}
type DemoNavigation = {
  allow(permission: string): void;
  screen(mac: string): ScreenReading | null;
  rideStep(metres: number): void;
  refuseDashboard(mac: string, refuse: boolean): boolean;
  switchOn(vin: string): Promise<boolean>;
  dropLink(mac: string): boolean;
  lastPicture(mac: string): string | null;
};
const demo = <T>(page: Page, call: (d: DemoNavigation, mac: string, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(
    ([fn, mac, a]) => {
      const d = (window as unknown as { demoNavigation: DemoNavigation }).demoNavigation;
      return new Function('d', 'mac', 'a', `return (${fn})(d, mac, a)`)(d, mac, a) as T;
    },
    [call.toString(), MAC, arg] as const,
  );
const screen = (page: Page) => demo(page, (d, mac) => d.screen(mac));
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

/** Signed in on the main page with the demo vehicle connected and switched on. */
async function signedInAndConnected(name: string): Promise<Journey> {
  const context = await file.browser.newContext({ viewport: phoneViewport, hasTouch: true, isMobile: true });
  await routeOutside(context, inject('appUrl'), file.standIn);
  // the page's clock runs as the real one; a check that nothing more comes passes the time at once
  await context.clock.install();
  const j = await openJourney(context, name);
  await signInFresh(j.page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await j.page.getByTestId('main-page').waitFor();
  await j.page.getByTestId('vehicle-card').waitFor();
  await until(() => j.page.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
  // the rider switches the vehicle on with its key
  expect(await demo(j.page, (d, _mac, vin) => d.switchOn(vin as string), VIN)).toBe(true);
  await until(() => j.page.getByTestId('power-slider').getAttribute('data-on')).toBe('true');
  return j;
}

/** From the vehicle tab's navigation entry: search "西湖", choose the square, wait for the routes. */
async function planToTheSquare(j: Journey, o: { firstTime?: boolean } = {}): Promise<void> {
  const { page } = j;
  // a browser cannot grant location "always": location while in use lets the search go on, and the
  // notice says what navigating in the background would need
  await page.getByTestId('home-navi-entry').tap();
  if (o.firstTime) {
    await page.getByText(foregroundOnly).waitFor();
    await j.shot('00_foreground_only');
  }
  await page.getByTestId('select-end-page').waitFor();
  if (o.firstTime) {
    // upright, the field takes the keyboard at once; a tap beside it puts the keyboard away
    const field = page.getByTestId('select-end-input');
    const focused = () => field.evaluate((el) => el === document.activeElement);
    await until(focused).toBe(true);
    await page.getByTestId('select-end-history').getByText('搜索历史').tap();
    await until(focused).toBe(false);
  }
  await page.getByTestId('select-end-input').fill('西湖');
  await page.getByTestId('select-end-results').getByText('西湖文化广场').tap();
  await page.getByTestId('amap-navi-page').waitFor();
  await until(() => page.getByTestId('navi-route-card').count()).toBe(2);
  await until(() => page.getByTestId('navi-route-card').first().getAttribute('data-chosen')).toBe('true');
}

describe('navigation on the phone, projected onto the dashboard', () => {
  it('searches a place, plans, starts, follows the ride with the dashboard fed, arrives and leaves', {
    timeout: 180_000,
  }, async () => {
    const j = await signedInAndConnected('phone_navigation');
    const { page } = j;
    await planToTheSquare(j, { firstTime: true });
    expect(await page.getByTestId('navi-end-name').textContent()).toBe('西湖文化广场');
    expect(await page.getByTestId('navi-routes').textContent()).toContain('推荐路线');
    expect(await page.getByTestId('navi-routes').textContent()).toContain('线路一');
    expect(await sideways(page)).toBe(false);
    await j.shot('01_routes');

    await page.getByTestId('navi-start').tap();
    await until(() => page.getByTestId('amap-navi-page').getAttribute('data-navigating')).toBe('true');
    await until(() => page.getByTestId('navi-projecting').textContent()).toBe('投屏中');
    await until(() => page.getByTestId('navi-guidance-road').textContent()).toBe('从 文三路 进入 文一西路');
    // every guidance update reaches the dashboard
    await until(async () => (await screen(page))?.packets ?? 0).toBeGreaterThanOrEqual(3);
    const riding = await screen(page);
    expect(riding?.last?.routeRemainDistance).toBeGreaterThan(0);
    expect(riding?.last?.currentRoad).toBe('文三路');
    await j.shot('02_navigating');

    // the rider waits at a light: the same guidance goes again every 5 s
    await demo(page, (d) => d.rideStep(0));
    const held = (await screen(page))?.packets ?? 0;
    await until(async () => (await screen(page))?.packets ?? 0).toBeGreaterThanOrEqual(held + 3);
    const gaps = ((await screen(page))?.times ?? [])
      .slice(-3)
      .map((t, i, a) => (i ? t - (a[i - 1] ?? 0) : 0));
    for (const gap of gaps.slice(1)) {
      expect(gap).toBeGreaterThan(4_000);
      expect(gap).toBeLessThan(6_500);
    }

    await page.getByTestId('navi-overview').tap();
    await until(() => page.getByTestId('navi-overview').textContent()).toContain('退出全览');
    await j.shot('03_overview');
    await page.getByTestId('navi-power-saving').tap();
    await page.getByTestId('navi-power-cover').waitFor();
    await j.shot('04_power_saving');
    await page.getByTestId('navi-power-back').tap();
    await page.getByTestId('navi-power-cover').waitFor({ state: 'detached' });

    // on to the end: the arrival page, and the dashboard's navigation switched off
    await demo(page, (d) => d.rideStep(100_000));
    await page.getByTestId('amap-end-page').waitFor();
    expect(await page.getByTestId('amap-end-address').textContent()).toBe('西湖文化广场');
    await j.shot('05_arrived');
    // the navigation has ended: nothing more reaches the dashboard, not even the 5 s repeat
    const ended = (await screen(page))?.packets ?? 0;
    await page.clock.runFor(6_000);
    expect((await screen(page))?.packets).toBe(ended);
    await demo(page, (d) => d.rideStep(50));
    await page.getByText('返回首页').tap();
    await page.getByTestId('main-page').waitFor();
    await page.getByTestId('vehicle-card').waitFor();
    await j.expectClean();
  });

  it('when the dashboard refuses the navigation, the phone navigates without projection and the routes stay for another try', {
    timeout: 180_000,
  }, async () => {
    const j = await signedInAndConnected('phone_navigation_refused');
    const { page } = j;
    expect(await demo(page, (d, mac) => d.refuseDashboard(mac, true))).toBe(true);
    await planToTheSquare(j);
    const before = (await screen(page))?.packets ?? 0;
    await page.getByTestId('navi-start').tap();
    await page.getByText('投屏导航开始指令发送失败,请重试').waitFor();
    // not projecting: the page keeps the routes and the start button
    expect(await page.getByTestId('navi-start').textContent()).toBe('投屏导航');
    expect(await page.getByTestId('amap-navi-page').getAttribute('data-navigating')).toBe('false');
    expect(await page.getByTestId('navi-ride-panel').count()).toBe(0);
    // nothing reaches the dashboard that said no
    expect((await screen(page))?.packets ?? 0).toBe(before);
    await j.shot('01_not_projected');
    // the back arrow stops the phone's navigation and leaves without a question
    await page.getByTestId('navi-back').tap();
    await page.getByTestId('select-end-page').waitFor();
    await demo(page, (d, mac) => d.refuseDashboard(mac, false));

    // no home yet: the place search sets it, and the favourites show it
    await page.getByTestId('select-end-home').tap();
    await page.getByTestId('amap-collect-search-page').waitFor();
    await page.getByTestId('collect-search-input').fill('武林');
    await page.getByTestId('collect-search-input').press('Enter');
    await page.getByTestId('collect-search-results').getByText('武林广场', { exact: true }).tap();
    await page.getByText('家庭地址已更新').waitFor();
    await page.getByTestId('select-end-collect').tap();
    await page.getByTestId('amap-collect-page').waitFor();
    expect(await page.getByTestId('collect-home').textContent()).toContain('武林广场');
    expect(await page.getByTestId('collect-count').textContent()).toBe('默认收藏夹 (0/20)');
    await page.getByTestId('collect-empty').waitFor();
    expect(await sideways(page)).toBe(false);
    await j.shot('03_favourites');
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('select-end-page').waitFor();

    // a point on the map: the places around the pin, one of them as the destination
    await page.getByTestId('select-end-map').tap();
    await page.getByTestId('amap-select-page').waitFor();
    await until(() => page.getByTestId('amap-select-row').count()).toBeGreaterThan(2);
    expect(await sideways(page)).toBe(false);
    await j.shot('04_map_point_picker');
    await page.getByTestId('amap-select-row').first().getByRole('button', { name: '设为终点' }).tap();
    await page.getByTestId('amap-navi-page').waitFor();
    await until(() => page.getByTestId('navi-route-card').count()).toBeGreaterThan(0);
    // another way of travel in the settings: a new map view for it, whose creation plans again
    const mapView = () =>
      page.getByTestId('navi-main-map').getByTestId('navi-map').getAttribute('data-view-id');
    const firstView = await mapView();
    expect(firstView).toMatch(/^\d+$/);
    await page.getByTestId('navi-settings').tap();
    await page.getByTestId('navi-setting-page').waitFor();
    await page.getByTestId('plan-motor').tap();
    await j.shot('05_navigation_settings');
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('amap-navi-page').waitFor();
    await until(mapView).not.toBe(firstView);
    await until(() => page.getByTestId('navi-route-card').first().getAttribute('data-chosen')).toBe('true');
    await page.getByTestId('navi-back').tap();
    await page.getByTestId('select-end-page').waitFor();
    await j.expectClean();
  });

  it('when the vehicle drops its link during the navigation, the page asks and "退出导航" ends it', {
    timeout: 180_000,
  }, async () => {
    const j = await signedInAndConnected('phone_navigation_dropped');
    const { page } = j;
    await planToTheSquare(j);
    // a slow ride: the link drops long before the rider could arrive, however slow the machine
    await demo(page, (d) => d.rideStep(10));
    await page.getByTestId('navi-start').tap();
    await until(() => page.getByTestId('navi-projecting').textContent()).toBe('投屏中');
    expect(await demo(page, (d, mac) => d.dropLink(mac))).toBe(true);
    await page.getByText('蓝牙已断开').waitFor();
    await j.shot('01_link_dropped');
    // the dialog's button, above the page's own exit row
    await page.getByRole('button', { name: '退出导航', exact: true }).last().tap();
    await page.getByTestId('select-end-page').waitFor();
    await j.expectClean();
  });

  it('without location the entry says so and opens no search', { timeout: 180_000 }, async () => {
    const j = await signedInAndConnected('phone_navigation_no_location');
    const { page } = j;
    // the browser refuses the app its position
    await page.context().clearPermissions();
    await page.getByTestId('home-navi-entry').tap();
    await page.getByText('请允许APP访问位置信息后再开始导航').waitFor();
    await j.shot('00_location_refused');
    expect(await page.getByTestId('select-end-page').count()).toBe(0);
    await j.expectClean();
  });

  it('in map mode the dashboard shows pictures of the map beside the guidance, until the link drops', {
    timeout: 180_000,
  }, async () => {
    const j = await signedInAndConnected('phone_navigation_map');
    const { page } = j;
    await planToTheSquare(j);
    // this dashboard has a screen for the map: the settings offer the map mode
    await page.getByTestId('navi-settings').tap();
    await page.getByTestId('navi-setting-page').waitFor();
    await page.getByTestId('model-map').tap();
    await j.shot('01_map_mode_chosen');
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('amap-navi-page').waitFor();
    await page.getByTestId('navi-snapshot-map').waitFor({ state: 'attached' });

    // a slow ride (10 m a step, still a guidance each step): the checks below, slow on a busy machine,
    // end before the rider arrives
    await demo(page, (d) => d.rideStep(10));
    await page.getByTestId('navi-start').tap();
    await until(() => page.getByTestId('navi-projecting').textContent()).toBe('投屏中');
    await until(async () => (await screen(page))?.mode).toBe(2);
    await until(async () => (await screen(page))?.pictures ?? 0).toBeGreaterThanOrEqual(3);
    await until(async () => (await screen(page))?.last?.currentRoad).toBe('文三路');
    expect((await screen(page))?.pictureBytes).toBeGreaterThan(1000);
    await j.shot('02_projecting_map');
    const picture = await demo(page, (d, mac) => d.lastPicture(mac));
    expect(picture).not.toBeNull();

    // the phone's network goes: the page says so, the dashboard drops to simple guidance without pictures
    const problemsBefore = j.problems.length;
    await page.context().setOffline(true);
    await page.getByText('无网络，请检查网络连接').first().waitFor();
    await until(async () => (await screen(page))?.mode).toBe(1);
    await j.shot('03b_network_gone');
    // no picture while the guidance goes on for three more rounds
    const offline = (await screen(page))?.pictures ?? 0;
    const simple = (await screen(page))?.packets ?? 0;
    await until(async () => (await screen(page))?.packets ?? 0).toBeGreaterThan(simple + 2);
    expect((await screen(page))?.pictures).toBe(offline);
    // and back: map mode and pictures again
    await page.context().setOffline(false);
    await until(async () => (await screen(page))?.mode).toBe(2);
    await until(async () => (await screen(page))?.pictures ?? 0).toBeGreaterThan(offline);
    // what the app asked for while the test had taken the network away failed, as it must
    const dropped = j.problems.splice(problemsBefore);
    expect(dropped.filter((p) => !p.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);

    expect(await demo(page, (d, mac) => d.dropLink(mac))).toBe(true);
    await page.getByText('蓝牙已断开').waitFor();
    await j.shot('04_link_dropped');
    // the dialog's button, above the page's own exit row (the card may bring the link back soon after)
    await page.getByRole('button', { name: '退出导航', exact: true }).last().tap();
    await page.getByTestId('select-end-page').waitFor();
    // the navigation is over: no more pictures, even once the link is back
    const shown = (await screen(page))?.pictures ?? 0;
    await page.clock.runFor(3_000);
    expect((await screen(page))?.pictures).toBe(shown);
    await j.expectClean();
    // what the dashboard showed, drawn on a page of its own beside the screenshots
    const viewer = await file.browser.newPage();
    await viewer.setContent(`<img alt="dashboard" src="data:image/jpeg;base64,${picture}">`);
    await viewer.locator('img').screenshot({ path: j.shotPath('03_dashboard_picture') });
    await viewer.close();
  });
});
