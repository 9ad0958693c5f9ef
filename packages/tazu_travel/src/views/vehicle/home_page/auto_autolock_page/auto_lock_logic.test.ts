/*
 * Tests the logic behind the auto-arm delay slider: which stop a stored delay opens at, what
 * releasing the slider sends, and which toast, analytics click or log line follows. The logic
 * reaches the outside through two shared dependency objects, whose functions the tests swap for
 * recorders. Copies taken at load time are put back after each test, so a swap does not leak into
 * the next one.
 */
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { ZrvLog } from '../../../../utility/log';
import { AUTO_SETTING_LIMIT_MS, VehicleDelayKind, vehicleDelayDeps } from '../vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { AutoLockLogic, autoLockDeps, autoLockStepOf, checkHardwareV2 } from './auto_lock_logic';

/**
 * Copied while the module loads, before any setup has replaced a function. Two tests also take the
 * real functions from here to put them back in use.
 */
const original = { ...vehicleDelayDeps, ...autoLockDeps };
let toasts: string[];
let sent: [VehicleDelayKind, number][];
let tracked: number[];
/**
 * The stub reads this when it is called, so a test may change it any time before the logic asks.
 */
let v2: boolean;

beforeEach(() => {
  toasts = [];
  sent = [];
  tracked = [];
  v2 = true;
  Object.assign(autoLockDeps, {
    isHardwareV2: async () => v2,
    track: (i: number) => void tracked.push(i),
  });
  // Connected by default; the one test that needs a broken link overrides it.
  configureVehicleFunctionContext({
    isBleConnected: () => true,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  Object.assign(vehicleDelayDeps, { ...original });
  Object.assign(autoLockDeps, { isHardwareV2: original.isHardwareV2, track: original.track });
  resetVehicleFunctionContext();
  // One test switches to fake timers, and later tests would hang on waits if these stayed on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sends every delay through the own protocol, records kind and seconds, and replies with the given
 * answer. Undefined plays the part of a missing link.
 */
const ownProtocol = (answer: unknown) =>
  Object.assign(vehicleDelayDeps, {
    ownProtocol: () => true,
    sendOwn: async (k: VehicleDelayKind, s: number) => {
      sent.push([k, s]);
      return answer;
    },
  });

describe('auto-arm delay', () => {
  // Both 5 and 10 open at the first stop, because that stop means one or the other depending on
  // the hardware. A value that matches no stop, such as 20, 0 or undefined, falls back to step 1,
  // the 15 s stop.
  it.each([
    [10, 0],
    [5, 0],
    [15, 1],
    [30, 2],
    [60, 3],
    [20, 1],
    [0, 1],
    [undefined, 1],
  ])('a present delay of %s s opens at step %i', (s, i) => expect(autoLockStepOf(s)).toBe(i));

  it.each([
    [true, '5秒', 5],
    [false, '10秒', 10],
  ])('hardware version 2 %s: the first stop reads %s and sends %i', async (isV2, label, seconds) => {
    ownProtocol(C.succeeded);
    v2 = isV2;
    // 30 s opens at step 2, so the release to 0 below is a real change and does send.
    const l = new AutoLockLogic(30);
    await l.start();
    expect(l.delayLabels.value).toEqual([label, '15秒', '30秒', '60秒']);
    expect(await l.release(0)).toBe(true);
    expect(sent).toEqual([[VehicleDelayKind.arming, seconds]]);
    expect(tracked).toEqual([0]);
  });

  it("asks the hardware version by the app-wide state's MAC and keeps the answer for the first stop", async () => {
    // Puts the real check back in place of the setup's stub, so that the spied manager is the one
    // asked.
    autoLockDeps.isHardwareV2 = original.isHardwareV2;
    vi.spyOn(GlobalStore.state, 'mac', 'get').mockReturnValue('C0:FF:EE:00:00:01');
    const asked = vi
      .spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac')
      .mockResolvedValue(false);
    ownProtocol(C.succeeded);
    expect(await checkHardwareV2()).toBe(false);
    expect(asked.mock.calls).toEqual([['C0:FF:EE:00:00:01']]);
    // start() is not called here, yet the release sends 10 and not 5, so the negative hardware
    // answer reaches it all the same.
    await new AutoLockLogic(30).release(0);
    expect(sent).toEqual([[VehicleDelayKind.arming, 10]]);
    vi.restoreAllMocks();
  });

  it.each([
    ['taken', C.succeeded, [['cellElement', expect.objectContaining({ index: 2 })]]],
    ['refused', C.failed, []],
  ])('a delay %s: the auto-arm cell click goes out only after a send', async (_n, a, calls) => {
    // The real tracking function is needed for the click to reach the spy below.
    autoLockDeps.track = original.track;
    const click = vi
      .spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack')
      .mockResolvedValue(undefined as never);
    ownProtocol(a);
    await new AutoLockLogic(15).release(2);
    expect(click.mock.calls).toEqual(calls);
    if (calls.length > 0)
      expect(click.mock.calls[0]?.[1]).toMatchObject({
        key: 'vehilceSetting/autoAddLockPowerOff',
        name: '车辆设置/关机自动设防',
        route: 'carSetting/autoLock',
      });
    vi.restoreAllMocks();
  });

  it('choosing the present stop again sends nothing', async () => {
    ownProtocol(C.succeeded);
    const l = new AutoLockLogic(15);
    // 15 s already opens at step 1. The release still returns true, so true does not mean that
    // something was sent.
    expect(await l.release(1)).toBe(true);
    expect(sent).toEqual([]);
  });

  it.each([
    ['refused', C.failed],
    ['unanswered', C.timeout],
    ['without a link', undefined],
  ])('own protocol %s: a failure told, the chosen stop stays, nothing reported', async (_n, a) => {
    ownProtocol(a);
    const l = new AutoLockLogic(15);
    // A failed send also returns true, and the slider is not moved back to step 1; the toast is
    // what tells the failure.
    expect(await l.release(3)).toBe(true);
    expect(sent).toEqual([[VehicleDelayKind.arming, 60]]);
    expect(l.index.value).toBe(3);
    expect(toasts).toEqual(['车辆当前状态下，无法设置自动设防时间']);
    expect(tracked).toEqual([]);
    // the stop it shows is the chosen one: choosing it again sends nothing
    await l.release(3);
    expect(sent).toHaveLength(1);
  });

  it('the plug-in gets command 2 and 10 s; past that the chosen stop stays with the failure told', async () => {
    // Must come before the release, so that the time limit inside it runs on the fake clock.
    vi.useFakeTimers();
    const calls: [number, number][] = [];
    Object.assign(vehicleDelayDeps, {
      ownProtocol: () => false,
      autoSeeting: (id: number, s: number) => {
        calls.push([id, s]);
        // This promise never settles, so only the time limit can end the wait.
        return new Promise(() => {});
      },
    });
    const l = new AutoLockLogic(15);
    const done = l.release(2);
    // Stops one millisecond short of the limit, where no toast may have appeared; the next advance
    // of 1 crosses it.
    await vi.advanceTimersByTimeAsync(AUTO_SETTING_LIMIT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual([[2, 30]]);
    expect([l.index.value, toasts]).toEqual([2, ['车辆当前状态下，无法设置自动设防时间']]);
  });

  it('not connected: nothing is sent and the slider stays where it was put', async () => {
    ownProtocol(C.succeeded);
    // Only the connection check is overridden. The toast recorder from the setup stays in place,
    // as the last assertion relies on it.
    configureVehicleFunctionContext({ isBleConnected: () => false });
    const l = new AutoLockLogic(15);
    await l.release(2);
    expect(sent).toEqual([]);
    expect(l.index.value).toBe(2);
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置']);
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // the setup runs; calling them inside the test lets them replace what the setup put in place.
  it.each<[string, () => void, string]>([
    ['taken', () => ownProtocol(C.succeeded), '自动设防 , 等待时间为  autotime is 30'],
    ['refused', () => ownProtocol(C.failed), '自动设防时间设置失败 '],
    [
      'failing in the plug-in',
      () =>
        Object.assign(vehicleDelayDeps, {
          ownProtocol: () => false,
          autoSeeting: async () => {
            throw new Error('gone');
          },
        }),
      '自动设防时间设置失败 Error: gone',
    ],
  ])('a delay %s is logged', async (_n, arrange, line) => {
    arrange();
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    await new AutoLockLogic(15).release(2);
    vi.restoreAllMocks();
    // Looks for a line that starts with the text, so other log lines and a longer ending are
    // allowed.
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});
