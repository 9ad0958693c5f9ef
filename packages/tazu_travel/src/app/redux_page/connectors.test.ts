import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BluetoothStatus } from '../../global_store/bluetooth_status';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalState } from '../../global_store/global_state';
import { GlobalStore } from '../../global_store/global_store';
import { ZrvLog } from '../../utility/log';
import { freshApp } from '../test_support/app_env';
import {
  bluetoothConnector,
  messageConnector,
  userConnector,
  valueEquals,
  vehicleConnector,
} from './connectors';
import { getVisitor } from './get_visitor';
import { createPageStore } from './page_store';
import { definePage, type EffectMiddleware, type PageAction } from './page_types';

class PageState {
  userInfo: GlobalState['userInfo'] = undefined;
  userDetailBean: GlobalState['userDetailBean'] = undefined;
  currentVehicleBean: GlobalState['currentVehicleBean'] = undefined;
  vehicleList: GlobalState['vehicleList'] = undefined;
  vehicleParam: GlobalState['vehicleParam'] = undefined;
  vehicleRealtimeData: GlobalState['vehicleRealtimeData'] = undefined;
  bluetoothStatus: BluetoothStatus | undefined = undefined;
  vehicleAutoBean: GlobalState['vehicleAutoBean'] = undefined;
  unReadMessages: unknown[] | undefined = undefined;
  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

beforeEach(async () => {
  await freshApp();
});

describe('connectors', () => {
  it('user: keeps the page state while the user is equal and the profile the same object', () => {
    const g = new GlobalState();
    const detail = { mobile: '1' };
    g.userInfo = { userId: 'u' };
    g.userDetailBean = detail;
    const page = Object.assign(new PageState(), { userInfo: { userId: 'u' }, userDetailBean: detail });
    expect(userConnector(page, g)).toBe(page);
    g.userDetailBean = { mobile: '1' };
    const next = userConnector(page, g);
    expect(next).not.toBe(page);
    expect(next.userDetailBean).toBe(g.userDetailBean);
    expect(page.userDetailBean).toBe(detail);
  });

  it('vehicle: copies vehicle, list, parameters and the live real-time data on a change', () => {
    const g = new GlobalState();
    g.currentVehicleBean = { vinCode: 'A' };
    g.vehicleList = [{ vinCode: 'A' }];
    const page = Object.assign(new PageState(), {
      currentVehicleBean: { vinCode: 'A' },
      vehicleList: [{ vinCode: 'A' }],
    });
    expect(vehicleConnector(page, g)).toBe(page);
    g.vehicleParam = { speed: 25 };
    const next = vehicleConnector(page, g);
    expect(next.vehicleParam).toBe(g.vehicleParam);
    expect(next.currentVehicleBean).toBe(g.currentVehicleBean);
  });

  it('Bluetooth: follows the status and the automatic-function flags', () => {
    const g = new GlobalState();
    const page = new PageState();
    expect(bluetoothConnector(page, g, 'PageState')).toBe(page);
    g.bluetoothStatus = BluetoothStatus.connecting;
    expect(bluetoothConnector(page, g, 'PageState').bluetoothStatus).toBe(BluetoothStatus.connecting);
  });

  it('Bluetooth: logs the page state by its type name on every call, and again before it clones', () => {
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    onTestFinished(() => spy.mockRestore());
    const page = definePage<PageState, PageAction>({
      stateTypeName: 'VehicleSetV2State',
      globalStates: ['GlobalZRVBluetoothState'],
      initState: () => new PageState(),
      reducer: (s) => s,
      view: () => null,
    });
    getVisitor('vehicle_set_v2', page);
    const store = createPageStore(page, undefined);
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    expect(store.getState().bluetoothStatus).toBe(BluetoothStatus.connected);
    const line = 'GlobalZRVBluetoothState connect page the page state is VehicleSetV2State';
    const connectorLines = lines.filter((l) => l.startsWith('GlobalZRVBluetoothState'));
    expect(connectorLines.every((l) => l === line || l === `${line} clone the state`)).toBe(true);
    expect(connectorLines.slice(-2)).toEqual([line, `${line} clone the state`]);
    store.dispose();
  });

  it('message: a state that cannot clone keeps itself, one that can is replaced at every call', () => {
    const g = new GlobalState();
    const plain = { unReadMessages: [1] };
    expect(messageConnector(plain, g)).toBe(plain);
    const page = new PageState();
    const a = messageConnector(page, g);
    expect(a).not.toBe(page);
    expect(a.unReadMessages).toBeUndefined();
    g.unReadMessages = [1];
    const b = messageConnector(a, g);
    expect(b).not.toBe(a);
    expect(b.unReadMessages).toBe(g.unReadMessages);
    expect(messageConnector(b, g)).not.toBe(b);
  });

  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { a: 1, b: [1, { c: 2 }] }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [undefined, null, false],
  ])('valueEquals(%j, %j) = %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('page store', () => {
  it('runs the effect middleware around the effects in order, for life-cycle and page actions', async () => {
    const seen: string[] = [];
    const page = definePage<{ n: number }, PageAction>({
      stateTypeName: 'CounterState',
      initState: (args) => ({ n: Number(args?.start ?? 0) }),
      reducer: (s, a) => (a.type === 'add' ? { n: s.n + 1 } : s),
      effect: (a, ctx) => {
        seen.push(`effect:${a.type}:${ctx.getState().n}`);
      },
      view: () => null,
    });
    const outer: EffectMiddleware = (call, next) => {
      seen.push(`outer:${call.action.type}:${call.stateTypeName}`);
      return next();
    };
    page.effectMiddleware.push(outer);
    const store = createPageStore(page, { start: 5 });
    store.dispatch({ type: 'add' });
    await Promise.resolve();
    expect(store.getState()).toEqual({ n: 6 });
    expect(seen).toEqual(['outer:add:CounterState', 'effect:add:6']);
    store.dispose();
  });

  it.each([
    [
      'a development build',
      'on',
      ['[CounterState] add', '[CounterState] noop', '[CounterState] warning: noop has not been used.'],
    ],
    ['a release', 'off', []],
  ])('the logging middleware of the page table prints each action in %s', (_name, developerSwitch, lines) => {
    vi.stubEnv('VITE_DEVELOPER_SWITCH', developerSwitch);
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const page = definePage<{ n: number }, PageAction>({
        stateTypeName: 'CounterState',
        initState: () => ({ n: 0 }),
        reducer: (s, a) => (a.type === 'add' ? { n: s.n + 1 } : s),
        view: () => null,
      });
      getVisitor('counter', page);
      const store = createPageStore(page, undefined);
      printed.mockClear();
      store.dispatch({ type: 'add' });
      store.dispatch({ type: 'noop', payload: { mobile: '13800000000' } });
      expect(store.getState().n).toBe(1);
      expect(printed.mock.calls.map(([line]) => line)).toEqual(lines);
      store.dispose();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('a failing effect is logged and does not break the store', async () => {
    const page = definePage<{ n: number }, PageAction>({
      stateTypeName: 'S',
      initState: () => ({ n: 0 }),
      reducer: (s, a) => (a.type === 'add' ? { n: s.n + 1 } : s),
      effect: () => {
        throw new Error('boom');
      },
      view: () => null,
    });
    const store = createPageStore(page, undefined);
    store.dispatch({ type: 'add' });
    store.dispatch({ type: 'add' });
    await Promise.resolve();
    expect(store.getState().n).toBe(2);
  });
});

it('lets a page declare only the app-wide interfaces its state implements (checked by the compiler)', () => {
  const userOnly = definePage<{ userInfo: undefined; userDetailBean: undefined }>({
    stateTypeName: 'UserOnly',
    initState: () => ({ userInfo: undefined, userDetailBean: undefined }),
    reducer: (s) => s,
    view: () => null,
    // @ts-expect-error the state holds no vehicle fields
    globalStates: ['GlobalBaseState', 'GlobalVehicleBaseState'],
  });
  expect(userOnly.globalStates).toHaveLength(2);
});
