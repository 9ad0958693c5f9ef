import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { routeDemoPictures } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, brokenImages, steadyBox, touchSwipe, watchPage } from './support/journey';

const file = journeyFile({ member: true });

const VIN = 'LTZDEMO0000000001';
const shots = resolve(import.meta.dirname, 'screenshots/vehicle_settings');

let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  const demo = file.standIn.vehicles.find((v) => v.vinCode === VIN);
  if (demo) demo.vehicleImageUrl = `${file.standIn.url}/static/vehicles/q5.svg`;
  // the vehicle is switched on: the radar pages work only then
  file.standIn.cloud.stateOf(VIN).Power = 1;
  page = await file.browser.newPage({ viewport: { width: 390, height: 844 } });
  await routeDemoPictures(page, file.standIn);
  watchPage(page, errors);
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 50 });
const shot = async (name: string) => {
  await animationsDone(page);
  await page.screenshot({ path: resolve(shots, `${name}.png`) });
};
const sim = <T>(read: string) =>
  page.evaluate((r) => {
    const d = (window as unknown as { __vehicleSettingsDemo: Record<string, unknown> }).__vehicleSettingsDemo;
    return new Function('d', `return ${r}`)(d) as T;
  }, read);
const open = (route: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([r, a]) =>
      (
        window as unknown as { __vehicleSettingsDemo: { open(r: string, a?: unknown): void } }
      ).__vehicleSettingsDemo.open(r as string, a),
    [route, args] as const,
  );
const back = async () => {
  await page.getByTestId('app-bar-back').last().tap();
  await animationsDone(page);
};
const noSidewaysScroll = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe('vehicle settings on the demo vehicle', () => {
  it('renames the vehicle, sets the automatic lock, shows the tyre sensors and reads a radar range back', {
    timeout: 180_000,
  }, async () => {
    await page.goto(
      new URL(
        `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/vehicle_settings_demo`,
        inject('appUrl'),
      ).href,
    );
    await until(() => page.getByTestId('settings-demo-state').getAttribute('data-ready')).toBe('true');
    await page.getByLabel('手机号').fill(demoAccount.mobile);
    await page.getByLabel('验证码').fill(demoAccount.smsCode);
    await page.getByRole('button', { name: '登录并打开爱车' }).tap();
    await page.getByTestId('vehicle-card').waitFor();
    await until(() => page.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');

    // the app's sweep over the vehicle's units has ended (the hub shows what is known when it opens)
    // (the lead-acid battery the vehicle lacks is asked until its time runs out)
    await expect.poll(() => sim<number>('d.unitsAsked()'), { timeout: 60_000, interval: 100 }).toBe(7);
    // the hub from the card's picture
    await page.getByTestId('vehicle-picture-button').tap();
    await page.getByTestId('vehicle-info-v2').waitFor();
    await until(() => page.getByTestId('hub-row-vin').textContent()).toContain(VIN);
    await until(() => page.getByTestId('tpms-card').isVisible()).toBe(true);
    // the units the vehicle reports over Bluetooth, and the 4G box from the backend
    for (const unit of ['报警器', '蓝牙中控', '仪表', 'MCU', 'BMS', '4G云盒'])
      await page.getByTestId(`hub-ecu-${unit}`).waitFor();
    expect(await page.getByTestId('hub-ecu-蓝牙中控').textContent()).toContain('2.1.4');
    // the picture comes from the disk cache it was kept in
    await until(() => page.getByTestId('hub-picture').locator('img').getAttribute('src')).toMatch(/^blob:/);
    await shot('hub');

    // the nickname: saved at the backend as typed (spaces kept), shown on the hub and kept in the user's list
    await page.getByTestId('hub-nick').tap();
    await page.getByTestId('vehicle-nick-edit').waitFor();
    await page.getByTestId('nick-input').fill('  小蓝闪电  ');
    await shot('nick_edit');
    await page.getByTestId('nick-save').tap();
    await page.getByTestId('vehicle-nick-edit').waitFor({ state: 'detached' });
    await until(async () => (await page.getByTestId('hub-nick').textContent())?.trim()).toBe('小蓝闪电');
    expect(file.standIn.vehicles.find((v) => v.vinCode === VIN)?.vehicleNick).toBe('  小蓝闪电  ');

    // tyre pressure: the vehicle's sensors as its instrument reports them
    await page.getByTestId('tpms-card').tap();
    await page.getByTestId('vehicle-tyrepressure').waitFor();
    await until(() => page.getByTestId('tpms-gauge-前轮').textContent()).toContain('2.5bar');
    await until(() => page.getByTestId('tpms-gauge-后轮').textContent()).toContain('2.3bar');
    expect(await page.getByTestId('tpms-temp-前轮').textContent()).toContain('24°C');
    expect(await page.getByTestId('tpms-vol-后轮').textContent()).toContain('2.9V');
    await shot('tyre_pressure');
    // the sensors in the air, nearest first, on the learning page
    await page.getByTestId('tpms-learn').tap();
    await page.getByTestId('vehicle-tpms-learn').waitFor();
    await page.getByTestId('tpms-tab-1').tap();
    await page.getByTestId('tpms-device-A1B2C3D4E5F6').waitFor();
    await page.getByTestId('tpms-device-0A1B2C3D4E5F').waitFor();
    await page.getByTestId('tpms-device-A1B2C3D4E5F6').tap();
    await until(() => page.getByTestId('tpms-selected').textContent()).toBe('A1B2C3D4E5F6');
    expect(await page.getByTestId('tpms-learn-button').isEnabled()).toBe(true);
    await shot('tyre_sensor_learning');
    await back();
    await back();
    await shot('hub_renamed');
    await back();
    // the card's function row from the vehicle's support, though this page set up no function grid itself
    await page.getByTestId('custom-function-row').waitFor();
    await shot('card');

    // the automatic lock: both plug-in calls go out, the page follows the record
    await open('vehicle_auto_lock_page');
    await page.getByTestId('vehicle-auto-lock').waitFor();
    await page.getByTestId('auto-lock-3').tap();
    await until(() => page.getByTestId('auto-lock-text').textContent()).toBe('离开后3秒，车辆将自动上锁');
    expect(await sim<unknown[]>('d.autoSeeting')).toEqual([
      { commandId: 1, commandParameter: 3 },
      { commandId: 2, commandParameter: 1 },
    ]);
    await shot('auto_lock');
    await back();

    // sense-free unlock: the simulated vehicle holds it on; switching off shows off once the vehicle took it
    await open('vehicle_setting_unlock_tazu_page');
    await page.getByTestId('vehicle-unlock-tazu').waitFor();
    const unlockRow = page.getByTestId('unlock-switch-row').locator('[data-on]').first();
    await until(() => unlockRow.getAttribute('data-on')).toBe('true');
    await page.getByTestId('unlock-distance').waitFor();
    // the nine-step version, over its own picture
    await until(() =>
      page.getByTestId('vehicle-unlock-tazu').getByTestId('app-bar-title').textContent(),
    ).toBe('感应解锁 Pro');
    await shot('sense_free_unlock');
    await page.getByTestId('unlock-switch-row').getByRole('switch').tap();
    await until(() => sim<number>('d.values.reaction.on')).toBe(0);
    await until(() => unlockRow.getAttribute('data-on')).toBe('false');
    await back();

    // the radar: switch the blind-spot warning on, then set its range and see it read back
    await open('radar/index');
    await page.getByTestId('radar-index').waitFor();
    await until(() => page.getByTestId('radar-bsd-switch').getAttribute('aria-checked')).toBe('true');
    await shot('radar_index');
    await page.getByTestId('radar-range-row').tap();
    await page.getByTestId('radar-detect-range').waitFor();
    const tabs = page.getByTestId('range-blind-tabs');
    // the vehicle holds 3 m of its 1 to 5 m: the far tab; the near one sends the minimum
    await until(() => tabs.getAttribute('data-index')).toBe('1');
    await tabs.getByRole('tab', { name: /适中/ }).tap();
    await until(() => sim<number>('d.values.radar.zones[2].current')).toBe(1);
    await shot('radar_range');
    await back();
    await page.getByTestId('radar-range-row').tap();
    await page.getByTestId('radar-detect-range').waitFor();
    await until(() => page.getByTestId('range-blind-tabs').getAttribute('data-index')).toBe('0');
    await shot('radar_range_read_back');

    // the other settings pages, opened by route name as the vehicle's function pages open them
    const visit = async (route: string, testId: string, name: string, args?: Record<string, unknown>) => {
      await open(route, args);
      await page.getByTestId(testId).waitFor();
      await shot(name);
      expect(await noSidewaysScroll()).toBe(true);
      await back();
    };
    await visit('user/featureDriveMode', 'smart-mode', 'riding_modes');
    // the alarm sensitivity: a level the vehicle refuses is told and the slider goes back to the vehicle's
    await open('security_set_page', {
      title: '报警设置',
      isSupportAlarmSensitivity: 1,
      isSupportAlarmVolume: 1,
    });
    await page.getByTestId('security-set').waitFor();
    const sensitivity = page.getByTestId('security-sensitivity').getByRole('slider');
    await until(() => sensitivity.getAttribute('data-value')).toBe('2');
    await shot('security');
    await sim('d.values.controlResults.set(0x1d, 1)');
    const track = await steadyBox(sensitivity);
    await touchSwipe(
      page,
      { x: track.x + track.width / 2, y: track.y + track.height / 2 },
      { x: track.x + track.width - 4, y: track.y + track.height / 2 },
      8,
    );
    await page.getByText('设置失败').first().waitFor();
    await until(() => sensitivity.getAttribute('data-value')).toBe('2');
    expect(await sim<number>('d.values.alarmSensitiveness')).toBe(2);
    await shot('security_refused');
    await sim('d.values.controlResults.delete(0x1d)');
    await back();
    await visit('stolen_lock_page', 'stolen-lock', 'stolen_lock');
    await open('controller_parameter_tuning_page');
    await page.getByTestId('controller-card-0').waitFor();
    await shot('controller_tuning');
    await back();
    await visit('vehicle/replaceSnEditPage', 'replace-sn-input', 'replace_controller');
    await visit('vehicle_setting_unlock_page', 'vehicle-setting-unlock', 'first_gen_unlock');
    await visit('vehicle_setting_direct_page', 'vehicle-setting-direct', 'sensor_direction');
    await visit('/vehicleSettingUnlockMarkPage', 'select-marker', 'signal_marking');
    await visit('vehicle_siri_page', 'vehicle-siri', 'voice_shortcuts');

    expect(await brokenImages(page)).toEqual([]);
    expect(await noSidewaysScroll()).toBe(true);
    expect(errors).toEqual([]);
  });
});
