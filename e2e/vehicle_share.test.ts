import { mkdirSync } from 'node:fs';
import { demoAccount, demoVehicles } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { beforeAll, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { screenshot, watchPage } from './support/journey';
import { openShareDemo } from './support/share_demo_journey';
import { chooseVehicle, settled, signedInPhone, stripEntry } from './support/signed_in';
import { until } from './support/until';

/**
 * The tests add accounts and grants and reorder the vehicle list, yet count from a known start:
 * 0/3 family members in the first, one seeded grant in the second. They therefore depend on state
 * not carrying over from one test to the next.
 */
const file = journeyFile({ member: true, resetEach: true });

const shots = 'e2e/screenshots/vehicle_share';
const look = (page: Page, name: string) => screenshot(page, `${shots}/${name}.png`, { layout: true });
const open = (mobile?: string) => openShareDemo(file.browser, file, mobile);

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

/** The demo account's vehicle of the plug-in's protocol: Bluetooth only, its keys kept by the plug-in. */
const pluginVin = 'LTZDEMO0000000009';

const grantsOf = (vin: string) => file.standIn.shares.grants.filter((g) => g.vinCode === vin);
/** How many share keys the plug-in vehicle holds (`window.demoPluginVehicle` of the browser build). */
const keysOnVehicle = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { demoPluginVehicle: { keys(): number } }).demoPluginVehicle.keys(),
  );
/**
 * Drops to 0 once the vehicle has turned down as many keys as refuseNext armed, which tells a test
 * that the vehicle really was asked.
 */
const refusalsLeft = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { demoPluginVehicle: { refusalsLeft(): number } }).demoPluginVehicle.refusalsLeft(),
  );
/**
 * The callback runs in the browser and cannot see this function's parameters, so the method name
 * and its value travel together as the one argument evaluate accepts.
 */
const pluginVehicle = (page: Page, call: 'reachable' | 'refuseNext', value: boolean | number) =>
  page.evaluate(
    ([c, v]) =>
      (window as unknown as { demoPluginVehicle: Record<string, (x: unknown) => void> }).demoPluginVehicle[
        c as string
      ]!(v),
    [call, value] as const,
  );

/** Moves a vehicle of the stand-in's list to its head: the developer page works on the first. */
function firstInList(vinCode: string): void {
  const list = file.standIn.vehicles;
  const at = list.findIndex((v) => v.vinCode === vinCode);
  list.unshift(...list.splice(at, 1));
}

/**
 * Picks the last matching button in document order, so a button of the same name earlier in the
 * page is passed over. Callers first wait for the dialog's question, since otherwise the tap could
 * land on such an earlier button.
 */
async function confirmDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确定', exact: true }).last().tap();
}

// One session carries through the whole test, and each step builds on the one before. The keys on
// the vehicle go 1 after the family member, still 1 after the refusal, 2 after the shared key and
// 1 again after the withdrawal.
it('the owner shares the plug-in vehicle from the vehicle tab with a family member and a shared key, renews the key and withdraws it; a key the vehicle refuses is kept by neither side', {
  timeout: 180_000,
}, async () => {
  file.standIn.accounts.register('13900000001');
  file.standIn.accounts.register('13900000002');
  const j = await signedInPhone(file.browser, file.standIn, 'vehicle_share');
  const { page, problems } = j;
  await chooseVehicle(page, pluginVin);
  await until(() => page.getByTestId('main-tab-body-0').textContent()).toContain('连接成功');
  await stripEntry(page, '车辆共享');
  await settled(page, 'vehicle-share-page');
  await page.getByTestId('family-section').waitFor();
  expect(await page.getByTestId('family-section').textContent()).toContain('家庭账户（0/3）');
  await look(page, 'share_empty');

  // a family member without ride records
  await page.getByTestId('family-section').getByRole('button', { name: '+ 添加成员' }).tap();
  await settled(page, 'add-sharer-page');
  // from the phone's contacts: the number loses its blanks and its +86
  await page.getByRole('button', { name: '通讯录' }).tap();
  // The number is polled because picking a contact fills the form asynchronously; the name is then
  // read once.
  await until(() => page.getByLabel('共享人手机号').inputValue()).toBe('13900000001');
  expect(await page.getByLabel('共享人姓名').inputValue()).toBe('王小明');
  await page.getByTestId('ride-record-switch').tap();
  await look(page, 'add_family');
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('确定共享吗？').waitFor();
  await confirmDialog(page);
  await settled(page, 'add-sharer-result-page');
  expect(await page.getByTestId('add-sharer-result-page').textContent()).toContain('家庭账号创建完成');
  await look(page, 'result_family');
  // Both conditions must hold for the same element: a button named 返回 that also shows that text. A
  // back button that only carries the name as a label does not match.
  await page.getByRole('button', { name: '返回', exact: true }).and(page.getByText('返回')).tap();
  await settled(page, 'vehicle-share-page');
  await until(() => page.getByTestId('family-section').textContent()).toContain('家庭账户（1/3）');
  // This is the vehicle's first grant, hence index 0. No validity was chosen, so it has no
  // termination time.
  expect(grantsOf(pluginVin)[0]).toMatchObject({ userMobile: '13900000001', permission: '1,2,4', owner: 20 });
  expect(grantsOf(pluginVin)[0]!.shareTerminationTime).toBeNull();
  await until(() => keysOnVehicle(page)).toBe(1);

  // the vehicle refuses the next key: the plug-in call fails, the page stays without a message, and neither
  // the vehicle nor the backend keeps it
  await pluginVehicle(page, 'refuseNext', 1);
  await page.getByTestId('key-section').getByRole('button', { name: '+ 添加成员' }).tap();
  await settled(page, 'add-sharer-page');
  await page.getByLabel('共享人手机号').fill('13900000002');
  await page.getByLabel('共享人姓名').fill('李小红');
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('确定共享吗？').waitFor();
  await confirmDialog(page);
  // No message marks the failure, so the armed refusal going from 1 to 0 is the signal that the
  // attempt reached the vehicle. The checks that nothing was kept would also pass before the
  // attempt, so they must come after this wait and after the dialog has closed.
  await until(() => refusalsLeft(page)).toBe(0);
  await page.getByText('确定共享吗？').waitFor({ state: 'detached' });
  await look(page, 'key_refused');
  expect(await keysOnVehicle(page)).toBe(1);
  expect(grantsOf(pluginVin).map((g) => g.userMobile)).toEqual(['13900000001']);
  // The form must still be open with its fields filled: the next attempt sets only the validity
  // and reuses the number and name typed above.
  await settled(page, 'add-sharer-page');

  // a shared key for seven days
  await page.getByTestId('validity-row').tap();
  await page.getByRole('button', { name: '7天' }).tap();
  await until(() => page.getByTestId('validity-row').textContent()).toContain('7天');
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('确定共享吗？').waitFor();
  await confirmDialog(page);
  await settled(page, 'add-sharer-result-page');
  // The end date depends on when the test runs, so only its shape is checked, down to the minute.
  expect(await page.getByTestId('add-sharer-result-page').textContent()).toMatch(
    /该钥匙有效期至：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
  );
  await look(page, 'result_key');
  await page.getByRole('button', { name: '返回', exact: true }).and(page.getByText('返回')).tap();
  await settled(page, 'vehicle-share-page');
  // A locator is looked up anew at each use, so this one also finds the row after the renewal has
  // changed it. It needs exactly one row in the section, which holds because the refused key left
  // none.
  const keyRow = page.getByTestId('key-section').getByTestId('grant-row');
  // Some seconds have passed since the grant, so a little under seven days remain. Cut down to
  // whole hours, that reads 6 days 23 hours.
  await until(() => keyRow.textContent()).toContain('剩余有效期：6天 23小时');
  expect(await keyRow.textContent()).toContain('未领取');
  await until(() => keysOnVehicle(page)).toBe(2);
  await look(page, 'share_list');

  // renewal makes it permanent
  await keyRow.tap();
  await settled(page, 'grant-detail-page');
  await look(page, 'grant_detail');
  await page.getByRole('button', { name: '修改钥匙有效期' }).tap();
  await page.getByRole('button', { name: '永久' }).tap();
  await page.getByRole('button', { name: '保存' }).tap();
  await settled(page, 'vehicle-share-page');
  await until(() => keyRow.textContent()).toContain('剩余有效期：永久');
  // Choosing 永久 goes to the backend as addDay 0; at(-1) takes the latest request to that path.
  expect(file.standIn.requestsTo('/veh/userVehicleRelation/updateGrantDate').at(-1)?.body).toMatchObject({
    addDay: 0,
  });

  // withdrawal: the vehicle drops the key, then the backend the grant
  await keyRow.tap();
  await settled(page, 'grant-detail-page');
  await page.getByRole('button', { name: '删除共享人' }).tap();
  await page.getByText('删除后，被共享人将无法再操控您的车辆确定删除吗？').waitFor();
  await look(page, 'withdraw_confirm');
  await confirmDialog(page);
  await settled(page, 'vehicle-share-page');
  await until(() => page.getByTestId('key-section').textContent()).toContain('共享钥匙（0/3）');
  await until(() => keysOnVehicle(page)).toBe(1);
  expect(grantsOf(pluginVin).map((g) => g.userMobile)).toEqual(['13900000001']);

  await page.getByRole('button', { name: '查看已失效共享' }).tap();
  await settled(page, 'invalid-sharer-page');
  // The withdrawn grant has left the active list and now appears here as the single invalid
  // sharer.
  await until(() => page.getByTestId('invalid-sharer').count()).toBe(1);
  expect(await page.getByTestId('invalid-sharer').textContent()).toContain('李小红   13900000002');
  await look(page, 'invalid_list');
  // The search stays inside the named page, so a back button of another page still in the document
  // cannot match.
  await page.getByTestId('invalid-sharer-page').getByTestId('app-bar-back').tap();
  await settled(page, 'vehicle-share-page');
  await page.getByTestId('vehicle-share-page').getByTestId('app-bar-back').tap();
  await j.expectClean();
  expect(problems).toEqual([]);
  await page.context().close();
});

it('the home page\'s "车辆共享" opens sharing; a refused grant asks with "确定" and "取消" and keeps the fields', {
  timeout: 120_000,
}, async () => {
  // Seeded before sign-in so that the page loads it. With owner 1 it counts under the shared keys
  // (1/3), whereas the family grant in the first test was stored with owner 20.
  file.standIn.shares.grants.push({
    id: 9001,
    vinCode: 'LTZDEMO0000000001',
    userMobile: '13900000001',
    userName: '王小明',
    uuid: '',
    owner: 1,
    permission: '1,2,4',
    shareTerminationTime: null,
    shareReceiveState: 1,
    createdTime: '2026-01-01 08:00:00',
  });
  const context = await file.browser.newContext({ viewport: { width: 390, height: 844 } });
  await routeOutside(context, inject('appUrl'), file.standIn);
  const page = await context.newPage();
  // Watching starts before sign-in, so problems during the first load also end up in the list
  // checked at the end.
  const problems = watchPage(page, []);
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  const share = page.getByTestId('home-strip-row').filter({ hasText: '车辆共享' });
  await share.scrollIntoViewIfNeeded();
  await share.tap();
  await settled(page, 'vehicle-share-page');
  await until(() => page.getByTestId('key-section').textContent()).toContain('共享钥匙（1/3）');

  await page.getByTestId('key-section').getByRole('button', { name: '+ 添加成员' }).tap();
  await settled(page, 'add-sharer-page');
  // The same number already holds the seeded grant on this vehicle, which is what makes the
  // backend refuse.
  await page.getByLabel('共享人手机号').fill('13900000001');
  await page.getByLabel('共享人姓名').fill('王小明');
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('确定共享吗？').waitFor();
  await confirmDialog(page);
  const failed = page.getByTestId('grant-fail-dialog');
  await failed.getByText('共享失败').waitFor();
  expect(await failed.textContent()).toContain('请先从【家庭账户】或【共享钥匙】用户组中删除该用户');
  // Compares the full list, so an extra button or a changed order fails too.
  expect(await failed.getByRole('button').allTextContents()).toEqual(['确定', '取消']);
  await look(page, 'grant_refused');
  await failed.getByRole('button', { name: '取消' }).tap();
  await failed.waitFor({ state: 'detached' });
  expect(await page.getByLabel('共享人手机号').inputValue()).toBe('13900000001');
  // Only the seeded grant is there, so the refused attempt added nothing.
  expect(grantsOf('LTZDEMO0000000001')).toHaveLength(1);
  expect(problems).toEqual([]);
  await context.close();
});

it('a family file.member finds no sharing entry on the home page, and the sharing pages tell that only the owner manages them', {
  timeout: 120_000,
}, async () => {
  // the vehicle shared with the demo user, chosen as the current one
  const shared = demoVehicles[1]!.vinCode;
  const j = await signedInPhone(file.browser, file.standIn, 'vehicle_share_sharer');
  const home = j.page;
  const homeProblems = j.problems;
  await chooseVehicle(home, shared);
  const strip = home.getByTestId('home-strip-row');
  // Waiting for a different entry proves that the strip has been drawn. Without it, the check for
  // the absent sharing entry would pass on an empty strip.
  await strip.filter({ hasText: '主题皮肤' }).waitFor();
  expect(await strip.allTextContents()).not.toContainEqual(expect.stringContaining('车辆共享'));
  expect(homeProblems).toEqual([]);
  await home.context().close();

  // the sharing pages themselves, which the app offers a sharer nowhere, guard themselves: the developer
  // page opens them on the first vehicle of the list, here the shared one
  firstInList(shared);
  // Opened only after the reordering, because the page takes its vehicle from the head of the
  // list; the next line confirms which one it took.
  const { page, problems } = await open();
  await until(() => page.getByTestId('share-demo-current').textContent()).toBe(demoVehicles[1]!.vinCode);
  await page.getByRole('button', { name: '车辆共享' }).tap();
  await settled(page, 'vehicle-share-page');
  await until(() => page.getByTestId('owner-only').textContent()).toBe('仅车主可管理车辆共享');
  await look(page, 'sharer_refused');
  await page.getByTestId('vehicle-share-page').getByTestId('app-bar-back').tap();
  await page.getByRole('button', { name: '共享功能' }).tap();
  await settled(page, 'share-function-page');
  await until(() => page.getByTestId('owner-only').count()).toBe(1);
  // Neither list was requested during the whole test, so the pages turn a sharer away before
  // asking the backend.
  expect(file.standIn.requestsTo('/veh/userVehicleRelation/getGrantListByVinCodeV2')).toEqual([]);
  expect(file.standIn.requestsTo('/veh/vehicleAuthorize/listPermission')).toEqual([]);
  expect(problems).toEqual([]);
  await page.context().close();
});

// The permissions page in add mode is opened by no page of the app: its journey stays on the developer page.
it('the permissions page in add mode, on the developer page: a Bluetooth-only vehicle offers "1" and "4", all switched on', {
  timeout: 120_000,
}, async () => {
  // Must be the number the developer page shares to: it is never typed in this test, but the
  // resulting grant carries it.
  file.standIn.accounts.register('13900000003');
  // the developer page works on the first vehicle of the list: the plug-in vehicle is put first
  firstInList(pluginVin);
  const { page, problems } = await open();
  await until(() => page.getByTestId('share-demo-current').textContent()).toBe(pluginVin);
  await page.getByRole('button', { name: '连接车辆' }).tap();
  await until(() => page.getByTestId('share-demo-result').textContent()).toBe('蓝牙已连接');
  // the permissions page in add mode: a Bluetooth-only vehicle offers "1" and "4", all switched on
  await page.getByRole('button', { name: '共享功能' }).tap();
  await settled(page, 'share-function-page');
  await until(() => page.getByTestId('share-function-page').getByRole('switch').count()).toBe(2);
  await look(page, 'share_function');
  // Turns off the second of the two switches, so of "1" and "4" only "1" remains in the grant
  // checked at the end.
  await page.getByTestId('share-function-page').getByRole('switch').last().tap();
  await page.getByRole('button', { name: '添加共享人' }).tap();
  await page.getByText('确定共享吗？').waitFor();
  await confirmDialog(page);
  await page.getByText('添加共享人成功').waitFor();
  await page.getByRole('button', { name: '以后再说' }).tap();
  await page.getByTestId('share-demo-keys').waitFor();
  await until(() => page.getByTestId('share-demo-keys').textContent()).toBe('车上共享钥匙 1 把');
  expect(grantsOf(pluginVin).at(-1)).toMatchObject({
    userMobile: '13900000003',
    permission: '1',
  });
  expect(problems).toEqual([]);
  await page.context().close();
});
