import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../../utility/log';
import { AUTO_SETTING_LIMIT_MS, VehicleDelayKind, vehicleDelayDeps } from '../vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { AutoPowerOffLogic, autoPowerOffStepOf } from './auto_power_off_logic';

let toasts: string[];
let overlay: number;
let sent: [VehicleDelayKind, number][];
let clicks: string[];
let connected: boolean;

beforeEach(() => {
  toasts = [];
  overlay = 0;
  sent = [];
  clicks = [];
  connected = true;
  configureVehicleFunctionContext({
    isBleConnected: () => connected,
    click: (c) => void clicks.push(`${c.kind} ${c.route} ${c.index} ${c.key} ${c.name}`),
    toast: async (t) => void toasts.push(t),
    showLoading: () => void overlay++,
    dismissLoading: () => void overlay--,
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.useRealTimers();
});

const ownProtocol = (answer: unknown) =>
  withDeps(vehicleDelayDeps, {
    ownProtocol: () => true,
    sendOwn: async (k: VehicleDelayKind, s: number) => {
      sent.push([k, s]);
      return answer;
    },
  });

describe('auto power-off', () => {
  it.each([
    [180, 0],
    [300, 1],
    [600, 2],
    [42, 2],
    [undefined, 2],
  ])('a present time of %s s opens at step %i', (s, i) => expect(autoPowerOffStepOf(s)).toBe(i));

  it.each<[string, unknown, number, string[]]>([
    ['confirmed', C.succeeded, 0, []],
    ['refused', C.failed, 2, ['车辆当前状态下，无法设置自动关机时间']],
    ['unanswered', C.timeout, 2, ['车辆当前状态下，无法设置自动关机时间']],
    ['without a link', undefined, 2, ['车辆当前状态下，无法设置自动关机时间']],
  ])('over the own protocol, %s', async (_n, answer, index, t) => {
    ownProtocol(answer);
    const l = new AutoPowerOffLogic();
    await l.release(0.2);
    expect(sent).toEqual([[VehicleDelayKind.powerOff, 180]]);
    expect(l.index.value).toBe(index);
    expect(toasts).toEqual(t);
    expect(overlay).toBe(0);
  });

  it('not connected: nothing is sent', async () => {
    ownProtocol(C.succeeded);
    configureVehicleFunctionContext({ isBleConnected: () => false });
    const l = new AutoPowerOffLogic(300);
    await l.release(0);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置']);
    expect(l.index.value).toBe(1);
  });

  it('the plug-in gets 10 s; silence past that is a failure and the step stays', async () => {
    vi.useFakeTimers();
    const calls: [number, number][] = [];
    withDeps(vehicleDelayDeps, {
      ownProtocol: () => false,
      autoSeeting: (id: number, s: number) => {
        calls.push([id, s]);
        return new Promise(() => {});
      },
    });
    const l = new AutoPowerOffLogic(180);
    const done = l.release(1);
    await vi.advanceTimersByTimeAsync(AUTO_SETTING_LIMIT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual([[1, 300]]);
    expect(toasts).toEqual(['车辆当前状态下，无法设置自动关机时间']);
    expect(l.index.value).toBe(0);
    expect(overlay).toBe(0);
  });

  it('a plug-in answer within the limit moves the step', async () => {
    withDeps(vehicleDelayDeps, { ownProtocol: () => false, autoSeeting: async () => ({}) });
    const l = new AutoPowerOffLogic(180);
    await l.release(1.6);
    expect(l.index.value).toBe(2);
  });

  it.each<[string, number, boolean, [VehicleDelayKind, number][]]>([
    ['a new step', 0.9, true, [[VehicleDelayKind.powerOff, 300]]],
    ['the step it shows, sent again', 2, true, [[VehicleDelayKind.powerOff, 600]]],
    ['a step without the link', 0, false, []],
  ])('every release is reported: %s', async (_n, position, link, commands) => {
    ownProtocol(C.succeeded);
    connected = link;
    const l = new AutoPowerOffLogic(600);
    await l.release(position);
    expect(sent).toEqual(commands);
    expect(clicks).toEqual([
      `cellElement auto_lock_page ${Math.round(position)} vehilceSetting/autoPowerOff 车辆设置/自动关机`,
    ]);
  });

  it.each<[string, unknown, string]>([
    ['taken', C.succeeded, 'd 自动关机 , 等待时间为  autotime is 300'],
    ['refused', C.failed, 'i 自动关机时间设置失败 '],
  ])('a time %s is logged on the common log', async (_n, answer, line) => {
    ownProtocol(answer);
    const lines: string[] = [];
    for (const level of ['i', 'd'] as const)
      vi.spyOn(ZrvLog, level).mockImplementation((m: unknown) => void lines.push(`${level} ${String(m)}`));
    await new AutoPowerOffLogic(180).release(1);
    vi.restoreAllMocks();
    expect(lines.filter((l) => l.startsWith(line))).toHaveLength(1);
  });
});
