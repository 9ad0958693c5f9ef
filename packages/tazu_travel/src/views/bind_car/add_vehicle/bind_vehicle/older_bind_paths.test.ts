/*
 * Checks the cloud, plug-in and location paths of binding a vehicle against in-memory ports,
 * without a network, phone or real clock. The fakes append what they are asked to do to one event
 * list, so most tests compare both the outcome and the order of side effects. Since fake timers
 * are installed around each test, a flow that waits has to be driven by advancing the clock, which
 * the settle helper does one second at a time. Tests that read log lines swap in a shared logger
 * and put it back to null afterwards, because that logger outlives a single test.
 */
import { Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VehicleBean } from '../../../../global_store/model_types';
import { setSharedLogger } from '../../../../utility/log';
import { pickBoundVehicle } from './bind_success';
import {
  BIND_LOCATION_TEXT,
  type BindLocationPorts,
  cloudBind,
  type OlderBindPorts,
  pluginBind,
  requestBindLocation,
  sendFind,
} from './older_bind_paths';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds ports whose defaults let a bind succeed, together with the list they record into. A test
 * changes one condition by overwriting a field of p before the call; the replacement records
 * nothing unless it pushes its own event.
 */
function ports(answers: Record<string, () => unknown>) {
  const events: string[] = [];
  const p: OlderBindPorts = {
    post: async (path) => {
      events.push(`post:${path}`);
      const a = answers[path];
      // A path without an entry answers null, which is how a test leaves the secret key unknown.
      // An entry that returns a rejected promise makes post itself reject, after the call has
      // already been recorded.
      return a ? a() : null;
    },
    toast: (t) => events.push(`toast:${t}`),
    confirm: async (_t, text) => {
      events.push(`confirm:${text}`);
      return true;
    },
    openError: async (code) => void events.push(`error:${code}`),
    applyBoundVehicle: async (vin) => {
      events.push(`current:${vin}`);
      return true;
    },
    popToHome: () => events.push('home'),
    reportSuccess: () => events.push('reported'),
    bluetoothStatus: async () => '1',
    clearBle: async () => events.push('clearBle'),
    initPlugin: async () => ({ kind: 'connected', reply: { status: '0' } }),
    keepIdentifier: async () => events.push('identifier'),
    // Saving and the loading indicator leave no event, so the exact lists below don't show them; a
    // completed save is seen through the 'bound' outcome.
    saveBinding: async () => true,
    showLoading: () => {},
    dismissLoading: () => {},
    setStatus: (status) => events.push(`status:${status}`),
    ensureLocationPermission: async () => events.push('location'),
  };
  return { p, events };
}

/**
 * Runs a promise to its end under fake timers, where awaiting it directly would hang on the first
 * delay. It stops as soon as the promise resolves and gives up after 100 steps of 1 s, returning
 * undefined, so a stuck flow fails its assertion instead of blocking the run.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  let value!: T;
  void promise.then((v) => {
    done = true;
    value = v;
  });
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(1000);
  return value;
}

const vehicle = { vinCode: 'LTZ4G0000000001', cdkey: 'SN4G01' };

describe('cloud binding', () => {
  it('binds after the secret-key polls give up, makes the bound VIN current, sends find and goes home', async () => {
    const { p, events } = ports({ '/veh/vehicle/bind2': () => true });
    expect(await settle(cloudBind(p, vehicle))).toBe('bound');
    expect(events[0]).toBe('status:BINDING');
    expect(events.filter((e) => e === 'post:/veh/vehicle/getBluetoothSecretkey')).toHaveLength(10);
    // Index 0 is the BINDING status and 1 to 10 are the ten polls, so the binding call has to sit
    // at index 11. The list is exact: the vehicle is made current before the find command goes
    // out, and both precede the return home.
    expect(events.slice(11)).toEqual([
      'post:/veh/vehicle/bind2',
      'toast:绑定成功',
      'status:BIND_SUCCESS',
      'current:LTZ4G0000000001',
      'post:/veh/vehicleControl/doSend',
      'home',
      'reported',
    ]);
  });

  it('a secret key known at the first poll lets the binding start 2 s after the tap', async () => {
    const { p, events } = ports({
      '/veh/vehicle/getBluetoothSecretkey': () => ({ result: 'k' }),
      '/veh/vehicle/bind2': () => true,
    });
    const bound = cloudBind(p, vehicle);
    // Stopping 1 ms short of 2 s pins the delay from both sides: nothing is posted at 1999 ms, and
    // at 2000 ms the poll and the binding follow in the same tick. The full list also shows that a
    // found key ends the polling after one call.
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toEqual(['status:BINDING']);
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();
    expect(events).toEqual([
      'status:BINDING',
      'post:/veh/vehicle/getBluetoothSecretkey',
      'post:/veh/vehicle/bind2',
    ]);
    expect(await settle(bound)).toBe('bound');
  });

  // Both rows end on the same status and error page; only the returned outcome tells a refusal by
  // the backend from a call that failed.
  it.each([
    ['an answer other than true', () => false, 'refused'],
    ['a failed call', () => Promise.reject(new Error('500')), 'failed'],
  ])('%s opens the 11127 page and binds nothing', async (_n, answer, outcome) => {
    const { p, events } = ports({
      '/veh/vehicle/getBluetoothSecretkey': () => ({ result: 'k' }),
      '/veh/vehicle/bind2': answer,
    });
    expect(await settle(cloudBind(p, vehicle))).toBe(outcome);
    expect(events.slice(-2)).toEqual(['status:BIND_FAIL', 'error:11127']);
    expect(events.some((e) => e.startsWith('current:'))).toBe(false);
  });
});

describe('native plug-in binding', () => {
  const o = { vinCode: 'V2', bluetoothName: 'N', bluetoothMac: 'M', bluetoothKey: 'K', uuid: 'u', ios: true };

  it("logs the plug-in's reply", async () => {
    const lines: string[] = [];
    const out: LogOutput = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, undefined, out));
    try {
      const { p } = ports({});
      p.initPlugin = async () => ({ kind: 'connected', identifier: 'id-1', reply: { identifier: 'id-1' } });
      await settle(pluginBind(p, o));
      expect(lines.some((l) => l.includes('initBluetooth callback {"identifier":"id-1"}'))).toBe(true);
    } finally {
      setSharedLogger(null);
    }
  });

  it('connects, saves without a key, keeps the iOS identifier and makes the vehicle current', async () => {
    const { p, events } = ports({});
    p.initPlugin = async () => ({ kind: 'connected', identifier: 'id-1', reply: { identifier: 'id-1' } });
    expect(await settle(pluginBind(p, o))).toBe('bound');
    // Unlike the cloud path, going home comes before making the vehicle current. The identifier is
    // kept only after the old connection has been cleared and the plug-in has answered.
    expect(events).toEqual([
      'location',
      'confirm:绑定新车辆需要断开当前蓝牙已连接的车辆，点击确定断开当前蓝牙连接以完成绑定',
      'clearBle',
      'identifier',
      'home',
      'current:V2',
    ]);
  });

  it.each([
    ['2', '手机蓝牙未打开'],
    ['3', '蓝牙或位置信息已关闭'],
  ])('Bluetooth status %s stops with "%s"', async (status, text) => {
    const { p, events } = ports({});
    p.bluetoothStatus = async () => status;
    expect(await settle(pluginBind(p, o))).toBe('stopped');
    // The default confirm answers true, yet nothing follows the dialog: confirming it doesn't
    // resume the binding.
    expect(events).toEqual(['location', `confirm:${text}`]);
  });

  it.each([
    ['an empty reply', { kind: 'empty' as const, reply: {} }],
    ['a time-out', { kind: 'timeout' as const }],
  ])('%s opens the 11128 page', async (_n, outcome) => {
    const { p, events } = ports({});
    p.initPlugin = async () => outcome;
    expect(await settle(pluginBind(p, o))).toBe('failed');
    expect(events.at(-1)).toBe('error:11128');
  });

  it.each([
    ['a time-out', { kind: 'timeout' as const }, 'confirm:连接超时,请重启手机蓝牙后重试'],
    ['a channel error', { kind: 'error' as const, error: new Error('gone') }, 'toast:连接蓝牙失败'],
    ['an iOS reply without identifier', { kind: 'noIdentifier' as const, reply: {} }, 'toast:连接蓝牙失败'],
  ])('%s tells the user and keeps no identifier', async (_n, outcome, feedback) => {
    const { p, events } = ports({});
    p.initPlugin = async () => outcome;
    expect(await settle(pluginBind(p, { ...o, ios: true }))).toBe('failed');
    expect(events).toContain(feedback);
    expect(events).not.toContain('identifier');
  });

  it('declining the disconnect dialog still binds, without clearing the plug-in state', async () => {
    const { p, events } = ports({});
    // Replaces the recording confirm, so it pushes the event itself and differs only in answering
    // false.
    p.confirm = async (_t, text) => {
      events.push(`confirm:${text}`);
      return false;
    };
    expect(await settle(pluginBind(p, { ...o, ios: false }))).toBe('bound');
    expect(events).not.toContain('clearBle');
    expect(events.slice(-2)).toEqual(['home', 'current:V2']);
  });

  it('goes on when the location permission request fails', async () => {
    const { p, events } = ports({});
    // The rejection must be swallowed by the plug-in path; otherwise the outcome would not be
    // 'bound'.
    p.ensureLocationPermission = () => Promise.reject(new Error('no permission front'));
    expect(await settle(pluginBind(p, o))).toBe('bound');
    expect(events.at(-1)).toBe('current:V2');
  });
});

describe('the vehicle made current after a bind', () => {
  const list = [{ vinCode: 'A' }, { vinCode: 'B' }, { vinCode: 'C' }] as VehicleBean[];
  // 'C' is last in the list, so a pick that just took the first entry would fail; 'X' matches
  // nothing and falls back to 'A'.
  it.each([
    ['the bound VIN when listed', 'C', 'C'],
    ['the first vehicle as a fallback', 'X', 'A'],
  ])('is %s', (_n, vin, expected) => expect(pickBoundVehicle(list, vin)?.vinCode).toBe(expected));
  it('is none for an empty list', () => expect(pickBoundVehicle([], 'A')).toBeUndefined());
});

describe('the location asked for before a plug-in binding', () => {
  function phone(o: { android: boolean; granted: boolean; refuse?: boolean }) {
    const events: string[] = [];
    const p: BindLocationPorts = {
      android: o.android,
      granted: async () => o.granted,
      request: async () => {
        // Recorded before the throw, so a refused request still shows up between the explanation
        // and its removal.
        events.push('request');
        if (o.refuse) throw new Error('refused');
      },
      explain: (title, text) => {
        events.push(`explain:${title}:${text}`);
        return { remove: () => events.push('remove') };
      },
    };
    return { p, events };
  }
  const explained = `explain:定位权限申请说明:${BIND_LOCATION_TEXT}`;

  // The iOS row also lacks the permission, which shows that the platform alone is enough to skip
  // the request.
  it.each([
    [
      'Android without the permission: explained, asked, then taken down',
      { android: true, granted: false },
      [explained, 'request', 'remove'],
    ],
    ['Android with it granted: nothing', { android: true, granted: true }, []],
    ['iOS: nothing of its own', { android: false, granted: false }, []],
  ])('%s', async (_n, o, expected) => {
    const { p, events } = phone(o);
    await requestBindLocation(p);
    expect(events).toEqual(expected);
  });

  it('a request that fails still takes the explanation down', async () => {
    const { p, events } = phone({ android: true, granted: false, refuse: true });
    // The failure reaches the caller, but only after the explanation is removed.
    await expect(requestBindLocation(p)).rejects.toThrow('refused');
    expect(events).toEqual([explained, 'request', 'remove']);
  });
});

describe('the find command after a cloud binding', () => {
  afterEach(() => setSharedLogger(null));

  it.each([
    [
      'answered',
      async () => ({ ok: true }),
      [
        'url:/veh/vehicleControl/doSend -- param: {"cmdType":"Find","cmdValue":"1","vinCode":"V9"}',
        '寻车指令下发结果 {"ok":true}',
      ],
    ],
    [
      'refused',
      async () => Promise.reject(new Error('offline')),
      ['url:/veh/vehicleControl/doSend', 'remote control error 寻车指令错误: Error: offline'],
    ],
  ])('is logged with its body and what came back: %s', async (_n, post, expected) => {
    const lines: string[] = [];
    const out: LogOutput = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, undefined, out));
    const sent: unknown[] = [];
    sendFind(
      {
        post: (path, body) => {
          sent.push([path, body]);
          return post();
        },
      },
      'V9',
    );
    // Checked before anything is awaited: the command must be posted synchronously, since sendFind
    // gives the caller no promise to wait on here.
    expect(sent).toEqual([['/veh/vehicleControl/doSend', { cmdType: 'Find', cmdValue: '1', vinCode: 'V9' }]]);
    await flushMicrotasks();
    // Two lines in either case, the request first and then its reply or error. A refused command
    // is therefore logged rather than thrown.
    expect(lines).toHaveLength(2);
    for (const [i, text] of expected.entries()) expect(lines[i]).toContain(text);
  });
});
