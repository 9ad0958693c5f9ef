import {
  demoFotaTask,
  demoUnboundVehicles,
  demoVehicles,
  type StandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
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
import { firstValueFrom, of } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleBean } from '../models';
import { TazuNetwork } from '../service/http';
import { VehicleRealDataManager } from '../service/vehicle_real_data_manager';
import { isTazuBle } from '../utility/vehicle_util/vehicle_kind';
import { supportsHelmet } from '../views/vehicle/home_page/home/body_rules';
import { Permission, PermissionStatus, permissionStandIn } from '../widgets/permission';
import {
  createDemoAir,
  type DemoVehicleMemory,
  demoBleVehicles,
  grantDemoPhoneSettings,
  type KeptDemoVehicle,
} from './demo_wiring';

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
      expect((await settle(channels.query.smartDeviceInfo(3)))?.softVersion).toBe('3.1.0');
      await settle(link.disconnect());
    },
  );

  it.each(standInBle.map((v) => [v.vinCode, v.hasBox === 1, v] as const))(
    '%s reports a 4G box version (it has a box: %s)',
    async (_vin, box, record) => {
      const link = await connectedToDemo(record);
      const info = await settle(TazuVehicleChannels.of(link).query.smartDeviceInfo(10));
      expect(info?.softVersion).toBe(box ? '3.1.0' : undefined);
      await settle(link.disconnect());
    },
  );

  it.each(standInBle.map((v) => [v.vinCode, v.evcuType === 10 && v.hasBox !== 1, v] as const))(
    '%s answers what a silent update over the IoT link asks (Bluetooth only: %s)',
    async (_vin, bleOnly, record) => {
      const link = await connectedToDemo(record);
      const query = TazuVehicleChannels.of(link).query;
      const key = await settle(query.iotKey());
      const modules = await settle(query.allAccessoryVersion());
      if (bleOnly) {
        expect(key?.productKey).not.toBe('');
        expect(key?.deviceName).not.toBe('');
        // the central control under the module id the update service's manifest names, at its version
        expect(Object.fromEntries(modules ?? [])).toEqual({ BCM: { id: '00000007', ver: '3.1.0' } });
      } else expect(modules?.get('BCM')?.id).not.toBe('00000007');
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

/** A vehicle's memory that outlives the air it was made in, as the browser's storage outlives a reload. */
function keptMemory(): DemoVehicleMemory {
  const kept = new Map<string, string>();
  return {
    read: (mac) => (kept.has(mac) ? (JSON.parse(kept.get(mac)!) as KeptDemoVehicle) : undefined),
    write: (mac, k) => void kept.set(mac, JSON.stringify(k)),
  };
}

/** A link to a vehicle of a fresh air (the app loaded again) made from the same memory. */
function linkInAir(memory: DemoVehicleMemory, mac: string, userType = 0): TazuVehicle {
  BluePlus.install(createDemoAir(demoBleVehicles, memory).front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const link = new TazuVehicle(mac, { userType });
  TazuBluetooth.instance.add(link);
  return link;
}

describe('what the demo vehicles keep across the app’s reloads', () => {
  it('a vehicle bound in the app connects with its new key after a reload, and no longer with its factory key', async () => {
    const memory = keptMemory();
    const fresh = demoUnboundVehicles[0]!;
    const k0 = TazuStringExtension.binaryList(fresh.factoryKey);
    const binding = linkInAir(memory, fresh.bluetoothMac);
    binding.setFactoryKey(k0);
    expect(await settle(binding.fullConnect({}))).toBe(true);
    expect(await settle(binding.bindAuth())).toBe(true);
    const k1 = [...(binding.bindKey ?? [])];
    expect(k1).toHaveLength(16);
    await settle(binding.disconnect());

    const again = linkInAir(memory, fresh.bluetoothMac);
    expect(await settle(again.connect(k1))).toBe(true);
    await settle(again.disconnect());
    const factory = linkInAir(memory, fresh.bluetoothMac);
    expect(await settle(factory.connect(k0).catch(() => false))).toBe(false);
  });

  it('an account vehicle keeps a setting changed over Bluetooth', async () => {
    const memory = keptMemory();
    const record = standInBle[0]!;
    const key = TazuStringExtension.binaryList(String(record.bluetoothKey));
    const first = linkInAir(memory, record.bluetoothMac);
    expect(await settle(first.connect(key))).toBe(true);
    await settle(TazuVehicleChannels.of(first).control.reactionV2(-74, -65));
    await settle(first.disconnect());
    const again = linkInAir(memory, record.bluetoothMac);
    expect(await settle(again.connect(key))).toBe(true);
    expect((await settle(TazuVehicleChannels.of(again).query.reaction()))?.unlockRssi).toBe(255 - 65);
    await settle(again.disconnect());
  });
});

describe('the central control version of the demo vehicles', () => {
  it('is the one the stand-in names in its update task, new enough for the helmet pages', async () => {
    const record = standInBle.find((v) => v.owner === 1)!;
    const link = await connectedToDemo(record);
    const reported = (await settle(TazuVehicleChannels.of(link).query.smartDeviceInfo(3)))?.softVersion;
    expect(reported).toBe(demoFotaTask.curVersion.replace(/^V/, ''));
    expect(supportsHelmet(reported ?? null, { owner: 1 }, 1, 1)).toBe(true);
    await settle(link.disconnect());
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

describe("the demo vehicles' figures", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });
  afterEach(() => VehicleRealDataManager.resetForTest());

  /** The backend's real-time record of the vehicle, fetched as the card and the vehicle pages fetch it. */
  async function backendRecord(record: (typeof standInBle)[number]) {
    vi.useRealTimers();
    TazuNetwork.instance.baseUrl = standIn.url;
    TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
    VehicleRealDataManager.resetForTest({
      currentVin$: () => of(null),
      bluetoothStatus$: () => of(null),
      isLogin: () => true,
    });
    const bean = VehicleBean.fromJson(record as Record<string, unknown>);
    const data = await VehicleRealDataManager.getInstance().fetchVehicleRealTimeData(bean);
    vi.useFakeTimers();
    return data;
  }

  it.each([
    // VIN, whether its record carries the odometer and its time (a vehicle with a 4G box)
    ['LTZDEMO0000000001', true],
    ['LTZDEMO0000000002', false],
  ])(
    "%s: the card's charge and range and the vehicle pages' odometer are what its instrument shows",
    async (vin, odometer) => {
      const record = standInBle.find((v) => v.vinCode === vin)!;
      const cloud = await backendRecord(record);
      const link = await connectedToDemo(record);
      const live = await settle(firstValueFrom(TazuVehicleChannels.of(link).report.instrument.stream));
      expect(cloud?.leftMileage).toEqual(expect.any(Number));
      expect([cloud?.soc, Math.trunc(cloud?.leftMileage ?? Number.NaN)]).toEqual([
        live?.eleAPercent,
        live?.endurance,
      ]);
      if (odometer) {
        expect(Math.trunc(cloud?.totalMileage ?? Number.NaN)).toBe(live?.totalDistance);
        // dated, so the vehicle pages can say the figure is the cloud's and when it had it
        expect(cloud?.collectTime).toEqual(expect.any(Number));
      } else expect(cloud?.totalMileage).toBeNull();
      await settle(link.disconnect());
    },
  );
});
