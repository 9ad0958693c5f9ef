import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { watchPage } from './support/journey';

const file = journeyFile({ resetEach: true });

const VIN = 'LTZDEMO0000000001';
const shots = resolve(import.meta.dirname, 'screenshots/vehicle_cloud');

let context: BrowserContext;
let page: Page;
let problems: string[];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});
beforeEach(async () => {
  // the phone is out of the vehicle's Bluetooth range: the card finds no vehicle under this MAC
  const record = file.standIn.vehicles.find((v) => v.vinCode === VIN)!;
  record.bluetoothMac = 'C0:11:22:33:44:99';
  context = await file.browser.newContext({ viewport: { width: 390, height: 844 } });
  await routeOutside(context, inject('appUrl'), file.standIn);
  page = await context.newPage();
  problems = watchPage(page, []);
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor();
  // the simulated vehicle's box has dialled in from the page
  await expect.poll(() => file.standIn.cloud.hasBox(VIN), { timeout: 60_000 }).toBe(true);
});

const until = (read: () => Promise<unknown>) => expect.poll(read, { timeout: 60_000, interval: 100 });
const guardLabel = () => page.getByTestId('guard-button').getAttribute('aria-label');

async function tapGuard(): Promise<void> {
  await page.getByTestId('guard-button').tap();
  // a second-generation 4G vehicle asks before a command goes through the cloud
  await page.getByText('确定开启报警吗？').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
}

it('on the main page, out of Bluetooth range, arming goes through the cloud and the simulated vehicle stays armed', {
  timeout: 120_000,
}, async () => {
  await until(guardLabel).toBe('点击设防');
  await tapGuard();
  await until(guardLabel).toBe('点击解防');
  expect(file.standIn.cloud.commands.map((c) => `${c.vin}:${c.command}:${c.on}`)).toEqual([
    `${VIN}:guard:true`,
  ]);
  // the box carried it out on the simulated vehicle, which reports itself armed
  await until(async () => file.standIn.cloud.stateOf(VIN).GuardLock).toBe(1);
  await page.screenshot({ path: resolve(shots, 'armed_by_cloud.png') });
  // the card's next refreshes read the same vehicle: the state does not revert
  const polls = file.standIn.requestsTo('/veh/vehicle/getRealTimeData').length;
  await until(async () => file.standIn.requestsTo('/veh/vehicle/getRealTimeData').length).toBeGreaterThan(
    polls,
  );
  await until(async () => file.standIn.requestsTo('/veh/vehicle/getRealTimeData').length).toBeGreaterThan(
    polls + 1,
  );
  expect(await guardLabel()).toBe('点击解防');
  expect(problems).toEqual([]);
  await context.close();
});

it("a cloud command the backend leaves unanswered ends at the request's own limit with a message, and the card keeps its state", {
  timeout: 120_000,
}, async () => {
  await until(guardLabel).toBe('点击设防');
  file.standIn.override('/veh/vehicleControl/doSend', () => ({ hang: true }));
  await tapGuard();
  // guarding has no limit of the card's own (only power has): the request's whole-exchange limit ends it
  await page
    .getByText(/请求超时|网络请求异常|网络请求失败/)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.screenshot({ path: resolve(shots, 'cloud_timeout.png') });
  await until(guardLabel).toBe('点击设防');
  expect(file.standIn.cloud.stateOf(VIN).GuardLock).toBe(0);
  // a request the page gave up on is no fault of the page
  expect(problems.filter((p) => !p.includes('doSend'))).toEqual([]);
  await context.close();
});
