import { demoAccount, demoVehicles, pushSilentUpgrade } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { demoAir } from './support/demo_air';
import { openJourney } from './support/journey';
import { journeyRelease, type ServedRelease, serveProductionBuild } from './support/release_build';
import { until } from './support/until';

// The IoT platform's link of a pure-Bluetooth vehicle on its phone side, in a production build standing in
// for the phone's web view: the app's own MQTT client on the platform's secure WebSocket address.
const file = journeyFile();
const platformAddress = 'wss://iot-ota.example.invalid/mqtt';
let phoneBuild: ServedRelease;
beforeAll(async () => {
  phoneBuild = await serveProductionBuild(
    {
      VITE_PHONE_SIDES: 'ali_mqtt_plugin',
      VITE_OTA_MQTT_URL: platformAddress,
      // a production build refuses to start without it; the other settings get their development values
      VITE_REGISTER_PASSWORD: journeyRelease.VITE_REGISTER_PASSWORD,
    },
    'tazu-phone-iot-link-',
  );
}, 300_000);
afterAll(async () => {
  await phoneBuild?.close();
});

/** The second demo vehicle: Bluetooth only, so its firmware news come through the phone's IoT link. */
const vehicle = demoVehicles[1]!;
const MAC = String(vehicle.bluetoothMac);
const VIN = String(vehicle.vinCode);

const air = demoAir;
const pill = (page: Page) => page.getByTestId('ble-status-pill').first().getAttribute('data-state');

/** The vehicle name opens the switcher: the Bluetooth-only vehicle becomes current and links. */
/** The phone build signed in on the demo account with the broker up, its console lines kept. */
async function signedInOnPhone(name: string) {
  const broker = await file.standIn.startMqtt();
  // a phone build takes firmware from the maker's HTTPS hosts only: the platform names them, routed here
  file.standIn.firmwareHost = 'https://api.tazu-travel.com';
  const context = await file.browser.newContext();
  await routeOutside(context, phoneBuild.url, file.standIn);
  const journey = await openJourney(context, name);
  const log: string[] = [];
  journey.page.on('console', (m) => log.push(m.text()));
  await signInFresh(journey.page, phoneBuild.url, demoAccount.mobile, demoAccount.smsCode);
  await until(() => pill(journey.page)).toBe('connected');
  return { ...journey, context, broker, log };
}

async function chooseBluetoothOnlyVehicle(page: Page): Promise<void> {
  await page.getByTestId('home-vehicle-title').tap();
  await page.getByTestId('vehicle-choice-page').waitFor();
  await page.locator(`[data-testid="vehicle-choice-item"][data-vin="${VIN}"]`).tap();
  await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
  await until(() => page.getByTestId('home-page').getAttribute('data-vin')).toBe(VIN);
  await until(() => air(page, 'linked', MAC)).toBe(true);
  await until(() => pill(page)).toBe('connected');
}

/** The simulated vehicle answers the identity the platform keeps for it. */
async function givePlatformIdentity(page: Page): Promise<void> {
  const t = file.standIn.triplets.get(VIN)!;
  await page.evaluate(
    ({ vin, iot }) => {
      const values = (
        window as unknown as { demoAir: { values(v: string): { iot: unknown } } }
      ).demoAir.values(vin);
      values.iot = iot;
    },
    { vin: VIN, iot: { productKey: t.productKey, deviceName: t.deviceId, deviceSecret: t.deviceSecert } },
  );
}

it('on the phone side: an identity the platform does not know is refused; with its own the vehicle reports its version, and a silent update pushed to it arrives and goes to the vehicle', {
  timeout: 240_000,
}, async () => {
  const { context, broker, page, shot, expectClean, log } = await signedInOnPhone('phone_iot_link');
  await chooseBluetoothOnlyVehicle(page);

  // the simulated vehicle leaves the factory with an identity of its own, which the platform has never seen
  const factory = (await air<{ iot: { deviceName: string } }>(page, 'values', VIN)).iot.deviceName;
  const attempts = (id: string) => broker.connects.filter((c) => c.clientId.startsWith(`${id}_0_1_`));
  await until(() => attempts(factory).length).toBeGreaterThan(0);
  expect(attempts(factory).map((c) => c.accepted)).not.toContain(true);
  expect([...broker.subscribedTopics.keys()].filter((id) => id.startsWith(factory))).toEqual([]);
  await until(() => log.some((l) => l.includes('[OTA][ERROR] - 连接 OTA 云平台失败'))).toBe(true);
  await shot('01_refused_vehicle_page');

  // given the identity the platform keeps for it, the vehicle comes back into reach
  const t = file.standIn.triplets.get(VIN)!;
  await givePlatformIdentity(page);
  await air(page, 'leave', MAC);
  await until(() => pill(page)).not.toBe('connected');
  await air(page, 'returnAll');
  await until(() => pill(page)).toBe('connected');

  // signed in in the platform's form over TLS, its upgrade topic taken, its version reported
  const report = await broker.nextUplink(
    (u) => u.topic === `/ota/device/inform/${t.productKey}/${t.deviceId}`,
  );
  expect(JSON.parse(report.payload)).toEqual({
    id: expect.stringMatching(/^\d+$/),
    params: { version: await air<{ fullVersion: string }>(page, 'values', VIN).then((v) => v.fullVersion) },
  });
  expect(attempts(t.deviceId).map((c) => [c.form, c.accepted])).toContainEqual(['iotda', true]);
  expect(broker.subscribedTopics.get(attempts(t.deviceId).at(-1)!.clientId)).toEqual([
    `/ota/device/upgrade/${t.productKey}/${t.deviceId}`,
  ]);

  // the platform pushes the vehicle's silent update: its manifest and image are fetched and sent to it
  const before = await air<string[]>(page, 'installedFirmware', MAC);
  await pushSilentUpgrade(file.standIn, VIN);
  await until(() => air<string[]>(page, 'installedFirmware', MAC)).toHaveLength(before.length + 1);
  await until(() => log.some((l) => l.includes('所有模块发送成功'))).toBe(true);
  expect(await pill(page)).toBe('connected');
  await shot('02_after_silent_update');
  await expectClean();
  await context.close();
});

/** The link's waits before each try after a drop: 5 s, doubling up to a minute. */
const waitBeforeTry = (k: number) => Math.min(5000 * 2 ** k, 60_000);
/** How many tries those waits allow within `ms` of the drop. */
function triesAllowedWithin(ms: number): number {
  let tries = 0;
  for (let at = waitBeforeTry(0); at <= ms; at += waitBeforeTry(tries)) tries += 1;
  return tries;
}
/** The connection states the app's side heard, from its log lines, from line `from` on. */
const statesHeard = (log: readonly string[], from: number) =>
  log.slice(from).flatMap((l) => {
    const m = /\[OTA\] - mqtt 接收到事件, \{"type":0,"onConnectStateChange":\{"state":(\d)\}\}/.exec(l);
    return m ? [Number(m[1])] : [];
  });

it('on the phone side: a link the broker drops comes back by itself, and a silent update pushed then reaches the vehicle; a broker that stays out of service meets tries with growing waits, no storm', {
  timeout: 240_000,
}, async () => {
  const { context, broker, page, shot, expectClean, log } = await signedInOnPhone('phone_iot_link_dropped');
  const t = file.standIn.triplets.get(VIN)!;
  const inform = `/ota/device/inform/${t.productKey}/${t.deviceId}`;
  const upgrade = `/ota/device/upgrade/${t.productKey}/${t.deviceId}`;
  const ours = () => broker.connects.filter((c) => c.clientId.startsWith(`${t.deviceId}_0_1_`));
  const reports = (from: number) => broker.uplinks.slice(from).filter((u) => u.topic === inform);
  const fullVersion = async () => (await air<{ fullVersion: string }>(page, 'values', VIN)).fullVersion;

  const firstUplinks = broker.uplinks.length;
  await givePlatformIdentity(page);
  await chooseBluetoothOnlyVehicle(page);
  await until(() => reports(firstUplinks).length).toBe(1);

  // the broker drops every connection, its listeners up: the link comes back by itself, takes its upgrade
  // topic again and reports the vehicle's version again, the app told each state
  const uplinks = broker.uplinks.length;
  const connects = ours().length;
  const heard = log.length;
  broker.dropConnections();
  await until(() => reports(uplinks).length).toBe(1);
  expect(JSON.parse(reports(uplinks)[0]!.payload)).toEqual({
    id: expect.stringMatching(/^\d+$/),
    params: { version: await fullVersion() },
  });
  expect(
    ours()
      .slice(connects)
      .map((c) => [c.form, c.accepted]),
  ).toEqual([['iotda', true]]);
  await until(() => broker.subscribedTopics.get(ours().at(-1)!.clientId)).toEqual([upgrade]);
  await until(() => statesHeard(log, heard)).toEqual([1, 2, 0]);

  // a silent update pushed now arrives and goes to the vehicle
  const before = await air<string[]>(page, 'installedFirmware', MAC);
  await pushSilentUpgrade(file.standIn, VIN);
  await until(() => air<string[]>(page, 'installedFirmware', MAC)).toHaveLength(before.length + 1);
  await until(() => log.some((l) => l.includes('所有模块发送成功'))).toBe(true);
  expect(await pill(page)).toBe('connected');
  await shot('01_after_return_and_silent_update');

  // out of service behind listeners that stay up: each try hung up on, the next one after a longer wait
  const from = ours().length;
  broker.away = true;
  const droppedAt = Date.now();
  broker.dropConnections();
  await until(() => ours().length - from, { message: 'two tries after the drop' }).toBeGreaterThanOrEqual(2);
  const elapsed = Date.now() - droppedAt;
  const tries = ours().slice(from);
  expect(tries.map((c) => c.accepted)).not.toContain(true);
  expect(tries.length).toBeLessThanOrEqual(triesAllowedWithin(elapsed));
  // the k-th try comes no sooner than the waits before it allow
  tries.forEach((c, k) => {
    let earliest = 0;
    for (let j = 0; j <= k; j++) earliest += waitBeforeTry(j);
    expect(c.at - droppedAt).toBeGreaterThanOrEqual(earliest);
  });
  broker.away = false;
  expect(await pill(page)).toBe('connected');
  await shot('02_broker_out_of_service');
  await expectClean();
  await context.close();
});
