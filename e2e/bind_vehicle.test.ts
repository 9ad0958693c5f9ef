import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { routeDemoPictures } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { demoAir } from './support/demo_air';
import { type Journey, screenshot, steadyBox, watchPage } from './support/journey';
import { settled, signedInPhone } from './support/signed_in';
import { until } from './support/until';

const file = journeyFile({ member: true });
const shots = 'e2e/screenshots';

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});
beforeEach(() => file.standIn.reset());

/** The new, not yet bound demo vehicle's Bluetooth address. */
const NEW_MAC = 'C0:11:22:33:44:03';

const air = demoAir;

/** The demo account signed in, on the vehicle tab with its first vehicle. */
async function signedIn(name: string): Promise<Journey> {
  const j = await signedInPhone(file.browser, file.standIn, name);
  // The backend's vehicle pictures come from outside; the journeys serve one of their own.
  await j.page.route('https://img.example.invalid/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="140"><rect width="200" height="140" rx="12" fill="#ddd"/></svg>',
    }),
  );
  await j.page.getByTestId('vehicle-card').waitFor();
  return j;
}

/** The vehicle switcher's "添加车辆": the binding pages. */
async function addVehicle(page: Page): Promise<void> {
  await page.getByTestId('home-vehicle-title').tap();
  await page.getByTestId('vehicle-choice-page').waitFor();
  await page.getByRole('button', { name: '添加车辆' }).tap();
  await settled(page, 'bind-guide-page');
}

/** The me tab's "+添加": the choice between a vehicle and a helmet. */
async function addDevice(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').tap();
  const add = page.getByTestId('devices-add');
  await add.scrollIntoViewIfNeeded();
  await add.tap();
  await settled(page, 'bind-switch-page');
}

const current = (page: Page) => page.getByTestId('home-page').getAttribute('data-vin');

async function noBrokenImages(page: Page): Promise<void> {
  const broken = await page.$$eval('img', (imgs) =>
    imgs.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src')),
  );
  expect(broken).toEqual([]);
}

async function noSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** A screenshot once animations ended and no toast covers the page. */
const shot = (page: Page, name: string) => screenshot(page, `${shots}/${name}.png`, { toastGone: true });

/** The browser's back, which stands for the phone's back key; resolves once the app answered it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => (history.state as { tazuBackKey?: boolean } | null)?.tazuBackKey === true);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('tab', { name: '手动绑车' }).tap();
  await page.getByLabel('激活码或车架号').fill(code);
  await page.screenshot({ path: `${shots}/bind_manual.png` });
  await noBrokenImages(page);
  await page.getByTestId('bind-tab-manual').getByRole('button', { name: '确认绑定' }).tap();
  await settled(page, 'bind-vehicle-page');
}

describe('adding a vehicle from the app', () => {
  it('the switcher\'s "添加车辆" binds the third vehicle by its typed VIN: five steps with the ring, success, current at home, armed over Bluetooth, and linked again after a reload', {
    timeout: 180_000,
  }, async () => {
    const j = await signedIn('bind_typed');
    const { page, problems } = j;
    await addVehicle(page);
    await typeCode(page, 'LTZDEMO0000000003');
    await page.screenshot({ path: `${shots}/bind_confirm.png` });
    await noBrokenImages(page);
    expect(await page.getByTestId('bind-vehicle-page').textContent()).toContain('车架号：LTZDEMO0000000003');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('bind-progress').waitFor();
    await page.screenshot({ path: `${shots}/bind_progress.png` });
    // The phone's back is refused while the chain runs.
    await pressBack(page);
    expect(await page.getByTestId('bind-guide-page').isVisible()).toBe(false);
    await page.getByTestId('bind-succeed-page').waitFor({ timeout: 90_000 });
    await settled(page, 'bind-succeed-page');
    await pressBack(page);
    expect(await page.getByTestId('bind-succeed-page').isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/bind_success.png` });
    expect(await page.getByTestId('bind-result-message').textContent()).toBe('绑定成功');
    expect(await page.getByTestId('bind-service-card').textContent()).toContain('有效期至：2027-12-31');
    await page.getByTestId('bind-service-card').tap();
    await page.getByTestId('vehicle-services').waitFor();
    expect(await page.getByTestId('vehicle-services-validity').textContent()).toBe('有效期至：2027-12-31');
    await shot(page, 'bind_success_service');
    await page.getByTestId('vehicle-services-close').tap();
    await page.getByTestId('vehicle-services-sheet').waitFor({ state: 'detached' });
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    const saved = file.standIn.requestsTo('/veh/vehicle/bindVehicle');
    expect(saved).toHaveLength(1);
    expect(String(saved[0]!.body.bluetoothSecretK1)).toMatch(/^[0-9a-f]{32}$/);
    const logs = file.standIn.requestsTo('/ps/crm/appBindingLogRecord/add');
    expect(logs.at(-1)?.body).toMatchObject({
      bindingResult: 'TRUE',
      bindingMethod: 2,
      vinCode: 'LTZDEMO0000000003',
    });
    await page.getByTestId('bind-succeed-done').tap();
    await page.getByTestId('main-page').waitFor();
    await until(() => current(page)).toBe('LTZDEMO0000000003');

    // the new vehicle connects with the key agreed while binding and takes a command
    const pill = page.getByTestId('ble-status-pill').first();
    await until(() => pill.getAttribute('data-state')).toBe('connected');
    const guard = page.getByTestId('guard-button').first();
    await guard.tap();
    await until(() => guard.getAttribute('aria-label')).toBe('点击解防');
    await shot(page, 'bind_new_vehicle_armed');
    // the app starts again: the vehicle keeps the key it was bound with, and connects as before
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
    await until(() => current(page)).toBe('LTZDEMO0000000003');
    await until(() => pill.getAttribute('data-state')).toBe('connected');
    await shot(page, 'bind_new_vehicle_after_reload');
    await j.expectClean();
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('a vehicle that is switched off refuses the handshake at step 4: the not-powered 11120 page, and no link stays open', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_not_powered');
    await air(page, 'powered', NEW_MAC, false);
    await addVehicle(page);
    // the activation code itself, as printed under the vehicle's QR code
    await typeCode(page, 'SN2026000000003');
    expect(await page.getByTestId('bind-vehicle-page').textContent()).toContain('车架号：LTZDEMO0000000003');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('bind-error-120-page').waitFor({ timeout: 90_000 });
    await settled(page, 'bind-error-120-page');
    await page.screenshot({ path: `${shots}/bind_error_11120.png` });
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    expect(await page.getByTestId('bind-result-footer').textContent()).toBe('错误码：11120');
    await page.getByTestId('bind-error-120-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('bind-vehicle-page').waitFor();
    await page.getByTestId('bind-vehicle-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('bind-guide-page').getByTestId('app-bar-back').tap();
    await until(() => air<boolean>(page, 'linked', NEW_MAC)).toBe(false);
    expect(file.standIn.requestsTo('/veh/vehicle/bindVehicle')).toHaveLength(0);
    const logs = file.standIn.requestsTo('/ps/crm/appBindingLogRecord/add');
    expect(logs.at(-1)?.body).toMatchObject({ bindingResult: 'FALSE', failureReason: '11120' });
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it("from the me tab's devices: a Bluetooth search lists the new vehicle; binding it from its row asks for the brake and succeeds", {
    timeout: 150_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_search');
    await air(page, 'riderConfirmsAfter', NEW_MAC, 4000);
    await addDevice(page);
    await page.screenshot({ path: `${shots}/bind_switch.png` });
    await noBrokenImages(page);
    await page.getByTestId('bind-switch-page').getByRole('button', { name: '立即绑定' }).first().tap();
    await settled(page, 'bind-guide-page');
    await page.screenshot({ path: `${shots}/bind_scan_tab.png` });
    // the scan page opens (this phone has no camera, and says so); the phone's back leaves it
    await page.getByTestId('bind-tab-scan').getByRole('button', { name: '扫码绑车' }).tap();
    await settled(page, 'scan-code-page');
    await page.getByTestId('scanner-error').waitFor({ timeout: 60_000 });
    await pressBack(page);
    await settled(page, 'bind-guide-page');
    await page.getByRole('button', { name: '支持车型' }).tap();
    await settled(page, 'support-car-page');
    await until(() => page.getByTestId('support-car-page').textContent()).toContain('宙娜 F1 折叠车');
    const keyword = page.getByTestId('support-car-input');
    await keyword.tap();
    await keyword.fill('Q7');
    await page.getByRole('button', { name: '搜索' }).tap();
    await until(() => page.getByTestId('support-car-page').textContent()).not.toContain('宙娜 Q5');
    // the search closed the keyboard
    expect(await keyword.evaluate((el) => el === document.activeElement)).toBe(false);
    // clearing the input keeps the last result; only "搜索" reloads
    await page.getByRole('button', { name: '清除' }).tap();
    await until(() => keyword.inputValue()).toBe('');
    expect(await page.getByTestId('support-car-row').allTextContents()).toEqual(['宙娜 Q7']);
    await page.screenshot({ path: `${shots}/bind_support_car.png` });
    await page.getByTestId('support-car-page').getByTestId('app-bar-back').tap();
    await settled(page, 'bind-guide-page');
    await page.getByRole('tab', { name: '蓝牙绑车' }).tap();
    const row = page.getByTestId('bind-tab-ble').getByRole('button', { name: /宙娜 Q7/ });
    await row.waitFor({ timeout: 60_000 });
    await page.screenshot({ path: `${shots}/bind_ble_search.png` });
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    await row.tap();
    await settled(page, 'bind-vehicle-page');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('press-brake-dialog').waitFor({ timeout: 60_000 });
    await page.screenshot({ path: `${shots}/bind_press_brake.png` });
    await noBrokenImages(page);
    await page.getByTestId('bind-succeed-page').waitFor({ timeout: 60_000 });
    const logs = file.standIn.requestsTo('/ps/crm/appBindingLogRecord/add');
    expect(logs.at(-1)?.body).toMatchObject({ bindingResult: 'TRUE', bindingMethod: 3 });
    expect(String(logs.at(-1)?.body.bluetoothBindingList)).toContain(`apiIP:${NEW_MAC}`);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('an older networked vehicle is bound in the cloud: the button turns, the vehicle is found and becomes current at home', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_cloud');
    await addVehicle(page);
    await typeCode(page, 'LTZDEMO0000000004');
    expect(await page.getByTestId('bind-vehicle-page').textContent()).toContain('宙娜 G4');
    // The tick shows only between the backend's yes and the way home: a watcher notes it.
    await page.evaluate(() => {
      const w = window as unknown as { sawBindOk?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="bind-ok-icon"]')) w.sawBindOk = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('bind-confirm').tap();
    await until(() => page.getByTestId('bind-confirm').textContent()).toBe('正在绑定');
    await shot(page, 'bind_cloud_binding');
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    await until(() => current(page)).toBe('LTZDEMO0000000004');
    expect(await page.evaluate(() => (window as unknown as { sawBindOk?: boolean }).sawBindOk)).toBe(true);
    expect(await page.getByTestId('bind-vehicle-page').count()).toBe(0);
    expect(file.standIn.requestsTo('/veh/vehicle/getBluetoothSecretkey')).toHaveLength(1);
    expect(file.standIn.requestsTo('/veh/vehicle/bind2').at(-1)?.body).toMatchObject({
      vehicleCode: 'SN2026000000004',
    });
    await until(async () => file.standIn.requestsTo('/veh/vehicleControl/doSend').at(-1)?.body).toMatchObject(
      { cmdType: 'Find', cmdValue: '1', vinCode: 'LTZDEMO0000000004' },
    );
    await shot(page, 'bind_cloud_home');
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('a vehicle of the native plug-in is bound through it after the disconnect notice, and saved without a key', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_plugin');
    await addVehicle(page);
    await typeCode(page, 'LTZDEMO0000000005');
    await page.getByTestId('bind-confirm').tap();
    const notice = page.getByText(
      '绑定新车辆需要断开当前蓝牙已连接的车辆，点击确定断开当前蓝牙连接以完成绑定',
    );
    await notice.waitFor({ timeout: 60_000 });
    await shot(page, 'bind_plugin_notice');
    await noSidewaysScroll(page);
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    await until(() => current(page)).toBe('LTZDEMO0000000005');
    const saved = file.standIn.requestsTo('/veh/vehicle/bindVehicle');
    expect(saved).toHaveLength(1);
    expect(saved[0]!.body.vehicleCode).toBe('SN2026000000005');
    expect(saved[0]!.body.bluetoothSecretK1 ?? '').toBe('');
    await shot(page, 'bind_plugin_home');
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it("a helmet is bound from the me tab's devices with the phone's position and its code typed by hand", {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_helmet');
    await addDevice(page);
    await page.getByTestId('bind-switch-page').getByRole('button', { name: '立即绑定' }).last().tap();
    await settled(page, 'scan-code-page');
    // no camera on this phone: the code printed on the helmet, typed in
    await page.getByTestId('scan-manual').tap();
    await page.getByTestId('manual-helmet-page').waitFor();
    await page.getByTestId('manual-helmet-code').fill('HELMET-DEMO-0001');
    await page.getByTestId('manual-helmet-submit').tap();
    await until(async () => file.standIn.requestsTo('/veh/helmet/bind').length).toBe(1);
    expect(file.standIn.requestsTo('/veh/helmet/bind')[0]!.body).toMatchObject({
      helmetSn: 'HELMET-DEMO-0001',
      longitude: 120.1551,
      latitude: 30.2741,
    });
    await until(() => page.getByTestId('bind-switch-page').count()).toBe(0);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('a vehicle out of reach leads to the not-found page, whose Bluetooth way searches and binds it once it is near', {
    timeout: 150_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_out_of_reach');
    await air(page, 'leave', NEW_MAC);
    await addVehicle(page);
    await typeCode(page, 'LTZDEMO0000000003');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('bind-error-101-page').waitFor({ timeout: 60_000 });
    await settled(page, 'bind-error-101-page');
    await shot(page, 'bind_error_101');
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    // the rider walks up to the vehicle
    await air(page, 'returnAll');
    await page.getByTestId('to-ble-search').tap();
    // the pager slides to the search tab; the tab is selected once the slide passes half way
    await until(() => page.getByRole('tab', { name: '蓝牙绑车' }).getAttribute('aria-selected')).toBe('true');
    const row = page.getByTestId('bind-tab-ble').getByRole('button', { name: /宙娜 Q7/ });
    await row.waitFor({ timeout: 60_000 });
    await row.tap();
    await settled(page, 'bind-vehicle-page');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('bind-succeed-page').waitFor({ timeout: 60_000 });
    const logs = file.standIn.requestsTo('/ps/crm/appBindingLogRecord/add');
    expect(logs.map((l) => [l.body.bindingResult, l.body.failureReason])).toEqual([
      ['FALSE', '11101'],
      ['TRUE', ''],
    ]);
    expect(logs.at(-1)?.body.bindingMethod).toBe(3);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it("the phone's back on the press-brake dialog cancels the authentication and keeps the bind page", {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_brake_back');
    await air(page, 'riderConfirmsAfter', NEW_MAC, 4000);
    await addVehicle(page);
    await page.getByRole('tab', { name: '蓝牙绑车' }).tap();
    const row = page.getByTestId('bind-tab-ble').getByRole('button', { name: /宙娜 Q7/ });
    await row.waitFor({ timeout: 60_000 });
    await row.tap();
    await settled(page, 'bind-vehicle-page');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('press-brake-dialog').waitFor({ timeout: 60_000 });
    await pressBack(page);
    await page.getByTestId('press-brake-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('bind-progress').waitFor({ state: 'detached' });
    expect(await page.getByTestId('bind-guide-page').isVisible()).toBe(false);
    await until(() => air<boolean>(page, 'linked', NEW_MAC)).toBe(false);
    expect(file.standIn.requestsTo('/veh/vehicle/bindVehicle')).toHaveLength(0);
    await shot(page, 'bind_auth_cancelled');
    await until(() => page.getByTestId('bind-confirm').textContent()).toBe('确认绑定');
    // With nothing running, the phone's back goes back to the entry page.
    await pressBack(page);
    await settled(page, 'bind-guide-page');
    expect(await page.getByTestId('bind-vehicle-page').count()).toBe(0);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('with no vehicle nearby the search tab counts down under its animation, the tabs in the bottom bar', {
    timeout: 90_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_none_near');
    await air(page, 'leave');
    await addVehicle(page);
    await page.getByRole('tab', { name: '蓝牙绑车' }).tap();
    await until(() => page.getByTestId('ble-search-header').textContent()).toMatch(
      /^已搜索到附近 0 个设备\(\d+s\)$/,
    );
    await page.getByTestId('ble-search-anim').locator('svg').first().waitFor();
    const bar = await steadyBox(page.getByTestId('bind-guide-bottom-bar'));
    expect(Math.round(bar.y + bar.height)).toBe(844);
    expect(await page.getByTestId('bind-guide-page').getByTestId('app-bar').count()).toBe(0);
    await shot(page, 'bind_ble_searching');
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    // leaving the tab stops the search
    await page.getByRole('tab', { name: '扫码绑车' }).tap();
    await page.getByTestId('bind-tab-scan').waitFor();
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('a search that finds nothing reports the code still typed on the manual tab, by the search tab, and opens the not-found page', {
    timeout: 90_000,
  }, async () => {
    const { page, problems } = await signedIn('bind_none_found');
    await air(page, 'leave');
    await addVehicle(page);
    await page.getByRole('tab', { name: '手动绑车' }).tap();
    await page.getByLabel('激活码或车架号').fill('SN0000000000001');
    await page.getByRole('tab', { name: '蓝牙绑车' }).tap();
    await page.getByTestId('bind-error-page').waitFor({ timeout: 60_000 });
    await settled(page, 'bind-error-page');
    const notFound = () => file.standIn.services.bindLogs.find((l) => l.failureReason === '11146');
    await until(() => notFound() !== undefined, { message: 'the search failure record' }).toBe(true);
    expect(notFound()).toMatchObject({ cdKey: 'SN0000000000001', bindingMethod: 2, bindingResult: 'FALSE' });
    expect(problems).toEqual([]);
    await page.context().close();
  });
});

// The VIN lookup and the completion of a vehicle the records lack are opened by no page of the app, only by
// the developer page: their journey stays there.
describe('the VIN lookup on the developer page', () => {
  async function open(): Promise<{ page: Page; problems: string[] }> {
    const page = await file.browser.newPage({ viewport: { width: 390, height: 844 } });
    const problems: string[] = [];
    watchPage(page, problems);
    await page.route('https://img.example.invalid/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="140"><rect width="200" height="140" rx="12" fill="#ddd"/></svg>',
      }),
    );
    // the demo records' own pictures, on the maker's host, come from the stand-in
    await routeDemoPictures(page, file.standIn);
    const url = new URL(
      `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/bind_demo`,
      inject('appUrl'),
    );
    await page.goto(url.href);
    await page.getByTestId('bind-demo').waitFor({ timeout: 60_000 });
    return { page, problems };
  }

  it('a VIN whose code the records lack leads to the completion page, whose sheet confirms the vehicle found', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '车架号查询' }).tap();
    await settled(page, 'vin-lookup-page');
    await page.getByLabel('车架号').fill('LTZDEMO0000000003');
    await page.getByRole('button', { name: '查询' }).tap();
    await until(() => page.getByText('此码格式错误，请输入有效的车架号').count()).toBe(1);
    await page.getByLabel('车架号').fill('LEDEMO0000000000006');
    await shot(page, 'bind_vin_lookup');
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    await page.getByRole('button', { name: '查询' }).tap();
    await settled(page, 'create-vehicle-page');
    await shot(page, 'bind_completion');
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    await page.getByTestId('create-vehicle-page').getByRole('button', { name: '提交' }).tap();
    await until(() => page.getByText('请输入整车编码').count()).toBe(1);
    expect(file.standIn.requestsTo('/veh/crm/vehicle/getVehicleInfoBySap')).toHaveLength(0);
    await page.getByTestId('create-vehicle-page').getByLabel('车架号').fill('LEDEMO0000000000006');
    // the button takes one tap per 500 ms
    await until(() => page.getByTestId('create-vehicle-submit').getAttribute('data-busy')).toBeNull();
    await page.getByTestId('create-vehicle-page').getByRole('button', { name: '提交' }).tap();
    const sheet = page.getByRole('dialog', { name: '请核对车辆信息' });
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('LEDEMO0000000000006');
    expect(await sheet.textContent()).toContain('星空灰');
    await until(() =>
      sheet.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await shot(page, 'bind_completion_sheet');
    await noSidewaysScroll(page);
    await sheet.getByRole('button', { name: '确认提交' }).tap();
    await settled(page, 'vin-lookup-page');
    expect(file.standIn.requestsTo('/veh/crm/vehicle/getVehicleInfoBySap').at(-1)?.body).toMatchObject({
      vinCode: 'LEDEMO0000000000006',
      cdKey: 'SN2026000000006',
    });
    expect(file.standIn.requestsTo('/veh/crm/vehicle/getVehicleInfoByVinCode').at(-1)?.body).toMatchObject({
      vinCode: 'LEDEMO0000000000006',
      cdKey: 'SN2026000000006',
    });
    expect(problems).toEqual([]);
    await page.close();
  });
});
