import { demoAccount, envelope } from '@tazu/backend_stand_in';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport, pullDown } from './support/journey';
import { until } from './support/until';

const file = journeyFile();
const VIN = 'LTZDEMO0000000001';

async function openSignedIn(name: string, phone: BrowserContextOptions = {}) {
  // each journey starts on the seeded mail: the one before may have read it all
  file.standIn.reset();
  const context = await file.browser.newContext({ viewport: phoneViewport, ...phone });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const opened = await openJourney(context, name);
  await signInFresh(opened.page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  return { context, ...opened };
}

/** The message centre through the me tab's menu. */
async function openCentre(page: Page) {
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-messages').scrollIntoViewIfNeeded();
  await page.getByTestId('me-row-messages').tap();
  await page.getByTestId('msg-centre-page').waitFor();
}

const badge = (page: Page, type: string) => page.getByTestId(`msg-badge-${type}`);

/** The demo vehicle's box raises an alarm where it stands, as a vehicle moved while armed reports itself. */
const raiseAlarm = (page: Page, alarm: { title: string; lat: number; lng: number; alarmType?: number }) =>
  page.evaluate(
    ([vin, a]) =>
      (
        window as unknown as {
          demoVehicleAlarm(
            v: string,
            a: { title: string; lat: number; lng: number; alarmType?: number },
          ): Promise<boolean>;
        }
      ).demoVehicleAlarm(vin, a),
    [VIN, alarm] as const,
  );

it('the message centre: badges with "99+", an alarm of the simulated vehicle opens on its map, all read at once', {
  timeout: 150_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('messages');
  // the demo vehicle's box has dialled in from the page; it raises an alarm where it stands
  await until(() => file.standIn.cloud.hasBox(VIN)).toBe(true);
  expect(await raiseAlarm(page, { title: '车辆异动', lat: 30.2741, lng: 120.1551 })).toBe(true);
  await until(() => file.standIn.messages.list(file.standIn, demoAccount.userId, '4', VIN).length).toBe(2);

  await openCentre(page);
  await until(() => badge(page, '4').textContent()).toBe('1');
  expect(await badge(page, '2').textContent()).toBe('1');
  expect(await badge(page, '1').textContent()).toBe('2');
  expect(await badge(page, '3').textContent()).toBe('1');
  expect(await badge(page, '5').count()).toBe(0);
  // the counts of the current vehicle were asked
  expect(file.standIn.requestsTo('/msg/notice').at(-1)?.body.vinCode).toBe(VIN);
  await shot('01_centre_badges');

  // the alarm in its category, under today's header, unread
  await page.getByTestId('msg-row-4').tap();
  const list = page.getByTestId('msg-list-page');
  await list.getByTestId('msg-entry').first().waitFor();
  expect(await list.getByTestId('msg-day').first().textContent()).toBe('今天');
  const alarm = list.locator('[data-testid="msg-entry"][data-id^="alarm-"]');
  expect(await alarm.getAttribute('data-read')).toBe('false');
  expect(file.standIn.requestsTo('/msg/alarm/list').at(-1)?.body.vinCode).toBe(VIN);
  await shot('02_vehicle_list');

  // its detail: the map on the drawn ground with its label and the vehicle, the address looked up
  await alarm.tap();
  const map = page.getByTestId('msg-detail-alarm-map');
  await map.waitFor();
  await until(() => page.getByTestId('alarm-map').getAttribute('data-markers')).toBe('2');
  await page.getByTestId('alarm-map-car').waitFor();
  await page.getByTestId('alarm-map-label').waitFor();
  // the title's label: 14 a character and 20 wide at the phone's pixels, 130 high for four characters, else 144
  const label = await page.getByTestId('alarm-map-label').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, ratio: window.devicePixelRatio };
  });
  const title = (await map.getAttribute('data-title')) ?? '';
  expect(label).toEqual({
    width: Math.round(([...title].length * 14 + 20) * label.ratio),
    height: [...title].length === 4 ? 130 : 144,
    ratio: label.ratio,
  });
  await until(() => page.getByTestId('alarm-address').textContent()).not.toBe('报警地点: ');
  await shot('03_alarm_map');
  await map.getByRole('button', { name: '返回' }).tap();
  // the tap marked it read in place
  await until(() => alarm.getAttribute('data-read')).toBe('true');
  await list.getByTestId('app-bar-back').tap();
  // back in the centre the counts are asked again about a second later
  await until(() => badge(page, '4').count()).toBe(0);

  // a backend with 120 unread system messages: the wider badge
  file.standIn.override('/msg/notice', () => ({
    body: envelope({ sysUnreadNum: 120, activityUnreadNum: 2, alarmUnreadNum: 0, serviceUnreadNum: 1 }),
  }));
  await page.getByTestId('msg-row-2').tap();
  await page.getByTestId('msg-list-page').getByTestId('app-bar-back').tap();
  await until(() => badge(page, '2').textContent()).toBe('99+');
  await shot('04_badge_99_plus');
  file.standIn.override('/msg/notice', null);

  // all read: every badge goes
  await page.getByTestId('msg-read-all').tap();
  await until(() => page.locator('[data-testid^="msg-badge-"]').count()).toBe(0);
  expect(file.standIn.requestsTo('/msg/oneClickRead')).toHaveLength(1);
  await shot('05_all_read');
  await expectClean();
  await context.close();
});

it('a vehicle alarm of type 2 opens the vehicle map at the last position of the 4G box', {
  timeout: 150_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('messages_alarm_map');
  await until(() => file.standIn.cloud.hasBox(VIN)).toBe(true);
  expect(await raiseAlarm(page, { title: '车辆被移动', lat: 30.2741, lng: 120.1551, alarmType: 2 })).toBe(
    true,
  );
  await openCentre(page);
  await page.getByTestId('msg-row-4').tap();
  const list = page.getByTestId('msg-list-page');
  const alarm = list.locator('[data-testid="msg-entry"][data-id^="alarm-"]');
  await alarm.waitFor();
  await alarm.tap();
  // the vehicle's own map, not the message's detail
  const map = page.getByTestId('amap-page');
  await map.waitFor();
  expect(await page.getByTestId('msg-detail-alarm-map').count()).toBe(0);
  await until(() => page.getByTestId('amap-card').textContent()).not.toBe('');
  await shot('01_alarm_vehicle_map');
  await page.getByTestId('amap-back').tap();
  await map.waitFor({ state: 'detached' });
  await until(() => alarm.getAttribute('data-read')).toBe('true');
  await list.waitFor();
  await expectClean();
  await context.close();
});

it('a system message whose markup would cover the page stays in its box: the back arrow still takes the tap', {
  timeout: 120_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('messages_covering', {
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  });
  await openCentre(page);
  await page.getByTestId('msg-row-2').tap();
  const list = page.getByTestId('msg-list-page');
  const entry = list.locator('[data-testid="msg-entry"][data-id="s1"]');
  await entry.waitFor();
  await entry.tap();
  const detail = page.locator('[data-testid^="msg-detail-"]').first();
  await detail.getByText('升级说明').waitFor();
  // the layer's text is there, laid in the page, not over it
  const layer = await detail.getByText('升级说明').boundingBox();
  expect(layer?.height ?? 0).toBeLessThan(200);
  await shot('01_covering_kept_in_box');
  await detail.getByTestId('app-bar-back').tap();
  await list.waitFor();
  await until(() => detail.count()).toBe(0);
  await expectClean();
  await context.close();
});

it('a system list the backend refuses is toasted and shows none, and a finger pulling it down loads it; a refused read mark keeps the entry unread', {
  timeout: 120_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('messages_refused');
  await openCentre(page);
  file.standIn.override('/msg/system/list', () => ({ body: envelope(null, 500, '消息服务繁忙') }));
  await page.getByTestId('msg-row-2').tap();
  await page.getByText('消息服务繁忙').waitFor();
  const system = page.getByTestId('msg-list-page');
  await system.getByText('暂无消息').waitFor();
  await shot('01_list_refused');
  file.standIn.override('/msg/system/list', null);
  await pullDown(system.getByTestId('msg-list'));
  await system.locator('[data-testid="msg-entry"][data-id="s1"]').waitFor();
  await system.getByTestId('app-bar-back').tap();
  await system.waitFor({ state: 'detached' });

  // the activity list: the backend refuses the read mark, so the tapped entry stays unread
  file.standIn.override('/msg/activity/read', () => ({ body: envelope(null, 500, '稍后再试') }));
  await page.getByTestId('msg-row-1').tap();
  const list = page.getByTestId('msg-list-page');
  const entry = list.locator('[data-testid="msg-entry"][data-id="a2"]');
  await entry.waitFor();
  await entry.tap();
  // the promotion it points to opens in the detail page
  await page.getByTestId('msg-detail-promotion').waitFor();
  await page.getByTestId('msg-detail-promotion').getByText('全系车型保养').waitFor();
  await shot('02_promotion');
  await page.getByTestId('msg-detail-promotion').getByTestId('app-bar-back').tap();
  expect(await entry.getAttribute('data-read')).toBe('false');
  file.standIn.override('/msg/activity/read', null);
  await shot('03_mark_refused');
  await expectClean();
  await context.close();
});
