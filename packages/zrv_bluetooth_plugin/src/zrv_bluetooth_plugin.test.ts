import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZrvPluginMap } from './definitions';
import { zrvBluetoothStandIn } from './web';
import { ZrvBlePluginStreamWrapper } from './zrv_ble_plugin_stream_wrapper';
import { mapZrvBluetoothStatus, zrvBluetoothStatusOf } from './zrv_ble_status';
import { ZrvBluetoothPlugin } from './zrv_bluetooth_plugin';

const rec = zrvBluetoothStandIn.recorder;

afterEach(() => {
  zrvBluetoothStandIn.reset();
  ZrvBluetoothPlugin.setLogSink(() => {});
});

describe('ZrvBluetoothPlugin calls', () => {
  const uuidNone = { uuid: null };
  it.each<[string, () => Promise<ZrvPluginMap>, string, unknown]>([
    ['clearBLE', () => ZrvBluetoothPlugin.clearBLE(), 'clearBLE', {}],
    ['openBluetoothSetting', () => ZrvBluetoothPlugin.openBluetoothSetting(), 'openBluetoothSetting', {}],
    ['isBluetoothEnable', () => ZrvBluetoothPlugin.isBluetoothEnable(), 'isBluetoothEnable', {}],
    ['stopBluetooth', () => ZrvBluetoothPlugin.stopBluetooth(), 'stopBluetooth', {}],
    ['bluetoothSeetingQuery', () => ZrvBluetoothPlugin.bluetoothSeetingQuery(), 'bluetoothSeetingQuery', {}],
    ['inquireFromTbox', () => ZrvBluetoothPlugin.inquireFromTbox(), 'inquireFromTbox', {}],
    [
      'autoSeeting',
      () => ZrvBluetoothPlugin.autoSeeting(1, 30),
      'autoSeeting',
      { commandId: 1, commandParameter: 30 },
    ],
    [
      'autosensing',
      () => ZrvBluetoothPlugin.autosensing(5, 1),
      'autosensing',
      { commandId: 5, commandParameter: 1 },
    ],
    [
      'bluetoothCommand',
      () => ZrvBluetoothPlugin.bluetoothCommand(3, 0),
      'bluetoothCommand',
      { commandId: 3, commandParameter: 0 },
    ],
    ['usershare', () => ZrvBluetoothPlugin.usershare({ uuid: 'u-9' }), 'usershare', { uuid: 'u-9' }],
    ['unshare', () => ZrvBluetoothPlugin.unshare(uuidNone), 'unshare', { uuid: null }],
  ])('%s sends its method with the expected map', async (_name, call, method, args) => {
    const reply = await call();
    expect(reply).toBeTypeOf('object');
    expect(rec.calls).toEqual([{ method, args }]);
  });

  it('passes the caller map of unshare through as it is, a none uuid included', async () => {
    const map = { uuid: null };
    await ZrvBluetoothPlugin.unshare(map);
    expect(rec.callsOf('unshare')[0]).toBe(map);
    expect(Object.hasOwn(rec.callsOf('unshare')[0] as object, 'uuid')).toBe(true);
  });

  it.each([
    [1.5, 0],
    [1, Number.NaN],
    [Number.POSITIVE_INFINITY, 1],
  ])('refuses command values that are not integers (%s, %s) and sends nothing', async (id, param) => {
    await expect(ZrvBluetoothPlugin.bluetoothCommand(id, param)).rejects.toThrow(RangeError);
    expect(rec.calls).toEqual([]);
  });

  it.each([['text'], [null], [undefined], [[1, 2]], [42]])(
    'fails when the reply is %o, not a map',
    async (reply) => {
      rec.answerNext('inquireFromTbox', reply);
      await expect(ZrvBluetoothPlugin.inquireFromTbox()).rejects.toThrow(TypeError);
    },
  );

  it('passes a native error on unchanged', async () => {
    const err = new Error('PlatformException');
    rec.failNext('clearBLE', err);
    await expect(ZrvBluetoothPlugin.clearBLE()).rejects.toBe(err);
  });

  it('never writes the keys of the initBluetooth map to its log', async () => {
    const lines: string[] = [];
    ZrvBluetoothPlugin.setLogSink((l) => lines.push(l));
    const vehicle = { bluetoothKey: 'K1-SECRET-0011', cdKey: 'CD-SECRET-77', bluetoothMac: 'AA:BB' };
    await ZrvBluetoothPlugin.initBluetooth(vehicle);
    rec.failNext('initBluetooth', new Error('timeout'));
    await expect(ZrvBluetoothPlugin.initBluetooth(vehicle)).rejects.toThrow();
    expect(lines.length).toBeGreaterThanOrEqual(2);
    for (const l of lines) {
      expect(l).not.toContain('K1-SECRET-0011');
      expect(l).not.toContain('CD-SECRET-77');
    }
    expect(rec.callsOf('initBluetooth')[0]).toEqual(vehicle);
  });
});

describe('status events', () => {
  it.each([
    [-2, 'connected'],
    ['-2', 'connected'],
    ['0', 'connecting'],
    [0, 'connecting'],
    ['11', 'connecting'],
    [11, 'connecting'],
    ['2', 'off'],
    ['4', 'turnOn'],
    ['5', 'failed'],
    ['abc', 'failed'],
    [undefined, 'failed'],
    [null, 'failed'],
    [true, 'failed'],
  ])('status %o maps to %s', (code, status) => {
    expect(mapZrvBluetoothStatus(code)).toBe(status);
    expect(zrvBluetoothStatusOf({ type: 'BluetoothStatus', status: code })).toBe(status);
  });

  it('reads no status from events of another type', () => {
    expect(zrvBluetoothStatusOf({ type: 'Other', status: -2 })).toBeUndefined();
  });

  it('republishes every event in arrival order, equal maps included, and drops non-maps', async () => {
    const wrapper = ZrvBlePluginStreamWrapper.instance;
    const seen: ZrvPluginMap[] = [];
    const statuses: string[] = [];
    const a = wrapper.stream.subscribe((e) => seen.push(e));
    const b = wrapper.bluetoothStatusStream.subscribe((s) => statuses.push(s));
    await ZrvBluetoothPlugin.stopBluetooth();
    await flushMicrotasks();
    zrvBluetoothStandIn.emit({ type: 'BluetoothStatus', status: '11' });
    zrvBluetoothStandIn.emit({ type: 'BluetoothStatus', status: '11' });
    zrvBluetoothStandIn.emit('not a map');
    zrvBluetoothStandIn.emit({ type: 'Upload', data: [1] });
    zrvBluetoothStandIn.emit({ type: 'BluetoothStatus', status: -2 });
    a.unsubscribe();
    b.unsubscribe();
    expect(seen).toEqual([
      { type: 'BluetoothStatus', status: '11' },
      { type: 'BluetoothStatus', status: '11' },
      { type: 'Upload', data: [1] },
      { type: 'BluetoothStatus', status: -2 },
    ]);
    expect(statuses).toEqual(['connecting', 'connecting', 'connected']);
    expect(wrapper.wrapper.value).toEqual({ type: 'BluetoothStatus', status: -2 });
  });

  it('the stand-in reports connecting then connected after a successful initBluetooth', async () => {
    const statuses: string[] = [];
    const s = ZrvBlePluginStreamWrapper.instance.bluetoothStatusStream.subscribe((x) => statuses.push(x));
    await ZrvBluetoothPlugin.initBluetooth({ bluetoothMac: 'AA' });
    await flushMicrotasks();
    s.unsubscribe();
    expect(statuses).toEqual(['connecting', 'connected']);
  });

  it('a hung call stays pending', async () => {
    vi.useFakeTimers();
    try {
      rec.hangNext('autoSeeting');
      const settled = vi.fn();
      ZrvBluetoothPlugin.autoSeeting(2, 1).then(settled, settled);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
