import { BluePlus } from '@tazu/ble_central_plugin';
import {
  KeyChain,
  TazuBluetooth,
  TazuStringExtension,
  TazuVehicle,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { createSimulatedAir, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ReplacePorts, ReplaceSnUtils } from './replace_sn_utils';

const MAC = 'C0:11:22:33:44:09';
const K0_HEX = '00112233445566778899AABBCCDDEEFF';
let sim: SimulatedVehicle;

beforeEach(() => {
  vi.useFakeTimers();
  const kept = new Map<string, string>();
  KeyChain.shared.install({
    secure: { read: async (k) => kept.get(k), write: async (k, v) => void kept.set(k, v) },
  });
  const k0 = TazuStringExtension.binaryList(K0_HEX);
  const air = createSimulatedAir({
    vehicles: [{ mac: MAC, k0, productTestKey: k0, hardwareVersion: '2.0', powered: true }],
    platform: 'android',
  });
  sim = air.vehicles[0]!;
  BluePlus.install(air.front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
});
afterEach(() => {
  vi.useRealTimers();
  BluePlus.install(undefined);
  TazuBluetooth.reset();
});

function ports(changeTBox: () => unknown) {
  const calls: { path: string; body: Record<string, string> }[] = [];
  const events: string[] = [];
  const loads: string[] = [];
  const p: ReplacePorts = {
    post: async (path, body) => {
      calls.push({ path, body });
      if (path === '/business/vehicle/checkNewVehicleCode')
        return {
          bluetoothMac: MAC,
          bluetoothSecret: K0_HEX,
          deviceName: 'dev-9',
          deviceSecert: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
          productKey: 'pk12345678',
        };
      if (path === '/business/vehicle/changeTBox') return changeTBox();
      return null;
    },
    toast: (t) => events.push(`toast:${t}`),
    confirm: async () => true,
    adapterOn: async () => true,
    isTazuBle: () => true,
    currentVin: () => 'VIN1',
    openError: async (code) => void events.push(`error:${code}`),
    showLoading: (t) => loads.push(t),
    dismissLoading: () => {},
    reportDisconnect: (r) => events.push(`disconnect:${r}`),
  };
  return { p, calls, events, loads };
}

describe('before the replacement talks to the vehicle', () => {
  it.each([
    [
      'Bluetooth off on an own-platform vehicle',
      { adapterOn: async () => false },
      ['toast:您的蓝牙未开启!'],
      [],
    ],
    [
      'the new-code check refused',
      {
        post: async () => {
          throw new Error('新中控不存在');
        },
      },
      ['toast:新中控不存在', 'toast:中控配置为空!'],
      ['/business/vehicle/checkNewVehicleCode'],
    ],
    ['"取消" in the cloud reminder', { isTazuBle: () => false, confirm: async () => false }, [], []],
  ] as const)('%s: false', async (_n, change, events, paths) => {
    const { p, events: seen } = ports(() => true);
    const sent: string[] = [];
    const post = change && 'post' in change ? change.post : p.post;
    Object.assign(p, change, {
      post: async (path: string, body: Record<string, string>, headers: Record<string, string>) => {
        sent.push(path);
        return post(path, body, headers);
      },
    });
    expect(await ReplaceSnUtils.replace(p, 'SN-NEW-01', 'VIN1')).toBe(false);
    expect(seen).toEqual(events);
    expect(sent).toEqual(paths);
  });
});

describe('central controller replacement over Bluetooth', () => {
  it('re-binds to the new controller and tells the backend its new K1; the link is closed', async () => {
    const { p, calls, events } = ports(() => true);
    expect(await settle(ReplaceSnUtils.replace(p, 'SNNEW', 'VIN1'))).toBe(true);
    const change = calls.find((c) => c.path === '/business/vehicle/changeTBox')!;
    expect(TazuStringExtension.binaryList(change.body.bluetoothSecretK1!)).toEqual(sim.bindKey);
    expect(sim.isConnected).toBe(false);
    expect(events).toEqual(['disconnect:更换中控结束']);
  });

  it('a disconnect report that throws after the backend took the new key leaves the replacement done', async () => {
    const { p, events } = ports(() => true);
    p.reportDisconnect = () => {
      throw new Error('analytics not ready');
    };
    expect(await settle(ReplaceSnUtils.replace(p, 'SNNEW', 'VIN1'))).toBe(true);
    expect(events).toEqual([]);
    expect(sim.isConnected).toBe(false);
  });

  it('when the backend refuses the new key, the bind is undone on the vehicle and 11150 opens', async () => {
    const { p, calls, events } = ports(() => Promise.reject(new Error('更换失败')));
    expect(await settle(ReplaceSnUtils.replace(p, 'SNNEW', 'VIN1'))).toBe(false);
    expect(sim.bindKey).toBeUndefined();
    expect(calls.some((c) => c.path === '/business/vehicle/changeTBoxErr')).toBe(true);
    expect(events).toContain('error:11150');
    expect(sim.isConnected).toBe(false);
  });

  it('a connection not made within 30 s opens 11101', async () => {
    // a connect that never comes back, as when the vehicle's radio stops answering mid-connect
    const connect = vi.spyOn(TazuVehicle.prototype, 'fullConnect').mockReturnValue(new Promise(() => {}));
    const { p, calls, events } = ports(() => true);
    const started = Date.now();
    expect(await settle(ReplaceSnUtils.replace(p, 'SNNEW', 'VIN1'), 60_000)).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(30_000);
    expect(Date.now() - started).toBeLessThan(31_000);
    expect(events).toEqual(['error:11101']);
    expect(calls.some((c) => c.path === '/business/vehicle/changeTBox')).toBe(false);
    connect.mockRestore();
  });

  it('a refused connection (102) is tried once more, then opens 11102; the link is closed, no end of binding is reported', async () => {
    sim.fail({ kind: 'refuseConnection' });
    const { p, events, loads } = ports(() => true);
    expect(await settle(ReplaceSnUtils.replace(p, 'SNNEW', 'VIN1'), 120_000)).toBe(false);
    expect(loads).toEqual(['中控校验中', '中控校验中']);
    expect(events).toEqual(['error:11102']);
    expect(sim.isConnected).toBe(false);
  });
});

describe('central controller replacement of other vehicles', () => {
  it.each<[string, () => unknown, boolean, string[]]>([
    ['the backend takes the new code', () => null, true, []],
    [
      'the backend refuses it',
      () => Promise.reject(new Error('中控已被占用')),
      false,
      ['toast:更换失败，中控已被占用'],
    ],
  ])('after "确定" only the backend hears of it: %s', async (_n, answer, ok, toasts) => {
    const { p, calls, events, loads } = ports(() => true);
    const asked: string[] = [];
    p.isTazuBle = () => false;
    p.confirm = async (title, text) => {
      asked.push(`${title}|${text}`);
      return true;
    };
    const post = p.post;
    p.post = async (path, body, headers) => {
      if (path !== '/veh/vehicle/changeTBox') return post(path, body, headers);
      calls.push({ path, body });
      return answer();
    };
    expect(await settle(ReplaceSnUtils.replace(p, 'SNNEW', 'VIN1'))).toBe(ok);
    expect(asked).toEqual(['更换中控提醒|更换中控后，车辆数据将通过新中控上传']);
    expect(loads).toEqual(['更换中控...']);
    expect(calls).toEqual([
      { path: '/veh/vehicle/changeTBox', body: { vinCode: 'VIN1', newCdKey: 'SNNEW' } },
    ]);
    expect(events).toEqual(toasts);
    expect(sim.isConnected).toBe(false);
  });
});

describe('a replacement that ends without an outcome', () => {
  it('a step failing outside the Bluetooth errors is told as "中控更换失败" and opens no error page', async () => {
    const { p, events } = ports(() => true);
    p.showLoading = () => {
      throw new Error('no overlay host');
    };
    expect(await settle(ReplaceSnUtils.replace(p, 'SNNEW', 'VIN1'))).toBe(false);
    expect(events).toEqual(['toast:中控更换失败']);
    expect(sim.isConnected).toBe(false);
  });
});

describe('after a replacement', () => {
  function done(o: { clearFails?: boolean; signedIn?: boolean } = {}) {
    const events: string[] = [];
    return {
      events,
      ports: {
        notice: async (title: string) => void events.push(`notice:${title}`),
        clearVehicleData: async () => {
          if (o.clearFails) throw new Error('store gone');
          events.push('cleared');
        },
        fetchVehicleList: async () => {
          events.push('reloaded');
          return o.signedIn ?? true;
        },
        globalRefresh: () => events.push('refresh'),
        popToHome: () => events.push('home'),
      },
    };
  }

  it.each([
    ['signed in', {}, ['notice:更换成功', 'cleared', 'reloaded', 'refresh', 'home']],
    ['signed out', { signedIn: false }, ['notice:更换成功', 'cleared', 'reloaded', 'home']],
    ['the clearing fails', { clearFails: true }, ['notice:更换成功', 'home']],
  ])('the notice, then the reload, then home (%s)', async (_n, o, expected) => {
    const { events, ports } = done(o);
    await ReplaceSnUtils.changeSuccPopToHome(ports);
    expect(events).toEqual(expected);
  });
});
