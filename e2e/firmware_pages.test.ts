import { demoAccount, firmwareStateOf } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { demoAir } from './support/demo_air';
import { type Journey, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const file = journeyFile({ member: true, resetEach: true });

const noSideScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
const back = (page: Page) => page.getByTestId('app-bar-back').last().tap();

/** The pure-Bluetooth demo vehicle, the one whose central control is updated over Bluetooth. */
const PURE_VIN = 'LTZDEMO0000000002';
const VEHICLE_MAC = 'C0:11:22:33:44:02';

/** A phone signed in as the demo account, on the vehicle tab with its vehicle linked. */
async function signedIn(name: string): Promise<Journey> {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const j = await openJourney(context, name);
  await signInFresh(j.page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await until(() => j.page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
    'connected',
  );
  return j;
}

/** Switches the home to the pure-Bluetooth demo vehicle and waits for its link. */
async function onPureBluetoothVehicle(page: Page): Promise<void> {
  const home = page.getByTestId('home-page');
  await until(() => home.getAttribute('data-body')).toBe('real');
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  await page.getByTestId('home-vehicle-title').tap();
  await page.locator(`[data-testid="vehicle-choice-item"][data-vin="${PURE_VIN}"]`).tap();
  await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
  await until(() => home.getAttribute('data-vin')).toBe(PURE_VIN);
  await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe('connected');
}

describe("firmware from the vehicle's own pages", () => {
  it('a Bluetooth update: the vehicle drops the link as it starts and the page says so; the next try shows its progress while sending, is sent whole and logged', {
    timeout: 240_000,
  }, async () => {
    // the Bluetooth update is the pure-Bluetooth vehicle's owner's: here the demo account owns it
    const pure = file.standIn.vehicles.find((v) => v.vinCode === PURE_VIN);
    if (!pure) throw new Error('no pure-Bluetooth demo vehicle');
    pure.userMobile = demoAccount.mobile;
    const j = await signedIn('firmware_ble');
    const { page } = j;
    await onPureBluetoothVehicle(page);
    await page.getByTestId('vehicle-picture-button').tap();
    const info = page.getByTestId('vehicle-info-v2');
    await info.waitFor();
    await until(() => info.getByTestId('hub-ota-dot').count()).toBe(1);
    await info.getByTestId('hub-row-固件更新').tap();
    const details = page.getByTestId('vehicle-upgrade-page');
    await details.waitFor();
    await until(() => details.getByTestId('upgrade-row-蓝牙中控固件版本').textContent()).toBe(
      '蓝牙中控固件版本V 3.1.0',
    );
    await until(() => details.getByTestId('upgrade-new-dot').count()).toBe(1);
    expect(await noSideScroll(page)).toBe(true);
    await j.shot('01_details_task');
    await details.getByTestId('upgrade-row-蓝牙中控固件版本').tap();
    const ota = page.getByTestId('pure-ota-page');
    const uiState = () => ota.getAttribute('data-ui-state');
    await until(uiState).toBe('newVersion');
    expect(await ota.getByTestId('ota-info').textContent()).toContain('版本号：3.2.0');
    expect(await ota.getByTestId('ota-info').textContent()).toContain('版本大小：24 KB');
    await j.shot('02_new_version');

    // the vehicle rides out of reach as the image starts on its way
    expect(await demoAir(page, 'leavesOnNextImagePacket', VEHICLE_MAC)).toBe(true);
    await ota.getByRole('button', { name: '立即更新' }).tap();
    await until(uiState).toMatch(/^(middleInterrupt|fail)$/);
    expect(await ota.getByText(/传输中断|发送失败/).count()).toBeGreaterThan(0);
    await j.shot('03_link_dropped');
    expect(firmwareStateOf(file.standIn).statusReports.map((r) => r.upgradeStatus)).not.toContain(2);

    await demoAir(page, 'returnAll');
    // back in reach, the next try goes through to the end and the backend hears it; the vehicle holds
    // back its answer to an early packet, so the page is seen while the image is on its way
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    expect(await demoAir(page, 'holdsImagePacket', VEHICLE_MAC, 10)).toBe(true);
    await ota
      .getByRole('button', { name: /^(重试|继续升级|立即更新)$/ })
      .first()
      .tap();
    await until(() => demoAir(page, 'holdingImagePacket', VEHICLE_MAC)).toBe(true);
    const progress = async () =>
      Number.parseInt((await ota.getByTestId('ota-progress').textContent()) ?? '', 10);
    await until(progress).toBeGreaterThan(0);
    expect(await progress()).toBeLessThan(100);
    expect(await uiState()).toBe('upgrading');
    expect(await ota.getByText('正在发送…').isVisible()).toBe(true);
    expect(await noSideScroll(page)).toBe(true);
    await j.shot('04_sending');
    await demoAir(page, 'releaseImagePacket', VEHICLE_MAC);
    await until(async () => (await uiState())?.startsWith('transferOver')).toBe(true);
    expect(await ota.getByTestId('ota-progress').textContent()).toBe('100%');
    expect(await noSideScroll(page)).toBe(true);
    await j.shot('05_sent');
    await until(async () =>
      firmwareStateOf(file.standIn).statusReports.map((r) => r.upgradeStatus),
    ).toContain(2);
    await back(page);
    await back(page);

    // the update log lists it, newest first
    await info.getByTestId('hub-row-固件更新日志').tap();
    await until(async () => (await page.getByTestId('ota-log-entry').allTextContents())[0] ?? '').toContain(
      'BCMV3.2.0',
    );
    expect(await noSideScroll(page)).toBe(true);
    await j.shot('06_update_log');
    await back(page);
    await j.expectClean();
    await page.context().close();
  });
});

// The 4G update page is opened by no page of the app, only by the developer page: its journey stays there.
describe('the 4G update page on the developer page', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await openJourney(file.browser, 'firmware_pages');
  });
  const url = (demo: string, extra = '') =>
    new URL(
      `developer.html?${extra}api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/${demo}`,
      inject('appUrl'),
    ).href;
  const text = (testId: string) => j.page.getByTestId(testId).last().textContent();

  it('the pending task, the ring while the box installs, then the latest version', async () => {
    const { page } = j;
    await page.goto(url('session_demo'));
    await until(() => page.getByTestId('session-state').getAttribute('data-ready')).toBe('true');
    await page.getByLabel('手机号').fill(demoAccount.mobile);
    await page.getByLabel('验证码').fill(demoAccount.smsCode);
    await page.getByRole('button', { name: '短信登录' }).tap();
    await until(() => page.getByTestId('session-state').textContent()).toBe('已登录');
    await page.waitForLoadState('networkidle');
    // another query, so that the browser loads the page anew instead of only switching the fragment
    await page.goto(url('firmware_pages_demo', 'page=firmware&'));
    await until(() => text('firmware-demo-vin')).toBe('LTZDEMO0000000001');
    await j.shot('menu');

    await page.getByRole('button', { name: '4G固件升级' }).tap();
    const content = () => page.getByTestId('ota-page').getAttribute('data-content');
    await until(content).toBe('newVersion');
    // the central control's update over the box, from the version the vehicle runs
    expect(await page.getByTestId('ota-page').textContent()).toContain('中控版本号：V3.2.0');
    expect(await text('ota-panel')).toContain('当前版本V3.1.0');
    expect(await noSideScroll(page)).toBe(true);
    await j.shot('ota_new_version');

    await page.getByTestId('ota-start').tap();
    await until(content).toBe('upgrading');
    expect(await text('ota-progress')).toMatch(/^\d+%$/);
    await j.shot('ota_upgrading');
    await until(content).toBe('latest');
    // the details are read again after the box reports done: on a busy machine they arrive a moment later
    await until(() => page.getByTestId('ota-page').textContent()).toContain('中控版本号：V3.2.0');
    expect(await page.getByTestId('ota-start').count()).toBe(0);
    expect(await noSideScroll(page)).toBe(true);
    await j.shot('ota_latest');
    await page.waitForLoadState('networkidle');
    await j.expectClean();
  });
});
