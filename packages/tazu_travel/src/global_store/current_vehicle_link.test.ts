/*
 * Checks the current vehicle's Bluetooth link against the real stack classes, stubbing just the
 * calls that would reach radio, permissions or hardware lookup. Most cases put a vehicle into
 * GlobalStore.state, let currentBleConnect create or find its link, set the link's connectState by
 * hand and then read what the status functions or tryConnectTazuBle make of it. The store, the
 * link registry, the failure subject and the analytics singleton are all shared between cases, so
 * setup resets state first and some cases undo their own changes. The stack must be loaded before
 * a link is asked for, because currentBleConnect returns undefined until then.
 */
import {
  BleUtils,
  TazuBluetooth,
  TazuBluetoothException,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { VehicleConfigManager } from '../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../models/vehicle_bean';
import { loadAnalytics } from '../utility/analytics_loader';
import { loadBluetoothStack } from '../utility/bluetooth_stack';
import { untilState } from '../utility/test_support/until';
import { BluetoothStatus } from './bluetooth_status';
import { connectErrorCodeText, TraceConnErrorLog } from './connect_error_log';
import {
  bluetoothStatusOf,
  currentBleConnect,
  currentConnectException,
  liveBluetoothStatus,
  reconnectDeps,
  SingleGolbal,
  sdk2NoPower,
  tryConnectTazuBle,
  userTypeOf,
} from './current_vehicle_link';
import { globalStateEffects } from './global_state_effects';
import { GlobalStore } from './global_store';
import { OtaUpgradeStatus } from './model_types';

/**
 * The defaults describe a vehicle that can have a link: a MAC is present and evcuType 10 is
 * accepted, while cases pass evcuType 3 to get one without a link. Owner 1 maps to user type 0.
 */
function vehicle(o: Partial<VehicleBean> = {}): VehicleBean {
  return Object.assign(new VehicleBean(), {
    vinCode: 'V1',
    bluetoothMac: 'AA:BB',
    evcuType: 10,
    owner: 1,
    ...o,
  });
}

beforeEach(async () => {
  await freshApp();
  // the app reaches analytics through its loader; these cases need its code loaded
  await loadAnalytics();
  // the app reaches the Bluetooth stack through its loader; these cases need it loaded
  await loadBluetoothStack();
  // Dropping the instance brings allowAutoConnect back to true on next use. The static
  // reportQueries is not part of the instance and survives this reset.
  SingleGolbal.resetForTest();
  // The subject lives as long as the module and replays its value to new subscribers, so a failure
  // left by one case would be visible in the next.
  currentConnectException.next(null);
});
// Spies sit on shared objects such as reconnectDeps and the config manager, and would otherwise
// keep answering in later cases.
afterEach(() => vi.restoreAllMocks());

describe('status and user type', () => {
  // Two link states, disconnected and connectFailed, share the status failed. The value 99 is no
  // declared state and takes the default branch.
  it.each([
    [TazuVehicleConnectState.unavailable, BluetoothStatus.off],
    [TazuVehicleConnectState.unconnected, BluetoothStatus.turnOn],
    [TazuVehicleConnectState.connecting, BluetoothStatus.connecting],
    [TazuVehicleConnectState.connected, BluetoothStatus.connected],
    [TazuVehicleConnectState.disconnected, BluetoothStatus.failed],
    [TazuVehicleConnectState.connectFailed, BluetoothStatus.failed],
    [TazuVehicleConnectState.disAvailable, BluetoothStatus.disAvailable],
    [TazuVehicleConnectState.connectedByOther, BluetoothStatus.connectedByOther],
    [TazuVehicleConnectState.familyDisable, BluetoothStatus.familyDisable],
    [TazuVehicleConnectState.shareDisable, BluetoothStatus.shareDisable],
    [99 as TazuVehicleConnectState, BluetoothStatus.otherProductDisable],
  ])('link state %s is status %s', (state, status) => {
    expect(bluetoothStatusOf(state)).toBe(status);
  });

  // Owners 20 to 22 are shifted down by 19, so 21 gives 2. Any other number except 1 gives 160,
  // and a missing owner stays undefined instead of becoming a type.
  it.each([
    [1, 0],
    [20, 1],
    [21, 2],
    [22, 3],
    [5, 160],
    [null, undefined],
  ])('owner %s gives user type %s', (owner, type) => {
    expect(userTypeOf(owner)).toBe(type);
  });

  // The prefix is joined as text, not added: 7 becomes 117 and 141 becomes 11141. The code 200 is
  // exempt by name, and 12345 because it has more than four digits.
  it.each([
    [141, '11141'],
    [200, '200'],
    [12345, '12345'],
    [7, '117'],
  ])('failure code %i is reported as %s', (code, text) => {
    expect(connectErrorCodeText(code)).toBe(text);
  });
});

describe('the current vehicle link', () => {
  it('has none for a vehicle of another platform; the stored status stands', () => {
    GlobalStore.state.currentVehicleBean = vehicle({ evcuType: 3 });
    GlobalStore.state.bluetoothStatus = BluetoothStatus.turnOn;
    expect(currentBleConnect(GlobalStore.state)).toBeUndefined();
    expect(liveBluetoothStatus(GlobalStore.state)).toBe(BluetoothStatus.turnOn);
    // The early return comes before the link is added, so asking for the status must not leave an
    // entry in the registry.
    expect(TazuBluetooth.instance.connections.value?.size ?? 0).toBe(0);
  });

  // Links are looked up by MAC alone, so a new vehicle record with the same MAC gets the same
  // object. The user type is assigned on each call, which is how owner 21 turns it from 0 into 2.
  it('reuses the link for the MAC and follows a changed owner', () => {
    GlobalStore.state.currentVehicleBean = vehicle();
    const first = currentBleConnect(GlobalStore.state);
    expect(first).toBeInstanceOf(TazuVehicle);
    expect(first?.userType).toBe(0);
    GlobalStore.state.currentVehicleBean = vehicle({ owner: 21 });
    const again = currentBleConnect(GlobalStore.state);
    expect(again).toBe(first);
    expect(again?.userType).toBe(2);
  });

  it('reports a disconnected link as failed', () => {
    GlobalStore.state.currentVehicleBean = vehicle();
    const link = currentBleConnect(GlobalStore.state);
    if (link) link.connectState.value = TazuVehicleConnectState.disconnected;
    expect(liveBluetoothStatus(GlobalStore.state)).toBe(BluetoothStatus.failed);
  });
});

describe('the app-wide state reads the live link', () => {
  it('answers the link status, not the stored one, and the connected flags follow it', () => {
    const state = GlobalStore.state;
    state.currentVehicleBean = vehicle();
    // The assignment reaches just the stored status; once a link exists, reading the same property
    // answers from the link.
    state.bluetoothStatus = BluetoothStatus.failed;
    const link = state.currentBleConnect as TazuVehicle;
    expect(link).toBe(currentBleConnect(state));
    link.connectState.value = TazuVehicleConnectState.connected;
    expect([state.bluetoothStatus, state.isBleConnected, state.bleConnect, state.bleUnConnect]).toEqual([
      BluetoothStatus.connected,
      true,
      true,
      false,
    ]);
    expect(state.storedBluetoothStatus).toBe(BluetoothStatus.failed);
    link.connectState.value = TazuVehicleConnectState.connecting;
    expect([state.bluetoothStatus, state.isBleConnected, state.bleUnConnect]).toEqual([
      BluetoothStatus.connecting,
      false,
      true,
    ]);
  });

  it('a refresh of the app-wide state carries the live status over', () => {
    GlobalStore.state.currentVehicleBean = vehicle();
    const link = GlobalStore.state.currentBleConnect as TazuVehicle;
    link.connectState.value = TazuVehicleConnectState.connected;
    // No stored status was set here, so connected can only have come from the link at the moment
    // of cloning.
    expect(GlobalStore.state.clone().storedBluetoothStatus).toBe(BluetoothStatus.connected);
  });
});

describe('firmware update status', () => {
  // The setter remembers no earlier status, so two non-upgrading values in a row resume twice.
  it('pauses the upload queries while upgrading and resumes them for any other status', () => {
    const calls: string[] = [];
    SingleGolbal.reportQueries = {
      pauseQuery: () => calls.push('pause'),
      resumeQuery: () => calls.push('resume'),
    };
    try {
      SingleGolbal.instance.otaUpgradeStatus = OtaUpgradeStatus.upgrading;
      SingleGolbal.instance.otaUpgradeStatus = OtaUpgradeStatus.upgradeSucceeded;
      SingleGolbal.instance.otaUpgradeStatus = OtaUpgradeStatus.idle;
    } finally {
      SingleGolbal.reportQueries = null;
    }
    expect(calls).toEqual(['pause', 'resume', 'resume']);
  });
});

describe('tryConnectTazuBle', () => {
  it('does nothing while a page holds the link for itself, or while connecting', async () => {
    GlobalStore.state.currentVehicleBean = vehicle();
    const link = currentBleConnect(GlobalStore.state) as TazuVehicle;
    const retry = vi.spyOn(link, 'retryConnect').mockResolvedValue(true);
    // This stops the attempt before the link is looked at. It is set back to true before the
    // second attempt, so that the connecting state alone is what stops that one.
    SingleGolbal.instance.allowAutoConnect = false;
    await tryConnectTazuBle(GlobalStore.state);
    SingleGolbal.instance.allowAutoConnect = true;
    link.connectState.value = TazuVehicleConnectState.connecting;
    await tryConnectTazuBle(GlobalStore.state);
    expect(retry).not.toHaveBeenCalled();
    link.connectState.value = TazuVehicleConnectState.disconnected;
    await tryConnectTazuBle(GlobalStore.state);
    expect(retry).toHaveBeenCalledWith({ inWhiteList: false });
  });

  // Unbinding returns before permissions are considered. Permissions are asked for only when pages
  // are shown, so the last row reconnects although the stub would have refused.
  it.each([
    ['while its unbinding runs', { unbinding: true, pages: false, granted: true }, 0, 0],
    ['with pages up and the permissions refused', { unbinding: false, pages: true, granted: false }, 1, 0],
    ['with pages up and the permissions given', { unbinding: false, pages: true, granted: true }, 1, 1],
    ['with no page up, without asking', { unbinding: false, pages: false, granted: false }, 0, 1],
  ])('reconnects the current vehicle %s: asks %i, reconnects %i', async (_n, c, asks, retries) => {
    GlobalStore.state.currentVehicleBean = vehicle();
    GlobalStore.state.isUnbinding = c.unbinding;
    const link = currentBleConnect(GlobalStore.state) as TazuVehicle;
    link.connectState.value = TazuVehicleConnectState.disconnected;
    const retry = vi.spyOn(link, 'retryConnect').mockResolvedValue(true);
    vi.spyOn(globalStateEffects(), 'pagesShown').mockReturnValue(c.pages);
    const ask = vi.spyOn(reconnectDeps, 'permissionGranted').mockResolvedValue(c.granted);
    await tryConnectTazuBle(GlobalStore.state);
    expect(ask).toHaveBeenCalledTimes(asks);
    expect(retry).toHaveBeenCalledTimes(retries);
  });

  it('reconnects not in the white list, also on a phone that is on the pairing white list', async () => {
    GlobalStore.state.currentVehicleBean = vehicle();
    const link = currentBleConnect(GlobalStore.state) as TazuVehicle;
    const retry = vi.spyOn(link, 'retryConnect').mockResolvedValue(true);
    link.connectState.value = TazuVehicleConnectState.disconnected;
    // The phone identity is shared by the whole process, hence the finally block that blanks it
    // again even when the expectation fails.
    BleUtils.install({ platform: 'android', model: 'MI 9', manufacturer: 'Xiaomi' });
    try {
      await tryConnectTazuBle(GlobalStore.state);
      expect(retry).toHaveBeenLastCalledWith({ inWhiteList: false });
    } finally {
      BleUtils.install({ platform: 'android', model: '', manufacturer: '' });
    }
  });

  it('sets the bind key from the record and keeps a connection failure for analytics', async () => {
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    // Registration has to precede the failure: the subscription skips the value the subject
    // already holds, so a failure emitted earlier would never be reported.
    TraceConnErrorLog._singleton.registerSubscribe();
    GlobalStore.state.currentVehicleBean = vehicle({ bluetoothKey: '0A0B' });
    const link = currentBleConnect(GlobalStore.state) as TazuVehicle;
    const logged: string[] = [];
    vi.spyOn(reconnectDeps, 'log').mockImplementation((t) => logged.push(t));
    vi.spyOn(link, 'retryConnect').mockRejectedValue(new TazuBluetoothException(141, 'AA:BB', '车辆不可用'));
    await tryConnectTazuBle(GlobalStore.state);
    // The key text is read as hexadecimal pairs, 0A and 0B giving 10 and 11. It is set before the
    // reconnect is tried, so it stays set although that attempt fails.
    expect(link.bindKeyWrapper.value).toEqual([10, 11]);
    expect(currentConnectException.value?.code).toBe(141);
    expect(logged).toEqual(['车辆不可用']);
    // The report first awaits the hardware version and is not awaited by the subscription, so the
    // event can arrive after tryConnectTazuBle has returned.
    await untilState(() =>
      expect(tazuAnalyticsStandIn.callsOf('track')).toContainEqual(
        expect.objectContaining({
          event: 'featureConnectBtFailure',
          properties: expect.objectContaining({ code: '11141', message: '车辆不可用', bizType: 'conn' }),
        }),
      ),
    );
    TraceConnErrorLog._singleton.unRegisterSubscribe();
  });

  it('reports each new connection failure once, not the last one again when the card registers again', async () => {
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    const failures = () =>
      tazuAnalyticsStandIn
        .callsOf('track')
        .filter((c) => (c as { event?: string }).event === 'featureConnectBtFailure');
    // Counting starts from the events already recorded, so reports from earlier cases do not
    // matter.
    const seen = failures().length;
    currentConnectException.next(new TazuBluetoothException(200, 'AA:BB', '连接超时'));
    TraceConnErrorLog._singleton.registerSubscribe();
    // The second registration cancels the first; with both alive, the next failure would be
    // reported twice.
    TraceConnErrorLog._singleton.registerSubscribe();
    currentConnectException.next(new TazuBluetoothException(12345, 'AA:BB', '连接失败'));
    await untilState(() => expect(failures()).toHaveLength(seen + 1));
    // The wait above ends at the first new event, so this gives a duplicate the chance to show up
    // before the codes are compared.
    await flushMicrotasks();
    expect(
      failures()
        .slice(seen)
        .map((c) => (c as { properties: { code: string } }).properties.code),
    ).toEqual(['12345']);
    TraceConnErrorLog._singleton.unRegisterSubscribe();
  });
});

describe('sdk2NoPower', () => {
  it('is false without a connected link, whatever the power report says', async () => {
    GlobalStore.state.currentVehicleBean = vehicle();
    const link = currentBleConnect(GlobalStore.state) as TazuVehicle;
    link.connectState.value = TazuVehicleConnectState.disconnected;
    await expect(sdk2NoPower(GlobalStore.state)).resolves.toBe(false);
    // With evcuType 3 there is no link at all, whereas the check before had a link that was not
    // connected.
    GlobalStore.state.currentVehicleBean = vehicle({ evcuType: 3 });
    await expect(sdk2NoPower(GlobalStore.state)).resolves.toBe(false);
  });

  // Both conditions are needed: power 0 counts only on version 2 hardware, and the last row
  // returns before the power report is read.
  it.each([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])('hardware 2: %s, power %i: %s', async (v2, power, expected) => {
    GlobalStore.state.currentVehicleBean = vehicle();
    const link = currentBleConnect(GlobalStore.state) as TazuVehicle;
    link.connectState.value = TazuVehicleConnectState.connected;
    vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockResolvedValue(v2);
    // The channels belong to the link object, and sdk2NoPower finds the same link by MAC, so it
    // reads this value. Only the power field is filled because nothing else of the report is used.
    TazuVehicleChannels.of(link).report.power.value = { power } as never;
    await expect(sdk2NoPower(GlobalStore.state)).resolves.toBe(expected);
  });
});
