/*
 * Drives NaviProjectionGuard with streams moved by hand and compares the order of the actions it
 * takes. `world` wraps the guard's dependencies in fakes that append to `did`, and starts the
 * guard before the test gets it. Setting `isRealNavi` to true opens the streams; their replayed
 * first values form the healthy record that later changes are compared with. The guard handles a
 * record asynchronously, so tests run the fake timers before they read `did`.
 */
import { delay } from '@tazu/timing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus as B } from '../../../../global_store/bluetooth_status';
import { BootVehStatus } from '../../dash_board/state/dash_board_state';
import {
  type NaviGuardDeps,
  type NaviModel,
  NaviProjectionGuard,
  POWER_OFF_TEXT,
} from './navi_projection_guard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The guard's world: streams the test moves and a record of every action in order. */
function world(
  o: { model?: NaviModel; modeAnswers?: boolean[]; envPasses?: boolean; confirm?: number } = {},
) {
  // The streams start healthy, so the first combined record takes no recorded action and just
  // becomes the guard's previous one.
  const network = new BehaviorSubject(true);
  const status = new BehaviorSubject<B | null>(B.connected);
  const power = new BehaviorSubject(true);
  const isRealNavi = new BehaviorSubject(false);
  const did: string[] = [];
  const dialogs: { exit: () => void; reconnect: () => void; dismissed: boolean }[] = [];
  // A copy, because `shift` below uses the answers up and the caller's array should stay whole.
  const answers = [...(o.modeAnswers ?? [])];
  const d: NaviGuardDeps = {
    network$: network,
    bleStatus$: status,
    poweredOn$: power,
    isRealNavi,
    naviModel: () => o.model ?? 'map',
    screenNaviSet: async (s) => {
      did.push(`mode ${s}`);
      // Once the scripted answers run out the vehicle accepts, so a world without `modeAnswers`
      // needs one try per mode command.
      return answers.shift() ?? true;
    },
    pauseBatteryQuery: () => did.push('pause battery'),
    startPictures: () => did.push('pictures on'),
    stopPictures: async () => did.push('pictures off'),
    stopNavigation: async () => did.push('stop navi'),
    closeHUD: async () => did.push('close hud'),
    toast: async (t) => did.push(`toast ${t}`),
    showBleDisconnected: (actions) => {
      const dialog = { ...actions, dismissed: false };
      dialogs.push(dialog);
      did.push('ble dialog');
      // Sets the flag on the very object kept in `dialogs`, which is how a test sees the
      // dismissal.
      return { dismiss: () => (dialog.dismissed = true) };
    },
    confirm: async (t) => {
      did.push(`confirm ${t}`);
      // Index 0 is the confirm action, so by default the power-off question leads home.
      return o.confirm ?? 0;
    },
    popToHome: () => did.push('home'),
    pop: () => did.push('pop'),
    removeBackgroundNotice: () => did.push('notice gone'),
    bluetoothEnvironmentPasses: async () => {
      did.push('env check');
      return o.envPasses ?? true;
    },
    reconnect: () => did.push('reconnect'),
    log: () => {},
    delay,
  };
  const guard = new NaviProjectionGuard(d);
  guard.start();
  return { guard, d, network, status, power, isRealNavi, did, dialogs };
}

describe('while no projected navigation runs', () => {
  it('a lost link, a switched-off vehicle or a lost network do nothing', async () => {
    const w = world();
    w.status.next(B.failed);
    w.power.next(false);
    w.network.next(false);
    await vi.runAllTimersAsync();
    expect(w.did).toEqual([]);
  });
});

describe('the link', () => {
  it.each([B.failed, B.off, B.disAvailable])(
    'status %s shows one "蓝牙已断开" dialog however often it comes',
    async (lost) => {
      const w = world();
      w.isRealNavi.next(true);
      w.status.next(lost);
      // The second status is a different lost one (off after failed, failed after the others), so
      // neither `distinctUntilChanged` nor the record comparison drops it. What keeps a second
      // dialog away is the check for an open one.
      w.status.next(B.failed === lost ? B.off : B.failed);
      await vi.runAllTimersAsync();
      expect(w.did).toEqual(['ble dialog']);
    },
  );

  it('coming back takes the dialog away', async () => {
    const w = world();
    w.isRealNavi.next(true);
    w.status.next(B.failed);
    // Connecting returns before the dismissal in `handle`, so the dialog stays until the link is
    // really back.
    w.status.next(B.connecting);
    expect(w.dialogs[0]!.dismissed).toBe(false);
    w.status.next(B.connected);
    await vi.runAllTimersAsync();
    expect(w.dialogs[0]!.dismissed).toBe(true);
    expect(w.guard.bleDisconnectDialog).toBeUndefined();
  });

  it('"退出导航" stops navigation and projection and leaves the page', async () => {
    const w = world();
    w.isRealNavi.next(true);
    w.status.next(B.off);
    // The exit waits for `stopNavigation` but not for `closeHUD`. 'close hud' still precedes 'pop'
    // because the fake records it at the moment of the call.
    w.dialogs[0]!.exit();
    await vi.runAllTimersAsync();
    expect(w.did).toEqual(['ble dialog', 'stop navi', 'close hud', 'pop', 'notice gone']);
    expect(w.dialogs[0]!.dismissed).toBe(true);
  });

  it.each([
    [true, ['ble dialog', 'env check', 'reconnect'], undefined],
    [false, ['ble dialog', 'env check'], BootVehStatus.noNeedPower],
  ])('"重新连接" runs the environment check first (passes: %s)', async (passes, actions, refused) => {
    const w = world({ envPasses: passes });
    w.isRealNavi.next(true);
    w.status.next(B.off);
    // The action passes `failed` whatever status opened the dialog, and `failed` goes through the
    // environment check. A refusal ends there and leaves `noNeedPower` behind.
    w.dialogs[0]!.reconnect();
    await vi.runAllTimersAsync();
    expect(w.did).toEqual(actions);
    expect(w.guard.bootStatus).toBe(refused);
  });
});

describe('the vehicle switched off', () => {
  it.each([
    [0, ['stop navi', 'close hud', `confirm ${POWER_OFF_TEXT}`, 'home']],
    [1, ['stop navi', 'close hud', `confirm ${POWER_OFF_TEXT}`]],
  ])('stops everything and asks to power on (action %i)', async (answer, actions) => {
    const w = world({ confirm: answer });
    w.isRealNavi.next(true);
    w.power.next(false);
    await vi.runAllTimersAsync();
    expect(w.did).toEqual(actions);
    // False for both answers, since the guard ends the navigation before it asks the question.
    expect(w.isRealNavi.value).toBe(false);
  });

  it('with the network gone too, the no-network toast waits until the power dialog is answered', async () => {
    const w = world({ model: 'simple' });
    w.isRealNavi.next(true);
    w.network.next(false);
    await vi.runAllTimersAsync();
    // Drops the toast of the first network loss, so the list below holds just what the power
    // record causes.
    w.did.length = 0;
    w.power.next(false);
    await vi.runAllTimersAsync();
    expect(w.did).toEqual([
      'stop navi',
      'close hud',
      `confirm ${POWER_OFF_TEXT}`,
      'home',
      'toast 无网络，请检查网络连接',
    ]);
  });
});

describe('the guard log', () => {
  it('writes every raw link status by its name, repeats included', async () => {
    const lines: string[] = [];
    const w = world();
    // The first guard listens to the same subjects; disposing it leaves the second one alone to
    // act on them.
    w.guard.dispose();
    const guard = new NaviProjectionGuard({ ...w.d, log: (l) => void lines.push(l) });
    guard.start();
    w.isRealNavi.next(true);
    w.status.next(B.connecting);
    // The log sits before `distinctUntilChanged`, so the repeat is written but not handled: two
    // raw lines, one '蓝牙连接中，不处理'.
    w.status.next(B.connecting);
    await vi.runAllTimersAsync();
    expect(lines).toEqual([
      'HUD-BLE-原始状态Status=BluetoothStatus.connected',
      'HUD-BLE-原始状态Status=BluetoothStatus.connecting',
      '蓝牙连接中，不处理',
      'HUD-BLE-原始状态Status=BluetoothStatus.connecting',
    ]);
    guard.dispose();
  });
});

describe('the phone network', () => {
  it('lost in simple mode: the toast and the notice, no mode command', async () => {
    const w = world({ model: 'simple' });
    w.isRealNavi.next(true);
    w.network.next(false);
    await vi.runAllTimersAsync();
    expect(w.did).toEqual(['toast 无网络，请检查网络连接']);
    expect(w.guard.netLostNotice).toBe(true);
  });

  it('lost and back in map mode: simple guidance without pictures, then map pictures again 100 ms after', async () => {
    const w = world();
    w.isRealNavi.next(true);
    w.network.next(false);
    await vi.runAllTimersAsync();
    // the downgrade runs beside the toast
    expect(w.did.filter((a) => !a.startsWith('toast'))).toEqual(['pictures off', 'mode simple']);
    expect(w.did).toContain('toast 无网络，请检查网络连接');
    expect(w.guard.hudDowngraded).toBe(true);
    w.did.length = 0;
    w.network.next(true);
    // The mode command is accepted at once and the 100 ms wait begins after it, so at 99 ms the
    // pictures are still off and the next millisecond starts them.
    await vi.advanceTimersByTimeAsync(99);
    expect(w.did).toEqual(['mode detail']);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.did).toEqual(['mode detail', 'pictures on']);
    expect(w.guard.hudDowngraded).toBe(false);
  });
});

describe('switching the projection on', () => {
  // The rows need one, two and three tries. In the last one the fourth answer would be a yes, but
  // the retry gives up after three, so it is never asked for.
  it.each<[NaviModel, boolean[], boolean, string[]]>([
    ['map', [true], true, ['pause battery', 'mode detail']],
    ['simple', [false, true], true, ['mode simple', 'mode simple']],
    ['simple', [false, false, false, true], false, ['mode simple', 'mode simple', 'mode simple']],
  ])('%s mode, answers %o: %s', async (model, answers, result, actions) => {
    const w = world({ model, modeAnswers: answers });
    const on = w.guard.openHUD();
    // Awaiting `on` before this would hang: the 300 ms waits between tries pass only when the fake
    // clock is run.
    await vi.runAllTimersAsync();
    expect(await on).toBe(result);
    expect(w.did).toEqual(actions);
  });
});
