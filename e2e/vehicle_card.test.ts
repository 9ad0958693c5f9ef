import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount, envelope } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { routeDemoPictures, routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { demoAir } from './support/demo_air';
import {
  brokenImages,
  openJourney,
  phoneViewport,
  recordTexts,
  recordToasts,
  touchDoubleTap,
  watchPage,
} from './support/journey';
import { until } from './support/until';

const file = journeyFile({ member: true });

/** The demo account's first vehicle: a second-generation 4G vehicle with its box. */
const VIN = 'LTZDEMO0000000001';
const MAC = 'C0:11:22:33:44:01';

/** The fully equipped vehicle, a second-generation 4G vehicle with its box too. */
const FULL = 'LTZDEMO0000000007';
const FULL_MAC = 'C0:11:22:33:44:07';

const cloudCommands = (vin = VIN) =>
  file.standIn.cloud.commands.filter((c) => c.vin === vin).map((c) => `${c.command}:${c.on}`);
/** What the simulated vehicle holds now (`window.demoAir` of the browser build), read by an expression of `v`. */
const sim = <T>(page: Page, read: string, vin = VIN) =>
  page.evaluate(
    ([v, r]) => {
      const air = (window as unknown as { demoAir: { values(v: string): unknown } }).demoAir;
      return new Function('v', `return ${r}`)(air.values(v as string)) as T;
    },
    [vin, read] as const,
  );

const noSidewaysScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe('the vehicle card on the demo account', () => {
  it('connects by itself, shows an alarm, locks over Bluetooth, and after the vehicle rides out of reach locks through the cloud', {
    timeout: 180_000,
  }, async () => {
    file.standIn.lastAlarms.set(VIN, {
      id: 'alarm-1',
      isRead: false,
      vinCode: VIN,
      title: '车辆发生异动，请注意车辆安全',
    });
    const context = await file.browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, inject('appUrl'), file.standIn);
    const j = await openJourney(context, 'vehicle_card');
    const { page } = j;
    const card = page.getByTestId('main-tab-body-0');
    const banner = card.getByTestId('alarm-banner');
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
        // on to the context's routing, which answers the maker's host from the stand-in
        await route.fallback();
      },
    );
    await page.clock.install();
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    await until(() => page.getByTestId('home-page').getAttribute('data-vin')).toBe(VIN);

    // the card connects by itself and shows the battery and the pill
    await until(() => card.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
    await until(() => card.getByTestId('battery-percent').textContent()).toMatch(/^\d+$/);
    // a small step ahead, so the pause never lands behind the page's own time
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    releaseAlarm();
    await banner.waitFor({ state: 'attached' });
    // a frame: the banner starts to slide in (the slide itself is the browser's, on real time)
    await page.clock.runFor(100);
    await until(() => banner.isVisible()).toBe(true);
    expect(await banner.textContent()).toContain('车辆发生异动');
    // the banner slides in over the top of the card and rests there
    await until(() => banner.evaluate((el) => getComputedStyle(el).top)).toBe('0px');
    await until(() => banner.evaluate((el) => el.getAnimations().length)).toBe(0);
    await j.shot('connected');
    // still at rest once measured: the check above saw the banner shown
    expect(await banner.evaluate((el) => getComputedStyle(el).top)).toBe('0px');
    await page.clock.resume();
    expect(await sim<number>(page, 'v.guard')).toBe(0);

    // lock and unlock over Bluetooth: the simulated vehicle follows, nothing goes to the cloud
    const guard = card.getByTestId('guard-button');
    await guard.tap();
    await until(() => sim<number>(page, 'v.guard')).toBe(1);
    await until(() => guard.getAttribute('aria-label')).toBe('点击解防');
    await guard.tap();
    await until(() => sim<number>(page, 'v.guard')).toBe(0);
    await until(() => guard.getAttribute('aria-label')).toBe('点击设防');
    expect(cloudCommands()).toEqual([]);
    await j.shot('bluetooth_lock');

    // the vehicle reports two helmets on its relay: one button each under the theme button
    expect(
      await page.evaluate(
        (mac) =>
          (
            window as unknown as {
              demoAir: { helmetsReport(m: string, h: { mac: string; status: number }[]): boolean };
            }
          ).demoAir.helmetsReport(mac, [
            { mac: 'D1:22:33:44:55:01', status: 1 },
            { mac: 'D1:22:33:44:55:02', status: 1 },
          ]),
        MAC,
      ),
    ).toBe(true);
    await until(() => card.getByTestId('helmet-button').count()).toBe(2);
    await j.shot('helmets');

    // the vehicle rides out of reach: the same command goes through the cloud and reaches the same vehicle
    // through its box
    await page.evaluate(
      (mac) => (window as unknown as { demoAir: { leave(m: string): void } }).demoAir.leave(mac),
      MAC,
    );
    await until(() => card.getByTestId('ble-status-pill').getAttribute('data-state')).not.toBe('connected');
    await guard.tap();
    // a second-generation 4G vehicle asks before a command goes through the cloud
    await page.getByText('确定开启报警吗？').waitFor();
    await j.shot('cloud_confirm');
    await page.getByRole('button', { name: '确定' }).tap();
    await until(() => sim<number>(page, 'v.guard')).toBe(1);
    await until(() => guard.getAttribute('aria-label')).toBe('点击解防');
    expect(cloudCommands()).toEqual(['guard:true']);
    expect(file.standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(1);
    await j.shot('cloud_lock');
    // after its one course the banner is back above the card
    await until(() =>
      banner.evaluate((el) => `${getComputedStyle(el).top} ${el.getAnimations().length}`),
    ).toBe('-80px 0');

    expect(await noSidewaysScroll(page)).toBe(true);
    await j.expectClean();
    await context.close();
  });

  it('the fully equipped vehicle rides out of reach mid-command and back: the cloud carries the command on unasked, the next one asks first and its refusal is told, and back in reach Bluetooth takes over', {
    timeout: 240_000,
  }, async () => {
    const context = await file.browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, inject('appUrl'), file.standIn);
    const j = await openJourney(context, 'vehicle_card_out_of_reach');
    const { page } = j;
    const card = page.getByTestId('main-tab-body-0');
    const home = page.getByTestId('home-page');
    const pill = () => card.getByTestId('ble-status-pill').getAttribute('data-state');
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('home-tab-0').tap();
    await page.getByTestId('home-vehicle-title').tap();
    await page.getByTestId('vehicle-choice-page').waitFor();
    await page.locator(`[data-testid="vehicle-choice-item"][data-vin="${FULL}"]`).tap();
    await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
    await until(() => home.getAttribute('data-vin')).toBe(FULL);
    await until(pill).toBe('connected');
    const guard = card.getByTestId('guard-button');
    await until(() => guard.getAttribute('aria-label')).toBe('点击设防');
    expect(await sim<number>(page, 'v.guard', FULL)).toBe(0);
    const captions = await recordTexts(page, 'guard-button');
    const dialogs = await recordTexts(page, 'easy-dialog');
    const toasts = await recordToasts(page);

    // the vehicle fades out of reach as it is armed: Bluetooth gets no answer until the phone notices the lost
    // link, then the cloud carries the same command on without asking, as it was asked before any of it
    expect(await demoAir(page, 'fadesOut', FULL_MAC, 3000)).toBe(true);
    await guard.tap();
    await until(() => sim<number>(page, 'v.guard', FULL)).toBe(1);
    await until(() => guard.getAttribute('aria-label')).toBe('点击解防');
    expect(cloudCommands(FULL)).toEqual(['guard:true']);
    expect(await captions.seen()).toContain('设防中...');
    expect(await dialogs.seen()).toEqual([]);
    await j.shot('01_carried_on_by_the_cloud');

    // out of reach, disarming asks before anything runs: the button still at rest under the question; the
    // back key declines it and nothing is sent
    await until(pill).not.toBe('connected');
    await guard.tap();
    const question = page.getByText('确定关闭报警吗？');
    await question.waitFor();
    expect(await guard.getAttribute('aria-label')).toBe('点击解防');
    await j.shot('02_asked_first');
    await page.evaluate(() => history.back());
    await question.waitFor({ state: 'detached' });
    await until(() => guard.getAttribute('aria-label')).toBe('点击解防');
    expect(cloudCommands(FULL)).toEqual(['guard:true']);
    expect(await captions.seen()).not.toContain('解防中...');

    // asked again and confirmed, the backend refuses the command: its text is told and the button stays
    file.standIn.override('/veh/vehicleControl/doSend', () => ({
      body: envelope(null, 5001, '车辆不在线，请稍后再试'),
    }));
    await guard.tap();
    await question.waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('车辆不在线，请稍后再试', { exact: true }).first().waitFor();
    await until(() => guard.getAttribute('aria-label')).toBe('点击解防');
    expect(await captions.seen()).toContain('解防中...');
    expect(await sim<number>(page, 'v.guard', FULL)).toBe(1);
    await j.shot('03_refusal_told');
    file.standIn.override('/veh/vehicleControl/doSend', null);

    // back in reach the card links again, and the next command goes over Bluetooth without asking
    await demoAir(page, 'returnAll');
    await until(pill).toBe('connected');
    const asked = (await dialogs.seen()).length;
    await guard.tap();
    await until(() => sim<number>(page, 'v.guard', FULL)).toBe(0);
    await until(() => guard.getAttribute('aria-label')).toBe('点击设防');
    expect(cloudCommands(FULL)).toEqual(['guard:true']);
    expect((await dialogs.seen()).length).toBe(asked);
    expect(await toasts.seen()).toEqual(['车辆不在线，请稍后再试']);
    await j.shot('04_back_in_reach', { toastGone: true });
    // the state the link read as it came back, before the command, leaves the command's outcome on the card
    expect(await guard.getAttribute('aria-label')).toBe('点击设防');
    await j.expectClean();
    await context.close();
  });

  it("the store's April Fools' theme, refused once, then worn: the picture hides until a double tap pops it in", {
    timeout: 180_000,
  }, async () => {
    const context = await file.browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, inject('appUrl'), file.standIn);
    // the page's clock runs as the real one; it stands still only across the double tap
    await context.clock.install();
    const j = await openJourney(context, 'vehicle_card_festival');
    const { page } = j;
    const card = page.getByTestId('main-tab-body-0');
    const setCurrent = page.getByTestId('theme-set-current');
    const choice = () => file.standIn.themeChoices.get(demoAccount.userId)?.[VIN];
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('home-tab-0').tap();
    await until(() => page.getByTestId('home-page').getAttribute('data-vin')).toBe(VIN);
    // the card's picture as it is: no festival theme in force
    await card.getByTestId('vehicle-picture-button').waitFor();
    expect(await card.getByTestId('festival-picture').count()).toBe(0);

    // the card's theme button opens the store; the free April Fools' theme is one of its themes
    await page.getByRole('button', { name: '主题', exact: true }).tap();
    await page.getByTestId('theme-center-page').waitFor();
    const cell = page.locator('[data-testid="theme-grid-cell"][data-theme="愚人节"]').first();
    await cell.tap();
    await page.getByTestId('theme-center-detail-page').waitFor();
    await until(() => page.getByTestId('theme-detail-name').textContent()).toBe('愚人节');
    await until(() => setCurrent.textContent()).toBe('设置到当前车');

    // the backend refuses the use: its message is shown, nothing is kept, and the theme can be set again
    file.standIn.override('/user/crm/appUser/useTheme2', () => ({
      body: envelope(null, 7410, '主题暂不可用，请稍后再试'),
    }));
    await setCurrent.tap();
    await page.getByText('主题暂不可用，请稍后再试', { exact: true }).first().waitFor();
    await j.shot('01_use_refused');
    expect(choice()).toBeUndefined();
    expect(await setCurrent.textContent()).toBe('设置到当前车');
    file.standIn.override('/user/crm/appUser/useTheme2', null);
    await setCurrent.tap();
    await page.getByText('设置成功', { exact: true }).first().waitFor();
    await until(() => setCurrent.textContent()).toBe('当前主题使用中');
    expect(choice()).toBe(13);

    // back through the store to the vehicle tab, which wears the theme: the picture is hidden
    await page.getByTestId('theme-back').tap();
    await page.getByTestId('theme-center-page').getByTestId('app-bar-back').tap();
    await page.getByTestId('theme-center-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-0').tap();
    const festival = card.getByTestId('festival-picture');
    await until(() => festival.getAttribute('data-shown')).toBe('false');
    await j.shot('02_picture_hidden', { toastGone: true });

    // a double tap pops it in, and opens no page over the card
    const routes = await page.getByTestId('app-route').count();
    await touchDoubleTap(card.getByTestId('vehicle-picture-button'));
    await until(() => festival.getAttribute('data-shown')).toBe('true');
    await j.shot('03_picture_shown');
    expect(await page.getByTestId('app-route').count()).toBe(routes);
    expect(await noSidewaysScroll(page)).toBe(true);
    await j.expectClean();
    await context.close();
    file.standIn.themeChoices.delete(demoAccount.userId);
  });

  // The box-removal and battery-type pages are opened by no page of the app (the card's hook that would
  // open the battery-type page is wired to nothing the user sees). They stay on the developer page.
  it('the box-removal and battery-type pages, on the developer page', {
    timeout: 120_000,
  }, async () => {
    const page = await file.browser.newPage({ viewport: phoneViewport });
    const errors = watchPage(page, []);
    await routeDemoPictures(page, file.standIn);
    await page.goto(
      new URL(
        `developer.html?api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(file.member.url)}#/vehicle_card_demo`,
        inject('appUrl'),
      ).href,
    );
    const folder = resolve(import.meta.dirname, 'screenshots/vehicle_card_developer_page');
    mkdirSync(folder, { recursive: true });
    const shots = (name: string) => resolve(folder, `${name}.png`);
    await until(() => page.getByTestId('card-demo-state').getAttribute('data-ready')).toBe('true');
    await page.getByLabel('手机号').fill(demoAccount.mobile);
    await page.getByLabel('验证码').fill(demoAccount.smsCode);
    await page.getByRole('button', { name: '登录并打开爱车' }).tap();
    await page.getByTestId('vehicle-card').waitFor();
    await until(() => page.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');

    // the T-box page removes the box of this vehicle and closes once the backend took it
    await page.getByRole('button', { name: 'TBOX页' }).tap();
    await page.getByTestId('tbox-change').waitFor();
    expect(await brokenImages(page)).toEqual([]);
    await page.screenshot({ path: shots('tbox_change') });
    await page.getByRole('button', { name: '删除TBOX' }).tap();
    await page.getByText('确定删除TBOX吗?').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('tbox-change').waitFor({ state: 'detached' });
    expect(file.standIn.services.tboxFlags.get(VIN)).toBe(0);

    // the battery-type page switches to lead-acid and closes with a toast
    await page.getByRole('button', { name: '电池类型页' }).tap();
    await page.getByTestId('battery-change').waitFor();
    await page.screenshot({ path: shots('battery_change') });
    await page.getByRole('button', { name: '更改电池类型为铅酸电池' }).tap();
    await page.getByText('确定更改电池类型为铅酸电池吗?').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('battery-change').waitFor({ state: 'detached' });
    expect(file.standIn.services.leadBatteries.has(VIN)).toBe(true);
    expect(await noSidewaysScroll(page)).toBe(true);
    expect(await brokenImages(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
