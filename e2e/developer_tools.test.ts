// Developer tools: the debug account's menu through the app, and the Bluetooth command page, which is for development only.
import { demoAccount, demoNoVehicleAccount, envelope, startMemberStandIn } from '@tazu/backend_stand_in';
import { expect, inject, it } from 'vitest';
import { agreeToConsent, routeOutside, signInBySms, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { openJourney, phoneViewport, touchSwipe } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

async function openSignedIn(name: string, phone: string) {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await routeOutside(context, inject('appUrl'), file.standIn);
  const opened = { context, ...(await openJourney(context, name)) };
  await signInFresh(opened.page, inject('appUrl'), phone, demoAccount.smsCode);
  return opened;
}

it('a debug account uploads its logs, reads them in the console and switches the environment', {
  timeout: 150_000,
}, async () => {
  const { context, page, shot, expectClean } = await openSignedIn('developer_tools', demoAccount.mobile);
  const toast = page.getByTestId('easy-toast');

  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  await page.getByTestId('set-page').waitFor();
  await shot('01_settings_with_log_row');

  // the upload: the zip goes to object storage, the backend gets its address, the menu offers it
  await page.getByTestId('set-row-log').tap();
  const menu = page.getByTestId('debug-tool-page');
  await menu.waitFor();
  await until(() => file.standIn.logUploads.length).toBe(1);
  const address = file.standIn.logUploads[0]?.ossurl ?? '';
  // the stand-in is the store: the zip is kept at the address the backend was given
  expect(address.startsWith(`${file.standIn.url}/obs/`) && address.endsWith('.zip')).toBe(true);
  expect((await (await fetch(address)).arrayBuffer()).byteLength).toBeGreaterThan(0);
  expect(await menu.getByTestId('debug-tool-item-0').textContent()).toContain(address);
  await shot('02_menu_with_address');
  await menu.getByTestId('debug-tool-item-0').tap();
  await until(() => page.getByTestId('phone-toast').textContent()).toBe('日志已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // the console: the network channel holds the report just sent
  await menu.getByTestId('debug-tool-item-1').tap();
  const consoleView = page.getByTestId('log-console');
  await consoleView.waitFor();
  await until(() => consoleView.getByTestId('log-entry').count()).toBeGreaterThan(0);
  // a swipe to the left turns the list to the network tab, a tap on a title turns it back and forth
  const list = consoleView.getByTestId('log-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the log list has no box');
  const y = box.y + box.height / 2;
  await touchSwipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await until(() => list.getAttribute('data-tab')).toBe('1');
  await consoleView.getByTestId('log-tab-0').tap();
  await until(() => list.getAttribute('data-tab')).toBe('0');
  await consoleView.getByTestId('log-tab-1').tap();
  await consoleView.getByTestId('log-filter').fill('UPLOADZIPLOG');
  await until(() => consoleView.getByTestId('log-entry').count()).toBeGreaterThan(0);
  expect(await consoleView.getByTestId('log-entry').first().textContent()).toContain('uploadZiplog');
  await consoleView.getByTestId('log-font-up').tap();
  expect(await consoleView.getByTestId('log-list').getAttribute('data-font-size')).toBe('15');
  await shot('03_console_network_filtered');
  await consoleView.getByTestId('log-level').selectOption({ label: 'WTF' });
  await until(() => consoleView.getByTestId('log-entry').count()).toBe(0);
  await consoleView.getByTestId('log-close').tap();
  await consoleView.waitFor({ state: 'detached' });
  await menu.getByTestId('debug-tool-back').tap();
  await menu.waitFor({ state: 'detached' });

  // the backend refuses the report: the upload says why and the menu has no address to copy
  file.standIn.override('/ps/upload/oss/uploadZiplog', () => ({ body: envelope(null, 500, '日志服务繁忙') }));
  await page.getByTestId('set-row-log').tap();
  await until(() => toast.textContent()).toContain('日志服务繁忙');
  await menu.waitFor();
  expect(await menu.getByTestId('debug-tool-item-0').textContent()).toContain('暂无日志文件');
  await shot('04_report_refused');
  file.standIn.override('/ps/upload/oss/uploadZiplog', null);
  expect(file.standIn.logUploads).toHaveLength(1);
  await menu.getByTestId('debug-tool-back').tap();
  await menu.waitFor({ state: 'detached' });

  // three quick taps on the about page's logo show the environment row
  await page.getByTestId('set-row-about').tap();
  const about = page.getByTestId('about-page');
  await about.waitFor();
  expect(await about.getByTestId('about-row-env').count()).toBe(0);
  for (let i = 0; i < 3; i++) await about.getByTestId('about-logo').tap();
  await about.getByTestId('about-row-env').tap();
  const env = page.getByTestId('switch-env-page');
  await env.waitFor();
  await until(() => env.getByTestId('env-current').textContent()).toBe('您当前环境为：生产');
  expect(await env.getByTestId('env-choice-prod').getAttribute('data-current')).toBe('true');
  await shot('05_environment');
  // the switch signs out and returns to the first tab
  await env.getByTestId('env-choice-uat').tap();
  await until(() => toast.textContent()).toBe('APP 已切换到 uat 环境');
  await env.waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-4').tap();
  await until(() => page.getByTestId('me-nickname').textContent()).toBe('未登录');
  await shot('06_signed_out_after_switch');

  await expectClean();
  await context.close();
});

it('an account without the debug flag has no log upload', { timeout: 90_000 }, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'developer_tools_plain');
  await page.goto(inject('appUrl'));
  await agreeToConsent(page);
  await signInBySms(page, demoNoVehicleAccount.mobile, demoNoVehicleAccount.smsCode);
  // a phone new to the backend is asked for its profile first
  await page.getByTestId('improve-skip').tap();
  await page.getByTestId('main-page').waitFor();
  await page.getByTestId('home-tab-4').tap();
  await page.getByTestId('me-row-settings').tap();
  await page.getByTestId('set-page').waitFor();
  await page.getByTestId('set-row-about').waitFor();
  expect(await page.getByTestId('set-row-log').count()).toBe(0);
  await shot('01_settings_without_log_row');
  await expectClean();
  await context.close();
});

it('the Bluetooth command page sends a typed query to the simulated vehicle and shows its answer', {
  timeout: 120_000,
}, async () => {
  const context = await file.browser.newContext({ viewport: phoneViewport });
  const { page, shot, expectClean } = await openJourney(context, 'developer_ble_test');
  // the session's sign-in reaches the member platform too
  const member = await startMemberStandIn({ port: 0, tokens: file.standIn.memberTokens });
  const url = (demo: string, extra = '') =>
    new URL(
      `developer.html?${extra}api=${encodeURIComponent(file.standIn.url)}&vip=${encodeURIComponent(member.url)}#/${demo}`,
      inject('appUrl'),
    ).href;
  await page.goto(url('session_demo'));
  await until(() => page.getByTestId('session-state').getAttribute('data-ready')).toBe('true');
  await page.getByLabel('手机号').fill(demoAccount.mobile);
  await page.getByLabel('验证码').fill(demoAccount.smsCode);
  await page.getByRole('button', { name: '短信登录' }).tap();
  await until(() => page.getByTestId('session-state').textContent()).toBe('已登录');
  await page.waitForLoadState('networkidle');
  await page.goto(url('ble_test_demo', 'page=ble&'));
  await page.getByTestId('open-ble-test').tap();
  const ble = page.getByTestId('ble-test-page');
  await ble.waitFor();
  await until(() => ble.getByTestId('ble-version').textContent()).toMatch(/^当前车辆版本/);

  // a code typed names its answer code; without a response code nothing is sent
  await ble.getByTestId('ble-raw-command').fill('02');
  expect(await ble.getByTestId('ble-raw-response').inputValue()).toBe('82');
  await ble.getByTestId('ble-raw-response').fill('');
  await ble.getByTestId('ble-raw-send').tap();
  await until(() => page.getByTestId('easy-toast').textContent()).toBe('请输入响应码');
  expect(await ble.getByTestId('ble-raw-result').textContent()).toBe('未收到查询结果');

  // the power-state query on the query characteristic, encrypted with the session key
  await ble.getByTestId('ble-raw-characteristic').selectOption('query');
  await ble.getByTestId('ble-raw-command').fill('2');
  await ble.getByTestId('ble-raw-send').tap();
  await until(() => ble.getByTestId('ble-raw-result').textContent()).toMatch(
    /^原数据：\[\d+, \d+, \d+, \d+\]$/,
  );
  await shot('01_raw_query_answered');
  // the log holds the link's own lines, newest on top
  await ble.getByTestId('ble-log-toggle').tap();
  await until(() => ble.getByTestId('ble-log-entry').count()).toBeGreaterThan(0);
  const entries = await ble.getByTestId('ble-log-entry').count();

  // sent in plain the vehicle takes it for none of its business and stays silent: no result
  await ble.getByTestId('ble-raw-key').selectOption('none');
  await ble.getByTestId('ble-raw-send').tap();
  await until(() => ble.getByTestId('ble-log-entry').count()).toBeGreaterThan(entries);
  await until(() => ble.getByTestId('ble-raw-result').textContent()).toBe('未收到查询结果');
  await shot('02_no_answer');
  await expectClean();
  await context.close();
  await member.close();
});
