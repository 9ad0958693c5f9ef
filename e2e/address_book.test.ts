import { demoAccount } from '@tazu/backend_stand_in';
import { inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';
import { tapInWebPage } from './support/web_demo';

const file = journeyFile();

it('the address book: reached from the member address page, an address added, refused once, then edited', {
  timeout: 150_000,
}, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'address_book');
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

  // "我的地址" of the personal information is the member platform's own address web page
  await page.getByTestId('home-tab-4').tap();
  // the header opens the own space; its edit button the personal information
  await page.getByTestId('me-row-profile').tap();
  await page.getByTestId('my-space-page').getByTestId('space-edit').tap();
  await page.getByTestId('user-page').waitFor();
  await page.getByTestId('user-row-address').tap();
  const web = page.getByTestId('webview-page');
  await web.waitFor();
  await until(() => page.frameLocator('[data-testid="web-frame"]').locator('h1').first().textContent()).toBe(
    '收货地址',
  );
  await shot('00_member_address_page');
  // the member page links to the app's own address book, which no control of the app opens
  // the app hears the page's channels once it knows the page loaded
  await until(() => web.getByTestId('web-progress').getAttribute('data-progress')).toBe('1');
  await tapInWebPage(page, '#addresses');
  await page.getByTestId('address-list-page').waitFor();
  const list = page.getByTestId('address-list-page');
  await until(() => list.getByTestId('address-empty').textContent()).toBe('暂无地址');
  await shot('01_empty_list');

  // a new address; the member platform refuses a number that is not a mobile one
  await list.getByTestId('address-add').tap();
  const editor = page.getByTestId('address-edit-page');
  await until(() => editor.getByTestId('app-bar-title').textContent()).toBe('添加地址');
  await editor.getByTestId('address-name').fill('王五');
  await editor.getByTestId('address-phone').fill('12345678901');
  // the region is picked on the map; the phone's place is in a district the region table lacks, so the
  // wheel is offered after the picker
  await editor.getByTestId('address-region').tap();
  const picker = page.getByTestId('select-address-page');
  await until(() => picker.getByTestId('select-address-line').textContent()).toContain('武林广场');
  await picker.getByTestId('select-address-ok').tap();
  await picker.waitFor({ state: 'detached' });
  await until(() => page.getByTestId('easy-toast').textContent()).toContain('未找到该地区，请选择所在地区');
  await page.getByTestId('picker-confirm').tap();
  await until(() => editor.getByTestId('address-region-text').textContent()).toBe('北京市北京市东城区');
  await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
  await editor.getByTestId('address-street').fill('长安街1号');
  // the base buttons share one 1 s fast-click window: the save takes taps once the picker's OK has left it
  await until(() => editor.getByTestId('address-submit').getAttribute('data-busy')).toBe(null);
  await editor.getByTestId('address-submit').tap();
  await until(() => page.getByTestId('easy-toast').textContent()).toContain('收货人手机号格式不正确');
  await shot('02_refused');
  await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });

  await editor.getByTestId('address-phone').fill('13700000000');
  await editor.getByTestId('address-submit').tap();
  await editor.waitFor({ state: 'detached' });
  await until(() => list.getByTestId('address-item').textContent()).toBe(
    '默认王五13700000000北京市北京市东城区长安街1号',
  );
  await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
  await shot('03_added');

  // the entry opens with empty fields; the name left empty stays, the changed street is what the list then shows
  await list.getByTestId('address-edit').tap();
  await until(() => editor.getByTestId('app-bar-title').textContent()).toBe('地址编辑');
  await until(() => editor.getByTestId('address-default-switch').getAttribute('data-on')).toBe('true');
  await until(() => editor.getByTestId('address-name').inputValue()).toBe('');
  await editor.getByTestId('address-phone').fill('13700000000');
  await editor.getByTestId('address-street').fill('长安街2号');
  await shot('04_editing');
  await editor.getByTestId('address-submit').tap();
  await editor.waitFor({ state: 'detached' });
  await until(() => list.getByTestId('address-item').textContent()).toBe(
    '默认王五13700000000北京市北京市东城区长安街2号',
  );
  await until(() => list.getByTestId('address-item').count()).toBe(1);
  await page.getByTestId('easy-toast').waitFor({ state: 'detached', timeout: 60_000 });
  await shot('05_edited');
  await expectClean();
  await context.close();
});
