import { demoAccount, repairHomeAdvertisement } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { pickPictures } from './support/file_chooser';
import { contextsClosedAfterEach, openJourney, phoneViewport, withoutLostReplies } from './support/journey';
import { until } from './support/until';

const file = journeyFile({ resetEach: true });

const contexts = contextsClosedAfterEach();

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/** Drags a drawn map by this many pixels. */
async function dragMap(page: Page, within: string, dx: number, dy: number) {
  const box = (await page.getByTestId(within).getByTestId('drawn-map').boundingBox())!;
  // the mouse: a finger's drag flings the map on by its own momentum, past the outlet the step picks; the
  // mouse puts it down where the drag ends
  // below the centre: the point picker's pin takes the touches that land on it
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 + 30 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
  await page.mouse.up();
}

const bodyOf = (path: string) => {
  const { nonce, sign, timestamp, url, ...body } = file.standIn.requestsTo(path).at(-1)?.body ?? {};
  return body;
};

/** The service tab's floating advertisement opens the repair home, as the backend may point it anywhere. */
const repairAd = repairHomeAdvertisement;

/** Signs the demo account in, opens the service tab and through its advertisement the repair home. */
async function openRepairHome(name: string) {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await context.routeWebSocket(/\/websocket\//, () => undefined);
  await routeOutside(context, inject('appUrl'), file.standIn);
  contexts.push(context);
  file.standIn.override('/ps/advertisement/online/position', (req) => ({
    body: { code: 0, message: 'ok', data: Number(req.body.position) === 4 ? [repairAd] : [] },
  }));
  const journey = await openJourney(context, name);
  const { page } = journey;
  // the stand-in is the object store: it keeps the uploaded photos and serves them back
  file.standIn.appConfig.huaweiEndpoint = `${file.standIn.url}/obs`;
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-3').tap();
  await page.getByTestId('after-sales-page').waitFor();
  await page.locator('[data-ad-key="aftersalePage"] [data-testid="ad-float"]').tap();
  await page.getByTestId('online-fix-page').waitFor();
  // the map's first locating sets the service the page opened with: a tab chosen before it is undone
  await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州拱墅服务点');
  return journey;
}

it('the repair home: pick an outlet on the map, file an in-store order with a photo, see its detail', {
  timeout: 150_000,
}, async () => {
  const { page, shot, expectClean } = await openRepairHome('repair_in_store');
  // the nearest outlet around the demo position does no in-store repairs: the order button stays grey
  await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州拱墅服务点');
  expect(await page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('true');
  await shot('01_repair_home');
  // the outlet to the west comes into view; a move this short keeps the outlets already found
  const queries = file.standIn.requestsTo('/cs/carOutlet/getMapStore').length;
  await dragMap(page, 'online-fix-page', 150, 0);
  await page.getByTestId('map-marker-shop-11').waitFor();
  expect(file.standIn.requestsTo('/cs/carOutlet/getMapStore')).toHaveLength(queries);
  // the outlet tapped on the map is the one the order goes to
  await page.getByTestId('map-marker-shop-11').tap();
  await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州西湖服务中心');
  await page.getByTestId('map-info-window').waitFor();
  expect(await page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('false');
  await shot('02_outlet_picked');
  await page.getByTestId('fix-order').tap();
  await page.getByTestId('help-in-store-page').waitFor();
  expect(await page.getByTestId('in-store-outlet-name').textContent()).toBe('宙娜杭州西湖服务中心');
  await until(() => page.getByTestId('fix-type').count()).toBe(2);
  // the outlet's address keeps to ten lines
  expect(
    await page.getByTestId('in-store-outlet-addr').evaluate((e) => getComputedStyle(e).webkitLineClamp),
  ).toBe('10');
  // the outlet card opens the nearby outlets that repair in store; the one tapped comes back
  await page.getByTestId('in-store-outlet').tap();
  await page.getByTestId('choose-store-page').waitFor();
  await page.getByTestId('choose-store-12').waitFor();
  await shot('03a_nearby_outlets');
  await page.getByTestId('choose-store-11').tap();
  await page.getByTestId('help-in-store-page').waitFor();
  expect(await page.getByTestId('in-store-outlet-name').textContent()).toBe('宙娜杭州西湖服务中心');

  // a photo from the album, the vehicle and a technician
  await pickPictures(page, () => page.getByTestId('pics-add').tap(), 1);
  await until(() => page.getByTestId('pics-cell').count()).toBe(1);
  await page.getByTestId('form-vehicle').tap();
  await page.getByTestId('cupertino-item-0').last().tap();
  await until(() => page.getByTestId('form-vehicle-value').textContent()).toBe('我的小宙');
  await page.getByTestId('form-technician').tap();
  await page.getByTestId('cupertino-item-0').last().tap();
  await until(() => page.getByTestId('form-technician-value').textContent()).toBe('王师傅');
  await shot('03_in_store_form');
  await page.getByTestId('form-submit').tap();
  await page.getByTestId('order-success-page').waitFor();
  await toast(page, '提交成功');
  const order = bodyOf('/cs/carOutlet/wisdom/store/order');
  expect(order).toMatchObject({ store_code: 'HZ-011', serve_cate: 1, worker_id: 301, desc: '' });
  // the vehicle row is shown only: the order carries no vehicle
  expect(order).not.toHaveProperty('vinCode');
  const imgs = JSON.parse(String(order.imgs)) as { img: string[]; video: string[] };
  expect(imgs.img).toHaveLength(1);
  expect(imgs.img[0]?.startsWith(`${file.standIn.url}/obs/tazu-demo-bucket/`)).toBe(true);
  await shot('04_success');

  // the order's detail shows the stored photo; a tap opens it full screen
  await page.getByTestId('order-success-view').tap();
  await page.getByTestId('order-detail-page').waitFor();
  await until(() => page.getByTestId('detail-status').textContent()).toBe('待接单');
  await page.getByTestId('detail-media').tap();
  await page.getByTestId('gallery-picture').waitFor();
  await shot('05_detail_gallery');
  await page.getByTestId('gallery-picture').tap();
  await page.getByTestId('media-gallery').waitFor({ state: 'detached' });
  await expectClean();
});

it('a rescue order from a place picked on the map; a refused submission is told and can be sent again', {
  timeout: 150_000,
}, async () => {
  const { page, shot, expectClean } = await openRepairHome('repair_rescue');
  // the nearby entry lists the outlets around; leaving it picks none
  await page.getByTestId('fix-nearby').tap();
  await page.getByTestId('search-shop-page').waitFor();
  await page.getByTestId('search-shop-11').waitFor();
  await shot('00_nearby_search');
  await page.getByTestId('order-back').last().tap();
  await page.getByTestId('search-shop-page').waitFor({ state: 'detached' });
  // the rescue order waits for the outlets that rescue around the map centre
  await chooseService(page, 0);
  await page.getByTestId('fix-pick-place').tap();
  await page.getByTestId('choose-location-page').waitFor();
  await until(() => page.getByTestId('choose-location-address').textContent()).toContain('杭州市');
  // drag the map: the point under the pin is the new choice, named once the map rests
  await dragMap(page, 'choose-location-page', 120, 160);
  const camera = await page
    .getByTestId('choose-location-page')
    .getByTestId('drawn-map')
    .getAttribute('data-camera');
  await until(() => page.getByTestId('choose-location-address').textContent()).toContain('附近');
  await shot('01_point_picker');
  await page.getByTestId('choose-location-ok').tap();
  await page.getByTestId('online-fix-page').waitFor();
  // the home's centre is the picked point, named by the geocoder
  await until(() => page.getByTestId('fix-centre-address').textContent()).toContain('附近');
  await page.getByTestId('fix-centre-pin').waitFor();
  // the pin stands in the middle of the stack above a third of the screen and the pin's height
  const place = await page.getByTestId('fix-centre-pin').evaluate((el) => {
    const img = (el.querySelector('img, [data-asset]') as HTMLElement).getBoundingClientRect();
    const stack = (el.parentElement as HTMLElement).getBoundingClientRect();
    const above = stack.bottom - 0.33 * window.innerHeight - img.height;
    return { pin: img.top + img.height / 2, middle: (stack.top + above) / 2 };
  });
  expect(Math.abs(place.pin - place.middle)).toBeLessThan(1);
  await until(() => page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('false');
  await shot('02_home_centre');
  await page.getByTestId('fix-order').tap();
  await page.getByTestId('help-immediately-page').waitFor();
  await until(() => page.getByTestId('form-place-value').textContent()).toContain('附近');
  await until(() => page.getByTestId('price-total').textContent()).not.toBe('¥0.00');
  await until(() => page.getByTestId('problem-tag').count()).toBeGreaterThan(0);
  await page.getByTestId('problem-tag').nth(1).tap();
  await page.getByTestId('price-toggle').tap();
  await page.getByTestId('price-detail').waitFor();
  await shot('03_rescue_form');

  // the backend turns the first submission down: the form says so and keeps everything
  file.standIn.override('/cs/immediateRescue/rescue', () => ({
    body: { code: 500, message: '救援服务繁忙，请稍后再试', data: null },
  }));
  await page.getByTestId('form-submit').tap();
  await toast(page, '救援服务繁忙，请稍后再试');
  await shot('04_rescue_refused');
  expect(await page.getByTestId('help-immediately-page').isVisible()).toBe(true);
  file.standIn.override('/cs/immediateRescue/rescue', null);
  // the user tries again once the message is gone
  await page.getByText('救援服务繁忙，请稍后再试').first().waitFor({ state: 'detached' });
  await page.getByTestId('form-submit').tap();

  await page.getByTestId('order-success-page').waitFor();
  const sent = bodyOf('/cs/immediateRescue/rescue');
  const [lat, lng] = (camera ?? '').split(',').map(Number);
  expect(Number(sent.alat)).toBeCloseTo(lat!, 4);
  expect(Number(sent.alng)).toBeCloseTo(lng!, 4);
  expect(String(sent.addr)).toContain('附近');
  expect(sent.desc).toBe('爆胎');
  await expectClean();
});

it('the same rescue order filed twice, the second broken off before the backend acts: it says not filed, and a retry files it once', {
  timeout: 150_000,
}, async () => {
  const { page, problems, shot, expectClean } = await openRepairHome('repair_rescue_twice');
  const path = '/cs/immediateRescue/rescue';
  const rescues = () =>
    (file.standIn.repair.orders.get(demoAccount.userId) ?? []).filter(
      (o) => o.serve_type === 2 && o.desc === '爆胎',
    );
  const openRescueForm = async () => {
    await chooseService(page, 0);
    await page.getByTestId('fix-order').tap();
    await page.getByTestId('help-immediately-page').waitFor();
    await until(() => page.getByTestId('price-total').textContent()).not.toBe('¥ 0.00');
    await until(() => page.getByTestId('problem-tag').count()).toBeGreaterThan(0);
    await page.getByTestId('problem-tag').nth(1).tap();
  };
  await openRescueForm();
  await page.getByTestId('form-submit').tap();
  await page.getByTestId('order-success-page').waitFor();
  expect(rescues()).toHaveLength(1);
  await page.getByTestId('order-success-page').getByTestId('app-bar-back').tap();
  await page.getByTestId('online-fix-page').waitFor();

  // the same order again; the connection breaks before the backend files it
  await openRescueForm();
  file.standIn.dropRequestOf(path);
  await page.getByTestId('form-submit').tap();
  await toast(page, '网络中断，工单未提交，请稍后重试');
  await shot('01_second_not_filed');
  expect(await page.getByTestId('help-immediately-page').isVisible()).toBe(true);
  expect(await page.getByTestId('order-success-page').count()).toBe(0);
  expect(rescues()).toHaveLength(1);
  // the retry files it, once
  await page.getByText('网络中断，工单未提交，请稍后重试').first().waitFor({ state: 'detached' });
  await page.getByTestId('form-submit').tap();
  await page.getByTestId('order-success-page').waitFor();
  await toast(page, '提交成功');
  expect(rescues()).toHaveLength(2);
  expect(file.standIn.requestsTo(path)).toHaveLength(3);
  withoutLostReplies(problems, path);
  await expectClean();
});

/**
 * A service tab of the repair home, once its outlets came: the order button keeps the state of the tab
 * left until then (the door visit's with the in-store one), and a tap while they load only says so.
 */
async function chooseService(page: Page, tab: 0 | 2): Promise<void> {
  const button = page.getByTestId(`fix-tab-${tab}`);
  await button.tap();
  // the render that selects the tab shows its outlets loading
  await until(() => button.getAttribute('aria-selected')).toBe('true');
  await until(() => page.getByTestId('fix-outlets-loading').count()).toBe(0);
  await until(() => page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('false');
}

it('a door visit: the fee shows once a time is chosen, and the order carries that time', {
  timeout: 150_000,
}, async () => {
  const { page, shot, expectClean } = await openRepairHome('repair_visit');
  await chooseService(page, 2);
  await page.getByTestId('fix-order').tap();
  await page.getByTestId('help-approve-page').waitFor();
  await until(() => page.getByTestId('fix-type').count()).toBe(2);
  await until(() => page.getByTestId('form-place-value').textContent()).toContain('杭州市');
  // no time, no fee
  expect(file.standIn.requestsTo('/cs/immediateRescue/fee')).toHaveLength(0);
  expect(await page.getByTestId('price-total').textContent()).toBe('¥ 0.00');
  await page.getByTestId('form-submit').tap();
  await toast(page, '请选择期望时间');
  await page.getByTestId('form-time').tap();
  await page.getByTestId('picker-confirm').waitFor();
  await shot('01_time_wheel');
  await page.getByTestId('picker-confirm').tap();
  await until(() => page.getByTestId('form-time-value').textContent()).toMatch(/\d{1,2}:\d{2}$/);
  // the fee is asked once the time is written, so on a slow machine the time shows before it arrives
  await until(() => file.standIn.requestsTo('/cs/immediateRescue/fee').length).toBe(1);
  const fee = bodyOf('/cs/immediateRescue/fee');
  expect(String(fee.time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/);
  await until(() => page.getByTestId('price-total').textContent()).not.toBe('¥ 0.00');
  await shot('02_visit_form');
  await page.getByText('请选择期望时间', { exact: true }).first().waitFor({ state: 'detached' });
  await page.getByTestId('form-submit').tap();
  await page.getByTestId('order-success-page').waitFor();
  const order = bodyOf('/cs/appointVisit/door');
  expect(order).toMatchObject({ reserve_time: fee.time, serve_cate: 1, img: [], video: [] });
  await expectClean();
});

it('a nearby outlet query that fails is said on the panel, with the place and search kept, and a try again orders', {
  timeout: 150_000,
}, async () => {
  const { page, shot, expectClean, problems } = await openRepairHome('repair_nearby_failed');
  await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州拱墅服务点');
  // a word typed into the search, not sent: the failure below leaves it as it is
  await page.getByTestId('fix-search').fill('西湖');
  // the rescue tab's ask is held on its way, then the backend fails it
  let fail!: () => void;
  const failing = new Promise<void>((r) => {
    fail = r;
  });
  file.standIn.override('/cs/carOutlet/getNearbyOutlets', async () => {
    await failing;
    return { status: 502, body: { message: 'Bad Gateway' } };
  });
  await page.getByTestId('fix-tab-0').tap();
  await page.getByTestId('fix-outlets-loading').getByText('店铺加载中...').waitFor();
  expect(await page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('true');
  await shot('01_nearby_asking');
  fail();
  const notice = page.getByTestId('fix-outlets-failed');
  await notice.getByText('附近门店查询失败，请检查网络后重试').waitFor();
  expect(await page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId('fix-centre-address').textContent()).toContain('杭州市');
  expect(await page.getByTestId('fix-search').inputValue()).toBe('西湖');
  await shot('02_nearby_failed');

  // the backend is back: another try asks the same place and the order opens
  file.standIn.override('/cs/carOutlet/getNearbyOutlets', null);
  const asked = file.standIn.requestsTo('/cs/carOutlet/getNearbyOutlets').length;
  await notice.getByText('重试', { exact: true }).tap();
  await until(() => page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('false');
  expect(await notice.count()).toBe(0);
  expect(file.standIn.requestsTo('/cs/carOutlet/getNearbyOutlets')).toHaveLength(asked + 1);
  expect(await page.getByTestId('fix-search').inputValue()).toBe('西湖');
  await shot('03_nearby_again');
  await page.getByTestId('fix-order').tap();
  await page.getByTestId('help-immediately-page').waitFor();
  // the failed ask is what this journey is about
  const failed = (p: string) => p.includes('/cs/carOutlet/getNearbyOutlets') || p.includes('status of 502');
  expect(problems.filter(failed).length).toBeGreaterThan(0);
  problems.splice(0, problems.length, ...problems.filter((p) => !failed(p)));
  await expectClean();
});

it('"定位到我" re-centres on the rider and goes back to the service the page opened with; refused, the page keeps its place', {
  timeout: 150_000,
}, async () => {
  const { page, shot, expectClean } = await openRepairHome('repair_locate_me');
  await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州拱墅服务点');
  const map = page.getByTestId('online-fix-page').getByTestId('drawn-map');
  const home = await map.getAttribute('data-camera');
  const shopTab = page.getByTestId('fix-tab-1');
  const visitTab = page.getByTestId('fix-tab-2');
  expect(await shopTab.getAttribute('aria-selected')).toBe('true');
  await visitTab.tap();
  await until(() => page.getByTestId('fix-order').getAttribute('aria-disabled')).toBe('false');
  // the rider looks elsewhere on the map: the pin marks a centre that is not the rider's
  await dragMap(page, 'online-fix-page', 150, 0);
  await page.getByTestId('fix-centre-pin').waitFor();
  await until(() => map.getAttribute('data-camera')).not.toBe(home);
  await shot('01_visit_elsewhere');

  const mapStores = '/cs/carOutlet/getMapStore';
  const asked = file.standIn.requestsTo(mapStores).length;
  await page.getByTestId('fix-locate').tap();
  await until(() => map.getAttribute('data-camera')).toBe(home);
  // the page opened on in-store repair: locating goes back to it, and asks the outlet map around the rider
  await until(() => shopTab.getAttribute('aria-selected')).toBe('true');
  await page.getByTestId('fix-centre-pin').waitFor({ state: 'detached' });
  await until(() => file.standIn.requestsTo(mapStores).length).toBeGreaterThan(asked);
  const [lat, lng] = (home ?? '').split(',').map(Number);
  const around = bodyOf(mapStores);
  expect(Number(around.lat)).toBeCloseTo(lat!, 4);
  expect(Number(around.lng)).toBeCloseTo(lng!, 4);
  await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州拱墅服务点');
  await shot('02_located_back_in_store');

  // the rider looks elsewhere again and takes location away in the phone's settings
  await dragMap(page, 'online-fix-page', 150, 0);
  await until(() => map.getAttribute('data-camera')).not.toBe(home);
  const away = await map.getAttribute('data-camera');
  await page.context().clearPermissions();
  await page.getByTestId('fix-locate').tap();
  await shot('03_locate_refused');
  expect(await shopTab.getAttribute('aria-selected')).toBe('true');
  expect(await map.getAttribute('data-camera')).toBe(away);
  // given back, the next tap locates again; the refused one added no word of the page's own
  await page.context().grantPermissions(['geolocation']);
  await page.getByTestId('fix-locate').tap();
  await until(() => map.getAttribute('data-camera')).toBe(home);
  expect(await page.getByText('我的位置定位失败，请检查定位权限及开关').count()).toBe(0);
  await expectClean();
});
