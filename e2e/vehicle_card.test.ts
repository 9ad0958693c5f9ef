import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { apiHost } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, brokenImages, watchPage } from './support/journey';

const file = journeyFile({ member: true });

const VIN = 'LTZDEMO0000000001';
const shots = resolve(import.meta.dirname, 'screenshots');

let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // the demo record's picture lives with the stand-in, so the page loads only what exists
  const demo = file.standIn.vehicles.find((v) => v.vinCode === VIN);
  if (demo) demo.vehicleImageUrl = `${file.standIn.url}/static/vehicles/q5.svg`;
  file.standIn.lastAlarms.set(VIN, {
    id: 'alarm-1',
    isRead: false,
    vinCode: VIN,
    title: '车辆发生异动，请注意车辆安全',
  });
  page = await file.browser.newPage({ viewport: { width: 390, height: 844 } });
  // the vehicle tab's banners are pictures of the stand-in
  await page.route(`https://${apiHost}/static/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    await route.fulfill({ response: await route.fetch({ url: `${file.standIn.url}${path}` }) });
  });
  watchPage(page, errors);
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 50 });
const simText = () => page.getByTestId('sim-vehicle').textContent();
const cloudCommands = () => file.standIn.cloud.commands.map((c) => `${c.command}:${c.on}`);

const settled = () => animationsDone(page);

async function overlap(a: string, b: string): Promise<boolean> {
  const [ra, rb] = await Promise.all([page.getByTestId(a).boundingBox(), page.getByTestId(b).boundingBox()]);
  // a box that is not there overlaps nothing, which would prove nothing
  if (!ra || !rb) throw new Error(`no box to measure: ${!ra ? a : b}`);
  return (
    ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height
  );
}

async function noSidewaysScroll(): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

describe('the vehicle card on the demo account', () => {
  it('connects by itself, locks over Bluetooth, and after the link is cut locks through the cloud on the same vehicle', {
    timeout: 120_000,
  }, async () => {
    // The banner's course (in over a second, four at rest, then out) runs on the page's clock, which the test
    // holds still while it measures; the alarm's answer waits until then, so the course starts on that clock.
    let releaseAlarm = () => {};
    const alarmHeld = new Promise<void>((r) => {
      releaseAlarm = r;
    });
    await page.route(
      (url) => url.pathname.endsWith('/msg/alarm/last'),
      async (route) => {
        await alarmHeld;
        await route.continue();
      },
    );
    await page.clock.install();
    await page.goto(
      new URL(
        `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/vehicle_card_demo`,
        inject('appUrl'),
      ).href,
    );
    await until(() => page.getByTestId('card-demo-state').getAttribute('data-ready')).toBe('true');
    await page.getByLabel('手机号').fill(demoAccount.mobile);
    await page.getByLabel('验证码').fill(demoAccount.smsCode);
    await page.getByRole('button', { name: '登录并打开爱车' }).tap();

    // the card connects by itself and shows the battery and the pill
    await page.getByTestId('vehicle-card').waitFor();
    await until(() => page.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
    await until(() => page.getByTestId('battery-percent').textContent()).toMatch(/^\d+$/);
    // a small step ahead, so the pause never lands behind the page's own time
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    releaseAlarm();
    await page.getByTestId('alarm-banner').waitFor({ state: 'attached' });
    // a frame: the banner starts to slide in (the slide itself is the browser's, on real time)
    await page.clock.runFor(100);
    await until(() => page.getByTestId('alarm-banner').isVisible()).toBe(true);
    expect(await page.getByTestId('alarm-banner').textContent()).toContain('车辆发生异动');
    // the banner slides in and comes to rest under the battery and the pill, hiding neither
    await until(() => page.getByTestId('alarm-banner').evaluate((el) => getComputedStyle(el).top)).not.toBe(
      '-80px',
    );
    await until(() => page.getByTestId('alarm-banner').evaluate((el) => el.getAnimations().length)).toBe(0);
    for (const other of ['battery', 'ble-status']) expect(await overlap('alarm-banner', other)).toBe(false);
    await page.screenshot({ path: resolve(shots, 'vehicle_card_connected.png') });
    // still at rest once measured: the check above saw the banner shown
    expect(await page.getByTestId('alarm-banner').evaluate((el) => getComputedStyle(el).top)).not.toBe(
      '-80px',
    );
    await page.clock.resume();
    expect(await simText()).toContain('未设防');

    // lock and unlock over Bluetooth: the simulated vehicle follows, nothing goes to the cloud
    await page.getByTestId('guard-button').tap();
    await until(simText).toContain('已设防 未上电 设防帧1');
    await until(() => page.getByTestId('guard-button').getAttribute('aria-label')).toBe('点击解防');
    await page.getByTestId('guard-button').tap();
    await until(simText).toContain('未设防 未上电 设防帧2');
    await until(() => page.getByTestId('guard-button').getAttribute('aria-label')).toBe('点击设防');
    expect(cloudCommands()).toEqual([]);
    await page.screenshot({ path: resolve(shots, 'vehicle_card_bluetooth_lock.png') });

    // the vehicle reports two helmets: one button each under the theme button
    await page.getByRole('button', { name: '头盔上报' }).tap();
    await until(() => page.getByTestId('helmet-button').count()).toBe(2);
    // an April Fools' theme hides the picture until a double tap pops it in
    await page.getByRole('button', { name: '愚人节主题' }).tap();
    await until(() => page.getByTestId('festival-picture').getAttribute('data-shown')).toBe('false');
    await page.getByTestId('vehicle-picture-button').tap();
    await page.getByTestId('vehicle-picture-button').tap();
    await until(() => page.getByTestId('festival-picture').getAttribute('data-shown')).toBe('true');
    await settled();
    await page.screenshot({ path: resolve(shots, 'vehicle_card_helmets_festival.png') });

    // the link is cut: the same command goes through the cloud and reaches the same vehicle through its box
    await page.getByRole('button', { name: '断开车辆蓝牙' }).tap();
    await until(() => page.getByTestId('ble-status-pill').getAttribute('data-state')).not.toBe('connected');
    await page.getByTestId('guard-button').tap();
    // a second-generation 4G vehicle asks before a command goes through the cloud
    await page.getByText('确定开启报警吗？').waitFor();
    await page.screenshot({ path: resolve(shots, 'vehicle_card_cloud_confirm.png') });
    await page.getByRole('button', { name: '确定' }).tap();
    await until(simText).toContain('已设防 未上电 设防帧2');
    await until(() => page.getByTestId('guard-button').getAttribute('aria-label')).toBe('点击解防');
    expect(cloudCommands()).toEqual(['guard:true']);
    expect(file.standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(1);
    await page.screenshot({ path: resolve(shots, 'vehicle_card_cloud_lock.png') });

    expect(await brokenImages(page)).toEqual([]);
    expect(await noSidewaysScroll()).toBe(true);

    // the T-box page removes the box of this vehicle and closes once the backend took it
    await page.getByRole('button', { name: 'TBOX页' }).tap();
    await page.getByTestId('tbox-change').waitFor();
    expect(await brokenImages(page)).toEqual([]);
    await page.screenshot({ path: resolve(shots, 'vehicle_tbox_change.png') });
    await page.getByRole('button', { name: '删除TBOX' }).tap();
    await page.getByText('确定删除TBOX吗?').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('tbox-change').waitFor({ state: 'detached' });
    expect(file.standIn.services.tboxFlags.get(VIN)).toBe(0);

    // the battery-type page switches to lead-acid and closes with a toast
    await page.getByRole('button', { name: '电池类型页' }).tap();
    await page.getByTestId('battery-change').waitFor();
    await page.screenshot({ path: resolve(shots, 'vehicle_battery_change.png') });
    await page.getByRole('button', { name: '更改电池类型为铅酸电池' }).tap();
    await page.getByText('确定更改电池类型为铅酸电池吗?').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('battery-change').waitFor({ state: 'detached' });
    expect(file.standIn.services.leadBatteries.has(VIN)).toBe(true);
    // back on the card the banner ends its one course above the card
    await until(() =>
      page
        .getByTestId('alarm-banner')
        .evaluate((el) => `${getComputedStyle(el).top} ${el.getAnimations().length}`),
    ).toBe('-80px 0');
    await page.screenshot({ path: resolve(shots, 'vehicle_card_back.png') });

    expect(await noSidewaysScroll()).toBe(true);
    expect(errors).toEqual([]);
  });
});
