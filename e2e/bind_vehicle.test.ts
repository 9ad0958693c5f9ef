import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { routeDemoPictures, routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, steadyBox, watchPage } from './support/journey';

const file = journeyFile({ member: true });
const shots = 'e2e/screenshots';

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});
beforeEach(() => file.standIn.reset());

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 100 });

interface Watched {
  page: Page;
  problems: string[];
}

async function open(): Promise<Watched> {
  const page = await file.browser.newPage({ viewport: { width: 390, height: 844 } });
  const problems: string[] = [];
  watchPage(page, problems);
  // The backend's vehicle pictures come from outside; the journeys serve one of their own.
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

/** Waits until the top page has slid fully into place (its left edge on the host's). */
async function settled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  const host = (await page.getByTestId('bind-demo').boundingBox())?.x ?? 0;
  await until(async () => ((await page.getByTestId(testId).boundingBox())?.x ?? -1) - host).toBe(0);
}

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
async function shot(page: Page, name: string): Promise<void> {
  await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
  await animationsDone(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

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

describe('adding a vehicle', () => {
  it('in the app itself: the vehicle switcher\'s "添加车辆" binds the third simulated vehicle by its typed VIN', {
    timeout: 150_000,
  }, async () => {
    const context = await file.browser.newContext({ viewport: { width: 390, height: 844 } });
    await routeOutside(context, inject('appUrl'), file.standIn);
    const page = await context.newPage();
    const problems = watchPage(page);
    await signInFresh(page, inject('appUrl'), '13800000000', '123456');
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
    await page.getByTestId('home-vehicle-title').tap();
    await page.getByTestId('vehicle-choice-page').waitFor();
    await page.getByRole('button', { name: '添加车辆' }).tap();
    await page.getByTestId('bind-guide-page').waitFor();
    await page.getByRole('tab', { name: '手动绑车' }).tap();
    await page.getByLabel('激活码或车架号').fill('LTZDEMO0000000003');
    await page.getByTestId('bind-tab-manual').getByRole('button', { name: '确认绑定' }).tap();
    await page.getByTestId('bind-vehicle-page').waitFor();
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('bind-succeed-page').waitFor({ timeout: 90_000 });
    expect(await page.getByTestId('bind-result-message').textContent()).toBe('绑定成功');
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/bind_in_app_success.png` });
    expect(file.standIn.requestsTo('/veh/vehicle/bindVehicle')).toHaveLength(1);
    await page.getByTestId('bind-succeed-done').tap();
    await page.getByTestId('main-page').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  it('the demo account binds a third vehicle by its typed VIN: five steps with the ring, success, listed, locks over Bluetooth', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await until(() => page.getByTestId('bind-demo-count').textContent()).toBe('车辆 2 辆');
    await page.getByRole('button', { name: '添加车辆' }).tap();
    await settled(page, 'bind-guide-page');
    await typeCode(page, 'LTZDEMO0000000003');
    await page.screenshot({ path: `${shots}/bind_confirm.png` });
    await noBrokenImages(page);
    expect(await page.getByTestId('bind-vehicle-page').textContent()).toContain('车架号：LTZDEMO0000000003');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('bind-overlay').waitFor();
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
    await page.getByTestId('bind-succeed-done').tap();
    await until(() => page.getByTestId('bind-demo-count').textContent()).toBe('车辆 3 辆');
    expect(await page.getByTestId('bind-demo-current').textContent()).toBe('LTZDEMO0000000003');
    await page.getByRole('button', { name: '蓝牙设防' }).tap();
    await until(() => page.getByTestId('bind-demo-result').textContent()).toBe('设防成功');
    const logs = file.standIn.requestsTo('/ps/crm/appBindingLogRecord/add');
    expect(logs.at(-1)?.body).toMatchObject({
      bindingResult: 'TRUE',
      bindingMethod: 2,
      vinCode: 'LTZDEMO0000000003',
    });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('a vehicle that refuses the handshake at step 4 reaches the not-powered 11120 page and no link stays open', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '模拟未上电' }).tap();
    await page.getByRole('button', { name: '添加车辆' }).tap();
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
    await until(() => page.getByTestId('bind-demo-links').textContent()).toBe('蓝牙连接 0 个');
    expect(file.standIn.requestsTo('/veh/vehicle/bindVehicle')).toHaveLength(0);
    const logs = file.standIn.requestsTo('/ps/crm/appBindingLogRecord/add');
    expect(logs.at(-1)?.body).toMatchObject({ bindingResult: 'FALSE', failureReason: '11120' });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('a Bluetooth search lists the new vehicle; binding it from its row asks for the brake and succeeds', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '模拟慢确认' }).tap();
    await page.getByRole('button', { name: '绑定设备' }).tap();
    await settled(page, 'bind-switch-page');
    await page.screenshot({ path: `${shots}/bind_switch.png` });
    await noBrokenImages(page);
    await page.getByTestId('bind-switch-page').getByRole('button', { name: '立即绑定' }).first().tap();
    await settled(page, 'bind-guide-page');
    await page.screenshot({ path: `${shots}/bind_scan_tab.png` });
    // The camera is granted on the first ask; the scan page opens and its result is not used.
    await page.getByTestId('bind-tab-scan').getByRole('button', { name: '扫码绑车' }).tap();
    await settled(page, 'demo-scan-page');
    await pressBack(page);
    await settled(page, 'bind-guide-page');
    await page.getByRole('button', { name: '支持车型' }).tap();
    await settled(page, 'support-car-page');
    await until(() => page.getByTestId('support-car-page').textContent()).toContain('宙娜 F1 折叠车');
    await page.getByLabel('车型名称').fill('Q7');
    await page.getByRole('button', { name: '搜索' }).tap();
    await until(() => page.getByTestId('support-car-page').textContent()).not.toContain('宙娜 Q5');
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
    expect(String(logs.at(-1)?.body.bluetoothBindingList)).toContain('apiIP:C0:11:22:33:44:03');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('an older networked vehicle is bound in the cloud: the button turns, the vehicle is found and becomes current at home', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '添加车辆' }).tap();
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
    await until(() => page.getByTestId('bind-demo-count').textContent()).toBe('车辆 3 辆');
    expect(await page.evaluate(() => (window as unknown as { sawBindOk?: boolean }).sawBindOk)).toBe(true);
    await until(() => page.getByTestId('bind-demo-current').textContent()).toBe('LTZDEMO0000000004');
    expect(await page.getByTestId('bind-vehicle-page').count()).toBe(0);
    expect(file.standIn.requestsTo('/veh/vehicle/getBluetoothSecretkey')).toHaveLength(1);
    expect(file.standIn.requestsTo('/veh/vehicle/bind2').at(-1)?.body).toMatchObject({
      vehicleCode: 'SN2026000000004',
    });
    await until(async () => file.standIn.requestsTo('/veh/vehicleControl/doSend').at(-1)?.body).toMatchObject(
      {
        cmdType: 'Find',
        cmdValue: '1',
        vinCode: 'LTZDEMO0000000004',
      },
    );
    await shot(page, 'bind_cloud_home');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('a vehicle of the native plug-in is bound through it after the disconnect notice, and saved without a key', {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '添加车辆' }).tap();
    await typeCode(page, 'LTZDEMO0000000005');
    await page.getByTestId('bind-confirm').tap();
    const notice = page.getByText(
      '绑定新车辆需要断开当前蓝牙已连接的车辆，点击确定断开当前蓝牙连接以完成绑定',
    );
    await notice.waitFor({ timeout: 60_000 });
    await shot(page, 'bind_plugin_notice');
    await noSidewaysScroll(page);
    await page.getByRole('button', { name: '确认' }).tap();
    await until(() => page.getByTestId('bind-demo-count').textContent()).toBe('车辆 3 辆');
    await until(() => page.getByTestId('bind-demo-current').textContent()).toBe('LTZDEMO0000000005');
    const saved = file.standIn.requestsTo('/veh/vehicle/bindVehicle');
    expect(saved).toHaveLength(1);
    expect(saved[0]!.body.vehicleCode).toBe('SN2026000000005');
    expect(saved[0]!.body.bluetoothSecretK1 ?? '').toBe('');
    await shot(page, 'bind_plugin_home');
    expect(problems).toEqual([]);
    await page.close();
  });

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

  it("a helmet is bound from the device page with the phone's position and its scanned code", {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '绑定设备' }).tap();
    await settled(page, 'bind-switch-page');
    await page.getByTestId('bind-switch-page').getByRole('button', { name: '立即绑定' }).last().tap();
    await settled(page, 'demo-scan-page');
    await page.getByRole('button', { name: '扫到头盔码' }).tap();
    await until(async () => file.standIn.requestsTo('/veh/helmet/bind').length).toBe(1);
    expect(file.standIn.requestsTo('/veh/helmet/bind')[0]!.body).toMatchObject({
      helmetSn: 'HELMET-DEMO-0001',
      longitude: 120.1551,
      latitude: 30.2741,
    });
    await until(() => page.getByTestId('bind-switch-page').count()).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('a vehicle out of reach leads to the not-found page, whose Bluetooth way searches and binds it', {
    timeout: 150_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '模拟不在附近' }).tap();
    await page.getByRole('button', { name: '添加车辆' }).tap();
    await typeCode(page, 'LTZDEMO0000000003');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('bind-error-101-page').waitFor({ timeout: 60_000 });
    await settled(page, 'bind-error-101-page');
    await shot(page, 'bind_error_101');
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    await page.getByTestId('to-ble-search').tap();
    await page.getByTestId('bind-tab-ble').waitFor();
    expect(await page.getByRole('tab', { name: '蓝牙绑车' }).getAttribute('aria-selected')).toBe('true');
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
    await page.close();
  });

  it("the phone's back on the press-brake dialog cancels the authentication and keeps the bind page", {
    timeout: 120_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '模拟慢确认' }).tap();
    await page.getByRole('button', { name: '添加车辆' }).tap();
    await settled(page, 'bind-guide-page');
    await page.getByRole('tab', { name: '蓝牙绑车' }).tap();
    const row = page.getByTestId('bind-tab-ble').getByRole('button', { name: /宙娜 Q7/ });
    await row.waitFor({ timeout: 60_000 });
    await row.tap();
    await settled(page, 'bind-vehicle-page');
    await page.getByTestId('bind-confirm').tap();
    await page.getByTestId('press-brake-dialog').waitFor({ timeout: 60_000 });
    await pressBack(page);
    await page.getByTestId('press-brake-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('bind-overlay').waitFor({ state: 'detached' });
    expect(await page.getByTestId('bind-guide-page').isVisible()).toBe(false);
    await until(() => page.getByTestId('bind-demo-links').textContent()).toBe('蓝牙连接 0 个');
    expect(file.standIn.requestsTo('/veh/vehicle/bindVehicle')).toHaveLength(0);
    await shot(page, 'bind_auth_cancelled');
    await until(() => page.getByTestId('bind-confirm').textContent()).toBe('确认绑定');
    // With nothing running, the phone's back goes back to the entry page.
    await pressBack(page);
    await settled(page, 'bind-guide-page');
    expect(await page.getByTestId('bind-vehicle-page').count()).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('with no vehicle nearby the search tab counts down under its animation, the tabs in the bottom bar', {
    timeout: 60_000,
  }, async () => {
    const { page, problems } = await open();
    await page.getByRole('button', { name: '模拟附近无车' }).tap();
    await page.getByRole('button', { name: '添加车辆' }).tap();
    await settled(page, 'bind-guide-page');
    await page.getByRole('tab', { name: '蓝牙绑车' }).tap();
    await until(() => page.getByTestId('ble-search-header').textContent()).toMatch(
      /^已搜索到附近 0 个设备\(\d+s\)$/,
    );
    await page.getByTestId('ble-search-anim').locator('svg').first().waitFor();
    const bar = await steadyBox(page.getByTestId('bind-guide-bottom-bar'));
    const host = await steadyBox(page.getByTestId('bind-demo'));
    expect(Math.round(bar.y + bar.height)).toBe(Math.round(host.y + host.height));
    expect(await page.getByTestId('bind-guide-page').getByTestId('app-bar').count()).toBe(0);
    await shot(page, 'bind_ble_searching');
    await noBrokenImages(page);
    await noSidewaysScroll(page);
    // leaving the tab stops the search
    await page.getByRole('tab', { name: '扫码绑车' }).tap();
    await page.getByTestId('bind-tab-scan').waitFor();
    expect(problems).toEqual([]);
    await page.close();
  });
});
