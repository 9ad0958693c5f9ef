/*
 * Runs the cached per-VIN identity lookup against an in-memory IndexedDB and a fake backend, whose
 * clock, reply and request count are the variables declared below the imports. The cache cases
 * seed a sealed entry directly or let the manager fetch one, then look at the answer, the box and
 * the logged lines. The clock is not set back between tests, so ages are taken from its current
 * value.
 */
import '../../../utility/storage/test_support/web_env';
import { Logger, redact } from '@tazu/logger';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setSharedLogger } from '../../../utility/log';
import { BoxStore, fieldCipher } from '../../../utility/storage';
import { HuaweiIotInfoManager, IOT_INFO_BOX, IOT_INFO_LIFE_MS } from './huawei_iot_info_manager';
import { configureMqttDeps } from './mqtt_deps';
import { VehicleIotInfo } from './vehicle_iot_info';

const VIN = 'LTZDEMO0000000001';
let now = 1_000_000_000_000;
let fetched: VehicleIotInfo | null;
let requests = 0;

beforeEach(async () => {
  // Boxes opened on the previous database are closed before the factory is swapped. The manager
  // keeps its box promise, so it has to be reset too, or it would go on using the old box.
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
      // The fetch writes storageTime into the object it receives; the copy keeps that stamp out of
      // the shared fixture.
      return { data: fetched ? fetched.copy() : null, message: fetched ? null : '无设备' };
    },
  });
});
afterEach(() => configureMqttDeps(null));

/**
 * Writes an entry in the form the manager reads, sealed JSON under the VIN, but past the manager,
 * so a test chooses the stamp itself or leaves it out.
 */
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

  // The limit is exclusive: an age of 604800000 ms is still served from the box, while 604800001
  // ms deletes the entry and costs one request.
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
    // Without a stamp the age check is skipped, so even 700 days change nothing.
    now += 100 * IOT_INFO_LIFE_MS;
    expect((await HuaweiIotInfoManager.instance.iotInfo(VIN))?.deviceId).toBe('old');
    await seed({ deviceId: 'old', deviceSecert: 's', productKey: 'p', vinCode: VIN, storageTime: 1 });
    fetched = null;
    expect(await HuaweiIotInfoManager.instance.iotInfo(VIN)).toBeNull();
    expect((await BoxStore.openBox(IOT_INFO_BOX)).has(VIN)).toBe(false);
  });

  it.each([
    [
      'scalars as text, a stamp written as text',
      { deviceId: 123, deviceSecert: true, storageTime: '1700' },
      { deviceId: '123', deviceSecert: 'true', productKey: '', vinCode: '', storageTime: 1700 },
    ],
    [
      'missing members, no stamp written',
      {},
      { deviceId: '', deviceSecert: '', productKey: '', vinCode: '' },
    ],
  ])('the identity record reads %s', (_n, json, written) => {
    const info = VehicleIotInfo.fromJson(json);
    expect(info.toJson()).toEqual(written);
    expect(info.isNotEmpty).toBe(written.deviceId !== '' && written.deviceSecert !== '');
  });

  it('the log form and the record as the logger writes it never carry the device secret', () => {
    expect(String(fetched)).not.toContain('top-secret-1');
    expect(JSON.stringify(redact(fetched))).not.toContain('top-secret-1');
  });

  it('logs each way to the identity, never with the device secret', async () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    onTestFinished(() => setSharedLogger(null));
    // One manager serves all the steps, and they build on each other: the first fetch fills the
    // entry that the cached read then finds.
    const m = HuaweiIotInfoManager.instance;
    // the logger masks the VIN's middle itself
    const form = 'VehicleIotInfo{deviceId: d1, productKey: p1, vinCode: LTZ';
    const start = 'huaweimqtt  iotInfo 开始获取华为云设备信息';
    const steps: [string, () => void | Promise<void>, string[]][] = [
      ['a fetch', () => {}, [start, `huaweimqtt 获取服务器iot成功 ${form}`]],
      ['a cached read', () => {}, [start, `huaweimqtt  iotInfo 获取到缓存信息 ${form}`]],
      [
        'a reply without data',
        async () => {
          // The returned promise resolves before the entry is gone; the iotInfo call that follows
          // waits for the pending removal, so it cannot hit the old entry.
          await m.removeIotCache(VIN);
          fetched = null;
        },
        [start, 'huaweimqtt 获取服务器iot失败 message: 无设备'],
      ],
      [
        'a failed request over an unreadable entry',
        async () => {
          // A plain string gets past the type check and fails only when it is opened, which counts
          // as a cache miss, so the request is still made.
          await (await BoxStore.openBox(IOT_INFO_BOX)).put(VIN, 'not sealed');
          configureMqttDeps({ fetchTriplet: () => Promise.reject(new Error('网络连接失败')) });
        },
        [start, 'huaweimqtt - 获取缓存iot报错 ', 'huaweimqtt - 获取服务器iot报错 Error: 网络连接失败'],
      ],
      [
        'a fetch the box cannot keep',
        async () => {
          const box = await BoxStore.openBox(IOT_INFO_BOX);
          await box.delete(VIN);
          fetched = VehicleIotInfo.fromJson({
            deviceId: 'd1',
            deviceSecert: 'top-secret-1',
            productKey: 'p1',
            vinCode: VIN,
          });
          configureMqttDeps({
            now: () => now,
            fetchTriplet: async () => ({ data: fetched?.copy() ?? null, message: null }),
          });
          // Just the next put fails. The manager logs it and returns the fetched identity anyway;
          // this needs the box here to be the object the manager holds.
          vi.spyOn(box, 'put').mockRejectedValueOnce(new Error('磁盘已满'));
        },
        [start, `huaweimqtt 获取服务器iot成功 ${form}`, 'huaweimqtt - 更新io替换存报错 Error: 磁盘已满'],
      ],
    ];
    const results: (string | undefined)[] = [];
    for (const [name, arrange, expected] of steps) {
      await arrange();
      lines.length = 0;
      results.push((await m.iotInfo(VIN))?.deviceId);
      // Collects the expected texts that no line contains, prefixed with the step name; a failure
      // then shows which step lacks which line.
      expect(
        expected.filter((text) => !lines.some((l) => l.includes(text))).map((t) => `${name}: ${t}`),
      ).toEqual([]);
    }
    expect(lines.join('\n')).not.toContain('top-secret-1');
    // a write the box refused still hands over the fetched identity
    expect(results).toEqual(['d1', 'd1', undefined, undefined, 'd1']);
  });
});
