import { ScreenUtil } from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { createPageStore } from '../../../../app/redux_page/page_store';
import { ZrvLog } from '../../../../utility/log';
import { VehicleDelayKind, vehicleDelayDeps } from '../vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { autoPowerOffActionCreator as A, AutoPowerPage } from './auto_power_off_page';

let sent: [string, VehicleDelayKind, number][];
let answer: unknown;
let toasts: string[];
let clicks: string[];
let overlay: number;
let connected: boolean;

beforeEach(() => {
  sent = [];
  toasts = [];
  clicks = [];
  overlay = 0;
  connected = true;
  answer = C.succeeded;
  withDeps(vehicleDelayDeps, {
    ownProtocol: () => true,
    sendOwn: async (k: VehicleDelayKind, s: number) => {
      sent.push(['own', k, s]);
      return answer;
    },
  });
  configureVehicleFunctionContext({
    isBleConnected: () => connected,
    toast: async (t) => void toasts.push(t),
    showLoading: () => void overlay++,
    dismissLoading: () => void overlay--,
    click: (c) => void clicks.push(`${c.kind} ${c.route} ${c.index} ${c.key} ${c.name}`),
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
  ScreenUtil.setScreenSize(undefined);
  vi.restoreAllMocks();
});

const openStore = (args?: Record<string, unknown>) => {
  const store = createPageStore(AutoPowerPage, args);
  store.dispatch({ type: 'lifecycle/init' });
  return store;
};
/** Releases a position and waits until its attempt has ended (the overlay is down again). */
const release = async (store: ReturnType<typeof openStore>, x: number, attempts: number) => {
  store.dispatch(A.onChageValue(x));
  await vi.waitFor(() => expect([sent.length + toasts.length >= attempts, overlay]).toEqual([true, 0]));
};

describe('auto power-off page state', () => {
  it.each([
    [{ index: 180 }, 0],
    [{ index: 300 }, 1],
    [{ index: 42 }, 2],
    [undefined, 2],
  ])('the route argument %j opens at step %i', (args, index) => {
    expect(createPageStore(AutoPowerPage, args).getState().index).toBe(index);
  });

  it('a taken time moves the step through a copy of the state', async () => {
    const store = openStore({ index: 600 });
    const before = store.getState();
    await release(store, 0.8, 1);
    expect(sent).toEqual([['own', VehicleDelayKind.powerOff, 300]]);
    expect(store.getState()).not.toBe(before);
    expect(store.getState().index).toBe(1);
    expect(store.getState().values).toBe(before.values);
    store.dispose();
  });

  it('the same step released again is sent again', async () => {
    const store = openStore({ index: 600 });
    await release(store, 2, 1);
    await release(store, 2, 2);
    expect(sent).toEqual([
      ['own', VehicleDelayKind.powerOff, 600],
      ['own', VehicleDelayKind.powerOff, 600],
    ]);
    store.dispose();
  });

  it('a release of the step still being sent is dropped; after it ends the step goes again', async () => {
    let reply: () => void = () => {};
    withDeps(vehicleDelayDeps, {
      sendOwn: (k: VehicleDelayKind, s: number) => {
        sent.push(['own', k, s]);
        return new Promise((r) => (reply = () => r(C.succeeded)));
      },
    });
    const store = openStore({ index: 600 });
    store.dispatch(A.onChageValue(1));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    store.dispatch(A.onChageValue(1));
    reply();
    await vi.waitFor(() => expect(overlay).toBe(0));
    expect(sent).toEqual([['own', VehicleDelayKind.powerOff, 300]]);
    store.dispatch(A.onChageValue(1));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    reply();
    await vi.waitFor(() => expect(overlay).toBe(0));
    store.dispose();
  });

  it.each<[string, () => void, [string, VehicleDelayKind, number][], string]>([
    ['without the link nothing is sent', () => (connected = false), [], '未连接到车辆蓝牙，无法设置'],
    [
      'a refusal keeps the step',
      () => (answer = C.failed),
      [['own', VehicleDelayKind.powerOff, 180]],
      '车辆当前状态下，无法设置自动关机时间',
    ],
  ])('%s, and the same position can be tried again', async (_n, fault, first, text) => {
    const store = openStore({ index: 300 });
    fault();
    await release(store, 0, 1);
    expect([sent, toasts, store.getState().index]).toEqual([first, [text], 1]);
    connected = true;
    answer = C.succeeded;
    await release(store, 0, first.length + 2);
    expect(store.getState().index).toBe(0);
    store.dispose();
  });

  it('the plug-in family gets command 1 with the seconds', async () => {
    const calls: [VehicleDelayKind, number][] = [];
    withDeps(vehicleDelayDeps, {
      ownProtocol: () => false,
      autoSeeting: async (k: VehicleDelayKind, s: number) => void calls.push([k, s]),
    });
    const store = openStore();
    store.dispatch(A.onChageValue(1));
    await vi.waitFor(() => expect(store.getState().index).toBe(1));
    expect(calls).toEqual([[VehicleDelayKind.powerOff, 300]]);
    store.dispose();
  });

  it.each<[string, () => void, string]>([
    ['taken', () => {}, 'd 自动关机 , 等待时间为  autotime is 300'],
    [
      'failing in the plug-in',
      () =>
        withDeps(vehicleDelayDeps, {
          ownProtocol: () => false,
          autoSeeting: async () => {
            throw new Error('gone');
          },
        }),
      'i 自动关机时间设置失败 Error: gone',
    ],
  ])('a time %s leaves its common log line', async (_n, arrange, line) => {
    arrange();
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(`d ${String(m)}`));
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(`i ${String(m)}`));
    const store = openStore({ index: 180 });
    store.dispatch(A.onChageValue(1));
    await vi.waitFor(() => expect(lines).toContain(line));
    store.dispose();
  });

  it('a closed page hears no more positions', async () => {
    const store = openStore();
    const { values } = store.getState();
    store.dispatch({ type: 'lifecycle/dispose' });
    values.next(0);
    await Promise.resolve();
    expect(sent).toEqual([]);
    store.dispose();
  });

  it('every release on the screen is reported before it is handled', async () => {
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    layOutSliderBoxes();
    connected = false;
    const effect = vi.spyOn(AutoPowerPage, 'effect');
    await act(async () => void render(<ReduxPageHost page={AutoPowerPage} args={{ index: 180 }} />));
    // a release before the page's start would find no listener yet
    await vi.waitFor(() => expect(effect.mock.calls.some(([a]) => a.type === 'lifecycle/init')).toBe(true));
    const slider = screen
      .getByTestId('auto-power-off-slider')
      .querySelector('[role="slider"]') as HTMLElement;
    await dragSlider(slider, 0, 0.5);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(clicks).toEqual(['cellElement auto_lock_page 1 vehilceSetting/autoPowerOff 车辆设置/自动关机']);
  });
});
