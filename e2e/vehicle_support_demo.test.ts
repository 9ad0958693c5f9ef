import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { journeyFile } from './support/backends';
import { back, openDemoPage } from './support/developer_menu';
import { animationsDone, type Journey } from './support/journey';
import { smallHitAreas } from './support/phone_screen';
import { chooseVehicle, signedInPhone } from './support/signed_in';
import { until } from './support/until';

// The function-support table is a developer tool: the app's developer menu (me tab, settings, "传送门")
// opens it for the vehicle chosen on the vehicle tab.
const OWNED = 'LTZDEMO0000000001';
/** 通勤小粉, shared with the demo account as a family member. */
const SHARED = 'LTZDEMO0000000002';
const file = journeyFile();
let j: Journey;
let page: Page;

beforeAll(async () => {
  j = await signedInPhone(file.browser, file.standIn, 'vehicle_support_demo');
  page = j.page;
}, 120_000);

const table = () => page.getByTestId('vehicle-function-support').last();
const entry = (name: string) => table().locator(`[data-testid="function-entry"][data-function="${name}"]`);
const support = (name: string) => entry(name).getByTestId('support').textContent();

/** The table for the vehicle chosen now, from the developer menu. */
async function openTable(): Promise<void> {
  const demo = await openDemoPage(page);
  await demo.getByTestId('demo-support-example').scrollIntoViewIfNeeded();
  await demo.getByTestId('demo-support-example').tap();
  await table().waitFor();
  // measured once the page has slid in: mid-slide the bar's back arrow is cut by the screen's edge
  await animationsDone(page);
}

/** From the table back to the vehicle tab. */
async function leaveTable(): Promise<void> {
  await table().getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('vehicle-function-support').waitFor({ state: 'detached' });
  for (const id of ['river-pod-demo-page', 'debug-tool-page', 'set-page']) {
    await back(page);
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
  await page.getByTestId('home-tab-0').tap();
  await page.getByTestId('main-tab-body-0').waitFor();
}

describe('the function-support table of the developer menu', () => {
  it('a family member may not share; the table lists every function and who may use it', async () => {
    await chooseVehicle(page, SHARED);
    await openTable();
    await expect(table().getByText('12月样车权限', { exact: true }).isVisible()).resolves.toBe(true);
    // the back arrow is small; a finger still finds it in a 44 x 44 area
    expect(await smallHitAreas([table().getByRole('button', { name: '返回' })])).toEqual([]);
    await until(() => table().getByTestId('role').textContent()).toBe('家庭用户');
    expect(await table().getByTestId('function-entry').count()).toBe(113);
    expect(await entry('share').textContent()).toContain('身份要求: 车主');
    expect(await entry('ridingRecord').textContent()).toContain('身份要求: 车主,家庭用户');
    expect(await entry('seatLock').textContent()).toContain('身份要求: 车主,家庭用户,其他用户');
    expect(await entry('bt').getByTestId('label').textContent()).toBe('经典蓝牙');
    // sharing is the owner's: refused to the family member
    expect(await support('share')).toBe('功能支持: 不支持');
    await j.shot('family');
    await leaveTable();
  });

  it('the owner may share, and sees the seat lock of the connected vehicle', async () => {
    await chooseVehicle(page, OWNED);
    await until(() => page.getByTestId('ble-status-pill').first().getAttribute('data-state')).toBe(
      'connected',
    );
    await openTable();
    await until(() => table().getByTestId('role').textContent()).toBe('车主');
    await until(() => support('share')).toBe('功能支持: 支持');
    expect(await support('seatLock')).toBe('功能支持: 支持');
    await j.shot('owner');
    await leaveTable();
    await j.expectClean();
  });
});
