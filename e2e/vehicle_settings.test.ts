import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount, demoVehicles } from '@tazu/backend_stand_in';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { routeDemoPictures } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { demoAir } from './support/demo_air';
import {
  animationsDone,
  brokenImages,
  pullDown,
  slidePowerOn,
  steadyBox,
  touchDrag,
  touchSwipe,
  watchPage,
} from './support/journey';
import { chooseVehicle, signedInPhone } from './support/signed_in';
import { until } from './support/until';

const file = journeyFile({ member: true });

/** The demo account's fully equipped vehicle. */
const VIN = 'LTZDEMO0000000007';
const MAC = String(demoVehicles.find((v) => v.vinCode === VIN)?.bluetoothMac);
const shots = resolve(import.meta.dirname, 'screenshots/vehicle_settings');

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

/** What the simulated vehicle holds now (`window.demoAir` of the browser build), read by an expression of `v`. */
const sim = <T>(page: Page, read: string) =>
  page.evaluate(
    ([vin, r]) => {
      const air = (window as unknown as { demoAir: { values(v: string): unknown } }).demoAir;
      return new Function('v', `return ${r}`)(air.values(vin as string)) as unknown;
    },
    [VIN, read] as const,
  ) as Promise<T>;
const noSidewaysScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/**
 * A finger takes a slider's thumb past the middle, past the far end and past the near end, lifting each time:
 * the slider's hit area is a finger's, the thumb is drawn whole and stays under the finger (at the step
 * nearest to it, the ends beyond the track), its value label with it, and each lift leaves the value under
 * it. Answers those values.
 */
async function slideByFinger(page: Page, slider: Locator, label?: Locator): Promise<string[]> {
  await slider.scrollIntoViewIfNeeded();
  const box = await steadyBox(slider);
  expect(box.height).toBeGreaterThanOrEqual(44);
  const thumb = slider.getByTestId('slider-thumb');
  const thumbBox = async () => {
    const t = await thumb.boundingBox();
    if (!t) throw new Error('the slider has no thumb on the screen');
    // drawn whole: inside the slider's box and the screen
    expect(t.x).toBeGreaterThanOrEqual(Math.max(0, box.x));
    expect(t.x + t.width).toBeLessThanOrEqual(Math.min(page.viewportSize()?.width ?? 390, box.x + box.width));
    expect(t.y).toBeGreaterThanOrEqual(box.y);
    expect(t.y + t.height).toBeLessThanOrEqual(box.y + box.height);
    return t;
  };
  // the steps the thumb may stop at, by their tick marks; a slider drawn without them is checked by its ends
  const steps: number[] = [];
  for (const tick of await slider.getByTestId('slider-tick').all()) {
    const b = await tick.boundingBox();
    if (b) steps.push(b.x + b.width / 2);
  }
  const nearestStep = (x: number) =>
    steps.reduce((best, s) => (Math.abs(s - x) < Math.abs(best - x) ? s : best), steps[0] ?? x);
  const left: string[] = [];
  const held: { centre: number; value: number }[] = [];
  // off the middle: no finger between two steps
  for (const x of [box.x + box.width * 0.6, box.x + box.width + 30, box.x - 30]) {
    const t = await thumbBox();
    const y = t.y + t.height / 2;
    const drag = await touchDrag(page, { x: t.x + t.width / 2, y }, { x, y }, 12);
    // the thumb glides to its step
    await steadyBox(thumb);
    const now = await thumbBox();
    if (steps.length > 1) expect(Math.abs(now.x + now.width / 2 - nearestStep(x))).toBeLessThanOrEqual(2);
    // the value label follows the thumb while the finger is down
    if (label) {
      const value = Math.round(Number(await slider.getAttribute('data-value')));
      await until(async () => (await label.textContent())?.startsWith(String(value))).toBe(true);
    }
    await drag.release();
    await animationsDone(page);
    // a lift that writes to the vehicle shows the loading mask until the answer, and the mask takes the next
    // finger: the user waits for it too
    await until(() => page.getByTestId('loading-mask').count()).toBe(0);
    const value = (await slider.getAttribute('data-value')) ?? '';
    left.push(value);
    const rest = await thumbBox();
    held.push({ centre: rest.x + rest.width / 2, value: Number(value) });
  }
  if (steps.length <= 1) {
    // the far ends give the track; the first lift sits where its value puts it on that track
    const [mid, hi, lo] = held as [(typeof held)[0], (typeof held)[0], (typeof held)[0]];
    expect(hi.value).toBeGreaterThan(lo.value);
    const at = (v: number) => lo.centre + ((v - lo.value) / (hi.value - lo.value)) * (hi.centre - lo.centre);
    expect(Math.abs(mid.centre - at(mid.value))).toBeLessThanOrEqual(2);
  }
  return left;
}

describe("vehicle settings of the demo fleet's fully equipped vehicle", () => {
  it('renames the vehicle, shows its tyre sensors, switches the sense-free unlock, reads a radar range back, and a refused alarm level goes back', {
    timeout: 240_000,
  }, async () => {
    const j = await signedInPhone(file.browser, file.standIn, 'vehicle_settings');
    const { page } = j;
    const shot = async (name: string) => {
      await animationsDone(page);
      await page.screenshot({ path: resolve(shots, `${name}.png`) });
    };
    const back = async () => {
      await page.locator('[data-testid="app-bar-back"]:visible').last().tap();
      await animationsDone(page);
    };
    const tab = page.getByTestId('main-tab-body-0');
    await chooseVehicle(page, VIN);
    // the link of the vehicle current before the choice may still stand a moment: the chosen one's it is
    await until(() => demoAir(page, 'linked', MAC)).toBe(true);
    await until(() => demoAir(page, 'links')).toBe(1);
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    // switched on: the radar pages work only then
    await slidePowerOn(page);

    // the hub from the card's picture: the vehicle's units over Bluetooth, the box from the backend
    await page.getByTestId('vehicle-picture-button').tap();
    await page.getByTestId('vehicle-info-v2').waitFor();
    await until(() => page.getByTestId('hub-row-vin').textContent()).toContain(VIN);
    await until(() => page.getByTestId('tpms-card').isVisible()).toBe(true);
    await until(() => page.getByTestId('hub-ecu-蓝牙中控').textContent()).toBe('蓝牙中控V 3.1.0');
    await until(() => page.getByTestId('hub-ecu-4G云盒').textContent()).toBe('4G云盒V 3.1.0');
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
    await until(() => page.getByTestId('tpms-gauge-前轮').textContent()).toMatch(/\d\.\dbar/);
    await until(() => page.getByTestId('tpms-gauge-后轮').textContent()).toMatch(/\d\.\dbar/);
    expect(await page.getByTestId('tpms-temp-前轮').textContent()).toMatch(/\d+°C/);
    // the sensors' batteries as the instrument report carries them (2.95 V and 3.1 V), cut to one decimal
    expect(await page.getByTestId('tpms-vol-前轮').textContent()).toBe('2.9V前轮');
    expect(await page.getByTestId('tpms-vol-后轮').textContent()).toBe('3.1V后轮');
    await shot('tyre_pressure');
    // the sensors in the air on the learning page, the one the vehicle learnt and a new one
    await page.getByTestId('tpms-learn').tap();
    await page.getByTestId('vehicle-tpms-learn').waitFor();
    await page.getByTestId('tpms-tab-1').tap();
    await page.getByTestId('tpms-device-A1B2C3D4E5F6').waitFor({ timeout: 60_000 });
    await page.getByTestId('tpms-device-B6C5D4E3F2A1').waitFor({ timeout: 60_000 });
    await page.getByTestId('tpms-device-B6C5D4E3F2A1').tap();
    await until(() => page.getByTestId('tpms-selected').textContent()).toBe('B6C5D4E3F2A1');
    expect(await page.getByTestId('tpms-pane-1').getByTestId('tpms-learn-button').isEnabled()).toBe(true);
    await shot('tyre_sensor_learning');
    // the sensors the vehicle learnt, asked again by pulling the page down
    await page.getByTestId('tpms-status').tap();
    await page.getByTestId('tpms-learn-status').waitFor();
    await until(() => page.getByTestId('tpms-status-前轮').textContent()).toBe('前轮A1B2C3D4E5F6');
    expect(await page.getByTestId('tpms-status-后轮').textContent()).toBe('后轮未查询到');
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    await sim(page, "v.tpmsLearnt.rear = 'B6C5D4E3F2A1'");
    await pullDown(page.getByTestId('tpms-learn-status-refresh'));
    await until(() => page.getByTestId('tpms-status-后轮').textContent()).toBe('后轮B6C5D4E3F2A1');
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    await shot('tyre_sensor_status');
    await back();
    await back();
    await back();
    await shot('hub_renamed');

    // replacing the central controller: no camera on this phone, the new controller's code is typed
    await page.getByTestId('hub-row-更换蓝牙中控').tap();
    await page.getByTestId('scan-code-page').getByTestId('scan-manual').tap();
    await page.getByTestId('replace-sn-input').waitFor();
    await shot('replace_controller');
    expect(await noSidewaysScroll(page)).toBe(true);
    await back();
    await page.getByTestId('vehicle-info-v2').waitFor();
    await back();

    // sense-free unlock, from the more-settings hub: on in the vehicle; switched off once the vehicle took it
    await tab.getByText('更多设置', { exact: true }).first().tap();
    const hub = page.getByTestId('vehicle-more-set');
    // the body that asks for the Bluetooth link is bounded by the screen: whole on screen, rows scroll inside
    await until(() => hub.locator('[data-whole]').getAttribute('data-whole')).toBe('true');
    await hub.getByTestId('hub-row-感应解锁').tap();
    await page.getByTestId('vehicle-unlock-tazu').waitFor();
    const unlockRow = page.getByTestId('unlock-switch-row').locator('[data-on]').first();
    await until(() => unlockRow.getAttribute('data-on')).toBe('true');
    await page.getByTestId('unlock-distance').waitFor();
    await until(() =>
      page.getByTestId('vehicle-unlock-tazu').getByTestId('app-bar-title').textContent(),
    ).toBe('感应解锁 ');
    await shot('sense_free_unlock');
    await page.getByTestId('unlock-switch-row').getByRole('switch').tap();
    await until(() => sim<number>(page, 'v.reaction.on')).toBe(0);
    await until(() => unlockRow.getAttribute('data-on')).toBe('false');
    await back();

    // the alarm sensitivity: a level the vehicle refuses is told and the slider goes back to the vehicle's
    await hub.getByTestId('hub-row-报警设置').tap();
    await page.getByTestId('security-set').waitFor();
    const sensitivity = page.getByTestId('security-sensitivity').getByRole('slider');
    await until(() => sensitivity.getAttribute('data-value')).toBe('2');
    await shot('security');
    await sim(page, 'void v.controlResults.set(0x1d, 1)');
    const bar = await steadyBox(sensitivity);
    await touchSwipe(
      page,
      { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
      { x: bar.x + bar.width - 4, y: bar.y + bar.height / 2 },
      8,
    );
    await page.getByText('设置失败').first().waitFor();
    await until(() => sensitivity.getAttribute('data-value')).toBe('2');
    expect(await sim<number>(page, 'v.alarmSensitiveness')).toBe(2);
    await shot('security_refused');
    await sim(page, 'void v.controlResults.delete(0x1d)');
    await back();
    await hub.getByTestId('hub-row-被盗锁定').tap();
    await page.getByTestId('stolen-lock').waitFor();
    await shot('stolen_lock');
    await back();
    await hub.getByTestId('app-bar-back').tap();
    await hub.waitFor({ state: 'detached' });

    // the radar, from the smart-driving page: the blind-spot warning on, its range set and read back
    await tab.getByText('Ai Drive智驾', { exact: true }).first().tap();
    await page.getByTestId('a-plan-row-辅助驾驶').tap();
    await page.getByTestId('radar-index').waitFor();
    await until(() => page.getByTestId('radar-bsd-switch').getAttribute('aria-checked')).toBe('true');
    await shot('radar_index');
    await page.getByTestId('radar-range-row').tap();
    await page.getByTestId('radar-detect-range').waitFor();
    const tabs = page.getByTestId('range-blind-tabs');
    // the vehicle holds 3 m of its 1 to 5 m: the far tab; the near one sends the minimum
    await until(() => tabs.getAttribute('data-index')).toBe('1');
    await tabs.getByRole('tab', { name: /适中/ }).tap();
    await until(() => sim<number>(page, 'v.radar.zones[2].current')).toBe(1);
    await shot('radar_range');
    await back();
    await page.getByTestId('radar-range-row').tap();
    await page.getByTestId('radar-detect-range').waitFor();
    await until(() => page.getByTestId('range-blind-tabs').getAttribute('data-index')).toBe('0');
    await shot('radar_range_read_back');
    // the side width's slider (0.5 to 2 m) by finger: each lift is sent, the ends are the range's ends
    const side = page.getByTestId('range-side-slider');
    const sideValues = await slideByFinger(page, side);
    expect(sideValues.slice(1)).toEqual(['1', '0']);
    // the radar takes whole metres: the half metre at the near end goes out as 0
    await until(() => sim<number>(page, 'v.radar.zones[5].current')).toBe(0);
    // the half metre reads as one, in the bubble over the thumb and at the scale's near end
    expect(await page.getByTestId('range-side-bubble').textContent()).toBe('0.5m');
    expect(await page.getByTestId('range-side-scale').textContent()).toBe('0.5m2m');
    await shot('radar_range_side_slid');
    await back();
    await back();
    // the controller tuning
    await page.getByTestId('a-plan-row-自定义调节').tap();
    await page.getByTestId('controller-card-0').waitFor();
    await shot('controller_tuning');
    const tuning = page.getByTestId('controller-slider-0');
    const [lowest, highest] = [
      await tuning.getAttribute('aria-valuemin'),
      await tuning.getAttribute('aria-valuemax'),
    ];
    const label = page.getByTestId('controller-value-0');
    expect((await slideByFinger(page, tuning, label)).slice(1)).toEqual([highest, lowest]);
    expect(await label.textContent()).toBe(`${lowest}A`);
    await shot('controller_tuning_slid');
    await back();
    await back();

    // the riding modes, from the card's tile
    await page.getByTestId('card-tile-dedicatedMode').first().tap();
    await page.getByTestId('smart-mode').waitFor();
    await shot('riding_modes');
    expect(await noSidewaysScroll(page)).toBe(true);
    await back();

    // the first vehicle's nine-step sense-free unlock, whose signal marking finds the distance
    await chooseVehicle(page, 'LTZDEMO0000000001');
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    await tab.getByText('更多设置', { exact: true }).first().tap();
    await hub.getByTestId('hub-row-感应解锁 Pro').tap();
    await page.getByTestId('vehicle-unlock-tazu').waitFor();
    await page.getByRole('button', { name: /^(重新)?标定$/ }).tap();
    await page.getByTestId('select-marker').waitFor();
    await shot('signal_marking');
    await back();
    await back();
    await hub.getByTestId('app-bar-back').tap();

    await j.expectClean();
    expect(await noSidewaysScroll(page)).toBe(true);
    await page.context().close();
  });

  // The first-generation unlock pages belong to vehicles of the platform plug-in's protocol, and no page of
  // the app opens them for the demo fleet (the plug-in vehicle never reports the distance setting their
  // entry asks for); the voice shortcuts are iOS's. Their journey stays on the developer page.
  it('the first-generation unlock, its sensor direction and the voice shortcuts, on the developer page', {
    timeout: 120_000,
  }, async () => {
    const context = await file.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const problems = watchPage(page, []);
    await routeDemoPictures(page, file.standIn);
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
    const open = (route: string) =>
      page.evaluate(
        (r) =>
          (
            window as unknown as { __vehicleSettingsDemo: { open(r: string): void } }
          ).__vehicleSettingsDemo.open(r),
        route,
      );
    for (const [route, testId, name] of [
      ['vehicle_setting_unlock_page', 'vehicle-setting-unlock', 'first_gen_unlock'],
      ['vehicle_setting_direct_page', 'vehicle-setting-direct', 'sensor_direction'],
      ['vehicle_siri_page', 'vehicle-siri', 'voice_shortcuts'],
    ] as const) {
      await open(route);
      await page.getByTestId(testId).waitFor();
      await animationsDone(page);
      await page.screenshot({ path: resolve(shots, `${name}.png`) });
      expect(await noSidewaysScroll(page)).toBe(true);
      await page.getByTestId('app-bar-back').last().tap();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    }
    expect(await brokenImages(page)).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
