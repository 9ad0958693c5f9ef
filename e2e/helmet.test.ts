import { demoAccount, demoHelmets, firmwareStateOf } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, frameScroll, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const file = journeyFile();
const [helmet] = demoHelmets;
const MAC = helmet.helmetMac;
const VEHICLE_MAC = 'C0:11:22:33:44:01';
const FRIEND = '13900000021';

/** A call on the browser build's simulated helmets (`window.demoHelmets`). */
const demo = <T>(page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) =>
      (window as unknown as { demoHelmets: Record<string, (...x: unknown[]) => unknown> }).demoHelmets[
        m as string
      ]!(...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
const taken = (page: Page, code: number) => demo<number[] | null>(page, 'taken', MAC, code);
/** A tap on a row near the screen's bottom leaves the app's frame where it is. */
const frameStill = async (page: Page) =>
  expect(await frameScroll(page)).toEqual({ document: 0, navigator: 0 });
const back = async (page: Page) => {
  await page.getByTestId('app-bar-back').last().tap();
  await animationsDone(page);
};

it('adds a helmet by code, chooses it for the vehicle, sets it over the direct link, shares and unbinds it', {
  timeout: 240_000,
}, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'helmet');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  // the vehicle tab links the demo vehicle by itself
  await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe('connected');
  await page.getByTestId('home-function-area').scrollIntoViewIfNeeded();
  await page.locator('[data-testid="home-strip-row"]', { hasText: '外设管理' }).tap();
  const choose = page.getByTestId('helmet-choose-page');
  await choose.getByTestId('empty-view').waitFor();
  await shot('01_no_helmet');

  // a code the backend does not know is refused and said so; the right one binds
  await choose.getByRole('button', { name: '添加头盔' }).tap();
  // the scan page's manual entry types the code printed on the helmet
  await page.getByTestId('scan-manual').tap();
  await page.getByTestId('manual-helmet-page').waitFor();
  await page.getByTestId('manual-helmet-code').fill('HELMET-NOPE');
  await page.getByTestId('manual-helmet-submit').tap();
  await page.getByText('绑定失败: 头盔编码不存在').waitFor();
  await shot('02_unknown_code');
  await choose.getByRole('button', { name: '添加头盔' }).tap();
  await page.getByTestId('scan-manual').tap();
  await page.getByTestId('manual-helmet-code').fill(helmet.helmetSn);
  await shot('03_code_typed');
  await page.getByTestId('manual-helmet-submit').tap();
  await page.getByText('绑定成功').waitFor();
  await until(() => choose.getByTestId('choose-row').count()).toBe(1);

  // ticked for the vehicle: its display gets the helmet's MAC over the relay
  await choose.getByTestId('helmet-check').tap();
  await page.getByText('车辆更新头盔信息成功').waitFor();
  const macText = MAC.split(':').reverse().join('');
  await until(() =>
    demo<number[][]>(page, 'relayWrites', VEHICLE_MAC).then((w) => w.at(-1)?.slice(0, 14)),
  ).toEqual([0x01, 0x00, ...[...macText].map((c) => c.charCodeAt(0))]);
  await shot('04_chosen');

  // the helmet refuses the first link: the page says so
  await choose.getByTestId('choose-settings').tap();
  const settings = page.getByTestId('helmet-settings-page');
  await settings.waitFor();
  await demo(page, 'fail', MAC, 'refuseConnection');
  await settings.getByTestId('settings-link-switch').tap();
  await page.getByText('连接失败').waitFor({ timeout: 60_000 });
  await shot('05_link_refused');
  await page.getByTestId('confirm-dialog').getByRole('button').last().tap();
  await demo(page, 'heal', MAC);
  await settings.getByTestId('settings-link-switch').tap();
  await until(() => settings.getByTestId('settings-link-text').textContent()).toBe('已连接');
  await until(() => settings.getByTestId('settings-battery').textContent()).toBe('80%');
  // the settings go out after every link; the info answer names the helmet
  await until(() => taken(page, 0x09)).toEqual([0]);
  await shot('06_linked');

  // its firmware: the new version, downloaded and sent, the success reported to the backend
  await settings.getByTestId('settings-ota').tap();
  const ota = page.getByTestId('helmet-ota-page');
  await until(() => ota.getByTestId('helmet-ota-header').textContent()).toBe('发现新版本 1.1.0');
  expect(await ota.getByTestId('helmet-ota-firmware').textContent()).toContain('当前版本1.0.0');
  await shot('06a_helmet_update');
  await ota.getByTestId('helmet-ota-start').tap();
  const fota = () => ota.getAttribute('data-fota');
  await until(fota).toBe('start');
  await until(
    async () => Number.parseInt((await ota.getByTestId('ota-progress').textContent()) ?? '0', 10) > 0,
  ).toBe(true);
  await shot('06b_helmet_sending');
  await until(fota).toBe('finish');
  expect(await ota.textContent()).toContain('更新成功');
  expect(await ota.getByTestId('helmet-ota-firmware').textContent()).toContain('当前版本1.1.0');
  await until(() => firmwareStateOf(file.standIn).statusReports).toContainEqual({
    taskId: 'H-1',
    vinCode: MAC.replaceAll(':', ''),
    upgradeStatus: 2,
  });
  await shot('06c_helmet_updated');
  await back(page);
  await until(() => settings.getByTestId('settings-link-text').textContent()).toBe('已连接');

  await settings.getByTestId('settings-theme').tap();
  await page.getByTestId('light-theme-page').getByTestId('theme-6').tap();
  await until(() => taken(page, 0x03)).toEqual([6, 0, 0, 0, 0]);
  await shot('07_theme');
  // the colour dialog the page draws: the phone's back closes it, not the page, and sends nothing
  await page.getByTestId('theme-custom').tap();
  const colours = page.getByTestId('theme-picker');
  await colours.waitFor();
  await page.evaluate(() => history.back());
  await colours.waitFor({ state: 'detached' });
  expect(await page.getByTestId('light-theme-page').isVisible()).toBe(true);
  expect(await taken(page, 0x03)).toEqual([6, 0, 0, 0, 0]);
  await back(page);
  await until(() => settings.getByTestId('settings-theme').textContent()).toContain('科技');

  await settings.getByTestId('settings-alarm').tap();
  await page.getByTestId('helmet-alarm-page').getByTestId('alarm-2').tap();
  await until(() => taken(page, 0x02)).toEqual([2, 4, 0, 0, 0]);
  await shot('08_alarm');
  await back(page);

  await settings.getByTestId('settings-volume-page').tap();
  const slider = page.getByTestId('volume-slider');
  // the stored record loads once the page is drawn; the slider takes keys from then on
  await until(() => slider.isEnabled()).toBe(true);
  await slider.focus();
  await page.keyboard.press('End');
  await until(() => taken(page, 0x02)).toEqual([2, 7, 0, 0, 0]);
  await shot('09_volume');
  await back(page);
  await until(() => settings.getByTestId('settings-volume').textContent()).toBe('8级');

  // the emergency contact is saved (without phone checking a number as a picker gives it, country code and
  // dashes included); SOS on hands it to the helmet byte for byte
  const sos = '+86-139-0000-0001';
  await settings.getByTestId('settings-contact').tap();
  const contact = page.getByTestId('emergency-contact-page');
  await contact.getByTestId('contact-name').fill('老王');
  await contact.getByTestId('contact-phone').fill(sos);
  await shot('10_contact');
  await contact.getByTestId('contact-save').tap();
  await contact.waitFor({ state: 'detached' });
  await until(() => settings.getByTestId('settings-contact').textContent()).toContain('老王');
  await settings.getByTestId('settings-sos-switch').tap();
  await until(() => taken(page, 0x01)).toEqual([sos.length, ...[...sos].map((c) => c.charCodeAt(0))]);
  await page.getByText('头盔已获取紧急联系号码').waitFor();
  await shot('11_sos');

  // shared with a second account, which then holds it too
  file.standIn.accounts.register(FRIEND);
  await settings.getByTestId('settings-share').tap();
  const share = page.getByTestId('helmet-share-page');
  await share.getByTestId('share-add').tap();
  const sharer = page.getByTestId('emergency-contact-page');
  await until(() => sharer.getByTestId('app-bar-title').textContent()).toBe('添加共享人');
  await sharer.getByTestId('contact-name').fill('小王');
  await sharer.getByTestId('contact-phone').fill(FRIEND);
  await sharer.getByTestId('contact-save').tap();
  await until(() => share.getByTestId('share-count').textContent()).toBe('(1/10)');
  await shot('12_shared');
  expect(file.standIn.services.helmets.bindings[0]!.shares.map((u) => u.mobile)).toEqual([FRIEND]);
  // the own emergency contact stays the one set above: saved by the contact page, then by the settings page
  await until(() =>
    file.standIn.requestsTo('/user/appUser/appChangeUserInfo').map((r) => r.body.emergencyContactPhone),
  ).toEqual([sos, sos]);
  await back(page);

  // an owner with share users unbinds through the unbind page
  await settings.getByTestId('settings-unbind').scrollIntoViewIfNeeded();
  await settings.getByTestId('settings-unbind').tap();
  const unbind = page.getByTestId('helmet-unbind-page');
  await unbind.waitFor();
  await frameStill(page);
  await shot('13_unbind_page');
  // no question first: the tap deletes the share users and unbinds
  await unbind.getByTestId('unbind-delete-all').tap();
  await page.getByTestId('helmet-unbind-result').waitFor();
  await frameStill(page);
  await shot('14_unbound');
  expect(file.standIn.services.helmets.bindings).toEqual([]);
  await page.getByTestId('helmet-unbind-result').getByTestId('app-bar-back').tap();
  await page.getByTestId('main-page').waitFor();
  await expectClean();
  await context.close();
});
