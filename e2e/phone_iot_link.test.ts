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

it('on the phone side: an identity the platform does not know is refused; with its own the vehicle reports its version, and a silent update pushed to it arrives and goes to the vehicle', {
  timeout: 240_000,
}, async () => {
  const broker = await file.standIn.startMqtt();
  // a phone build takes firmware from the maker's HTTPS hosts only: the platform names them, routed here
  file.standIn.firmwareHost = 'https://api.tazu-travel.com';
  const context = await file.browser.newContext();
  await routeOutside(context, phoneBuild.url, file.standIn);
  const { page, shot, expectClean } = await openJourney(context, 'phone_iot_link');
  const log: string[] = [];
  page.on('console', (m) => log.push(m.text()));
  await signInFresh(page, phoneBuild.url, demoAccount.mobile, demoAccount.smsCode);
  await until(() => pill(page)).toBe('connected');
  // the vehicle name opens the switcher: the Bluetooth-only vehicle becomes current and links
  await page.getByTestId('home-vehicle-title').tap();
  await page.getByTestId('vehicle-choice-page').waitFor();
  await page.locator(`[data-testid="vehicle-choice-item"][data-vin="${VIN}"]`).tap();
  await page.getByTestId('vehicle-choice-page').waitFor({ state: 'detached' });
  await until(() => page.getByTestId('home-page').getAttribute('data-vin')).toBe(VIN);
  await until(() => air(page, 'linked', MAC)).toBe(true);
  await until(() => pill(page)).toBe('connected');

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
  await page.evaluate(
    ({ vin, iot }) => {
      const values = (
        window as unknown as { demoAir: { values(v: string): { iot: unknown } } }
      ).demoAir.values(vin);
      values.iot = iot;
    },
    { vin: VIN, iot: { productKey: t.productKey, deviceName: t.deviceId, deviceSecret: t.deviceSecert } },
  );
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
