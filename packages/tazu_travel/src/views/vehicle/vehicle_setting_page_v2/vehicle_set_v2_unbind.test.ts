/*
 * Drives the unbind flows against the real GlobalStore and preferences, while requests, the
 * Bluetooth link, dialogs and navigation are replaced through unbindDeps and vehicleListDeps. Most
 * replacements append to the shared steps array, so the order of effects across backend, Bluetooth
 * and navigation can be compared as one list; toasts and disconnect reports are gathered apart.
 * beforeEach rebuilds storage, store, fakes and these arrays, and a test then overrides single
 * entries with a further withDeps. twoVehicles has to run before a flow is started, since it fills
 * the list and the current vehicle that the clean-up works on.
 */
import '../../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EffectContext } from '../../../app/redux_page/page_types';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleListDeps } from '../../../manager/vehicle_list/vehicle_list';
import { VehicleBean } from '../../../models';
import { VehicleAutoBean } from '../../../models/vehicle_auto_bean';
import { netReply } from '../../../service/zrv_http_v2/services/test_support';
import { loadBluetoothStack } from '../../../utility/bluetooth_stack';
import { ZrvLog } from '../../../utility/log';
import { BaseSharePreference } from '../../../utility/storage';
import { resetWebStorage } from '../../../utility/storage/test_support/web_env';
import * as profileSaves from '../../user/profile_saves';
import type { VehicleSetV2PageAction } from './vehicle_set_v2_action';
import type { VehicleSetV2State } from './vehicle_set_v2_state';
import {
  delCarBindRelationship,
  onUnbind,
  tazuUnbind,
  type UnbindLink,
  unbindDeps,
} from './vehicle_set_v2_unbind';

let toasts: string[];
let steps: string[];
let reports: string[];
/**
 * The fake request calls whatever this holds at that moment, so a test can swap the reply after
 * beforeEach has run.
 */
let unbindReply: () => Promise<unknown>;
let link: UnbindLink & { connected: boolean };

/**
 * The defaults describe an owner's vehicle with evcuType 10, which takes the own-protocol path but
 * does not count as 4G. The MAC is built from the VIN, so VIN-A shows up in the steps as "unpair
 * MAC-VIN-A".
 */
const bean = (vinCode: string, o: Record<string, unknown> = {}) =>
  VehicleBean.fromJson({ vinCode, owner: 1, evcuType: 10, bluetoothMac: `MAC-${vinCode}`, ...o });

beforeEach(async () => {
  // The clean-up schedules the vehicle type refresh with a 3000 ms timeout. Fake timers hold it
  // back until a test advances the clock, so it cannot slip into the compared steps.
  vi.useFakeTimers();
  resetWebStorage();
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
  GlobalStore.resetForTest();
  toasts = [];
  steps = [];
  reports = [];
  unbindReply = async () => true;
  // linkOf hands out this same object, so replacing one of its methods in a test reaches the code
  // under test.
  link = {
    connected: true,
    isConnected: () => link.connected,
    unbind: async () => void steps.push('ble unbind'),
    disconnect: async () => void steps.push('disconnect'),
  };
  // confirmOwner, confirmShared, iosGuide, popHub and siri are not replaced here. A test whose
  // path reaches one of them has to supply it.
  withDeps(unbindDeps, {
    isIOS: () => false,
    isAndroid: () => true,
    unbindRequest: async (vin: string) => {
      // Recorded before the reply is awaited, so a refused or failed request still leaves its
      // step.
      steps.push(`unBind ${vin}`);
      return unbindReply();
    },
    cancelShare: async (id) => {
      steps.push(`cancelShare ${id}`);
      return netReply(0, true, 'ok');
    },
    // the backend lists what is still bound: the records the store holds
    fetchVehicleList: async () =>
      netReply(
        0,
        (GlobalStore.state.vehicleList ?? []).filter((b) => b instanceof VehicleBean),
      ),
    linkOf: () => link,
    unpair: async (mac: string) => void steps.push(`unpair ${mac}`),
    // Resolves at once. The real 300 ms pause before the second list request would wait on the
    // frozen clock and hang a test that awaits the unbind.
    wait: async () => undefined,
    // shown, as every text here carries something
    toast: async (t) => {
      toasts.push(t);
      return true;
    },
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    notice: async () => 'confirm',
    popToFirst: () => void steps.push('home'),
    reportDisconnect: (reason, route) => void reports.push(`${reason} @ ${route}`),
    refreshVehicleType: () => void steps.push('vehicle type'),
  });
  withDeps(vehicleListDeps, {
    // This step marks that the live state of the current vehicle was cleared; it is expected only
    // when the vehicle that goes was the current one.
    clearBLE: async () => void steps.push('clear native Bluetooth'),
    isIOS: () => false,
    saveAutoOpenDashboardSetting: async () => undefined,
    refreshSiriVehicleList: async () => undefined,
  });
});
afterEach(() => {
  GlobalStore.resetForTest();
  // Going back to real timers also drops a type refresh that is still pending, so it cannot fire
  // into the next test.
  vi.useRealTimers();
});

/**
 * The list and currentVehicleBean share the same instances, and these are also returned. A test
 * can therefore change a bean with Object.assign and the store sees it, and the clean-up finds the
 * bean in the list by identity.
 */
function twoVehicles(current: 'A' | 'B') {
  const a = bean('VIN-A');
  const b = bean('VIN-B');
  const s = GlobalStore.state;
  s.vehicleList = [a, b];
  s.currentVehicleBean = current === 'A' ? a : b;
  s.bluetoothStatus = BluetoothStatus.connected;
  return { a, b };
}

describe('the owner unbinds a vehicle of the own protocol', () => {
  it('the current vehicle: backend, Bluetooth unbind, unpairing, then its live state is cleared', async () => {
    const { a } = twoVehicles('A');
    // VIN-C is never unbound here; it must survive to show that only the unbound VIN leaves the
    // paired list.
    await BaseSharePreference.setObj('spKeyPairList', ['VIN-A', 'VIN-C']);
    await tazuUnbind(a);
    // The whole list is compared, so an extra or swapped step fails the test. The Bluetooth unbind
    // has to come before the disconnect because it needs the link.
    expect(steps).toEqual([
      'unBind VIN-A',
      'ble unbind',
      'unpair MAC-VIN-A',
      'disconnect',
      'clear native Bluetooth',
      'home',
    ]);
    const s = GlobalStore.state;
    expect(s.vehicleList?.map((v) => v.vinCode)).toEqual(['VIN-B']);
    expect(s.currentVehicleBean?.vinCode).toBe('VIN-B');
    expect(BaseSharePreference.getObj('spKeyPairList', { jsonDecode: true })).toEqual(['VIN-C']);
    expect(BaseSharePreference.getObj('VIN-A_vehicleTypeId')).toBe('');
    expect(BaseSharePreference.getObj('VIN-ABatteryHintHaveknown')).toBe(false);
    expect(toasts).toEqual(['车辆解绑成功']);
    expect(reports).toEqual(['车辆解绑 @ vehicle_info_v2']);
    expect(s.isUnbinding).toBe(false);
    // the card reloads the type of the vehicle now current 3 s after the clean-up began
    expect(steps).not.toContain('vehicle type');
    await vi.advanceTimersByTimeAsync(3000);
    expect(steps.at(-1)).toBe('vehicle type');
    expect(steps.filter((x) => x === 'vehicle type')).toHaveLength(1);
  });

  it('another vehicle: the current one keeps its live state and the plug-in its link', async () => {
    const blue = await loadBluetoothStack();
    const { b } = twoVehicles('A');
    const s = GlobalStore.state;
    // the current vehicle's status is its link's
    const live = s.currentBleConnect;
    if (live) live.connectState.value = TazuVehicleConnectState.connected;
    const auto = VehicleAutoBean.fromJson({ vinCode: 'VIN-A', autopower: 1 });
    s.vehicleAutoBean = auto;
    // The Bluetooth instance is shared by the tests of this file, so it is cleared in finally even
    // when an expectation fails.
    try {
      await tazuUnbind(b);
      expect(steps).not.toContain('clear native Bluetooth');
      expect(s.currentVehicleBean?.vinCode).toBe('VIN-A');
      expect(GlobalStore.state.bluetoothStatus).toBe(BluetoothStatus.connected);
      // the clean-up of a current vehicle would drop its automatic-function flags
      expect(GlobalStore.state.vehicleAutoBean).toBe(auto);
    } finally {
      await blue.TazuBluetooth.instance.clear();
    }
  });

  // tazuUnbind goes on only when the reply is exactly true. false and null both end it silently,
  // while a rejection gives a toast with the error's message, or 未知错误 when the error has none.
  it.each([
    ['a refused unbind shows nothing', async () => false, []],
    ['a reply without data shows nothing', async () => null, []],
    [
      'a failed request says so',
      async () => Promise.reject(new Error('服务器繁忙')),
      ['解绑失败,服务器繁忙'],
    ],
    ['a failed request without a message', async () => Promise.reject(new Error('')), ['解绑失败,未知错误']],
  ])('%s and keeps the vehicle', async (_, reply, texts) => {
    const { a } = twoVehicles('A');
    unbindReply = reply;
    // Goes up on show and down on dismiss, so 0 at the end means that the loading overlay was
    // taken away again on this path.
    let loading = 0;
    withDeps(unbindDeps, {
      showLoading: () => void loading++,
      dismissLoading: () => void loading--,
    });
    await tazuUnbind(a);
    expect(loading).toBe(0);
    expect(toasts).toEqual(texts);
    // The request is the sole step: no part of the local clean-up may start before the backend has
    // agreed.
    expect(steps).toEqual(['unBind VIN-A']);
    expect(GlobalStore.state.vehicleList?.map((v) => v.vinCode)).toEqual(['VIN-A', 'VIN-B']);
    expect(GlobalStore.state.isUnbinding).toBe(false);
  });
});

it('a shared user removes the share: no Bluetooth unbind even while connected', async () => {
  // The fake link reports connected, so the missing Bluetooth unbind can come only from the user
  // not being the owner.
  const { b } = twoVehicles('A');
  const shared = Object.assign(b, { owner: 0, id: 77 });
  await delCarBindRelationship(shared);
  expect(steps).toContain('cancelShare 77');
  expect(steps).not.toContain('ble unbind');
  expect(toasts).toEqual(['删除分享成功']);
  expect(GlobalStore.state.vehicleList?.map((v) => v.vinCode)).toEqual(['VIN-A']);
});

describe('a share removal that fails keeps the vehicle and clears the flag', () => {
  it.each([
    [
      'a refused removal shows the server message',
      async () => netReply<boolean>(500, null, '分享不存在'),
      ['分享不存在'],
    ],
    ['a lost request shows nothing', async () => Promise.reject(new Error('连接超时')), []],
  ])('%s', async (_, reply, texts) => {
    const { b } = twoVehicles('A');
    const shared = Object.assign(b, { owner: 0, id: 77 });
    // Both outcomes must bring this back to 0: the overlay is dismissed in finally, whether the
    // server refuses or the request is lost.
    let loading = 0;
    withDeps(unbindDeps, {
      cancelShare: reply,
      showLoading: () => void loading++,
      dismissLoading: () => void loading--,
    });
    await delCarBindRelationship(shared);
    expect(toasts).toEqual(texts);
    expect(loading).toBe(0);
    expect(GlobalStore.state.isUnbinding).toBe(false);
    expect(GlobalStore.state.vehicleList?.map((v) => v.vinCode)).toEqual(['VIN-A', 'VIN-B']);
  });
});

it('a list that comes back empty after the unbind leaves no current vehicle', async () => {
  const { a } = twoVehicles('A');
  // Removing VIN-A locally would still leave VIN-B. The empty reply has code 0, so it counts as a
  // success and replaces that list.
  withDeps(unbindDeps, { fetchVehicleList: async () => netReply(0, [] as VehicleBean[]) });
  await tazuUnbind(a);
  expect(GlobalStore.state.vehicleList ?? []).toEqual([]);
  expect(GlobalStore.state.currentVehicleBean ?? undefined).toBeUndefined();
});

describe('the unbind entry chooses the path by the user and the platform', () => {
  // onUnbind takes nothing from its context but getState().vehicleBean, so this small object is
  // enough behind the cast.
  const hubOf = (bean: VehicleBean) =>
    ({ getState: () => ({ vehicleBean: bean }) }) as unknown as EffectContext<
      VehicleSetV2State,
      VehicleSetV2PageAction
    >;
  // Each row gives the fields laid over VIN-B, whether the platform is iOS, and the first steps
  // expected. With evcuType 1 or 2 the vehicle goes to the plain unbind request even for a shared
  // user or on iOS.
  it.each([
    ['the owner of an own-protocol vehicle on Android', { owner: 1 }, false, ['rules', 'unBind VIN-B']],
    ['the owner on iOS is shown how to forget the vehicle first', { owner: 1 }, true, ['rules', 'guide']],
    ['a shared user of an own-protocol vehicle', { owner: 0, id: 5 }, false, ['share', 'cancelShare 5']],
    ['a shared user of another platform', { owner: 0, evcuType: 1 }, false, ['share', 'unBind VIN-B']],
    ['the owner of another platform', { owner: 1, evcuType: 2 }, true, ['rules', 'unBind VIN-B']],
  ])('%s', async (_, o, ios, expected) => {
    const { b } = twoVehicles('A');
    Object.assign(b, o);
    withDeps(unbindDeps, {
      isIOS: () => ios,
      isAndroid: () => !ios,
      // push returns the new length, which is at least 1, so one expression both records the
      // dialog and confirms it.
      confirmOwner: async () => steps.push('rules') > 0,
      confirmShared: async () => steps.push('share') > 0,
      // The start callback is left uncalled, as if the user had only opened the guide; no unbind
      // request follows from it.
      iosGuide: async () => void steps.push('guide'),
      popHub: () => undefined,
    });
    await onUnbind(hubOf(b));
    // onUnbind does not wait for the unbind of another platform's vehicle, so the steps are
    // polled. Only the leading ones are compared, because the clean-up adds more behind them.
    await vi.waitFor(() => expect(steps.slice(0, expected.length)).toEqual(expected));
  });

  it('without a confirmation nothing is sent', async () => {
    const { b } = twoVehicles('A');
    withDeps(unbindDeps, { confirmOwner: async () => false });
    await onUnbind(hubOf(b));
    expect(steps).toEqual([]);
  });
});

describe('what the unbind carries and what its clean-up says', () => {
  // The two paths build their headers differently. For the own protocol the VIN is always sent and
  // routeType only when the vehicle has one; for other platforms routeType is always sent and the
  // VIN stays in the body.
  it.each([
    ['the owner, a route type known', { routeType: 'R1' }, { vinCode: 'VIN-B', routeType: 'R1' }],
    ['the owner, no route type', {}, { vinCode: 'VIN-B' }],
    ['another platform', { evcuType: 2, routeType: 'R2' }, { routeType: 'R2' }],
    ['another platform, no route type', { evcuType: 2 }, { routeType: '' }],
  ])('%s: the headers of the unbind request', async (_n, o, headers) => {
    const { b } = twoVehicles('A');
    Object.assign(b, o);
    const sent: unknown[] = [];
    withDeps(unbindDeps, {
      unbindRequest: async (vin: string, h: Record<string, unknown>) => {
        sent.push([vin, h]);
        return true;
      },
      confirmOwner: async () => true,
      popHub: () => undefined,
    });
    await onUnbind({ getState: () => ({ vehicleBean: b }) } as unknown as EffectContext<
      VehicleSetV2State,
      VehicleSetV2PageAction
    >);
    await vi.waitFor(() => expect(sent).toEqual([['VIN-B', headers]]));
  });

  it('a step that fails logs its line and the clean-up goes on', async () => {
    const { a } = twoVehicles('A');
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    // Together with the failing list request below, this breaks one guarded step and both attempts
    // of the retry loop.
    link.unbind = async () => Promise.reject(new Error('no answer'));
    withDeps(unbindDeps, { fetchVehicleList: async () => Promise.reject(new Error('offline')) });
    await tazuUnbind(a);
    // Other messages go through the same log method, such as the one for a successful unbind, so
    // the lines are filtered by the prefix of the failures. The list request fails twice, hence
    // the counts 0 and 1.
    expect(lines.filter((l) => l.startsWith('unbind报错'))).toEqual([
      'unbind报错: 蓝牙unbind报错 e=Error: no answer',
      'unbind报错: 解绑时，从云端同步数据失败 e=Error: offline, 重试次数=0',
      'unbind报错: 解绑时，从云端同步数据失败 e=Error: offline, 重试次数=1',
    ]);
    // The replaced unbind records nothing, so "ble unbind" is missing, while the steps after it
    // still run in their usual order.
    expect(steps).toEqual([
      'unBind VIN-A',
      'unpair MAC-VIN-A',
      'disconnect',
      'clear native Bluetooth',
      'home',
    ]);
    // This flag is written last in the clean-up, so finding it shows that the whole sequence was
    // run through.
    expect(BaseSharePreference.getObj('VIN-ABatteryHintHaveknown')).toBe(false);
  });

  it('on iOS: Siri forgets a 4G vehicle, no toast, and the notice follows the way home', async () => {
    const { a } = twoVehicles('A');
    // evcuType 11 counts as 4G by itself. Type 10 would need hasBox 1 before the Siri entry is
    // deleted.
    Object.assign(a, { evcuType: 11 });
    const notices: string[] = [];
    withDeps(unbindDeps, {
      isIOS: () => true,
      isAndroid: () => false,
      siri: async (method, arg) => void steps.push(`siri ${method} ${arg}`),
      notice: async (title, content) => {
        notices.push(`${title}|${content}`);
        steps.push('notice');
        return 'confirm';
      },
    });
    await tazuUnbind(a);
    // Siri is told right after the backend agreed and before any Bluetooth step.
    expect(steps.slice(0, 3)).toEqual([
      'unBind VIN-A',
      'siri deleteSiriVehicleInfo VIN-A',
      'siri refreshVehicleList ',
    ]);
    expect(steps).not.toContain('unpair MAC-VIN-A');
    expect(steps.slice(-2)).toEqual(['home', 'notice']);
    expect(notices).toEqual([
      '车辆解绑成功|请确保【系统设置-蓝牙】中已忽略该\n车辆的蓝牙设备，以免影响再次绑定',
    ]);
    expect(toasts).toEqual([]);
  });

  it('reports the entry as a button click of the hub', async () => {
    const { b } = twoVehicles('A');
    const clicks = vi.spyOn(profileSaves, 'trackClick').mockResolvedValue(undefined);
    // The dialog is declined on purpose: the click is tracked before the question is asked, so it
    // counts even when the user backs out.
    withDeps(unbindDeps, { confirmOwner: async () => false });
    await onUnbind({ getState: () => ({ vehicleBean: b }) } as unknown as EffectContext<
      VehicleSetV2State,
      VehicleSetV2PageAction
    >);
    expect(clicks).toHaveBeenCalledExactlyOnceWith('vehicle_info_v2', 'unbind', '车辆解绑');
  });
});
