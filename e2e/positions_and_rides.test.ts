import { demoAccount, trackFenceState } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeEach, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import {
  animationsDone,
  contextsClosedAfterEach,
  type Journey,
  openJourney,
  phoneViewport,
  pullUp,
  recordTexts,
  steadyBox,
  swipeToEnd,
  touchSwipe,
} from './support/journey';
import { until } from './support/until';
import { routeWebDemoPages } from './support/web_demo';

const file = journeyFile({ resetEach: true });

const VIN = 'LTZDEMO0000000001';

const contexts = contextsClosedAfterEach();
beforeEach(() => {
  // the phone is out of the vehicle's Bluetooth range: vehicle commands go through its 4G box
  const record = file.standIn.vehicles.find((v) => v.vinCode === VIN)!;
  record.bluetoothMac = 'C0:11:22:33:44:99';
});

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const cloudCommands = () => file.standIn.cloud.commands.map((c) => `${c.vin}:${c.command}:${c.on}`);

/** Signs the demo account in and waits for the vehicle tab with its card. */
async function signedIn(name: string): Promise<Journey> {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  contexts.push(context);
  const journey = await openJourney(context, name);
  await signInFresh(journey.page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await journey.page.getByTestId('vehicle-card').waitFor();
  await journey.page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  return journey;
}

/** From the vehicle tab's 4G position card to the location map with both markers. */
async function openLocationMap(j: Journey): Promise<void> {
  const { page } = j;
  await page.getByTestId('home-tab-0').tap();
  await page.getByTestId('position-4g-card').tap();
  await page.getByTestId('amap-page').waitFor();
  const map = page.getByTestId('amap-map');
  await map.getByTestId('map-marker-vehicle').waitFor();
  await map.getByTestId('map-marker-phone').waitFor();
}

it('the location map shows vehicle and phone; the bell rings the vehicle through its box and rests 3 s', {
  timeout: 150_000,
}, async () => {
  const j = await signedIn('positions_location_map');
  const { page } = j;
  await until(() => file.standIn.cloud.hasBox(VIN)).toBe(true);
  await openLocationMap(j);
  await until(() => page.getByTestId('amap-address').textContent()).not.toBe('');
  await until(() => page.getByTestId('amap-update-time').textContent()).toMatch(/更新$/);
  await page.getByTestId('amap-signals').waitFor();
  // both markers inside the map, the camera fitted to them
  const mapBox = (await page.getByTestId('amap-map').boundingBox())!;
  for (const id of ['map-marker-vehicle', 'map-marker-phone']) {
    const b = (await page.getByTestId('amap-map').getByTestId(id).boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(mapBox.x);
    expect(b.x + b.width).toBeLessThanOrEqual(mapBox.x + mapBox.width);
    expect(b.y).toBeGreaterThanOrEqual(mapBox.y);
  }
  // the zoom column: 10 from the right, 256 above the page's bottom, three 45 tiles 15 apart
  const unit = 390 / 375;
  const column = (await page.getByTestId('amap-zoom-column').boundingBox())!;
  const pageBox = (await page.getByTestId('amap-page').boundingBox())!;
  expect(pageBox.x + pageBox.width - (column.x + column.width)).toBeCloseTo(10 * unit, 0);
  expect(pageBox.y + pageBox.height - (column.y + column.height)).toBeCloseTo(256 * unit, 0);
  expect(column.height).toBeCloseTo((3 * 45 + 2 * 15) * unit, 0);
  await j.shot('01_location_map');

  // the zoom tiles step the drawn map one level
  const zoom = () => page.getByTestId('amap-map').getByTestId('drawn-map').getAttribute('data-zoom');
  const before = Number(await zoom());
  await page.getByTestId('amap-icon_zoom_add').tap();
  await until(async () => Number(await zoom())).toBeCloseTo(before + 1, 5);

  // the bell: the find command goes through the cloud to the vehicle; the bell rests while it runs
  const bell = page.getByTestId('amap-bell');
  const sent = cloudCommands().length;
  await bell.tap();
  await until(() => cloudCommands().slice(sent)).toEqual([`${VIN}:find:true`]);
  await until(() => bell.getAttribute('data-disabled')).toBe('true');
  // inert while the vehicle rings, yet black: grey is for a vehicle powered on
  expect(await bell.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  await j.shot('02_bell_ringing');
  const rested = Date.now();
  await until(() => bell.getAttribute('data-disabled')).toBe('false');
  expect(Date.now() - rested).toBeGreaterThanOrEqual(2_500);

  // "导航到车": the map apps' sheet; this browser has none of them, so each row carries the tag after its
  // centred name; the back key closes the sheet, not the page
  await page.getByTestId('amap-navigate').tap();
  const sheet = page.getByTestId('map-sheet');
  await sheet.waitFor();
  await animationsDone(page);
  expect(await sheet.locator('button').allTextContents()).toEqual([
    '高德地图未安装',
    '腾讯地图未安装',
    '百度地图未安装',
    '取消',
  ]);
  for (const row of await sheet.locator('[data-testid^="map-sheet-"][data-testid$="Map"]').all()) {
    const r = (await row.boundingBox())!;
    const title = (await row.getByTestId('map-sheet-title').boundingBox())!;
    const tag = (await row.getByTestId('map-sheet-tag').boundingBox())!;
    expect(title.x + title.width / 2).toBeCloseTo(r.x + r.width / 2, 0);
    expect(tag.x - (title.x + title.width)).toBeCloseTo((4 * 390) / 375, 0);
    expect(tag.y + tag.height / 2).toBeCloseTo(title.y + title.height / 2, 0);
  }
  await j.shot('02b_map_sheet');
  await page.evaluate(() => history.back());
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('amap-page').waitFor();

  // the icon style page: a new vehicle marker shows on the map once the page is left
  const car = page.getByTestId('amap-map').getByTestId('map-marker-vehicle').locator('img');
  const width = async () => Math.round((await car.boundingBox())?.width ?? 0);
  expect(await width()).toBe(37);
  await page.getByTestId('amap-settings').tap();
  await page.getByTestId('feature-icon-page').waitFor();
  await page.getByTestId('car-style-1').tap();
  await until(() => page.getByTestId('car-style-1').getAttribute('data-selected')).toBe('true');
  await j.shot('03_icon_styles');
  // the overlay over the rebuild can be up for less than a look takes: a record keeps what it showed
  const overlay = await recordTexts(page, 'loading-status');
  await page.getByTestId('feature-icon-page').getByTestId('app-bar-back').tap();
  await page.getByTestId('feature-icon-page').waitFor({ state: 'detached' });
  // 44 design units on a 390-wide screen, cut to whole points (45), drawn at three pixels a point
  await until(width).toBe(45);
  // the markers were rebuilt under the overlay, which is gone once they are drawn
  await until(() => overlay.seen()).toContain('资源加载中');
  await until(() => page.getByText('资源加载中').count()).toBe(0);
  await j.shot('04_new_icons');
  await j.expectClean();
});

it('a find the backend refuses leaves the bell usable and says why', { timeout: 150_000 }, async () => {
  const j = await signedIn('positions_bell_refused');
  const { page } = j;
  await until(() => file.standIn.cloud.hasBox(VIN)).toBe(true);
  file.standIn.override('/veh/vehicleControl/doSend', () => ({
    body: { code: 7020, message: '车辆不在线，请稍后再试', data: null },
  }));
  await openLocationMap(j);
  const sent = cloudCommands().length;
  await page.getByTestId('amap-bell').tap();
  await toast(page, '车辆不在线，请稍后再试');
  await j.shot('01_bell_refused');
  await until(() => page.getByTestId('amap-bell').getAttribute('data-disabled')).toBe('false');
  expect(cloudCommands()).toHaveLength(sent);
  await j.expectClean();
});

/** From the vehicle tab through its more-settings hub to the fence page, with the fence loaded. */
async function openFence(j: Journey): Promise<void> {
  const { page } = j;
  await page.getByRole('button', { name: '更多设置' }).first().tap();
  await page.getByTestId('hub-row-电子围栏').tap();
  await page.getByTestId('net-fence-page').waitFor();
  // the fence as the backend holds it has arrived
  await until(() => page.getByTestId('net-fence-page').getAttribute('data-fence-status')).not.toBe('unknown');
}

/** Drags the radius slider to `km` and lets go. */
async function dragRadius(page: Page, km: number): Promise<void> {
  const box = (await page.getByTestId('fence-slider').boundingBox())!;
  // the track runs 24 px in from each end of the slider's box
  const x = (v: number) => box.x + 24 + ((v - 1) / 99) * (box.width - 48);
  const y = box.y + box.height / 2;
  const from = Number(await page.getByTestId('fence-slider').getAttribute('aria-valuenow'));
  await touchSwipe(page, { x: x(from), y: y }, { x: x(km), y: y }, 10);
}

it('the fence is switched on, dragged to 38 km and saved; a refused save is told and the page keeps it', {
  timeout: 150_000,
}, async () => {
  const j = await signedIn('positions_fence');
  const { page } = j;
  await openFence(j);
  expect(await page.getByTestId('fence-switch').getAttribute('data-on')).toBe('false');
  await j.shot('01_fence_off');

  await page.getByTestId('fence-switch').tap();
  await toast(page, '设置成功');
  await until(() => page.getByTestId('fence-radius').textContent()).toBe('1km');
  const circle = page.getByTestId('fence-map').getByTestId('map-circle-fence');
  await until(() => circle.getAttribute('data-radius')).toBe('1000');

  await dragRadius(page, 38);
  await until(() => trackFenceState(file.standIn).fences.get(VIN)).toMatchObject({
    sw: '1',
    distance: 38000,
  });
  await until(() => page.getByTestId('fence-radius').textContent()).toBe('38km');
  await until(() => circle.getAttribute('data-radius')).toBe('38000');
  // the camera zoomed out so the whole circle shows
  const zoom = Number(await page.getByTestId('fence-map').getByTestId('drawn-map').getAttribute('data-zoom'));
  expect(zoom).toBeCloseTo(10.8 - 38 / 30, 2);
  await j.shot('02_fence_38km');

  // the backend refuses the next change: the page says so and keeps what the rider set
  file.standIn.override('/business/rail/setElectronicFence', () => ({
    body: { code: 500, message: '设置失败', data: false },
  }));
  await dragRadius(page, 60);
  await toast(page, '车辆当前状态下，无法设置电子围栏');
  await until(() => page.getByTestId('fence-radius').textContent()).toBe('60km');
  await until(() => circle.getAttribute('data-radius')).toBe('60000');
  expect(trackFenceState(file.standIn).fences.get(VIN)).toMatchObject({ distance: 38000 });
  await j.shot('03_fence_refused');
  await j.expectClean();
});

it('the fence query fails: nothing is applied and the overlay goes by its own limit', {
  timeout: 150_000,
}, async () => {
  const j = await signedIn('positions_fence_query_failed');
  const { page } = j;
  file.standIn.override(`/business/rail/queryElectronicFence/${VIN}`, () => ({
    body: { code: 500, message: '服务异常', data: null },
  }));
  await page.getByRole('button', { name: '更多设置' }).first().tap();
  await page.getByTestId('hub-row-电子围栏').tap();
  await page.getByTestId('net-fence-page').waitFor();
  await page.getByTestId('loading-mask').waitFor();
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', timeout: 60_000 });
  expect(await page.getByTestId('net-fence-page').getAttribute('data-fence-status')).toBe('unknown');
  expect(await page.getByTestId('fence-switch').getAttribute('data-on')).toBe('false');
  expect(await page.getByTestId('fence-radius').textContent()).toBe('1km');
  expect(await page.getByTestId('fence-slider').getAttribute('aria-disabled')).toBe('true');
  await j.shot('01_fence_query_failed');
  await j.expectClean();
});

it('the ride list opens a ride, plays it back and shares its picture', { timeout: 150_000 }, async () => {
  const j = await signedIn('positions_rides');
  const { page } = j;
  await page.getByTestId('ride-card').tap();
  await page.getByTestId('drive-track-page').waitFor();
  // the first five rides leave the list's end in sight, so it loads the next rides at once
  const list = page.getByTestId('ride-list');
  const footer = list.getByTestId('load-footer');
  await until(() => page.getByTestId('ride-row').count()).toBe(7);
  expect(await page.getByTestId('ride-day').count()).toBeGreaterThan(1);
  await until(() => footer.getAttribute('data-completing')).toBe('false');
  expect(await list.getAttribute('data-footer')).toBe('idle');
  await j.shot('01_ride_list');
  // pulling up at the end of the list asks again and finds no more
  await swipeToEnd(list);
  await pullUp(list);
  await until(() => list.getAttribute('data-footer')).toBe('noMore');
  expect(await footer.textContent()).toBe('没有更多数据');
  expect(await page.getByTestId('ride-row').count()).toBe(7);

  // the calendar marks the days with rides; a picked day shows only its rides
  const rideDay = new Date(Number(trackFenceState(file.standIn).rides.get(VIN)![0].record.beginTime));
  const two = (n: number) => String(n).padStart(2, '0');
  const dayKey = `${rideDay.getFullYear()}-${two(rideDay.getMonth() + 1)}-${two(rideDay.getDate())}`;
  const title = `${rideDay.getFullYear()}年${two(rideDay.getMonth() + 1)}月`;
  await page.getByTestId('ride-calendar').tap();
  const shown = page.getByTestId('calendar-title');
  await shown.waitFor();
  // a swipe to the left drags the next month in; the arrow then walks back one month per slide
  const opened = await shown.textContent();
  // the sheet slides up first
  const pager = await steadyBox(page.getByTestId('calendar-pager'));
  const midY = pager.y + pager.height / 2;
  await touchSwipe(
    page,
    { x: pager.x + pager.width * 0.8, y: midY },
    { x: pager.x + pager.width * 0.2, y: midY },
  );
  await until(() => shown.textContent()).not.toBe(opened);
  for (let month = await shown.textContent(); month !== title; month = await shown.textContent()) {
    await page.getByTestId('calendar-prev').tap();
    await until(() => shown.textContent()).not.toBe(month);
  }
  const day = page.getByTestId(`calendar-day-${dayKey}`);
  await until(() => day.getAttribute('data-highlighted')).toBe('true');
  await j.shot('01b_ride_calendar');
  await day.tap();
  await page.getByTestId('calendar-page').waitFor({ state: 'detached' });
  await until(() => page.getByTestId('ride-day').count()).toBe(1);
  expect(await list.getAttribute('data-footer')).toBe('noMore');

  await page.getByTestId('ride-row').first().tap();
  await page.getByTestId('drive-track-map-page').waitFor();
  const map = page.getByTestId('ride-map');
  await until(async () =>
    Number(await map.getByTestId('map-polyline-track').getAttribute('data-segments')),
  ).toBeGreaterThan(2);
  await map.getByTestId('map-marker-start').waitFor();
  await map.getByTestId('map-marker-end').waitFor();
  // the map stops 200 above the bottom, the zoom panel stands 16 from the right and 290 from the bottom,
  // the card lies along the bottom over the map
  const box = async (id: string) => {
    const b = await page.getByTestId('drive-track-map-page').getByTestId(id).first().boundingBox();
    if (!b) throw new Error(`${id} not laid out`);
    return { right: b.x + b.width, bottom: b.y + b.height, top: b.y, left: b.x };
  };
  const body = await box('ride-body');
  const k = (body.right - body.left) / 375;
  const zoom = await page.getByTestId('ride-icon_zoom_add').evaluate((e) => {
    const r = (e.parentElement as HTMLElement).getBoundingClientRect();
    return { right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });
  expect([zoom.width, zoom.height]).toEqual([46 * k, 100 * k].map((v) => expect.closeTo(v, 0)));
  // the time line as painted: the day, two blanks, then the start and end clock times
  expect(await page.getByTestId('ride-time-line').innerText()).toMatch(
    /^\d{4}年\d{1,2}月\d{1,2}日 {2}\d{1,2}:\d{2} - \d{1,2}:\d{2}$/,
  );
  const mapBox = await box('ride-map-box');
  const card = await box('ride-card');
  expect([
    body.right - zoom.right,
    body.bottom - zoom.bottom,
    body.bottom - mapBox.bottom,
    body.bottom - card.bottom,
  ]).toEqual([16 * k, 290 * k, 200 * k, 0].map((v) => expect.closeTo(v, 0)));
  const onTop = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x as number, y as number)?.closest('[data-testid="ride-card"]') !== null,
    [(card.left + card.right) / 2, card.bottom - 2],
  );
  expect(onTop).toBe(true);
  await j.shot('02_ride_playback');

  // with WeChat on the phone the picture is written to its one file, and that file goes to a chat
  await page.evaluate(() =>
    (window as unknown as { demoWechat: { install(on: boolean): void } }).demoWechat.install(true),
  );
  await page.getByTestId('ride-share').tap();
  await page.getByTestId('ride-share-picture').waitFor();
  // the picture is the laid-out frame: the map from its top left, the white card along its bottom
  const pixels = await page.getByTestId('ride-share-picture').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    ctx?.drawImage(img, 0, 0);
    const at = (x: number, y: number) => [...(ctx?.getImageData(x, y, 1, 1).data ?? [])];
    return { mapAlpha: at(1, 1)[3], card: at(Math.trunc(canvas.width * 0.02), canvas.height - 5) };
  });
  expect(pixels).toEqual({ mapAlpha: 255, card: [255, 255, 255, 255] });
  await page.getByTestId('social-sheet').waitFor();
  await j.shot('03_ride_share');
  type Shared = { kind: string; scene: number; uri?: string };
  const shares = () =>
    page.evaluate(() => (window as unknown as { demoWechat: { shares(): Shared[] } }).demoWechat.shares());
  await page.getByTestId('social-WE_CHAT').tap();
  await until(async () => (await shares()).length).toBe(1);
  // the sheet stays for a second target: moments get the same file
  await page.getByTestId('social-FRIEND_CIRCLE').tap();
  await until(async () => (await shares()).length).toBe(2);
  const sent = await shares();
  expect(sent.map((s) => [s.kind, s.scene])).toEqual([
    ['imageFile', 0],
    ['imageFile', 1],
  ]);
  expect(sent[0].uri).toMatch(/\/track_history\.png$/);
  expect(sent[1].uri).toBe(sent[0].uri);
  const written = await page.evaluate(
    (uri) =>
      (window as unknown as { demoWechat: { fileSize(u: string): Promise<number> } }).demoWechat.fileSize(
        uri,
      ),
    sent[0].uri ?? '',
  );
  expect(written).toBeGreaterThan(1000);
  await page.getByTestId('social-cancel').tap();
  await page.getByTestId('ride-share-page').waitFor({ state: 'detached' });
  await page.getByTestId('drive-track-map-page').waitFor();
  // the live map is made anew after the picture and draws the ride again
  expect(await page.getByTestId('ride-shot').count()).toBe(0);
  await map.getByTestId('map-marker-end').waitFor();
  await until(async () =>
    Number(await map.getByTestId('map-polyline-track').getAttribute('data-segments')),
  ).toBeGreaterThan(2);
  await j.expectClean();
});

it('a ride whose track cannot be had stays on the list with a message; without WeChat the share says so', {
  timeout: 150_000,
}, async () => {
  const j = await signedIn('positions_rides_failed');
  const { page } = j;
  await page.getByTestId('ride-card').tap();
  await page.getByTestId('drive-track-page').waitFor();
  await until(() => page.getByTestId('ride-row').count()).toBe(7);
  file.standIn.override('/veh/vehicle/statPathDetail', () => ({
    body: { code: 500, message: '服务异常', data: null },
  }));
  await page.getByTestId('ride-row').first().tap();
  await toast(page, '骑行轨迹查询失败');
  expect(await page.getByTestId('drive-track-map-page').count()).toBe(0);
  await j.shot('01_track_failed');

  file.standIn.overrides.delete('/veh/vehicle/statPathDetail');
  await page.getByTestId('ride-row').first().tap();
  await page.getByTestId('drive-track-map-page').waitFor();
  await page.getByTestId('ride-map').getByTestId('map-marker-end').waitFor();
  await page.getByTestId('ride-share').tap();
  await page.getByTestId('social-sheet').waitFor();
  await page.getByTestId('social-WE_CHAT').tap();
  await toast(page, '未安装微信');
  await j.shot('02_share_without_wechat');
  // the back key on the share sheet closes the sheet and the share page under it; the ride's map stays
  await page.evaluate(() => history.back());
  await page.getByTestId('social-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('ride-share-page').waitFor({ state: 'detached' });
  await page.getByTestId('drive-track-map-page').waitFor();
  await j.expectClean();
});

it('a maker web page opens the way to an outlet: both on the map, the distance, and no map app to hand over to', {
  timeout: 150_000,
}, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  await routeWebDemoPages(context, file.standIn);
  contexts.push(context);
  const j = await openJourney(context, 'positions_service_site');
  const { page } = j;
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  await page.getByTestId('set-row-about').tap();
  await page.getByTestId('about-row-2').tap();
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await frame.locator('#site').tap();
  await page.getByTestId('service-site-page').waitFor();
  const map = page.getByTestId('site-map');
  await map.getByTestId('map-marker-site').waitFor();
  await map.getByTestId('map-marker-phone').waitFor();
  await until(() => page.getByTestId('site-distance').textContent()).toMatch(/^距您[\d.]+k?m$/);
  expect(await page.getByTestId('site-panel').textContent()).toContain('宙娜杭州西湖服务中心');
  // the file.browser has no map app: the panel says so instead of offering one
  await page.getByTestId('site-no-apps').waitFor();
  await j.shot('01_service_site');
  await j.expectClean();
});
