import '../../../utility/storage/test_support/web_env';
import { redact } from '@tazu/logger';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, fieldCipher } from '../../../utility/storage';
import { HuaweiIotInfoManager, IOT_INFO_BOX, IOT_INFO_LIFE_MS } from './huawei_iot_info_manager';
import { configureMqttDeps } from './mqtt_deps';
import { VehicleIotInfo } from './vehicle_iot_info';

const VIN = 'LTZDEMO0000000001';
let now = 1_000_000_000_000;
let fetched: VehicleIotInfo | null;
let requests = 0;

beforeEach(async () => {
  await BoxStore.closeAll();
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  HuaweiIotInfoManager.resetForTest();
  requests = 0;
  fetched = VehicleIotInfo.fromJson({
    deviceId: 'd1',
    deviceSecert: 'top-secret-1',
    productKey: 'p1',
    vinCode: VIN,
  });
  configureMqttDeps({
    now: () => now,
    fetchTriplet: async () => {
      requests++;
      return { data: fetched ? fetched.copy() : null, message: fetched ? null : '无设备' };
    },
  });
});
afterEach(() => configureMqttDeps(null));

const seed = async (json: Record<string, unknown>) => {
  const box = await BoxStore.openBox(IOT_INFO_BOX);
  await box.put(VIN, await fieldCipher.encrypt(JSON.stringify(json)));
};

describe('IoT identity cache', () => {
  it('a fetch is stamped and sealed in the box; the next read makes no request', async () => {
    const m = HuaweiIotInfoManager.instance;
    expect((await m.iotInfo(VIN))?.storageTime).toBe(now);
    expect(await m.iotInfo(VIN)).toMatchObject({ deviceId: 'd1', deviceSecert: 'top-secret-1' });
    expect(requests).toBe(1);
    const stored = (await BoxStore.openBox(IOT_INFO_BOX)).get(VIN);
    expect(String(stored)).not.toContain('top-secret-1');
  });

  it.each([
    ['exactly 7 days old', IOT_INFO_LIFE_MS, 0],
    ['7 days and 1 ms old', IOT_INFO_LIFE_MS + 1, 1],
  ])('an entry %s is used or fetched again (%s requests)', async (_n, age, expected) => {
    await seed({ deviceId: 'old', deviceSecert: 's', productKey: 'p', vinCode: VIN, storageTime: now - age });
    const info = await HuaweiIotInfoManager.instance.iotInfo(VIN);
    expect(requests).toBe(expected);
    expect(info?.deviceId).toBe(expected ? 'd1' : 'old');
  });

  it('an entry without a stamp never expires; a fetch without data removes a stale entry', async () => {
    await seed({ deviceId: 'old', deviceSecert: 's', productKey: 'p', vinCode: VIN });
    now += 100 * IOT_INFO_LIFE_MS;
    expect((await HuaweiIotInfoManager.instance.iotInfo(VIN))?.deviceId).toBe('old');
    await seed({ deviceId: 'old', deviceSecert: 's', productKey: 'p', vinCode: VIN, storageTime: 1 });
    fetched = null;
    expect(await HuaweiIotInfoManager.instance.iotInfo(VIN)).toBeNull();
    expect((await BoxStore.openBox(IOT_INFO_BOX)).has(VIN)).toBe(false);
  });

  it('the log form and the record as the logger writes it never carry the device secret', () => {
    expect(String(fetched)).not.toContain('top-secret-1');
    expect(JSON.stringify(redact(fetched))).not.toContain('top-secret-1');
  });
});
