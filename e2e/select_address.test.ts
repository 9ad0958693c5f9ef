import { demoAccount } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { advertiseAddressBook, openAddressBook } from './support/address_book_entry';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport, touchDrag } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

/** 文三路 100 号 of the geocoder's places, in the 西湖区 of the region table. */
const wensanRoad = { latitude: 30.2789, longitude: 120.1315 };

const refuseGeocode = (page: Page, on: boolean) =>
  page.evaluate(
    (o) => (window as unknown as { demoGeocode: { refuse(on: boolean): void } }).demoGeocode.refuse(o),
    on,
  );

/** Screen pixels from the map's centre to a point, at the map's zoom (256-pixel tiles, Web Mercator). */
async function offsetTo(page: Page, map: string, to: { latitude: number; longitude: number }) {
  const drawn = page.getByTestId(map).getByTestId('drawn-map');
  const [lat, lng] = ((await drawn.getAttribute('data-camera')) ?? '').split(',').map(Number);
  const scale = (256 * 2 ** Number(await drawn.getAttribute('data-zoom'))) / (2 * Math.PI);
  const y = (d: number) => Math.log(Math.tan(Math.PI / 4 + (d * Math.PI) / 360));
  return {
    x: (((to.longitude - lng!) * Math.PI) / 180) * scale,
    y: -(y(to.latitude) - y(lat!)) * scale,
  };
}

it('an address picked on the map by touch: a refused geocoder said, the place handed to the editor and saved', {
  timeout: 150_000,
}, async () => {
  const context = await file.browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await routeOutside(context, inject('appUrl'), file.standIn);
  advertiseAddressBook(file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'select_address');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

  // the address book by its route name -> 添加地址 -> 地图选点
  await openAddressBook(page);
  const list = page.getByTestId('address-list-page');
  await list.getByTestId('address-empty').waitFor();
  await list.getByTestId('address-add').tap();
  const editor = page.getByTestId('address-edit-page');
  await editor.getByTestId('address-name').fill('李四');
  await editor.getByTestId('address-phone').fill('13700000000');
  await editor.getByTestId('address-region').tap();
  const picker = page.getByTestId('select-address-page');
  const line = picker.getByTestId('select-address-line');
  const drawn = picker.getByTestId('drawn-map');
  // it opens where the phone is, the centre named by the geocoder
  await until(() => line.textContent()).toContain('武林广场');
  expect(await picker.getByTestId('app-bar-title').textContent()).toBe('选取地址');
  await shot('01_at_the_phone');

  // the geocoder refuses the next look-up: the page says so and hands nothing back
  await refuseGeocode(page, true);
  await picker.getByTestId('select-address-zoom-out').tap();
  await until(() => line.textContent()).toBe('地址解析失败，请移动地图重试');
  await picker.getByTestId('select-address-ok').tap();
  expect(await picker.isVisible()).toBe(true);
  await shot('02_geocode_refused');
  await refuseGeocode(page, false);
  await picker.getByTestId('select-address-zoom-out').tap();
  await until(() => drawn.getAttribute('data-zoom')).toBe('14.00');
  await until(() => line.getAttribute('data-status')).toBe('done');

  // a finger drag brings 文三路 under the pin
  const box = (await drawn.boundingBox())!;
  const off = await offsetTo(page, 'select-address-page', wensanRoad);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const from = { x: centre.x + off.x / 2, y: centre.y + off.y / 2 };
  const drag = await touchDrag(page, from, { x: from.x - off.x, y: from.y - off.y }, 20);
  await drag.release();
  await until(() => line.textContent()).toContain('文三路');
  // one marker stands over the point picked: its picture's foot at the map's middle
  const marker = picker.locator('.drawn-map-marker');
  await until(() => marker.count()).toBe(1);
  const pin = (await marker.boundingBox())!;
  expect(Math.abs(pin.x + pin.width / 2 - centre.x)).toBeLessThan(2);
  expect(Math.abs(pin.y + pin.height - centre.y)).toBeLessThan(2);
  await shot('03_dragged_to_wensan_road');

  // the place goes back to the editor: its region set, the detailed address left as typed, then saved
  await picker.getByTestId('select-address-ok').tap();
  await picker.waitFor({ state: 'detached' });
  await until(() => editor.getByTestId('address-region-text').textContent()).toBe('浙江省杭州市西湖区');
  expect(await editor.getByTestId('address-street').inputValue()).toBe('');
  await editor.getByTestId('address-street').fill('文三路100号');
  await shot('04_editor_filled');
  // the base buttons share one 1 s fast-click window: the save takes taps once the picker's OK has left it
  await until(() => editor.getByTestId('address-submit').getAttribute('data-busy')).toBe(null);
  await editor.getByTestId('address-submit').tap();
  await editor.waitFor({ state: 'detached' });
  await until(() => list.getByTestId('address-item').textContent()).toMatch(
    /^默认李四13700000000浙江省杭州市西湖区文三路/,
  );
  await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
  await shot('05_saved');
  await expectClean();
  await context.close();
});
