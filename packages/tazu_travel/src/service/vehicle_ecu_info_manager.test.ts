import { setTazuBlueLogSink, TazuSmartVehicleInfo } from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { VehicleBean } from '../models';
import {
  type EcuDeps,
  type EcuLink,
  ecuKey1,
  ecuKey2,
  VehicleEcuInfoManager,
  VehicleVersionManager,
} from './vehicle_ecu_info_manager';

const MAC = 'C0:00:00:00:00:01';
const answer = (code: number) => [code, 1, 2, code, 3, 0, 0, 2, 65, 66];

let prefs: Map<string, string>;
let hw2: boolean;
let link: (EcuLink & { asked: number[] }) | undefined;
let uploads: { vin: string; data: string }[];
let manager: VehicleEcuInfoManager;

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new Map();
  hw2 = true;
  uploads = [];
  const asked: number[] = [];
  link = {
    asked,
    isConnected: () => true,
    allAccessoryVersion: async () => ({ BCM: { id: '01020304', ver: '1.0.3' } }),
    smartDeviceInfo: async (code) => {
      asked.push(code);
      return code === 6 ? null : (TazuSmartVehicleInfo.fromData(answer(code)) ?? null);
    },
    fullVersion: async () => 'FULL-1.2.3',
  };
  const deps: EcuDeps = {
    linkByMac: () => link,
    isHardwareVersion2ByMac: async () => hw2,
    getPref: (k) => prefs.get(k) ?? null,
    setPref: async (k, v) => prefs.set(k, v),
    vehicleList: () => [VehicleBean.fromJson({ vinCode: 'VIN1', bluetoothMac: MAC })],
    uploadParts: async (vin, data) => uploads.push({ vin, data }),
  };
  manager = new VehicleEcuInfoManager(deps);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ECU versions', () => {
  it('the 2.0 sweep of a connected vehicle asks seven ECUs 100 ms apart (never the charger) over its stored answers, stores and uploads them', async () => {
    prefs.set(ecuKey2(MAC), JSON.stringify({ 3: answer(9) }));
    const done = manager.vehicleEcuInfoVersion2(MAC);
    await vi.advanceTimersByTimeAsync(700);
    const map = await done;
    expect(link?.asked).toEqual([2, 3, 4, 5, 7, 8, 10]);
    expect([...(map?.keys() ?? [])].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 7, 8, 10]);
    expect(JSON.parse(prefs.get(ecuKey2(MAC)) ?? '{}')['3']).toEqual(answer(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads[0]?.vin).toBe('VIN1');
  });

  it('a registered 2.0 vehicle off the air reads its stored answers; a stored charger answer is skipped', async () => {
    if (link) link.isConnected = () => false;
    prefs.set(ecuKey2(MAC), JSON.stringify({ 3: answer(3), 6: answer(6), x: [1] }));
    const info = await manager.getVehicleEcuInfo(MAC);
    expect(info?.version2.map((e) => [e.name, e.version])).toEqual([['蓝牙中控', '1.2.3']]);
    expect(link?.asked).toEqual([]);
  });

  it('a vehicle without a registered connection counts as 1.0: only its stored 1.0 versions are read', async () => {
    link = undefined;
    prefs.set(ecuKey2(MAC), JSON.stringify({ 3: answer(3) }));
    expect(await manager.getVehicleEcuInfo(MAC)).toBeNull();
    expect(await manager.getbcmVersion(MAC)).toBeNull();
    prefs.set(ecuKey1(MAC), JSON.stringify({ BCM: { id: 1234, ver: '1.0.1' }, TBOX: {} }));
    const info = await manager.getVehicleEcuInfo(MAC);
    expect(info?.version1.map((e) => [e.name, e.id, e.version])).toEqual([
      ['蓝牙中控', '1234', '1.0.1'],
      ['TBOX', '', ''],
    ]);
    expect(uploads).toEqual([]);
  });

  it('a 2.0 vehicle with cached answers but none from the T-box gives no T-box version without asking', async () => {
    prefs.set(ecuKey2(MAC), JSON.stringify({ 3: answer(3) }));
    expect(await manager.getTBOXVersion(MAC)).toBeNull();
    expect(link?.asked).toEqual([]);
  });

  it('the upload sends the VIN and the answers keyed by code as text, "{}" when there are none', async () => {
    await manager._uploadVehicleInfo(MAC);
    const done = manager.vehicleEcuInfoVersion2(MAC);
    await vi.advanceTimersByTimeAsync(700);
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads[0]).toEqual({ vin: 'VIN1', data: '{}' });
    expect(Object.keys(JSON.parse(uploads[1]?.data ?? '{}'))).toEqual(['2', '3', '4', '5', '7', '8', '10']);
    expect(JSON.parse(uploads[1]?.data ?? '{}')['10']).toEqual(answer(10));
  });

  it('a 1.0 entry gives hardware version "0.0.0" and no model; a missing TBOX module gives none', async () => {
    hw2 = false;
    expect(await manager.getbcmVersion(MAC)).toEqual({
      id: '01020304',
      softVersion: '1.0.3',
      hardVersion: '0.0.0',
    });
    expect(await manager.getTBOXVersion(MAC)).toBeNull();
  });

  it('a forced central-control read asks the vehicle even with a cached answer; the version front keeps it', async () => {
    const versions = new VehicleVersionManager(manager);
    const done = manager.vehicleEcuInfoVersion2(MAC);
    await vi.advanceTimersByTimeAsync(700);
    await done;
    link?.asked.splice(0);
    const info = await versions.getbcmVersion(MAC, true);
    expect(link?.asked).toEqual([3]);
    expect(info).toEqual({ id: 'BCM', softVersion: '1.2.3', hardVersion: '3.0.0' });
    expect(prefs.get(`BCM_${MAC}`)).toBe('1.2.3');
    expect(await versions.getFullVersion(MAC)).toBe('FULL-1.2.3');
  });
});

describe('asking again and failures', () => {
  it.each([
    ['answers at the third try', [null, null, { BCM: { id: '1', ver: '1.0.9' } }], 3, '1.0.9'],
    ['never answers', [null, null, null, { BCM: { id: '1', ver: '1.0.9' } }], 3, undefined],
  ])('the 1.0 accessory query %s: asked %d times, 300 ms apart', async (_n, replies, asks, ver) => {
    hw2 = false;
    let asked = 0;
    if (link)
      link.allAccessoryVersion = async () => replies[asked++] as Record<string, { id: string; ver: string }>;
    const done = manager.vehicleEcuInfoVersion1(MAC);
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toBe(1);
    await vi.advanceTimersByTimeAsync(301);
    const map = await done;
    expect(asked).toBe(asks);
    expect(map?.BCM?.ver).toBe(ver);
    expect(prefs.has(ecuKey1(MAC))).toBe(ver !== undefined);
  });

  it('a failing query logs its layout and error; the 2.0 sweep still uploads', async () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    onTestFinished(() => setTazuBlueLogSink(undefined));
    if (link) {
      link.allAccessoryVersion = async () => {
        throw new Error('gone');
      };
      link.smartDeviceInfo = async () => {
        throw new Error('lost');
      };
    }
    hw2 = false;
    expect(await manager.vehicleEcuInfoVersion1(MAC)).toBeNull();
    hw2 = true;
    await manager.vehicleEcuInfoVersion2(MAC);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([
      '[TAZU_BLUE] 1.0查询失败ecu_info Error: gone',
      '[TAZU_BLUE] 2.0查询失败ecu_info Error: lost',
    ]);
    expect(uploads).toEqual([{ vin: 'VIN1', data: '{}' }]);
  });

  it('a cached read answers at once and asks the vehicle again behind it', async () => {
    const first = manager.vehicleEcuInfoVersion2(MAC);
    await vi.advanceTimersByTimeAsync(700);
    const cached = await first;
    link?.asked.splice(0);
    expect(await manager.vehicleEcuInfoVersion2(MAC)).toBe(cached);
    expect(link?.asked).toEqual([2]);
    await vi.advanceTimersByTimeAsync(700);
    expect(link?.asked).toEqual([2, 3, 4, 5, 7, 8, 10]);
  });

  it('the full version is asked twice at most and remembered until the cache is cleaned', async () => {
    const versions = new VehicleVersionManager(manager);
    let asked = 0;
    const texts = [null, 'FULL-2', 'FULL-3'];
    if (link) link.fullVersion = async () => texts[asked++];
    const done = versions.getFullVersion(MAC);
    await vi.advanceTimersByTimeAsync(300);
    expect(await done).toBe('FULL-2');
    expect(await versions.getFullVersion(MAC)).toBe('FULL-2');
    expect(asked).toBe(2);
    versions.cleanCache();
    expect(await versions.getFullVersion(MAC)).toBe('FULL-3');
  });
});
