/*
 * Runs the Bluetooth environment check against scripted device facts, permissions, an adapter and
 * dialogs, and compares what was asked, shown and answered. A case usually picks a phone, arranges
 * permission and switch states, queues dialog taps or delayed permission answers, starts the check
 * and moves fake time. The shared world object collects the order of platform calls, the dialogs,
 * the toasts and the overlay changes, and it is rebuilt for every case. The prompts and the
 * checker outlive a case, so open dialogs have to be closed at its end. The last group covers the
 * checker's sharing of one run between several callers.
 */
import { type DeviceFactsScript, deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterceptorLinkedList } from '../../utility/interceptor_linked_list';
import { AppPermissionMaskType } from './app_permission_mask_manager';
import { BlePermissionChecker } from './ble_permission_checker';
import { BlePermissionCheckerFactory } from './ble_permission_checker_factory';
import {
  blePermissionPrompts,
  IOS_BLE_OFF_TEXT,
  LOCATION_OFF_TEXT,
  PROMPT_ACCENT,
  PROMPT_GREY,
} from './ble_permission_prompts';
import {
  BluetoothScanInterceptor,
  BluetoothToggleInterceptor,
  IosBluetoothPermissionInterceptor,
  LocationPermissionInterceptor,
  LocationToggleInterceptor,
} from './interceptors';
import { Permission, PermissionStatus } from './permission';
import { permissionStandIn } from './platform/web';
import { PermissionCheckStatus, PermissionName, TazuPermissionCheckResult } from './tazu_permission_check';
import { setUpPermissionWorld } from './test_support';

type World = ReturnType<typeof setUpPermissionWorld>;
/**
 * Replaced before every case, so a recorded trail, dialog or overlay change never comes from an
 * earlier case.
 */
let w: World;

/**
 * The HarmonyOS phones report platform 'android' and SDK 31, so only the extra flag and version
 * set them apart from an Android 12 phone. Cases spread these entries and override one field, for
 * example sdkInt 29, to reach the other branches of the chain choice.
 */
const phones: Record<string, Partial<DeviceFactsScript>> = {
  ios: { platform: 'ios', sdkInt: null },
  android11: { platform: 'android', sdkInt: 30 },
  android13: { platform: 'android', sdkInt: 33 },
  harmony4: { platform: 'android', sdkInt: 31, harmonyOS: true, harmonyVersion: '4.0.0' },
  harmony3: { platform: 'android', sdkInt: 31, harmonyOS: true, harmonyVersion: '3.1.0' },
};

beforeEach(() => {
  // Fake timers come before the world, so a timer started during set-up is already under the
  // test's control.
  vi.useFakeTimers();
  w = setUpPermissionWorld();
});

afterEach(async () => {
  // a dialog a case left open goes with it, as any removal of the overlay would take it
  for (const d of [
    blePermissionPrompts.bleToggleDialog,
    blePermissionPrompts.locationToggleDialog,
    blePermissionPrompts.openSettingDialog,
  ])
    d?.dismiss();
  // Code waiting on a dismissed dialog continues in microtasks. They run here while the world is
  // still in place, before the tear-down and the return to real timers.
  await flushMicrotasks();
  w.tearDown();
  vi.useRealTimers();
});

/** Runs the check to its end, letting timers run as they come. */
async function check(options?: Parameters<typeof BlePermissionCheckerFactory.checkBluetothEnv>[0]) {
  // The check is started first, then time is moved, and only then is the result awaited; awaiting
  // it first would hang on fake timers. While the timers run, nothing handles a rejection of p, so
  // the cases that expect a failing request start the check themselves and attach a handler
  // straight away.
  const p = BlePermissionCheckerFactory.checkBluetothEnv(options);
  await vi.runAllTimersAsync();
  return p;
}

/**
 * Covers the three permissions the platform chains check, so a case that still fails does so
 * because of a switch. The adapter and the location service are left as they are.
 */
function grantAll() {
  for (const p of [Permission.bluetooth, Permission.bluetoothScan, Permission.locationWhenInUse]) {
    permissionStandIn.set(p, PermissionStatus.granted);
  }
}

// The rows fix which steps a phone gets and in which order. SDK 31 is the border between the
// location permission and the scan permission, and HarmonyOS 4.0 adds the location switch. With
// HarmonyOS 4 on SDK 29 both rules meet, and the result is the same chain as on Android below 12.
// A missing version counts as older than 4.0, while the two-part "4.2" is accepted as newer.
describe('platform chain', () => {
  it.each([
    ['ios', phones.ios, [IosBluetoothPermissionInterceptor, BluetoothToggleInterceptor]],
    [
      'Android below 12',
      phones.android11,
      [BluetoothToggleInterceptor, LocationToggleInterceptor, LocationPermissionInterceptor],
    ],
    ['Android 12 and later', phones.android13, [BluetoothToggleInterceptor, BluetoothScanInterceptor]],
    [
      'HarmonyOS 4.0.0',
      phones.harmony4,
      [BluetoothToggleInterceptor, LocationToggleInterceptor, BluetoothScanInterceptor],
    ],
    [
      'HarmonyOS written 4.2',
      { ...phones.harmony4, harmonyVersion: '4.2' },
      [BluetoothToggleInterceptor, LocationToggleInterceptor, BluetoothScanInterceptor],
    ],
    ['HarmonyOS 3.1.0', phones.harmony3, [BluetoothToggleInterceptor, BluetoothScanInterceptor]],
    [
      'HarmonyOS without a version',
      { ...phones.harmony4, harmonyVersion: null },
      [BluetoothToggleInterceptor, BluetoothScanInterceptor],
    ],
    [
      'HarmonyOS 4 below SDK 31',
      { ...phones.harmony4, sdkInt: 29 },
      [BluetoothToggleInterceptor, LocationToggleInterceptor, LocationPermissionInterceptor],
    ],
  ])('%s', async (_name, phone, links) => {
    deviceFactsStandIn.set(phone);
    const chain = await BlePermissionCheckerFactory._getPermissionRespChainLink();
    // Comparing the constructors as a list checks the order and the number of the steps as well as
    // their kinds.
    expect(chain.links.map((l) => l.constructor)).toEqual(links);
  });

  it('asks for the HarmonyOS version on every Android phone', async () => {
    deviceFactsStandIn.set(phones.android11);
    await BlePermissionCheckerFactory._getPermissionRespChainLink();
    expect(deviceFactsStandIn.recorder.callsOf('getHarmonyVersion')).toHaveLength(1);
  });

  it('reads an unreadable HarmonyOS version as below 4.0', async () => {
    // Two different failures have to end in the same answer: a version text without a number, and
    // a version query that rejects. The failure is armed after the first call has finished, so it
    // hits the second one.
    deviceFactsStandIn.set({ ...phones.harmony4, harmonyVersion: 'HarmonyOS' });
    expect(await BlePermissionCheckerFactory._isHarmonyV400()).toBe(false);
    deviceFactsStandIn.recorder.failNext('getHarmonyVersion');
    expect(await BlePermissionCheckerFactory._isHarmonyV400()).toBe(false);
  });
});

// A row holds the name, the phone, the preparation, the expected platform calls and the expected
// answer. The list of calls is compared exactly, so a step that ran after the failing one would
// show up as an extra entry. With the location service off, for instance, the list ends at
// checkLocationIsOpen and the location permission is never looked up.
describe('checkBluetothEnv runs the chain in order and stops at the first failing step', () => {
  it.each<[string, Partial<DeviceFactsScript>, () => void, string[], boolean]>([
    ['ios, all granted', phones.ios, grantAll, ['checkPermissionStatus:bluetooth', 'adapter'], true],
    [
      'ios, Bluetooth permission refused',
      phones.ios,
      () => permissionStandIn.answerRequest(Permission.bluetooth, PermissionStatus.denied),
      ['checkPermissionStatus:bluetooth', 'requestPermission:bluetooth'],
      false,
    ],
    [
      'ios, switch off',
      phones.ios,
      () => {
        grantAll();
        w.setAdapter('off');
      },
      ['checkPermissionStatus:bluetooth', 'adapter'],
      false,
    ],
    [
      'Android below 12, all on',
      phones.android11,
      grantAll,
      ['adapter', 'checkLocationIsOpen', 'checkPermissionStatus:locationWhenInUse'],
      true,
    ],
    [
      'Android below 12, location service off',
      phones.android11,
      () => {
        permissionStandIn.locationOpen = false;
      },
      ['adapter', 'checkLocationIsOpen'],
      false,
    ],
    [
      'Android below 12, location permission permanently denied',
      phones.android11,
      () => permissionStandIn.set(Permission.locationWhenInUse, PermissionStatus.permanentlyDenied),
      ['adapter', 'checkLocationIsOpen', 'checkPermissionStatus:locationWhenInUse'],
      false,
    ],
    ['Android 12, switch off', phones.android13, () => w.setAdapter('off'), ['adapter'], false],
    [
      'Android 12, scan permission granted on request',
      phones.android13,
      () => {},
      ['adapter', 'checkPermissionStatus:bluetoothScan', 'requestPermission:bluetoothScan'],
      true,
    ],
    [
      'HarmonyOS 4, location service off',
      phones.harmony4,
      () => {
        permissionStandIn.locationOpen = false;
      },
      ['adapter', 'checkLocationIsOpen'],
      false,
    ],
  ])('%s', async (_name, phone, arrange, steps, allowed) => {
    deviceFactsStandIn.set(phone);
    arrange();
    // Queues a tap on the first button for up to three dialogs. In the dialogs with two buttons
    // that is the refusing one, so no settings page is opened and the adapter is not switched on,
    // which would change the result or add entries to the trail.
    w.dialogs.answer(0, 0, 0);
    expect(await check()).toBe(allowed);
    expect(w.trail).toEqual(steps);
  });

  it('hands each failing step to its own reject handler', async () => {
    // Four checks run in a row, and each one must fail one step later than the one before or on
    // another chain. The handlers are replaced by recorders that answer false, so no dialog
    // appears and the collected lines show both the chosen handler and the result it received.
    const seen: string[] = [];
    const spies = (
      [
        '_onBloothToggleReject',
        '_onLocationToggleReject',
        '_onLocationPermissionReject',
        '_onBluetoothReject',
      ] as const
    ).map((name) =>
      vi.spyOn(BlePermissionCheckerFactory, name).mockImplementation(async (r: TazuPermissionCheckResult) => {
        seen.push(`${name}:${r.toString()}`);
        return false;
      }),
    );
    deviceFactsStandIn.set(phones.android11);
    w.setAdapter('off');
    await check();
    // The adapter has to be back on before the next run, otherwise the chain would stop at its
    // first step again and never reach the location switch. The same holds for the location
    // service two runs later.
    w.setAdapter('on');
    permissionStandIn.locationOpen = false;
    await check();
    permissionStandIn.locationOpen = true;
    permissionStandIn.set(Permission.locationWhenInUse, PermissionStatus.permanentlyDenied);
    await check();
    // The scan permission is not part of the chain below SDK 31, so the fourth handler needs the
    // newer phone.
    deviceFactsStandIn.set(phones.android13);
    permissionStandIn.set(Permission.bluetoothScan, PermissionStatus.permanentlyDenied);
    await check();
    // Restored before the comparison, so a failed expectation cannot leave the handlers replaced
    // for later cases.
    for (const s of spies) s.mockRestore();
    expect(seen).toEqual([
      '_onBloothToggleReject:TazuPermissionCheckResult(PermissionName.blueToothToggle, PermissionCheckStatus.toggleOff)',
      '_onLocationToggleReject:TazuPermissionCheckResult(PermissionName.locationToggle, PermissionCheckStatus.toggleOff)',
      '_onLocationPermissionReject:TazuPermissionCheckResult(PermissionName.locationPermission, PermissionCheckStatus.permanentlyDenied)',
      '_onBluetoothReject:TazuPermissionCheckResult(PermissionName.bluetoothPermission, PermissionCheckStatus.permanentlyDenied)',
    ]);
  });

  it('falls back to the platform chain when the creator gives none, and runs a given chain', async () => {
    deviceFactsStandIn.set(phones.android13);
    grantAll();
    expect(await check({ creator: () => null })).toBe(true);
    expect(w.trail).toEqual(['adapter', 'checkPermissionStatus:bluetoothScan']);
    // Emptied so that the trail below holds the second check alone. Its missing 'adapter' entry
    // then proves that the given chain ran instead of the platform's chain, which starts with the
    // adapter.
    w.trail.length = 0;
    permissionStandIn.locationOpen = false;
    const own = new InterceptorLinkedList<TazuPermissionCheckResult>()
      .append(new LocationToggleInterceptor())
      .append(new LocationPermissionInterceptor());
    w.dialogs.answer(0);
    expect(await check({ creator: async () => own })).toBe(false);
    expect(w.trail).toEqual(['checkLocationIsOpen']);
  });
});

describe('Bluetooth switched off', () => {
  // The scan permission is granted in advance, so the switched-off adapter is the only thing that
  // can stop the chain.
  beforeEach(() => {
    deviceFactsStandIn.set(phones.android13);
    permissionStandIn.set(Permission.bluetoothScan, PermissionStatus.granted);
    w.setAdapter('off');
  });

  it('"立即打开" switches the adapter on and the chain goes on to the scan permission', async () => {
    w.dialogs.answer(1);
    expect(await check()).toBe(true);
    expect(w.dialogs.shown[0]).toMatchObject({
      title: '提示',
      message: '手机蓝牙未打开',
      buttons: ['取消', '立即打开'],
      colors: [PROMPT_GREY, PROMPT_ACCENT],
    });
    expect(w.dialogs.toasts).toEqual(['蓝牙打开中...']);
    expect(w.adapter.turnOnCalls).toBe(1);
    expect(w.trail).toContain('checkPermissionStatus:bluetoothScan');
  });

  it('"取消" ends the check and no further step runs', async () => {
    w.dialogs.answer(0);
    expect(await check()).toBe(false);
    expect(w.adapter.turnOnCalls).toBe(0);
    expect(w.trail).toEqual(['adapter']);
  });

  it('an adapter that does not come on within 3 s fails the check', async () => {
    // The call to switch on succeeds but the adapter's state never changes, so only the 3 s limit
    // can end the wait.
    w.adapter.onTurnOn = async () => {};
    w.dialogs.answer(1);
    const p = BlePermissionCheckerFactory.checkBluetothEnv();
    // Records when the check settles without awaiting it. An await here would block the case,
    // because fake time moves only when the test advances it. At 2999 ms the value must still be
    // undefined, and one millisecond later it must be false.
    let done: boolean | undefined;
    void p.then((v) => {
      done = v;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
    // at the limit the adapter's current state is read once more
    expect(w.trail).toEqual(['adapter', 'adapter', 'adapter', 'adapter']);
  });

  it('the dialog stays up while the adapter is being switched on, and a second request shows no second one', async () => {
    w.adapter.onTurnOn = async () => {};
    w.dialogs.answer(1);
    const p = BlePermissionCheckerFactory.checkBluetothEnv();
    // One second in, the 3 s wait for the adapter is still running, so the dialog has to be open.
    // A second request at that moment gets false instead of a dialog of its own. The further 2000
    // ms complete the 3 s, after which the dialog is closed and its handle cleared, so that a
    // later prompt can show again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.dialogs.openCount).toBe(1);
    expect(await blePermissionPrompts.onOpenBleToggleTips()).toBe(false);
    expect(w.dialogs.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await p).toBe(false);
    expect(w.dialogs.openCount).toBe(0);
    expect(blePermissionPrompts.bleToggleDialog).toBeUndefined();
  });

  it('a failing switch toasts the manual way and fails the check', async () => {
    w.adapter.onTurnOn = () => Promise.reject(new Error('denied'));
    w.dialogs.answer(1);
    expect(await check()).toBe(false);
    expect(w.dialogs.toasts).toEqual(['蓝牙打开中...', '蓝牙打开失败，请系统通知栏下拉后，主动开启~']);
  });

  it('on iOS it only explains where to switch Bluetooth on', async () => {
    deviceFactsStandIn.set(phones.ios);
    // On iOS the permission step comes before the switch, so without this grant the check would
    // end there and never reach the dialog under test. No tap is queued: the check answers false
    // while the dialog is still open.
    permissionStandIn.set(Permission.bluetooth, PermissionStatus.granted);
    expect(await check()).toBe(false);
    expect(w.dialogs.shown.map((d) => d.buttons)).toEqual([['好的']]);
    expect(w.adapter.turnOnCalls).toBe(0);
  });

  it('with dialogs off nothing is shown and nothing repaired', async () => {
    expect(await check({ showDialogWhenRejected: false })).toBe(false);
    expect(w.dialogs.shown).toEqual([]);
    expect(w.adapter.turnOnCalls).toBe(0);
  });
});

describe('location service off on Android', () => {
  beforeEach(() => {
    // The chain of this phone contains the location switch; the one for plain Android 12 and later
    // does not, so the service being off would go unnoticed there.
    deviceFactsStandIn.set(phones.android11);
    permissionStandIn.locationOpen = false;
  });

  it('"去开启" opens the location settings and the check fails', async () => {
    // Opening the settings does not resume the chain. The answer is false even after "去开启", and
    // the caller has to start a new check once the service is on.
    w.dialogs.answer(1);
    expect(await check()).toBe(false);
    expect(w.dialogs.shown[0]).toMatchObject({ message: '当前操作需打开定位', buttons: ['取消', '去开启'] });
    expect(w.trail).toContain('openLocationSetting');
  });

  it('a dialog left open for 14 s is closed and counts as cancelled', async () => {
    // No tap is queued, so only the limit can close the dialog: it is open at 13,999 ms and gone
    // at 14,000 ms. The missing openLocationSetting entry shows that the timeout is treated like
    // "取消".
    const p = BlePermissionCheckerFactory.checkBluetothEnv();
    let done: boolean | undefined;
    void p.then((v) => {
      done = v;
    });
    await vi.advanceTimersByTimeAsync(13_999);
    expect(w.dialogs.openCount).toBe(1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.dialogs.openCount).toBe(0);
    expect(done).toBe(false);
    expect(w.trail).not.toContain('openLocationSetting');
  });

  it('on iOS the tips dialog answers false at once', async () => {
    deviceFactsStandIn.set(phones.ios);
    // The iOS platform chain has no location step, so the case builds a chain with just that link
    // and passes it to checkEnv.
    const chain = new InterceptorLinkedList<TazuPermissionCheckResult>().append(
      new LocationToggleInterceptor(),
    );
    const p = BlePermissionCheckerFactory.checkEnv(() => chain);
    // No time has been advanced and no button tapped yet, so the answer cannot depend on the
    // dialog. The tap further down still opens the location settings, long after the check has
    // ended.
    expect(await p).toBe(false);
    expect(w.dialogs.shown[0]).toMatchObject({
      message: '当前操作需打开定位',
      buttons: ['好的', '去开启'],
      colors: [undefined, PROMPT_ACCENT],
    });
    w.dialogs.tap(1);
    await vi.runAllTimersAsync();
    expect(w.trail).toContain('openLocationSetting');
  });
});

describe('refused permissions', () => {
  it('a denial right after the system dialog on Android gives false with no extra dialog', async () => {
    deviceFactsStandIn.set(phones.android13);
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.denied, 1200);
    expect(await check()).toBe(false);
    expect(w.dialogs.shown).toEqual([]);
  });

  it('a denial within 300 ms is a plain denial: false with no extra dialog', async () => {
    deviceFactsStandIn.set(phones.android13);
    // With the 1200 ms of the case before, this covers both sides of 300 ms. The outcome is the
    // same on both: a plain denial ends the check without a dialog on this phone.
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.denied, 299);
    expect(await check()).toBe(false);
    expect(w.dialogs.shown).toEqual([]);
  });

  it('a permanent denial in answer to the request points to the settings', async () => {
    deviceFactsStandIn.set(phones.android13);
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.permanentlyDenied, 800);
    w.dialogs.answer(1);
    expect(await check()).toBe(false);
    expect(w.trail).toContain('requestPermission:bluetoothScan');
    expect(w.dialogs.shown[0]).toMatchObject({
      title: '提示',
      message: '当前操作需“附近的设备”权限，请授权',
      buttons: ['残忍拒绝', '去开启'],
      colors: [PROMPT_GREY, undefined],
    });
    // The settings page is opened apart from the check's answer, so remaining timers are run
    // before the trail is read.
    await vi.runAllTimersAsync();
    expect(w.trail).toContain('openAppSettings');
  });

  it('a permanently denied permission asks nothing and shows the settings dialog', async () => {
    deviceFactsStandIn.set(phones.android11);
    permissionStandIn.set(Permission.locationWhenInUse, PermissionStatus.permanentlyDenied);
    w.dialogs.answer(0);
    expect(await check()).toBe(false);
    expect(w.trail).not.toContain('requestPermission:locationWhenInUse');
    expect(w.dialogs.shown.map((d) => d.message)).toEqual(['当前操作需“定位权限”，请授权']);
    expect(w.trail).not.toContain('openAppSettings');
  });

  it('on HarmonyOS a plain denial still shows the settings dialog', async () => {
    // The same denial after the same 1200 ms shows nothing on the plain Android phone above; only
    // the HarmonyOS flag changes the outcome. The 3.1.0 phone keeps the location switch out of the
    // chain.
    deviceFactsStandIn.set(phones.harmony3);
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.denied, 1200);
    w.dialogs.answer(0);
    expect(await check()).toBe(false);
    expect(w.dialogs.shown.map((d) => d.message)).toEqual(['当前操作需“附近的设备”权限，请授权']);
  });

  it('on iOS a refused Bluetooth permission shows the iOS text', async () => {
    deviceFactsStandIn.set(phones.ios);
    permissionStandIn.answerRequest(Permission.bluetooth, PermissionStatus.denied);
    w.dialogs.answer(0);
    expect(await check()).toBe(false);
    expect(w.dialogs.shown.map((d) => d.message)).toEqual(['当前操作需“蓝牙”权限，请授权']);
    // The list of overlay changes may contain none, so that value is filtered out. What is left
    // must be empty, because the iOS request runs without an explanation overlay.
    expect(w.masks.filter((m) => m !== AppPermissionMaskType.none)).toEqual([]);
  });

  it('no dialog when the root view is not mounted', async () => {
    deviceFactsStandIn.set(phones.android13);
    permissionStandIn.set(Permission.bluetoothScan, PermissionStatus.permanentlyDenied);
    // The permission state is one that otherwise brings up the settings dialog. Without a mounted
    // root view the check must still settle with false instead of waiting for a tap that cannot
    // come.
    w.dialogs.mounted = false;
    expect(await check()).toBe(false);
    expect(w.dialogs.shown).toEqual([]);
  });

  it('on "Xiaomi_2311DRK48C" a denied status is permanently denied and no request is made', async () => {
    // No status is set, so the permission is in its initial denied state, which normally leads to
    // a request. Maker and model together select the exception; the next case keeps the maker,
    // changes the model and does get the request.
    deviceFactsStandIn.set({ ...phones.android11, manufacturer: 'Xiaomi', model: '2311DRK48C' });
    w.dialogs.answer(0);
    expect(await check()).toBe(false);
    expect(w.trail).toEqual(['adapter', 'checkLocationIsOpen', 'checkPermissionStatus:locationWhenInUse']);
    expect(w.dialogs.shown.map((d) => d.message)).toEqual(['当前操作需“定位权限”，请授权']);
  });

  it('a denial on another Xiaomi model is asked for as usual', async () => {
    deviceFactsStandIn.set({ ...phones.android11, manufacturer: 'Xiaomi', model: '2211133C' });
    w.answerAfter(Permission.locationWhenInUse, PermissionStatus.denied, 1000);
    expect(await check()).toBe(false);
    expect(w.trail).toContain('requestPermission:locationWhenInUse');
    expect(w.dialogs.shown).toEqual([]);
  });

  it('dialogs off: a refusal gives false and shows nothing', async () => {
    deviceFactsStandIn.set(phones.android13);
    permissionStandIn.set(Permission.bluetoothScan, PermissionStatus.permanentlyDenied);
    expect(await check({ showDialogWhenRejected: false })).toBe(false);
    expect(w.dialogs.shown).toEqual([]);
  });
});

describe('explanation overlay around a chain request', () => {
  it('shows the Bluetooth overlay during the request and hides it at once after it', async () => {
    deviceFactsStandIn.set(phones.android13);
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.granted, 500);
    const p = BlePermissionCheckerFactory.checkBluetothEnv();
    // The answer arrives at 500 ms, so the overlay must be up at 499 ms and gone one millisecond
    // later, with no delay in between. The HarmonyOS case below differs only in holding it until
    // 900 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.bluetoothScan);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.none);
    expect(await p).toBe(true);
    expect(w.logs).toContain('I BluetoothScanInterceptor status = PermissionStatus.denied');
  });

  it('on HarmonyOS keeps it 400 ms after the answer', async () => {
    deviceFactsStandIn.set(phones.harmony3);
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.granted, 500);
    const p = BlePermissionCheckerFactory.checkBluetothEnv();
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(399);
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.bluetoothScan);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.none);
    expect(await p).toBe(true);
  });

  it('shows the location overlay below Android 12; a failed request fails the check and the overlay goes after 10 s', async () => {
    deviceFactsStandIn.set(phones.android11);
    permissionStandIn.recorder.failNext('requestPermission', new Error('no activity'));
    const p = BlePermissionCheckerFactory.checkBluetothEnv();
    // The handler is attached before time moves, since the request fails early and the rejection
    // would otherwise be unhandled. At 9,999 ms the check has long failed, yet the overlay is
    // still up: after a failed request it is the 10 s limit that takes it away, not the error.
    const done = p.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await done).toBe('no activity');
    expect(w.masks).toEqual([AppPermissionMaskType.none, AppPermissionMaskType.location]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.none);
  });

  it('a HarmonyOS query that fails fails the check', async () => {
    deviceFactsStandIn.set(phones.android13);
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.granted, 100);
    const p = BlePermissionCheckerFactory.checkBluetothEnv();
    const done = p.then(
      () => 'passed',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(50);
    // Armed at 50 ms, while the system dialog is still open. The queries made to build the chain
    // have already passed, so the failure hits the one that follows the answer at 100 ms.
    deviceFactsStandIn.recorder.failNext('isHarmonyOS');
    await vi.runAllTimersAsync();
    expect(await done).toBe('failed');
  });
});

describe('BlePermissionChecker', () => {
  it('shows one settings dialog at a time', async () => {
    const checker = BlePermissionChecker.getInstance();
    checker.onSureToOpenSetting('a');
    // The second text is dropped, not queued: after 'a' is closed, 'c' is the next one to appear
    // and 'b' never does.
    checker.onSureToOpenSetting('b');
    expect(w.dialogs.shown.map((d) => d.message)).toEqual(['a']);
    w.dialogs.tap(0);
    await vi.runAllTimersAsync();
    checker.onSureToOpenSetting('c');
    expect(w.dialogs.shown.map((d) => d.message)).toEqual(['a', 'c']);
    w.dialogs.tap(0);
  });

  it.each<[string, string, (c: BlePermissionChecker) => unknown]>([
    ['Bluetooth-switch dialog on iOS', IOS_BLE_OFF_TEXT, (c) => c.onOpenBleToggleTips()],
    ['location-switch dialog', LOCATION_OFF_TEXT, (c) => c.onLocationToggleTips()],
  ])('the %s shows once at a time and again once closed, answering false at once', async (_n, text, ask) => {
    deviceFactsStandIn.set(phones.ios);
    const checker = BlePermissionChecker.getInstance();
    // The first call opens the dialog and the second finds it open; both answer false without
    // waiting for a tap. Running the timers after the tap lets the closing finish, which frees the
    // place for the third call.
    expect(await ask(checker)).toBe(false);
    expect(await ask(checker)).toBe(false);
    expect(w.dialogs.shown.map((d) => d.message)).toEqual([text]);
    w.dialogs.tap(0);
    await vi.runAllTimersAsync();
    expect(await ask(checker)).toBe(false);
    expect(w.dialogs.shown.map((d) => d.message)).toEqual([text, text]);
    w.dialogs.tap(0);
    await vi.runAllTimersAsync();
  });

  it("a settings dialog a page opened is not stacked by the check's own refusal dialog", async () => {
    deviceFactsStandIn.set(phones.ios);
    BlePermissionChecker.getInstance().onSureToOpenSetting('a');
    // The result is built by hand, so the refusal dialog is tested without running a chain. It
    // uses the same single place as the dialog opened by the page, so only 'a' is shown and the
    // answer is still false.
    const refused = new TazuPermissionCheckResult(
      PermissionName.locationPermission,
      PermissionCheckStatus.permanentlyDenied,
    );
    expect(await BlePermissionCheckerFactory.whenReject(refused, true)).toBe(false);
    expect(w.dialogs.shown.map((d) => d.message)).toEqual(['a']);
    w.dialogs.tap(0);
  });

  it('smartEnableUse lets one check run and later callers share its result', async () => {
    deviceFactsStandIn.set(phones.android13);
    // Two seconds lie well within the waiters' 10 s limit, so the second caller gets the real
    // result. The single request proves that it did not start a check of its own.
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.granted, 2000);
    const checker = BlePermissionChecker.getInstance();
    const first = checker.smartEnableUse();
    const second = checker.smartEnableUse();
    await vi.runAllTimersAsync();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(permissionStandIn.requestsOf(Permission.bluetoothScan)).toBe(1);
  });

  it('a later caller waits at most 10 s for the running check', async () => {
    deviceFactsStandIn.set(phones.android13);
    // The answer comes at 30 s, past the second caller's limit. That caller gets false at 10 s,
    // while the first one is not bound by the limit and still receives true at the end.
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.granted, 30_000);
    const checker = BlePermissionChecker.getInstance();
    const first = checker.smartEnableUse();
    const second = checker.smartEnableUse();
    let got: boolean | undefined;
    void second.then((v) => {
      got = v;
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe(false);
    await vi.runAllTimersAsync();
    expect(await first).toBe(true);
  });

  it("a waiter gets the check's result before its starter, whatever flag the waiter passed", async () => {
    let finish: (v: boolean) => void = () => undefined;
    const checks = vi.spyOn(BlePermissionCheckerFactory, 'checkBluetothEnv').mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          finish = r;
        }),
    );
    const checker = BlePermissionChecker.getInstance();
    const order: string[] = [];
    // The starter's call reaches the replaced check synchronously, so finish is already the real
    // resolver when it is used below. The later caller's true is ignored: one call is recorded,
    // with the starter's false. The waiter comes first in the order because the run completes its
    // waiters before it returns its own result.
    const first = checker.smartEnableUse(false).then((v) => order.push(`first ${v}`));
    await vi.advanceTimersByTimeAsync(1000);
    const second = checker.smartEnableUse(true).then((v) => order.push(`second ${v}`));
    finish(true);
    await Promise.all([first, second]);
    expect(order).toEqual(['second true', 'first true']);
    expect(checks.mock.calls).toEqual([[{ showDialogWhenRejected: false }]]);
    expect(checker.isChecking).toBe(false);
    expect(checker.waiters).toEqual([]);
    checks.mockRestore();
  });

  it('a failing check reaches only its starter; its waiter gets false at the 10 s limit, which frees the slot', async () => {
    let fail: (e: Error) => void = () => undefined;
    const checks = vi.spyOn(BlePermissionCheckerFactory, 'checkBluetothEnv').mockImplementationOnce(
      () =>
        new Promise<boolean>((_r, reject) => {
          fail = reject;
        }),
    );
    const checker = BlePermissionChecker.getInstance();
    const first = checker.smartEnableUse();
    const second = checker.smartEnableUse();
    let got: boolean | undefined;
    void second.then((v) => {
      got = v;
    });
    // The error leaves the run before it completes the waiters or clears the flag, so isChecking
    // stays true and the second caller keeps waiting. Its own limit at 10 s then answers false and
    // clears the flag.
    fail(new Error('plug-in gone'));
    await expect(first).rejects.toThrow('plug-in gone');
    expect(checker.isChecking).toBe(true);
    await vi.advanceTimersByTimeAsync(9999);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe(false);
    expect(checker.isChecking).toBe(false);
    // The failed run did not get as far as emptying this list, and the checker is one shared
    // instance, so the finished waiter is removed before the next case.
    checker.waiters = [];
    checks.mockRestore();
  });

  it('once a waiter gave up after 10 s, the next caller starts a check of its own', async () => {
    deviceFactsStandIn.set(phones.android13);
    w.answerAfter(Permission.bluetoothScan, PermissionStatus.granted, 30_000);
    // The spy only counts and lets the real check run. At 10 s the waiter has given up and cleared
    // the flag, so the third caller starts the second check while the first is still waiting for
    // its answer at 30 s. The waiter itself adds no call, which makes the count 2.
    const checks = vi.spyOn(BlePermissionCheckerFactory, 'checkBluetothEnv');
    const checker = BlePermissionChecker.getInstance();
    const first = checker.smartEnableUse();
    const second = checker.smartEnableUse();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await second).toBe(false);
    const third = checker.smartEnableUse();
    expect(checks).toHaveBeenCalledTimes(2);
    await vi.runAllTimersAsync();
    expect(await first).toBe(true);
    expect(await third).toBe(true);
  });
});
