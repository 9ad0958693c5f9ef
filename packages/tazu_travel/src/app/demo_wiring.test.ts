import { demoVehicles } from '@tazu/backend_stand_in';
import { BluePlus } from '@tazu/ble_central_plugin';
import {
  KeyChain,
  TazuBluetooth,
  TazuStringExtension,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTazuBle } from '../utility/vehicle_util/vehicle_kind';
import { supportsHelmet } from '../views/vehicle/home_page/home/home_effect';
import { Permission, PermissionStatus, permissionStandIn } from '../widgets/permission';
import { createDemoAir, demoBcmVersionOf, demoBleVehicles, grantDemoPhoneSettings } from './demo_wiring';

const standInBle = demoVehicles.filter((v) => isTazuBle(v));

beforeEach(() => {
  vi.useFakeTimers();
  const kept = new Map<string, string>();
  KeyChain.shared.install({
    secure: { read: async (k) => kept.get(k), write: async (k, v) => void kept.set(k, v) },
  });
});
afterEach(() => {
  vi.useRealTimers();
  BluePlus.install(undefined);
  TazuBluetooth.reset();
});

/** A link to the record's vehicle in a fresh demo air, authenticated with the key the stand-in hands the app. */
async function connectedToDemo(record: (typeof standInBle)[number]): Promise<TazuVehicle> {
  const air = createDemoAir();
  BluePlus.install(air.front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const link = new TazuVehicle(record.bluetoothMac, { userType: record.owner === 1 ? 0 : 1 });
  TazuBluetooth.instance.add(link);
  expect(await settle(link.connect(TazuStringExtension.binaryList(String(record.bluetoothKey))))).toBe(true);
  return link;
}

describe('demo vehicles in the browser', () => {
  it('are the Bluetooth vehicles of the stand-in demo account, with its MACs, names and keys', () => {
    expect(standInBle.length).toBeGreaterThan(0);
    expect(standInBle.map((v) => [v.vinCode, v.bluetoothMac, v.bluetoothName, v.bluetoothKey])).toEqual(
      demoBleVehicles.map((v) => [v.vinCode, v.bluetoothMac, v.bluetoothName, v.bluetoothKey]),
    );
  });

  it.each(standInBle.map((v) => [v.vinCode, v] as const))(
    '%s connects and authenticates with the key the stand-in hands the app',
    async (_vin, record) => {
      const link = await connectedToDemo(record);
      expect(link.connectState.value).toBe(TazuVehicleConnectState.connected);
      await settle(link.disconnect());
    },
  );

  it.each(standInBle.map((v) => [v.vinCode, v] as const))(
    '%s reports its sense-free unlock status (after switching it on too) and its central control version',
    async (_vin, record) => {
      const link = await connectedToDemo(record);
      const channels = TazuVehicleChannels.of(link);
      expect((await settle(channels.query.reaction()))?.on).toBe(1);
      await settle(channels.control.reactionV2(-74, -65));
      expect((await settle(channels.query.reaction()))?.unlockRssi).toBe(255 - 65);
      // the unit versions the firmware details page reads
      expect((await settle(channels.query.smartDeviceInfo(3)))?.softVersion).toBe('1.2.0');
      await settle(link.disconnect());
    },
  );

  it('refuses a key the stand-in did not hand out', async () => {
    const air = createDemoAir();
    BluePlus.install(air.front);
    TazuBluetooth.reset();
    TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
    const link = new TazuVehicle(demoBleVehicles[0]!.bluetoothMac, { userType: 0 });
    TazuBluetooth.instance.add(link);
    const wrong = Array.from({ length: 16 }, (_, i) => i);
    const outcome = await settle(link.connect(wrong).catch(() => false));
    expect(outcome).toBe(false);
    expect(link.connectState.value).not.toBe(TazuVehicleConnectState.connected);
  });
});

describe('the central control version of the demo vehicles', () => {
  it.each([
    ['development', true],
    ['production', false],
  ])('in a %s build the owner is offered the helmet pages: %s', (mode, offered) => {
    const version = demoBcmVersionOf(mode).join('.');
    expect(supportsHelmet(version, { owner: 1 }, 1, 1)).toBe(offered);
  });
});

describe("the demo phone's location setting", () => {
  it.each([
    ['development', PermissionStatus.granted],
    ['production', undefined],
  ])('a %s build starts with location at all times: %s', (mode, status) => {
    permissionStandIn.reset();
    grantDemoPhoneSettings(mode);
    expect(permissionStandIn.statuses.get(Permission.locationAlways)).toBe(status);
    permissionStandIn.reset();
  });
});
