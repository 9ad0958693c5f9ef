import { BluePlus, BluetoothDeviceState, createBluePlus } from '@tazu/ble_central_plugin';
import { redactText } from '@tazu/logger';
import { helmetInfoAnswer, SimulatedHelmet, SimulatedVehicle, SimulatorRadio } from '@tazu/vehicle_simulator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuHelmet } from '../helmet/tazu_helmet';
import { TazuHelmetWriteCommond } from '../helmet/tazu_helmet_commond';
import { TazuVehicle } from '../vehicle/tazu_vehicle';
import {
  createLinkHarness,
  disposeHarness,
  installMemoryKeyChain,
  K0,
  K1,
  type LinkHarness,
  MAC,
} from '../vehicle/test_support/link_harness';
import { settle } from '../vehicle/test_support/settle';
import { TazuHelmetEncryptAlgorithm } from './algorithm/frame_codecs';
import { TazuVehicleConnectState } from './commond/tazu_business_commond';
import {
  TazuBluetooth,
  type TazuDeviceScanResult,
  TazuHelmetScanSizer,
  TazuVehicleScanSizer,
} from './tazu_bluetooth';
import { TazuResponseState } from './tazu_business_response';
import { setTazuBlueLogSink } from './utils/tazu_blue_log';

const HELMET_MAC = 'AA:BB:CC:00:11:22';

let radio: SimulatorRadio;
let h: LinkHarness | undefined;

function air(platform: 'android' | 'ios', sizers: 'both' | 'vehicle' = 'both', vehicleId?: string) {
  installMemoryKeyChain();
  radio = new SimulatorRadio();
  radio.add(new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1, deviceId: vehicleId }));
  radio.add(new SimulatedHelmet(HELMET_MAC, { name: 'HELMET-22' }));
  BluePlus.install(createBluePlus(radio, platform).front);
  TazuBluetooth.reset();
  const bt = TazuBluetooth.instance;
  bt.addScanSizer(new TazuVehicleScanSizer());
  if (sizers === 'both') bt.addScanSizer(new TazuHelmetScanSizer());
  return bt;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  disposeHarness(h);
  h = undefined;
  TazuBluetooth.reset();
  BluePlus.install(undefined);
  vi.useRealTimers();
});

async function scanOnce(bt: TazuBluetooth): Promise<TazuDeviceScanResult[]> {
  let last: TazuDeviceScanResult[] = [];
  const sub = bt.scanResults.subscribe((l) => {
    last = l;
  });
  await settle(bt.startScan(TazuVehicle.servicesUUIDs, { timeout: 2000 }));
  await vi.advanceTimersByTimeAsync(600);
  sub.unsubscribe();
  return last;
}

describe('scanning and filtering', () => {
  it('finds the vehicle and the helmet and tells them apart by kind', async () => {
    const bt = air('android');
    const kinds: string[][] = [];
    bt.scanResultsOf('helmet').subscribe((l) => kinds.push(l.map((r) => r.mac)));
    const results = await scanOnce(bt);
    expect(results.map((r) => [r.kind, r.mac])).toEqual([
      ['vehicle', MAC],
      ['helmet', HELMET_MAC],
    ]);
    expect(kinds.at(-1)).toEqual([HELMET_MAC]);
  });

  it('with only the vehicle filter, a device without TAZU in its name is invisible', async () => {
    const bt = air('android', 'vehicle');
    expect((await scanOnce(bt)).map((r) => r.mac)).toEqual([MAC]);
  });

  it('iOS scans with the service filter, so only the vehicle shows up', async () => {
    const bt = air('ios');
    expect((await scanOnce(bt)).map((r) => r.kind)).toEqual(['vehicle']);
  });

  it('a second scan within the first one’s limit replaces its timer', async () => {
    const bt = air('android');
    await settle(bt.startScan([], { timeout: 10_000 }));
    await vi.advanceTimersByTimeAsync(5000);
    await settle(bt.startScan([], { timeout: 10_000 }));
    await vi.advanceTimersByTimeAsync(6000);
    expect(bt.isScanning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(4200);
    expect(bt.isScanning.value).toBe(false);
  });

  it.each([
    ['android', 'vehicle-id', MAC.toLowerCase(), true],
    ['android', 'VEHICLE-ID', 'vehicle-id', true],
    // the platform id is compared as it is, with the MAC asked for in upper case
    ['android', 'vehicle-id', 'VEHICLE-ID', false],
    ['ios', 'vehicle-id', 'VEHICLE-ID', false],
    ['ios', undefined, '00:00:00:00:00:01', false],
  ] as const)('on %s (device id %s) MAC %s matches: %s', async (platform, id, mac, match) => {
    const bt = air(platform, 'both', id);
    const [vehicle] = await scanOnce(bt);
    expect(vehicle!.isMatchByTargetMac(mac, platform)).toBe(match);
  });

  it('a MAC that never shows up resolves none at the limit', async () => {
    const bt = air('android');
    const r = await settle(bt.sacnAndFilterResult('00:00:00:00:00:09', [], 3000));
    expect(r.value).toBeUndefined();
    expect(r.after).toBeGreaterThanOrEqual(3000);
  });
});

describe('log lines of the front', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setTazuBlueLogSink((l) => lines.push(l));
  });
  afterEach(() => setTazuBlueLogSink(undefined));

  it('a scan is logged at its start and at its limit, and asks the plug-in 100 ms after stopping it', async () => {
    const bt = air('android');
    const start = vi.spyOn(bt.front, 'startScan');
    const stop = vi.spyOn(bt.front, 'stopScan');
    void bt.startScan(TazuVehicle.servicesUUIDs, { timeout: 2000 });
    await vi.advanceTimersByTimeAsync(99);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Android scans without a service filter
    expect(start.mock.calls).toEqual([[{ withServices: [] }]]);
    expect(lines).toEqual(['[TAZU_BLUE] 开始扫描...']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bt.isScanning.value).toBe(true);
    const stopsWhileScanning = stop.mock.calls.length;
    await vi.advanceTimersByTimeAsync(900);
    expect(lines).toEqual(['[TAZU_BLUE] 开始扫描...', '[TAZU_BLUE] 扫描定时结束，结束扫描...']);
    expect(stop.mock.calls.length).toBeGreaterThan(stopsWhileScanning);
    expect(bt.isScanning.value).toBe(false);
  });

  it("the plug-in's own log entries are written with their message only when there is one", () => {
    const bt = air('android');
    bt.listenBlueState();
    bt.front.dropMalformed({ method: 'onScanResult', argument: undefined } as never, 'bad bytes');
    bt.front.dropMalformed({ method: 'onScanResult', argument: undefined } as never, '');
    expect(lines).toEqual([
      '[TAZU_BLUE] 原生连接日志: 丢弃无法解析的原生回调 onScanResult, message: bad bytes',
      '[TAZU_BLUE] 原生连接日志: 丢弃无法解析的原生回调 onScanResult',
    ]);
  });

  it.each([
    ['android', MAC.toLowerCase(), [MAC]],
    ['ios', MAC, []],
  ] as const)(
    'on %s a paired device is looked up by MAC %s, each one read logged up to the match',
    async (platform, mac, found) => {
      const bt = air(platform);
      await radio.pair(MAC);
      await radio.pair(HELMET_MAC);
      const device = await settle(bt.filterBondedDevice(mac));
      expect(device.value ? [device.value.id.id] : []).toEqual(found);
      const paired = (await settle(bt.bondedDevices())).value ?? [];
      expect(paired.map((d) => d.id.id)).toEqual(found.length ? [MAC, HELMET_MAC] : []);
      expect(lines.filter((l) => l.includes('filter:'))).toEqual(
        // the log masks the middle of a MAC
        paired.slice(0, 1).map((d) => redactText(`[TAZU_BLUE] filter:已配对设备：${d.name} ${MAC}`)),
      );
    },
  );
});

describe('connections by MAC', () => {
  it('add keeps the first unless replacing, which disconnects it', async () => {
    const bt = air('android');
    const a = new TazuVehicle(MAC);
    const b = new TazuVehicle(MAC);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(new TazuHelmet(MAC).equals(a)).toBe(false);
    const spy = vi.spyOn(a, 'disconnect');
    expect(bt.add(a)).toBe(a);
    expect(bt.add(b)).toBe(a);
    expect(bt.add(b, true)).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(bt.getConnect(MAC)).toBe(b);
    await bt.remove(MAC);
    expect(bt.getConnect(MAC)).toBeUndefined();
  });

  it('switching the adapter off marks a connected link disconnected once', async () => {
    h = createLinkHarness();
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    const seen: BluetoothDeviceState[] = [];
    h.link.deviceState.stream.subscribe((s) => seen.push(s));
    h.air.setAdapterState('turningOff');
    await vi.advanceTimersByTimeAsync(10);
    // One reading: the vehicle is unavailable once the adapter leaves on, though the link loss comes after.
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.unavailable);
    h.air.setAdapterState('off');
    await vi.advanceTimersByTimeAsync(10);
    expect(seen.filter((s) => s === BluetoothDeviceState.disconnected)).toHaveLength(1);
    expect(h.link.sessionKey).toBeUndefined();
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.unavailable);
    h.air.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(10);
    expect(h.link.connectState.value).toBe(TazuVehicleConnectState.unconnected);
    expect((await settle(h.link.retryConnect())).value).toBe(true);
  });

  it('on iOS the device id is remembered per MAC and used to find the connected device', async () => {
    h = createLinkHarness({ platform: 'ios', vehicle: { deviceId: 'IOS-UUID-1' } });
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    const bt = TazuBluetooth.instance;
    expect(await bt.iosId(MAC)).toBe('IOS-UUID-1');
    expect((await settle(bt.filterConnectedDevice(MAC))).value?.id.id).toBe('IOS-UUID-1');
  });
});

describe('helmet link', () => {
  it('connects, subscribes only 0003 and gets its answers there', async () => {
    air('android');
    const helmet = new TazuHelmet(HELMET_MAC);
    expect((await settle(helmet.connect())).value).toBe(true);
    const r = await settle(helmet.helmetWrite.sendCommond(new TazuHelmetWriteCommond('info'), []));
    const info = helmetInfoAnswer({ hard: 100, soft: 110, mac: HELMET_MAC });
    expect(r.value).toMatchObject({
      cmd: 0x89,
      state: TazuResponseState.receiveData,
      // the reader hands the frame's CRC on after the body
      data: [...info, ...TazuHelmetEncryptAlgorithm.encrypt(0x89, info).slice(-2)],
    });
    expect(helmet.helmetNotify.notified).toBe(true);
  });

  it('a helmet that is not there ends false without throwing', async () => {
    air('android');
    radio.remove(HELMET_MAC);
    const helmet = new TazuHelmet(HELMET_MAC);
    expect(await settle(helmet.connect())).toMatchObject({ value: false });
  });
});
