import { demoAccount, firmwareStateOf } from '@tazu/backend_stand_in';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { type Journey, openJourney } from './support/journey';

const file = journeyFile({ member: true });
let j: Journey;

beforeAll(async () => {
  j = await openJourney(file.browser, 'firmware_pages');
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 50 });
const url = (demo: string, extra = '') =>
  new URL(
    `developer.html?${extra}api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/${demo}`,
    inject('appUrl'),
  ).href;
const noSideScroll = () => j.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
const text = (testId: string) => j.page.getByTestId(testId).last().textContent();
const back = () => j.page.getByTestId('app-bar-back').last().tap();

describe('firmware pages in Chromium against the stand-in', () => {
  it('signs in and opens the firmware pages of the current vehicle', async () => {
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
  });

  it('4G update: the pending task, the ring while the box installs, then the latest version', async () => {
    const { page } = j;
    await page.getByRole('button', { name: '4G固件升级' }).tap();
    const content = () => page.getByTestId('ota-page').getAttribute('data-content');
    await until(content).toBe('newVersion');
    expect(await page.getByTestId('ota-page').textContent()).toContain('中控版本号：V1.3.0');
    expect(await text('ota-panel')).toContain('当前版本V1.2.0');
    expect(await noSideScroll()).toBe(true);
    await j.shot('ota_new_version');

    await page.getByTestId('ota-start').tap();
    await until(content).toBe('upgrading');
    expect(await text('ota-progress')).toMatch(/^\d+%$/);
    await j.shot('ota_upgrading');
    await until(content).toBe('latest');
    // the details are read again after the box reports done: on a busy machine they arrive a moment later
    await until(() => page.getByTestId('ota-page').textContent()).toContain('中控版本号：V1.3.0');
    expect(await page.getByTestId('ota-start').count()).toBe(0);
    expect(await noSideScroll()).toBe(true);
    await j.shot('ota_latest');
    await back();
  });

  it('firmware details: the module rows; the central control asks for Bluetooth', async () => {
    const { page } = j;
    await page.getByRole('button', { name: '固件详情' }).tap();
    await until(() => page.getByTestId(/^upgrade-row-/).count()).toBe(4);
    expect(await text('upgrade-row-4G云盒')).toContain('V 2.1.0');
    await page.getByTestId('upgrade-row-蓝牙中控固件版本').tap();
    await until(() => page.getByText('请使用蓝牙连接设备').count()).toBeGreaterThan(0);
    expect(await noSideScroll()).toBe(true);
    await j.shot('vehicle_upgrade');
    await back();
  });

  it('helmet update: the new version, download and transfer, the success and its report', async () => {
    const { page } = j;
    await page.getByRole('button', { name: '头盔固件升级' }).tap();
    await until(() => text('helmet-ota-header')).toBe('发现新版本 1.1.0');
    expect(await text('helmet-ota-firmware')).toContain('当前版本1.0.0');
    expect(await noSideScroll()).toBe(true);
    await j.shot('helmet_new_version');
    await page.getByTestId('helmet-ota-start').tap();
    const fota = () => page.getByTestId('helmet-ota-page').getAttribute('data-fota');
    await until(fota).toBe('start');
    await until(() => page.getByText('升级中').count()).toBe(1);
    await until(async () => Number.parseInt((await text('ota-progress')) ?? '0', 10) > 0).toBe(true);
    await j.shot('helmet_sending');
    await until(fota).toBe('finish');
    expect(await page.getByTestId('helmet-ota-page').textContent()).toContain('更新成功');
    expect(await text('helmet-ota-firmware')).toContain('当前版本1.1.0');
    await until(async () => firmwareStateOf(file.standIn).statusReports).toContainEqual({
      taskId: 'H-1',
      vinCode: 'C8478C000001',
      upgradeStatus: 2,
    });
    await j.shot('helmet_done');
    await back();
  });

  it('update log: the vehicle’s history, newest first', async () => {
    const { page } = j;
    await page.getByRole('button', { name: '更新日志' }).tap();
    await until(() => page.getByTestId('ota-log-entry').count()).toBe(2);
    const entries = await page.getByTestId('ota-log-entry').allTextContents();
    expect(entries[0]).toContain('BMSV2.0.1');
    expect(entries[1]).toContain('BCMV1.0.1');
    expect(await noSideScroll()).toBe(true);
    await j.shot('update_log');
    await page.waitForLoadState('networkidle');
    await j.expectClean();
  });

  it('pure-Bluetooth update through the app’s own pages: details, the update page, the vehicle’s new version and its history row', async () => {
    const { page } = j;
    await page.goto(url('firmware_ble_demo', 'page=ble&'));
    await until(() => text('vehicle-version')).toBe('1.0.0');
    await page.getByRole('button', { name: '固件详情' }).tap();
    await until(() => page.getByTestId('upgrade-new-dot').count()).toBe(1);
    await j.shot('ble_details_task');
    await page.getByTestId('upgrade-row-蓝牙中控固件版本').tap();
    const uiState = () => page.getByTestId('pure-ota-page').getAttribute('data-ui-state');
    await until(uiState).toBe('newVersion');
    expect(await page.getByTestId('ota-info').textContent()).toContain('版本号：1.0.2');
    await j.shot('ble_new_version');
    await page.getByRole('button', { name: '立即更新' }).tap();
    await until(
      async () => (await uiState()) === 'upgrading' || (await uiState())?.startsWith('transferOver'),
    ).toBe(true);
    await until(async () => (await uiState())?.startsWith('transferOver')).toBe(true);
    expect(await text('ota-progress')).toBe('100%');
    expect(await noSideScroll()).toBe(true);
    await j.shot('ble_sent');
    await until(async () =>
      firmwareStateOf(file.standIn).statusReports.map((r) => r.upgradeStatus),
    ).toContain(2);
    await back();
    await back();
    await until(() => text('vehicle-version')).toBe('1.0.2');
    await page.getByRole('button', { name: '更新日志' }).tap();
    await until(async () => (await page.getByTestId('ota-log-entry').allTextContents())[0] ?? '').toContain(
      'BCMV1.0.2',
    );
    await j.shot('ble_update_log');
    await page.waitForLoadState('networkidle');
    await j.expectClean();
  });
});
