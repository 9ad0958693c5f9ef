import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { animationsDone, openJourney, recordToasts, slideToEnd } from './support/journey';
import { until } from './support/until';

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
  const j = await openJourney(context, 'vehicle_cloud');
  page = j.page;
  problems = j.problems;
  await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);
  await page.getByTestId('vehicle-card').waitFor();
  // the simulated vehicle's box has dialled in from the page and told its state: until then the cloud
  // answers its default, an armed vehicle, and the card may still show that from a poll before it
  await until(() => file.standIn.cloud.hasReported(VIN)).toBe(true);
  const polls = file.standIn.requestsTo('/veh/vehicle/getRealTimeData').length;
  await until(() => file.standIn.requestsTo('/veh/vehicle/getRealTimeData').length).toBeGreaterThan(
    polls + 1,
  );
});

const guardLabel = () => page.getByTestId('guard-button').getAttribute('aria-label');
/** The toasts shown from now on (the sign-in's own may still be on screen when it starts). */
async function toastsFromNow(): Promise<() => Promise<string[]>> {
  const toasts = await recordToasts(page);
  const before = (await toasts.seen()).length;
  return async () => (await toasts.seen()).slice(before);
}
/** The ring a control shows while its command runs. */
const ring = (control: string) => page.getByTestId(control).locator('circle');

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

// The stand-in holds the command request. The page's own limit on the whole request ends it, and the sender
// shows the request's failure. A routed request shows the page no upload of its body, so the page names its
// limit a connection time-out (a phone, which sees the body go out, names it a reply time-out).
const heldText = '连接超时';

it("guard and find commands the backend leaves unanswered end at the request's own limit with its message, and the card keeps its state", {
  timeout: 180_000,
}, async () => {
  await until(guardLabel).toBe('点击设防');
  file.standIn.override('/veh/vehicleControl/doSend', () => ({ hang: true }));
  const carriedOut = file.standIn.cloud.commands.length;
  const toasts = await toastsFromNow();
  await tapGuard();
  await until(toasts).toEqual([heldText]);
  await animationsDone(page);
  await page.screenshot({ path: resolve(shots, 'cloud_timeout.png') });
  await until(guardLabel).toBe('点击设防');
  await until(() => ring('guard-button').count()).toBe(0);
  expect(file.standIn.cloud.stateOf(VIN).GuardLock).toBe(0);

  // the bell takes the same road and ends the same way, without a confirmation
  await page.getByTestId('find-button').tap();
  await until(async () => file.standIn.requestsTo('/veh/vehicleControl/doSend').length).toBe(2);
  expect(await ring('find-button').count()).toBe(1);
  await until(toasts).toEqual([heldText, heldText]);
  await until(() => ring('find-button').count()).toBe(0);
  expect(await page.getByTestId('find-button').getAttribute('aria-label')).toBe('鸣笛寻车');
  expect(file.standIn.cloud.commands).toHaveLength(carriedOut);
  // a request the page gave up on is no fault of the page
  expect(problems.filter((p) => !p.includes('doSend'))).toEqual([]);
  await context.close();
});

it('a start declined in its confirmation sends nothing and the thumb slides back to the start', {
  timeout: 120_000,
}, async () => {
  const slider = page.getByTestId('power-slider');
  await until(() => slider.getAttribute('data-on')).toBe('false');
  await slideToEnd(slider);
  await page.getByText('确定启动车辆吗？').waitFor();
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await until(() => slider.getAttribute('aria-valuenow')).toBe('0');
  expect(await slider.getAttribute('data-on')).toBe('false');
  expect(file.standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(0);
  expect(problems).toEqual([]);
  await context.close();
});

it("a power command the backend leaves unanswered counts as failed after 10 s, the slider goes back, and the request's own failure is told when it ends", {
  timeout: 120_000,
}, async () => {
  const slider = page.getByTestId('power-slider');
  await until(() => slider.getAttribute('data-on')).toBe('false');
  file.standIn.override('/veh/vehicleControl/doSend', () => ({ hang: true }));
  const toasts = await toastsFromNow();
  await slideToEnd(slider);
  await page.getByText('确定启动车辆吗？').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await until(() => slider.getAttribute('data-on')).toBe('true');
  // the card gives the command up after 10 s, well before the request's own limit
  await until(() => slider.getAttribute('data-on')).toBe('false');
  await until(() => slider.getAttribute('aria-valuenow')).toBe('0');
  expect(await toasts()).toEqual([]);
  // the request runs on to that limit, and the sender tells its failure
  await until(toasts).toEqual([heldText]);
  await animationsDone(page);
  await page.screenshot({ path: resolve(shots, 'power_timeout.png') });
  expect(await slider.getAttribute('data-on')).toBe('false');
  expect(file.standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(1);
  expect(file.standIn.cloud.stateOf(VIN).Power).toBe(0);
  // a request the page gave up on is no fault of the page
  expect(problems.filter((p) => !p.includes('doSend'))).toEqual([]);
  await context.close();
});
