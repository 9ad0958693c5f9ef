import { envelope } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { openJourney, slidePowerOn } from './support/journey';
import { chooseVehicle, signedInPhone } from './support/signed_in';
import { until } from './support/until';

const file = journeyFile();

/** The demo account's fully equipped vehicle: its lab has the tipping alarm and the seat detector. */
const VIN = 'LTZDEMO0000000007';
const labSave = '/veh/userVehicleRelation/smartSelectionConfig';

/**
 * An expression of what the simulated vehicle holds (`v`, from `window.demoAir` of the browser build) and
 * of what its instrument reports (`i`).
 */
const sim = <T>(page: Page, read: string) =>
  page.evaluate(
    ([vin, r]) => {
      const air = (
        window as unknown as { demoAir: { values(v: string): unknown; instrumentOf(v: string): unknown } }
      ).demoAir;
      return new Function('v', 'i', `return ${r}`)(
        air.values(vin as string),
        air.instrumentOf(vin as string),
      ) as T;
    },
    [VIN, read] as const,
  );

describe("the AI lab on the demo fleet's fully equipped vehicle", () => {
  it('switches the tipping alarm, calibrates the load, keeps the points, and says when the backend or the vehicle refuses', {
    timeout: 240_000,
  }, async () => {
    const j = await signedInPhone(file.browser, file.standIn, 'ai_lab');
    const { page } = j;
    const back = () => page.getByTestId('app-bar-back').last().tap();
    await chooseVehicle(page, VIN);
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    // the seat detector's page asks for the vehicle switched on
    await slidePowerOn(page);
    const tab = page.getByTestId('main-tab-body-0');
    await tab.getByText('更多设置', { exact: true }).first().tap();
    await page.getByTestId('vehicle-more-set').getByTestId('hub-row-乘坐感应Pro').tap();
    await page.getByRole('button', { name: 'AiLab实验室>' }).tap();
    const home = page.getByTestId('ai-lib-home');
    await home.waitFor();
    const tipping = page.getByTestId('ai-lib-tipping-switch');
    // the backend keeps no lab settings for the vehicle yet: off, and on once it took it
    await until(() => tipping.getAttribute('aria-checked')).toBe('false');
    await j.shot('01_home');
    await tipping.tap();
    await until(async () => file.standIn.smartSettings.get(VIN)?.tippingAlarm).toBe('1');
    await until(() => tipping.getAttribute('aria-checked')).toBe('true');

    // the backend refuses the tipping alarm: the switch turns back
    let refused = 0;
    file.standIn.override(labSave, () => {
      refused++;
      return { body: envelope(null, 500, '服务繁忙，请稍后再试') };
    });
    await tipping.tap();
    await until(() => refused).toBe(1);
    await until(() => tipping.getAttribute('aria-checked')).toBe('true');
    file.standIn.override(labSave, null);
    expect(file.standIn.smartSettings.get(VIN)?.tippingAlarm).toBe('1');
    await j.shot('02_refused');
    const calibrate = page.getByTestId('ai-lab-calibrate');

    // weighing first asks for a load reference, which the load calibration adds: the vehicle's seat
    // sensing went through its three-step calibration and holds no reference yet
    await sim(page, 'void v.dsrConfig.set(1, [1, 2])');
    await page.getByTestId('ai-lib-weigh').tap();
    await page.getByText('您还没有载重参考数据').waitFor();
    await j.shot('05_needs_reference');
    await page.getByRole('button', { name: '添加' }).tap();
    await until(() => calibrate.getAttribute('data-kind')).toBe('loadWeight');
    const weight = page.getByTestId('ai-lab-weight');
    await weight.fill('4');
    await page.getByText('请输入5-100kg以内的正整数').waitFor();
    expect(await page.getByTestId('ai-lab-start').getAttribute('data-enabled')).toBe('false');
    const start = page.getByTestId('ai-lab-start');
    for (const kg of ['21', '23', '45']) {
      await weight.fill(kg);
      // the button drops a tap within 100 ms of the last one: a finger waits until it takes taps again
      await until(() => start.getAttribute('data-busy')).toBe(null);
      await start.tap();
      await until(() => sim<number[]>(page, 'v.dsrLoadPoints')).toContain(Number(kg));
    }
    // one point per 5 kg class: 23 took 21's place
    expect(await sim<number[]>(page, 'v.dsrLoadPoints')).toEqual([23, 45]);
    await j.shot('06_load_calibration');
    await page.getByTestId('ai-lab-action').tap();
    const records = page.getByTestId('ai-lab-record');
    await until(() => records.count()).toBe(2);
    await page.getByTestId('ai-lab-sync').tap();
    await until(() => records.count()).toBe(2);
    await j.shot('07_records');
    // the vehicle refuses a deletion: the record stays
    await sim(page, 'void (v.dsrCalibration = 16)');
    await records.nth(0).getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    const refusal = page.getByTestId('easy-dialog').filter({ hasText: '删除失败' });
    await refusal.waitFor();
    await j.shot('08_delete_refused');
    await refusal.getByRole('button', { name: '确认' }).tap();
    await refusal.waitFor({ state: 'detached' });
    expect(await records.count()).toBe(2);
    await sim(page, 'void (v.dsrCalibration = 0)');
    await page.getByTestId('ai-lab-delete-all').tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await until(() => records.count()).toBe(0);
    expect(await sim<number[]>(page, 'v.dsrLoadPoints')).toEqual([]);
    await back();
    await back();

    // with a reference the weighing page opens and shows the current load
    await page.getByTestId('ai-lib-weigh').tap();
    await until(() => calibrate.getAttribute('data-kind')).toBe('weigh');
    await page.getByTestId('ai-lab-reading').waitFor();
    await j.shot('09_weigh_moving');
    // parked with a rider on: the load steadies, is recorded and shows in the chart
    await sim(page, 'void Object.assign(i, { gears: 1, speed: 0, weight: 68 })');
    await until(() => page.getByTestId('ai-lab-reading').textContent()).toContain('68');
    const record = page.getByTestId('ai-lab-start');
    await until(() => record.getAttribute('data-enabled')).toBe('true');
    await j.shot('10_weigh_steady');
    await record.tap();
    await page.getByText('记录成功').first().waitFor();
    await page.getByTestId('ai-lab-action').tap();
    const chart = page.getByTestId('ai-lab-chart-box');
    await until(() => chart.getAttribute('data-points')).toBe('1');
    expect([await chart.getAttribute('data-min'), await chart.getAttribute('data-max')]).toEqual([
      '50',
      '80',
    ]);
    await page.getByTestId('ai-lab-range-0').tap();
    await until(() => chart.getAttribute('data-points')).toBe('1');
    // a touch on the plot shows the nearest record
    await chart.locator('.u-over').tap();
    await until(() => page.getByTestId('ai-lab-chart-tip').textContent()).toContain('68kg');
    await j.shot('11_chart');
    await j.expectClean();
    await page.context().close();
  });
  // The app takes no vehicle as having SOS or the posture sensor's calibration (their rows stay hidden for
  // every vehicle the backend describes), so the lab's SOS switch and posture page are tried on the
  // developer page's simulated vehicle, which reports them.
  it('on the developer page: SOS asks for a contact first, posture calibrates after an unsteady try', {
    timeout: 150_000,
  }, async () => {
    const j = await openJourney(file.browser, 'ai_lab_developer');
    const { page } = j;
    const demo = <T>(read: string) =>
      page.evaluate((r) => {
        const d = (window as unknown as { __vehicleFunctionsDemo: { values: unknown } })
          .__vehicleFunctionsDemo;
        return new Function('v', 'd', `return ${r}`)(d.values, d) as T;
      }, read);
    await page.goto(new URL('developer.html#/vehicle_functions_demo', inject('appUrl')).href);
    await until(() => page.getByTestId('demo-link-state').textContent()).toBe('已连接');
    // SOS, tipping alarm, posture sensor and the seat sensor
    await demo('void [71, 72, 73, 74].forEach((f) => d.support(f, true))');
    await page.getByRole('button', { name: '更多设置' }).tap();
    await page.getByTestId('hub-row-乘坐感应Pro').tap();
    await page.getByRole('button', { name: 'AiLab实验室>' }).tap();
    const home = page.getByTestId('ai-lib-home');
    await home.waitFor();
    await page.getByTestId('ai-lib-sos-switch').tap();
    await page.getByText('请先填写紧急联系人').first().waitFor();
    await j.shot('01_sos_needs_contact');

    // posture: the vehicle first finds it unsteady, then calibrates
    await page.getByTestId('ai-lib-posture').tap();
    const calibrate = page.getByTestId('ai-lab-calibrate');
    await until(() => calibrate.getAttribute('data-kind')).toBe('posture');
    await demo('void (v.dsrCalibration = 5)');
    await page.getByTestId('ai-lab-start').tap();
    await page.getByText('校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准').waitFor();
    await j.shot('02_posture_refused');
    await page.getByRole('button', { name: '确定' }).tap();
    await demo('void (v.dsrCalibration = 0)');
    await page.getByTestId('ai-lab-start').tap();
    await page.getByText('校准成功').first().waitFor();
    await home.waitFor();
    await page.getByTestId('ai-lib-posture').tap();
    await page.getByTestId('ai-lab-last').waitFor();
    await j.shot('03_posture_done');
    await j.expectClean();
    await page.close();
  });
});
