import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import { requestTotalTimeout } from '@tazu/network';
import {
  TazuBlueCharacteristicExtension,
  TazuBluetooth,
  TazuBluetoothException,
  TazuListExtension,
  TazuVehicleConnectState,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { withDeps } from '@tazu/timing/test_support';
import {
  installVehicleAnswers,
  SimulatedVehicle,
  SimulatorRadio,
  type SimVehicleValues,
} from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { zrvBluetoothStandIn } from '@tazu/zrv_bluetooth_plugin';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { freshApp } from '../../../../app/test_support/app_env';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import {
  currentBleConnect,
  currentConnectException,
  SingleGolbal,
} from '../../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { OtterDataMgr } from '../../../../manager/otter_data_mgr';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleMqttServiceManager } from '../../../../manager/vehicle_mqttt_service';
import { UserBean } from '../../../../models';
import type { VehicleAutoBean } from '../../../../models/vehicle_auto_bean';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleParam } from '../../../../models/vehicle_param';
import { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { navigatorKey } from '../../../../routes/navigator_key';
import { JPushUtils } from '../../../../service/boot_ad';
import { TazuNetwork } from '../../../../service/http';
import { Location4gMgr } from '../../../../service/location_4g_mgr';
import { HuaweiMqttReceiveMessage } from '../../../../service/mqtt/business/huawei_mqtt_receive_message';
import { phoneFeedbackStandIn } from '../../../../service/phone_feedback';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { loadBluetoothStack } from '../../../../utility/bluetooth_stack';
import { zrvDeviceStandIn } from '../../../../utility/device_channel';
import { ZrvLog } from '../../../../utility/log';
import * as zrvLog from '../../../../utility/log/zrv_log';
import { AppPlatform } from '../../../../utility/platform';
import { BaseSharePreference } from '../../../../utility/storage';
import { untilState } from '../../../../utility/test_support/until';
import * as appDialogs from '../../../../widgets/dialogs/app_dialogs';
import * as dialogs from '../../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { VehicleCustomFunctionManager } from '../vehicle_function_custom/manager/vehicle_custom_function_manager';
import { VehicleInfoAction, type VehicleInfoActionObject } from './action';
import { autoQueryDeps, queryAutoUnlock } from './card_auto_function';
import {
  _closeWebSocket,
  _createWebSocket,
  _updateVehicleRealData,
  applyOwnMqtt,
  applyVinData,
  cardCloudDeps,
  endCloud,
} from './card_cloud';
import { type CardContext, cardProcess } from './card_context';
import {
  _onVehicleAlarm,
  _onVehicleFind,
  _onVehicleLockPower,
  _onVehicleSaddleLock,
  COMMAND_LIMIT_MS,
  showVehicleControlConfirmDialog,
} from './card_controls';
import { cardEnvDeps } from './card_env';
import { _getBannersData, _setRemoteControl, vehicleTypeDeps } from './card_hooks';
import {
  _bleStatusHandler,
  _controlAutoOpenBle,
  _onBleConnectedByOther,
  _onVehicleBluetooth,
  _onVehicleBluetoothInit,
  cardLinkDeps,
} from './card_link';
import {
  _createBleQuery,
  _inquireFromTbox,
  _onVehicleStartBLEReport,
  _queryVehicleStatus,
  _reportTbox,
  _stopBleQuery,
  statusDeps,
} from './card_status';
import { ConectUserInfo, ConnectInfoMgr } from './connect_info_mgr';
import { VehicleInfoConnector } from './connector';
import {
  _build,
  _didChangeAppLifecycleState,
  _dispose,
  _init,
  _onPageVisibleAgain,
  runVehicleInfoEffect,
} from './effect';
import { vehicleInfoReducer } from './reducer';
import { VehicleInfoState } from './state';
import { VehicleCmdSenderWrapper } from './vehicle_cmd_sender';

const MAC = '11:22:33:44:55:99';
const K0 = Array.from({ length: 16 }, (_, i) => 0xc0 + i);
/**
 * The sixteen values run from 0x30 to 0x99 in steps of 7, so each fits in a byte. The simulator
 * takes this array as its bindKey and bean() gives its hex text as bluetoothKey, so both sides
 * have to come from the same array for the link to open.
 */
const K1 = Array.from({ length: 16 }, (_, i) => 0x30 + i * 7);
const VIN = 'LTZCARD0000000001';

let standIn: StandIn;
let sim: SimulatedVehicle;
let values: SimVehicleValues;
let toasts: string[];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs don't collide. The address
  // is therefore known only after the start, which is why beforeEach reads standIn.url for the
  // network layer.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

/** A card on a plain state: a refresh replaces the state by the reducer's clone, as the page does. */
function card(vehicle: VehicleBean | null, effects: readonly string[] = []) {
  let state = new VehicleInfoState();
  // The app-wide store holds undefined for "no vehicle" while the card's state holds null, so the
  // null argument is converted for the store alone. Both places get the same bean object; tests
  // that switch vehicles have to change both.
  GlobalStore.state.currentVehicleBean = vehicle ?? undefined;
  state.currentVehicleBean = vehicle;
  const actions: VehicleInfoActionObject[] = [];
  const ctx: CardContext = {
    // A getter is needed because a refresh swaps the state object. Reading ctx.state afresh gives
    // the clone, whereas a reference kept from before a refresh would go on showing the old
    // values.
    get state() {
      return state;
    },
    dispatch(a) {
      actions.push(a as VehicleInfoActionObject);
      // A refresh is reduced at once, inside dispatch, so an assertion right after the dispatching
      // call sees the new state. Other actions are just recorded unless their type is in effects,
      // so by default an action the card sends to itself has no further consequence.
      if (a.type === VehicleInfoAction.onVehicleRefresh) state = vehicleInfoReducer(state, a);
      // the actions named go on to the card's effect, as the page sends them
      else if (effects.includes(a.type)) runVehicleInfoEffect(a, ctx);
    },
  };
  // Stripping the prefix shortens the card's own action types, such as onVehicleRefresh. Types of
  // other families keep theirs, which is why one test looks for HomeAction.onLoadHomeAlertAds in
  // full.
  return { ctx, actions, names: () => actions.map((a) => a.type.replace('VehicleInfoAction.', '')) };
}

/**
 * Builds an own-protocol vehicle with a box, owned by the user; evcuType 1 is what the tests pass
 * for the other platform. The overrides are spread last and Object.assign copies undefined and
 * null too, so bean({ bluetoothMac: undefined }) really removes the MAC instead of keeping the
 * default.
 */
function bean(o: Partial<VehicleBean> = {}): VehicleBean {
  return Object.assign(new VehicleBean(), {
    vinCode: VIN,
    bluetoothMac: MAC,
    bluetoothKey: TazuListExtension.hexString(K1),
    evcuType: 11,
    hasBox: 1,
    owner: 1,
    ...o,
  });
}

beforeEach(async () => {
  await freshApp();
  standIn.reset();
  // The backend must know the card's VIN and MAC, or requests about this vehicle would find no
  // record. The demo vehicle is copied, not changed, because demoVehicles is shared with other
  // tests that use its own VIN.
  standIn.vehicles.push({ ...demoVehicles[0], vinCode: VIN, bluetoothMac: MAC });
  ConnectInfoMgr.resetForTest();
  SingleGolbal.resetForTest();
  zrvBluetoothStandIn.reset();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
  GlobalStore.state.userInfo = UserBean.fromJson({ uuid: 'me-uuid', userId: '42' }) as UserBean;
  LoginManager.getInstance().logined = true;
  cardLinkDeps.environmentOk = async () => true;
  cardLinkDeps.connectLimitMs = 60_000;
  toasts = [];
  // Collects the toast texts in order instead of showing them. The closure reads the variable
  // toasts at call time, so the array assigned just above is the one filled, and tests may empty
  // it with toasts.length = 0.
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  await loadBluetoothStack();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const air = new SimulatorRadio();
  sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  values = installVehicleAnswers(sim);
  // The vehicle starts unguarded and powered off, so a first arm or power-on command makes a
  // visible change from 0 to 1. Tests that need another start overwrite these values before they
  // connect or ask.
  values.guard = 0;
  values.power.power = 0;
  values.vehicleStatus = [0, 0, 0, 0, 0, 0];
  air.add(sim);
  BluePlus.install(createBluePlus(air, 'android').front);
  // The radio front is installed first, then TazuBluetooth is reset, and the scan sizer is added
  // last, to the instance that exists after the reset. Adding it earlier would put it on the
  // instance of the test before.
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  AppPlatform.setForTest('android');
});
// These leftovers belong to cardProcess and the cloud module, not to a card, so they would run on
// into the next test. The timers are cleared while fake timers are still installed: their handles
// come from the fake clock, and the real clearTimeout would not know them.
afterEach(() => {
  endCloud();
  _closeWebSocket();
  for (const t of cardProcess.timers) clearTimeout(t);
  cardProcess.timers.clear();
  cardProcess.tboxPollTimer?.cancel();
  cardProcess.tboxPollTimer = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Null takes back the platform that beforeEach or a test had forced.
  AppPlatform.setForTest(null);
});

/** Every command's road (Bluetooth, then the cloud) as the card starts it, to wait for its own end. */
function commandRoads(): Promise<unknown>[] {
  const roads: Promise<unknown>[] = [];
  // The method is taken before the spy replaces it. Reading it from the prototype inside the mock
  // would find the mock itself and recurse without end.
  const dispatch = VehicleCmdSenderWrapper.prototype.cmdDispatch;
  vi.spyOn(VehicleCmdSenderWrapper.prototype, 'cmdDispatch').mockImplementation(function (
    this: VehicleCmdSenderWrapper,
    ...args
  ) {
    // The original runs with the sender the card made, which is why the mock is a plain function
    // with its own this and not an arrow function.
    const road = dispatch.apply(this, args);
    // The stored promise swallows a rejection, so waiting for a road's end can't throw in the
    // test. The card still gets the original promise and sees its failure.
    roads.push(road.catch(() => undefined));
    return road;
  });
  return roads;
}

const pluginCalls = (method: string) => zrvBluetoothStandIn.recorder.calls.filter((c) => c.method === method);

describe('the automatic link', () => {
  // Covers both ways by which a link could start: the automatic connect and, after a disconnect,
  // the start made for a command. With an own-protocol vehicle neither may touch the native
  // plug-in, so its start and its clear must both stay without a call.
  it('connects an own-protocol vehicle by itself and never starts the native plug-in', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    expect(currentBleConnect(GlobalStore.state)?.connectState.value).toBe(TazuVehicleConnectState.connected);
    await settle(currentBleConnect(GlobalStore.state)?.disconnect() ?? Promise.resolve());
    await settle(_controlAutoOpenBle(ctx));
    expect(pluginCalls('initBluetooth')).toEqual([]);
    expect(pluginCalls('clearBLE')).toEqual([]);
  });

  // The columns are the label, whether there is a network, the state of the live record, and the
  // number of plug-in starts expected. With a network a start needs a record that says offline:
  // state 0 gives 1, state 1 and a missing record give 0. Without a network even an online vehicle
  // gives 1.
  it.each([
    ['online (state 1) with network: the cloud takes the command, no start', true, 1, 0],
    ['without a live record, with network: no start', true, null, 0],
    ['offline (state 0) with network: the plug-in starts', true, 0, 1],
    ['online without network: the plug-in starts', false, 1, 1],
  ])('a command on iOS with the link down, vehicle %s', async (_n, net, state, starts) => {
    AppPlatform.setForTest('ios');
    withDeps(cardLinkDeps, { environmentOk: async () => true, hasNet: async () => net });
    const { ctx } = card(bean({ evcuType: 1, hasBox: 1 }));
    // Null stands for "no live record yet", which is a different case from a record saying state
    // 0: the first expects no start, the second expects one.
    ctx.state.keepRealtimeData(state === null ? null : VehicleRealtimeData.fromJson({ state }));
    await settle(_controlAutoOpenBle(ctx));
    expect(pluginCalls('initBluetooth')).toHaveLength(starts);
  });

  it('clears the plug-in once per MAC change for the other platform, and starts it with the record', async () => {
    const { ctx } = card(bean({ evcuType: 1, hasBox: 1 }));
    // The first call clears the plug-in for the new MAC and starts it. The second comes with the
    // same MAC and the status already connected, and must add neither, so the count stays at one
    // for both methods.
    await settle(_onVehicleBluetoothInit(ctx, false));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    await settle(_onVehicleBluetoothInit(ctx, false));
    expect(pluginCalls('clearBLE')).toHaveLength(1);
    expect(pluginCalls('initBluetooth')).toHaveLength(1);
    expect(pluginCalls('initBluetooth')[0]?.args).toMatchObject({ bluetoothMac: MAC });
  });

  it('cuts an attempt that runs past 60 s', async () => {
    const { ctx } = card(bean());
    const link = currentBleConnect(GlobalStore.state);
    if (!link) throw new Error('no link');
    // The attempt is replaced by a promise that never settles, so nothing but the time limit can
    // end it. beforeEach sets that limit to 60,000 ms: at 59,000 ms the link must be untouched, at
    // 60,100 ms it must have been disconnected and the call must return.
    vi.spyOn(link, 'retryConnect').mockReturnValue(new Promise(() => {}));
    const disconnect = vi.spyOn(link, 'disconnect');
    const run = _onVehicleBluetoothInit(ctx, true);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(disconnect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_100);
    await run;
    expect(disconnect).toHaveBeenCalled();
  });

  // Codes 102, 113 and 114 call for tearing the Bluetooth front down and starting it again, once
  // for the failure; 141 leaves it as it is. The second column is that expectation, checked as 1
  // or 0 calls.
  it.each([
    [102, true],
    [113, true],
    [114, true],
    [141, false],
  ])('failure code %i rebuilds the Bluetooth front: %s', async (code, rebuilt) => {
    const { ctx } = card(bean());
    const link = currentBleConnect(GlobalStore.state);
    if (!link) throw new Error('no link');
    // The rejection of the link must not come out of _onVehicleBluetoothInit: settle would pass it
    // on and the test would fail. The teardown is mocked as well, so the simulated radio stays in
    // place for whatever follows.
    vi.spyOn(link, 'retryConnect').mockRejectedValue(new TazuBluetoothException(code, MAC, 'x'));
    const tear = vi.spyOn(TazuBluetooth.instance, 'tearDownAndInitAgain').mockResolvedValue();
    await settle(_onVehicleBluetoothInit(ctx, true));
    expect(tear).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
  });

  it('a changed bind key disconnects the old link before connecting with the new key', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    const link = currentBleConnect(GlobalStore.state);
    // The spy sits on the link object that was opened with the old key, so a disconnect made on
    // some newly created link would not count.
    const disconnect = vi.spyOn(link as NonNullable<typeof link>, 'disconnect');
    // The MAC stays the same and the key alone changes: 32 hex digits, sixteen bytes like the
    // default key. The new bean goes into the store and the card's state alike, because a switch
    // in one place would leave the two disagreeing about the current vehicle.
    GlobalStore.state.currentVehicleBean = bean({ bluetoothKey: 'AB'.repeat(16) });
    ctx.state.currentVehicleBean = GlobalStore.state.currentVehicleBean as VehicleBean;
    await settle(_onVehicleBluetoothInit(ctx, true));
    expect(disconnect).toHaveBeenCalled();
  });

  // The wait is traced on the fake clock: nothing at 5,900 ms, then 200 ms more pass the 6 s mark,
  // and another 600 ms leave room for the steps between the forced attempt and the plug-in call.
  // Exactly one start is expected at the end.
  it('Bluetooth switched on (Android, foreground) starts one forced attempt 6 s later', async () => {
    const { ctx } = card(bean({ evcuType: 1 }));
    _bleStatusHandler(ctx, BluetoothStatus.turnOn);
    await vi.advanceTimersByTimeAsync(5_900);
    expect(pluginCalls('initBluetooth')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(600);
    expect(pluginCalls('initBluetooth')).toHaveLength(1);
  });
});

describe('the tap on the Bluetooth state', () => {
  // The tuple holds the label, signed in, vehicle, virtual experience, the prompts shown, the
  // pages opened and the number of sign-in flows. The sign-in check comes before the vehicle
  // check: the first row has a vehicle and still gets the login prompt alone.
  it.each<[string, boolean, VehicleBean | null, boolean, string[], string[], number]>([
    [
      'signed out: the login prompt, whose button starts the sign-in',
      false,
      bean(),
      false,
      ['登录可获得更多服务|登录|dialog_login_img'],
      [],
      1,
    ],
    [
      'without a vehicle: the bind prompt, whose button opens the bind guide',
      true,
      null,
      false,
      ['绑定车辆才能使用该功能|前往绑定|dialog_bind_img'],
      ['bind_guide_page'],
      0,
    ],
    ['in the virtual experience: nothing', false, null, true, [], [], 0],
  ])('%s', async (_n, signedIn, vehicle, virtual, prompts, pages, logins) => {
    LoginManager.getInstance().logined = signedIn;
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    const asked: string[] = [];
    // Joining the arguments with a bar checks text, button and picture name in one string.
    // Returning true plays the user pressing the button, so the step behind the prompt runs too.
    vi.spyOn(appDialogs, 'showHomeImageDialog').mockImplementation(async (...a) => {
      asked.push(a.join('|'));
      return true;
    });
    const flow = vi.spyOn(LoginManager, 'loginFlow').mockResolvedValue(undefined);
    const { ctx } = card(vehicle);
    ctx.state.isShowVirtualExperience = virtual;
    await settle(_onVehicleBluetooth(ctx));
    expect(asked).toEqual(prompts);
    expect(nav.pushed.map((p) => p.name)).toEqual(pages);
    expect(flow).toHaveBeenCalledTimes(logins);
    // The navigator key is a module-wide object and no mock, so restoreAllMocks would leave the
    // recording navigator in it for the next test.
    navigatorKey.current = null;
  });
});

describe('who holds the link', () => {
  // Three requests in total: the first read of the VIN, the read of the other VIN, and the read
  // after 120,001 ms. The second read of the same VIN falls within 120 s and is answered from the
  // cache. The other VIN has no holder set, yet its answer must carry its own VIN and not the
  // cached one.
  it('looks the holder up once within 120 s and again after, never answering another VIN from the cache', async () => {
    standIn.bluetoothHolders.set(VIN, { uuid: 'other', nickName: '小明' });
    const mgr = ConnectInfoMgr.instance;
    const get = (vin: string) => settle(mgr.getUserInfo(vin));
    expect((await get(VIN))?.nickName).toBe('小明');
    await get(VIN);
    expect(standIn.requestsTo('/business/bluetooth/getBluetoothConnect')).toHaveLength(1);
    expect((await get('LTZOTHER000000002'))?.vinCode).toBe('LTZOTHER000000002');
    await vi.advanceTimersByTimeAsync(120_001);
    await get(VIN);
    expect(standIn.requestsTo('/business/bluetooth/getBluetoothConnect')).toHaveLength(3);
  });

  it('stores the holder once per VIN; an empty holder sends the own phone connecting again', async () => {
    const { ctx, names } = card(bean());
    const other = new ConectUserInfo('other', '小明', VIN, Date.now());
    // The same holder arrives twice, but the card is refreshed once: a repeat that changes nothing
    // must not cause another redraw.
    await _onBleConnectedByOther(ctx, other);
    await _onBleConnectedByOther(ctx, other);
    expect(ctx.state.occupantNickName).toBe('小明');
    expect(names().filter((n) => n === 'onVehicleRefresh')).toHaveLength(1);
    const link = currentBleConnect(GlobalStore.state);
    const retry = vi.spyOn(link as NonNullable<typeof link>, 'retryConnect').mockResolvedValue(true);
    // An empty user id means that nobody holds the link, so the own phone tries again.
    // retryConnect is mocked, so the count shows the decision alone, without a real attempt on the
    // simulated radio.
    await _onBleConnectedByOther(ctx, new ConectUserInfo('', '', VIN, Date.now()));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('status over Bluetooth', () => {
  // The guard comes from carSafeStatus on the own protocol and from carLockStatus on the other
  // platform. Power 1 is on for both, while power 2 is on for the own protocol and off for the
  // other. The last row shows that numbers sent as text are read alike: '1' gives power on and '0'
  // gives unguarded.
  it.each([
    [{ carPowerStatus: 2, carSafeStatus: 1 }, true, true, true],
    [{ carPowerStatus: 2, carLockStatus: 1 }, false, false, true],
    [{ carPowerStatus: 1, carLockStatus: 0 }, false, true, false],
    [{ carPowerStatus: '1', carSafeStatus: '0' }, true, true, false],
  ])('%j on own protocol %s gives power %s, guard %s', (m, own, power, guard) => {
    const { ctx } = card(bean(own ? {} : { evcuType: 1 }));
    _inquireFromTbox(ctx, { status: '0', message: JSON.stringify(m) });
    expect([ctx.state.power, ctx.state.alarm]).toEqual([power, guard]);
  });

  // Reproduces a race. The status question is taken while the vehicle is armed, the user disarms
  // before the answer arrives, and the late answer still says armed. Applying it would undo on the
  // card what the user has just done.
  it('a disarm given while the status answer is on its way keeps its outcome on the card', async () => {
    const { ctx } = card(bean({ bleVersion: 1 }));
    vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockResolvedValue(false);
    values.guard = 1;
    values.vehicleStatus = [1, 0, 1, 0, 0, 0];
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    ctx.state.alarm = true;
    // the vehicle takes the status question at once and its answer, armed, arrives half a second later
    sim.fail({ kind: 'late', on: { characteristic: 0x7802, code: 0x0c }, delayMs: 500, once: true });
    // Connecting may already have sent a status question. Looking just at the frames received
    // after this mark makes sure the wait ends on the question of the query under test.
    const taken = sim.received.length;
    const statusAsked = new Promise<void>((done) => {
      // The listener looks at the list of received frames, not at an argument, and removes itself
      // on the first match, so later writes don't run it again.
      const heard = () => {
        if (!sim.received.slice(taken).some((f) => f.characteristic === 0x7802 && f.code === 0x0c)) return;
        sim.writeListeners.delete(heard);
        done();
      };
      sim.writeListeners.add(heard);
    });
    // The query is started without being awaited, after the listener is in place. Started earlier,
    // its question could be written before anybody listened, and statusAsked would never resolve.
    const query = _queryVehicleStatus(ctx);
    await settle(statusAsked);
    await settle(_onVehicleAlarm(ctx));
    // At this point the disarm has gone through on the vehicle and on the card, while the armed
    // answer is still outstanding. The same check after the query has ended is the one that would
    // catch a stale overwrite.
    expect([values.guard, ctx.state.alarm]).toEqual([0, false]);
    await settle(query);
    expect(ctx.state.alarm).toBe(false);
  });

  it('reads the vehicle status once connected, and polls the box of the other platform once', async () => {
    const { ctx } = card(bean({ bleVersion: 1 }));
    vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockResolvedValue(false);
    // the version report and the module versions, which the query waits for, are not what this test reads:
    // their round trips to the stand-in would race the fake clock on a busy machine
    vi.spyOn(statusDeps, 'reportVersion').mockResolvedValue();
    vi.spyOn(statusDeps, 'moduleVersions').mockResolvedValue({});
    // With the power and guard queries left unanswered below, this answer is the sole source of
    // the two values, so the expected pair of power on and guard on proves that the status query
    // was read.
    values.vehicleStatus = [0, 1, 1, 0, 0, 0];
    // the power and guard queries of the auto-function query stay unanswered: the status query alone sets both
    sim.queryAnswers.set(0x02, null);
    sim.queryAnswers.set(0x08, null);
    await settle(_onVehicleBluetoothInit(ctx, true));
    // the unanswered queries run out their tries and time limits
    await settle(_createBleQuery(ctx), 300_000);
    expect([ctx.state.power, ctx.state.alarm]).toEqual([true, true]);
    // Reporting the own phone as holder is a real request that the query doesn't wait for, so the
    // test polls for its arrival instead of counting at once.
    await vi.waitFor(() =>
      expect(standIn.requestsTo('/business/bluetooth/saveBluetoothConnect')).toHaveLength(1),
    );

    // The second card passes the inquire action on to its effect. Without that entry the box's
    // answer would be recorded as an action but never parsed, and the guard would stay off.
    const other = card(bean({ evcuType: 1 }), [VehicleInfoAction.inquireFromTbox]);
    // The message is itself JSON inside a text field, so the card has to parse it separately. For
    // this vehicle carLockStatus 1 gives guard on.
    const answer = { status: '0', message: JSON.stringify({ carLockStatus: 1, carPowerStatus: 0 }) };
    zrvBluetoothStandIn.recorder.answerNext('inquireFromTbox', answer);
    await _createBleQuery(other.ctx);
    // Starting the query a second time must not start a second poll beside the first. After 3 s
    // two inquiries are expected in total; two polls would show more.
    await _createBleQuery(other.ctx);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(pluginCalls('inquireFromTbox')).toHaveLength(2);
    // each answer of the box goes through the card's own action, one per tick
    const sent = other.actions.filter((a) => a.type === VehicleInfoAction.inquireFromTbox);
    expect(sent).toHaveLength(2);
    expect(sent[0]?.payload).toEqual(answer);
    await vi.waitFor(() => expect(other.ctx.state.alarm).toBe(true));
    // the card going away leaves the poll running; stopping the query ends it
    _dispose(other.ctx);
    await vi.advanceTimersByTimeAsync(9_000);
    const afterDispose = pluginCalls('inquireFromTbox').length;
    // The poll belongs to the process and not to the card, so more inquiries arrive in the 9 s
    // after dispose. The count is kept, and after _stopBleQuery another 9 s must leave it
    // unchanged.
    expect(afterDispose).toBeGreaterThan(2);
    _stopBleQuery(other.ctx);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(pluginCalls('inquireFromTbox')).toHaveLength(afterDispose);
  });
});

describe('controls', () => {
  it('arms over Bluetooth and the simulated vehicle is armed; a vehicle switch during the command changes nothing', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    // Connecting through the effect opens the link, but the app-wide status that the controls
    // consult is set by hand here. The same pair of steps opens most control tests.
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    await settle(_onVehicleAlarm(ctx));
    expect(values.guard).toBe(1);
    expect(ctx.state.alarm).toBe(true);
    // Zero requests prove that the command went over Bluetooth alone and was not sent through the
    // cloud as well.
    expect(standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(0);

    // Without an answer to this command the next arm stays under way, which leaves time to switch
    // the vehicle in the middle of it.
    sim.controlAnswers.set(0x01, null);
    const run = _onVehicleAlarm(ctx);
    // Advancing by 0 ms lets pending promises and zero-delay timers run without moving the clock,
    // so the command has started but no limit has passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.alarmLoading).toBe(true);
    // the switch while the command runs: the app-wide vehicle, which every refresh of the card takes again
    const other = bean({ vinCode: 'LTZOTHER000000002', bluetoothMac: MAC });
    GlobalStore.state.currentVehicleBean = other;
    ctx.state.currentVehicleBean = other;
    await settle(run);
    // The flag stays as it was at the switch. The result belongs to the vehicle left behind, so
    // the command must write neither its outcome nor the end of its loading into a card that now
    // shows another one.
    expect(ctx.state.alarmLoading).toBe(true);
  });

  it.each([
    ['confirmed', 'confirm' as const, 1],
    ['declined', 'cancel' as const, 0],
  ])(
    'arming through the cloud asks first: nothing runs or shows running until the confirmation is %s',
    async (_, answer, sent) => {
      const { ctx } = card(bean());
      vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockResolvedValue(true);
      // The promise's executor runs as soon as the promise is created, so decide is replaced
      // before the card can ask. The empty function merely gives the variable a value until then.
      let decide: (a: 'confirm' | 'cancel') => void = () => {};
      const asked = vi.spyOn(dialogs, 'showVehicleControlConfirmDialog').mockReturnValue(
        new Promise((done) => {
          decide = done;
        }),
      );
      const loading: boolean[] = [];
      const run = _onVehicleAlarm(ctx);
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toHaveBeenCalledWith('', {
        title: '确定开启报警吗？',
        cancel: '取消',
        confirm: '确定',
        cancelColor: 0xff3474fc,
        confirmColor: 0xff313345,
      });
      // The flag is read once while the dialog is open and once after the answer. The expected
      // pair is false then true when confirmed, and false twice when declined: the tile must not
      // look busy while the user is still deciding.
      loading.push(ctx.state.alarmLoading);
      expect(standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(0);
      decide(answer);
      await vi.advanceTimersByTimeAsync(0);
      loading.push(ctx.state.alarmLoading);
      await settle(run, 30_000);
      expect(standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(sent);
      expect(loading).toEqual([false, sent === 1]);
      // After confirmation the guard is on and loading has ended; after a refusal the guard stays
      // off, as at the start. Either way no tile is left loading.
      expect([ctx.state.alarm, ctx.state.alarmLoading]).toEqual([sent === 1, false]);
    },
  );

  it.each<[string, number, string[]]>([
    ['opened: the tile stops opening, nothing is said', 0, []],
    ['refused while riding: the refusal is said', 2, ['车辆骑行中，无法通过app开启座桶锁']],
  ])('the seat lock over Bluetooth %s', async (_n, result, told) => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    // The result the vehicle will give to the seat command: 0 opens it, 2 is its refusal while
    // riding. The refusal arrives as a proper answer, so it is told to the user but still ends the
    // opening state.
    values.controlResults.set(0x0b, result);
    // Drops toasts that connecting may have caused, so the final comparison covers the seat
    // command alone.
    toasts.length = 0;
    const run = _onVehicleSaddleLock(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.saddleLockOpening).toBe(true);
    await settle(run);
    expect(ctx.state.saddleLockOpening).toBe(false);
    expect(toasts).toEqual(told);
  });

  it("the grid's seat tile follows the card's opening flag while the card lives", async () => {
    const { ctx } = card(bean());
    // _init sets up what carries the flag from the card to the grid's manager. Without it the tile
    // would see no change.
    _init(ctx);
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    values.controlResults.set(0x0b, 0);
    const seen: boolean[] = [];
    // the card's copies push the flag again; the tile sees each change
    const sub = VehicleCustomFunctionManager.instance.controlStateSubject.subscribe((s) => {
      // The subject may repeat the same value with each copy of the card's state. Keeping a value
      // just when it differs from the last one turns the stream into the visible changes: closed,
      // opening, closed.
      if (seen.at(-1) !== s.saddleLockOpening) seen.push(s.saddleLockOpening);
    });
    await settle(_onVehicleSaddleLock(ctx));
    expect(seen).toEqual([false, true, false]);
    _dispose(ctx);
    // After dispose the same write must stay inside the card. If the connection were still there,
    // a card that has gone could switch the tile shown by the next one.
    ctx.state.saddleLockOpening = true;
    expect(seen).toEqual([false, true, false]);
    sub.unsubscribe();
  });

  it('find and seat lock write their loading lines to the Bluetooth log; find tells the map page its begin and end', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    const lines: string[] = [];
    vi.spyOn(zrvLog, 'tazuBlueLogSink').mockImplementation((l) => void lines.push(l));
    const events: string[] = [];
    // The real fire is bound before the spy goes in, so the mock can record an event and still
    // deliver it to the listeners.
    const fire = EventBusMgr.instance.fire.bind(EventBusMgr.instance);
    vi.spyOn(EventBusMgr.instance, 'fire').mockImplementation((type, data) => {
      events.push(`${String(type)} ${JSON.stringify(data)}`);
      return fire(type, data);
    });
    await settle(_onVehicleFind(ctx));
    expect(lines.filter((l) => l.includes('loading 状态'))).toEqual(['设置电源 loading 状态']);
    // The two events form a pair: the begin is followed by a finish. A lost finish would leave the
    // map page in its finding state, so both the order and the payloads are checked.
    expect(events).toEqual([
      `${EventBusType.bellFindCmdSendSucc} {"status":"begin"}`,
      `${EventBusType.bellFindFinish} {"status":"done"}`,
    ]);
    // Emptying the array in place keeps the reference that the log mock writes to. Assigning a new
    // array would need a variable that can change.
    lines.length = 0;
    await settle(_onVehicleSaddleLock(ctx));
    expect(lines.filter((l) => l.includes('loading 状态'))).toEqual([
      '设置座桶锁 loading 状态',
      '设置电源 loading 状态',
    ]);
  });

  it.each([
    ['arming', _onVehicleAlarm, ['设置alarm loading 状态', '车辆控制成功 alarm : true']],
    ['powering on', _onVehicleLockPower, ['即将发送：上电命令', '车辆控制成功,上下电状态为：true']],
  ])('%s over Bluetooth writes its sending and its success to the Bluetooth log', async (_n, tap, want) => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    const lines: string[] = [];
    vi.spyOn(zrvLog, 'tazuBlueLogSink').mockImplementation((l) => void lines.push(l));
    await settle(tap(ctx));
    // Filtering by the wanted lines keeps their order and any repetition, so this checks that the
    // sending line comes before the success line and that each is written once. Other Bluetooth
    // log lines may lie between them.
    expect(lines.filter((l) => want.includes(l))).toEqual(want);
  });

  // Each control is blocked by its own flag: find looks at find, while guard and power look at
  // their loading flags and the seat lock at its opening flag. The seat lock also has a shorter
  // busy line, so the expected text is part of the row.
  it.each<[string, (s: VehicleInfoState) => void, (c: CardContext) => Promise<unknown>, string]>([
    ['guard', (s) => (s.alarmLoading = true), _onVehicleAlarm, '防止命令重复干扰，不允许频繁控制'],
    ['find', (s) => (s.find = true), _onVehicleFind, '防止命令重复干扰，不允许频繁控制'],
    ['power', (s) => (s.powerLoading = true), _onVehicleLockPower, '防止命令重复干扰，不允许频繁控制'],
    ['seat lock', (s) => (s.saddleLockOpening = true), _onVehicleSaddleLock, '不允许频繁控制'],
  ])('a %s tap while its command runs only writes the busy line', async (_n, busy, tap, line) => {
    const { ctx, names } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    // The vehicle's values are compared before and after because a command slipping through over
    // Bluetooth would leave no trace in the cloud's list. Together with the action count and the
    // cloud check this covers each way a tap could act.
    const before = { guard: values.guard, power: values.power.power };
    busy(ctx.state);
    const lines: string[] = [];
    vi.spyOn(zrvLog, 'tazuBlueLogSink').mockImplementation((l) => void lines.push(l));
    const dispatched = names().length;
    await settle(tap(ctx));
    expect(lines).toEqual([line]);
    expect(names().slice(dispatched)).toEqual([]);
    expect({ guard: values.guard, power: values.power.power }).toEqual(before);
    expect(standIn.cloud.commands).toHaveLength(0);
  });

  it('the seat lock refused while riding is told even once the card shows another vehicle', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    values.controlResults.set(0x0b, 2);
    toasts.length = 0;
    // The switch happens while the command runs, as in the arming test, but here the user must
    // still hear of it: the refusal explains a tap they made. Writing state to the new vehicle's
    // card and telling a refusal are thus separate decisions.
    const run = _onVehicleSaddleLock(ctx);
    await vi.advanceTimersByTimeAsync(0);
    const other = bean({ vinCode: 'LTZOTHER000000002', bluetoothMac: MAC });
    GlobalStore.state.currentVehicleBean = other;
    ctx.state.currentVehicleBean = other;
    await settle(run);
    expect(toasts).toEqual(['车辆骑行中，无法通过app开启座桶锁']);
  });

  it.each([
    ['with a box, polled', 1, '/veh/vehicleControl/doSend', '数据响应超时'],
    ['without a box, one request', 0, '/business/control/doSend', '上电失败，原因：车辆离线'],
  ])(
    "a power command the vehicle and the cloud (%s) leave unanswered counts as failed after 10 s; the sender tells the request's own failure when it ends",
    async (_, hasBox, path, told) => {
      const { ctx } = card(bean({ hasBox }));
      await settle(_onVehicleBluetoothInit(ctx, true));
      GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
      // The two ways fail together: the backend path takes the request and gives no answer, and
      // the vehicle ignores the power command. The path depends on hasBox, so each row overrides
      // the one its vehicle uses.
      standIn.overrides.set(path, () => ({ hang: true }));
      sim.controlAnswers.set(0x02, null);
      const lines: string[] = [];
      vi.spyOn(zrvLog, 'tazuBlueLogSink').mockImplementation((l) => void lines.push(l));
      // The spy has to be in place before the tap. A road that has already started would not be
      // recorded, and roads[0] would be undefined.
      const roads = commandRoads();
      const run = _onVehicleLockPower(ctx);
      // The card's limit is tested from both sides: 100 ms before it the power tile is still
      // loading, 100 ms after it the command has ended as failed with the power unchanged.
      await vi.advanceTimersByTimeAsync(COMMAND_LIMIT_MS - 100);
      expect(ctx.state.powerLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(200);
      await run;
      expect([ctx.state.power, ctx.state.powerLoading]).toEqual([false, false]);
      expect(lines).toContain('车辆控制失败power: true; 原因：控车超时');
      // The limit itself is written to the log but not told to the user. The toast comes later
      // from the request, so a message here would make the user hear of one failure twice.
      expect(toasts).toEqual([]);
      // the request goes on to its own limit, and its failure is told as the sender tells it
      await settle(roads[0] as Promise<unknown>, requestTotalTimeout + 10_000);
      // The single request counts as sent although the card had given up long before. The limit
      // ends the card's waiting and doesn't cancel or repeat the request.
      expect(standIn.requestsTo(path)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([told]);
      expect([ctx.state.power, ctx.state.powerLoading]).toEqual([false, false]);
    },
  );

  it.each([
    [
      'power-on',
      false,
      { code: 5001, message: '车辆离线', result: false, data: null },
      '上电失败，原因：车辆离线',
    ],
    [
      'power-off',
      true,
      { code: 2007, message: '旋钮锁开启', result: false, data: null },
      '旋钮锁开启，无法通过 APP 下电',
    ],
  ])(
    'a %s refusal the cloud gives after the 10 s limit is told by the sender, and the card stays as the limit left it',
    async (_, powered, refusal, told) => {
      const { ctx } = card(bean({ hasBox: 0 }));
      await settle(_onVehicleBluetoothInit(ctx, true));
      GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
      ctx.state.power = powered;
      sim.controlAnswers.set(0x02, null);
      let answered = false;
      standIn.overrides.set('/business/control/doSend', async () => {
        // The refusal arrives 2 s after the card's limit, so the card has already ended the
        // command when the cloud answers. The answered flag proves later that this late answer was
        // really given.
        await delay(COMMAND_LIMIT_MS + 2000);
        answered = true;
        return { body: refusal };
      });
      const roads = commandRoads();
      await settle(_onVehicleLockPower(ctx));
      // _onVehicleLockPower returns at the limit while the request is still open, so nothing has
      // been told yet. Waiting for the recorded road lets the remaining 2 s pass and brings the
      // refusal.
      expect(toasts).toEqual([]);
      await settle(roads[0] as Promise<unknown>, COMMAND_LIMIT_MS);
      expect(answered).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([told]);
      // The power equals its value before the tap: off for the refused power-on, on for the
      // refused power-off. The late refusal must change neither this nor the loading flag.
      expect([ctx.state.power, ctx.state.powerLoading]).toEqual([powered, false]);
    },
  );

  it('a power refusal of the vehicle is told even after a switch, and leaves the power of the vehicle now shown', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    // locked as stolen: the vehicle refuses to power on over Bluetooth, and the refusal never goes to the cloud
    values.startupResult = 4;
    values.power.power = 0;
    const run = _onVehicleLockPower(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.powerLoading).toBe(true);
    const other = bean({ vinCode: 'LTZOTHER000000002', bluetoothMac: MAC });
    GlobalStore.state.currentVehicleBean = other;
    ctx.state.currentVehicleBean = other;
    // The vehicle now shown is powered on. A refused power-on normally leaves the tile off, so if
    // the outcome were written here the power would turn false; it has to stay true.
    ctx.state.power = true;
    await settle(run);
    expect(toasts).toEqual(['被盗锁定中，无法通过 APP 上电']);
    // A refusal is a decision of the vehicle, not a lost command. Sending it again through the
    // cloud would try to get round that decision, so no request may appear.
    expect(standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(0);
    expect(ctx.state.power).toBe(true);
  });

  it.each([
    ['guard', _onVehicleAlarm, (s: VehicleInfoState) => [s.alarm, s.alarmLoading]],
    ['find', _onVehicleFind, (s: VehicleInfoState) => [s.find, s.findLoading]],
  ])(
    "a %s command the cloud holds ends at the request's own limit with its failure shown, and the card as before",
    async (_, tap, read) => {
      // No link is opened here, so the command goes straight to the cloud. The backend takes the
      // request and holds it without an answer.
      const { ctx } = card(bean());
      vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockResolvedValue(false);
      standIn.overrides.set('/veh/vehicleControl/doSend', () => ({ hang: true }));
      // the vehicle's cloud record does not show the command done either
      standIn.cloud.stateOf(VIN).GuardLock = 0;
      const started = Date.now();
      await settle(tap(ctx), requestTotalTimeout + 10_000);
      // Date is faked too, so the difference is time on the fake clock. Guard and find wait out
      // the request's own limit here; the shorter COMMAND_LIMIT_MS that ends a power command
      // doesn't cut them off.
      expect(Date.now() - started).toBeGreaterThanOrEqual(requestTotalTimeout);
      expect(standIn.requestsTo('/veh/vehicleControl/doSend')).toHaveLength(1);
      // the sender shows the request's own failure; the card adds nothing
      expect(toasts).toEqual(['数据响应超时']);
      expect(read(ctx.state)).toEqual([false, false]);
    },
  );

  it.each([
    ['guard', 0x01, _onVehicleAlarm, (s: VehicleInfoState) => [s.alarm, s.alarmLoading]],
    ['find', 0x04, _onVehicleFind, (s: VehicleInfoState) => [s.find, s.findLoading]],
  ])(
    'a %s command whose Bluetooth answer is lost ends with the cloud fallback, however long past 10 s it takes',
    async (_, code, tap, read) => {
      const { ctx } = card(bean());
      await settle(_onVehicleBluetoothInit(ctx, true));
      GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
      // The command reaches the vehicle but its answer is withheld, so the sender has to give up
      // on Bluetooth first and then try the cloud. The cloud's delay of 12 s comes on top of that
      // wait.
      sim.controlAnswers.set(code, null);
      // the cloud takes 12 s to take the command, then answers as it does
      standIn.overrides.set('/veh/vehicleControl/doSend', async () => {
        await delay(12_000);
        return undefined;
      });
      const started = Date.now();
      const sent = standIn.cloud.commands.length;
      await settle(tap(ctx));
      // The total passes COMMAND_LIMIT_MS and still ends in success, with the flag on and no
      // toast. Putting the power command's limit on guard or find would turn this slow success
      // into a failure.
      expect(Date.now() - started).toBeGreaterThan(COMMAND_LIMIT_MS);
      expect(standIn.cloud.commands.slice(sent)).toHaveLength(1);
      expect(toasts).toEqual([]);
      expect(read(ctx.state)).toEqual([true, false]);
    },
  );

  it('a second confirm dialog while one is open answers cancel at once', async () => {
    // The first dialog is left open on purpose. While it is, a second call must answer cancel
    // straight away, so a double tap can't stack two dialogs or run a command twice.
    const first = showVehicleControlConfirmDialog('确定开启报警吗？');
    expect(await showVehicleControlConfirmDialog('确定开启报警吗？')).toBe('cancel');
    void first;
  });
});

describe('cloud live state', () => {
  it('the WebSocket takes only the card VIN, keeps the token out of the log, is replaced only at the next vehicle change, and outlives the card', async () => {
    // This test talks over a real WebSocket connection, whose opening and closing take real time,
    // so it polls with untilState instead of moving a fake clock.
    vi.useRealTimers();
    const opened: WebSocket[] = [];
    cardCloudDeps.webSocketBase = () => `${standIn.url.replace('http', 'ws')}/websocket/`;
    // Keeps each socket the card opens, so the test can count them and read their state. In
    // readyState, 1 means open and 3 means closed.
    cardCloudDeps.openWebSocket = (url) => {
      const ws = new WebSocket(url);
      opened.push(ws);
      return ws as never;
    };
    // the parameter load's app-wide refresh is not under test here
    standIn.overrides.set('/veh/vehicleParam/queryParamState', () => ({ status: 500 }));
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m) => void lines.push(String(m)));
    const { ctx } = card(bean());
    await _updateVehicleRealData(ctx);
    await untilState(() => expect(opened[0]?.readyState).toBe(1));
    const token = TazuNetwork.instance.accessToken ?? '';
    expect(token).not.toBe('');
    expect(opened[0]?.url).toContain(token);
    expect(lines.some((l) => l.includes('ws url is'))).toBe(true);
    // The address carries the access token, and the card logs a line about that address. The line
    // must be there, but no log line may contain the token, since logs can leave the phone.
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
    standIn.cloud.stateOf('LTZOTHER000000002').Power = 1;
    // The foreign vehicle's message is pushed before the card's own. Once the guard from the
    // second one shows, the first has had its turn, so a power still off proves that it was
    // dropped and is not just late.
    standIn.cloud.push('LTZOTHER000000002');
    standIn.cloud.stateOf(VIN).GuardLock = 1;
    standIn.cloud.push(VIN);
    await untilState(() => expect(ctx.state.alarm).toBe(true));
    expect(ctx.state.power).toBe(false);

    expect(lines).toContain('_createWebSocket state.alarm change is true');

    // closed by the server: no new channel while the card shows the same vehicle
    opened[0]?.terminate();
    await untilState(() => expect(opened[0]?.readyState).toBe(3));
    // The closed socket stays in cardProcess and nothing is opened by itself. A new channel comes
    // only with the explicit _createWebSocket below, which finds the old one closed and replaces
    // it.
    expect(cardProcess.webSocketChannel).toBe(opened[0]);
    expect(opened).toHaveLength(1);
    _createWebSocket(ctx);
    await untilState(() => expect(opened[1]?.readyState).toBe(1));
    expect(opened).toHaveLength(2);
    standIn.cloud.stateOf(VIN).Power = 1;
    standIn.cloud.push(VIN);
    await untilState(() => expect(ctx.state.power).toBe(true));
    // the line tells the value being replaced
    expect(lines).toContain('_createWebSocket state.power change is false');

    // the card's dispose leaves the app's socket open; the next vehicle's start closes it
    _dispose(ctx);
    // The socket belongs to the app and not to the card, so it survives the dispose. The next
    // card's _updateVehicleRealData closes it, which the test sees as readyState 3.
    expect(opened[1]?.readyState).toBe(1);
    const next = card(bean());
    await _updateVehicleRealData(next.ctx);
    await untilState(() => expect(opened[1]?.readyState).toBe(3));
    _dispose(next.ctx);
    // Stopping by hand ends the keep-alive as well. A timer left running would keep working on a
    // channel that no longer exists.
    _closeWebSocket();
    expect(cardProcess.webSocketKeepAliveTimer).toBeNull();
  });

  it.each<[string, VehicleBean[], number, boolean]>([
    ['an empty vehicle list stops it at its first tick', [], 1, false],
    ['a vehicle in the list keeps it ticking every 15 s', [bean()], 3, true],
  ])('the socket keep-alive: %s', (_n, list, ticks, running) => {
    withDeps(cardCloudDeps, {
      webSocketBase: () => `${standIn.url.replace('http', 'ws')}/websocket/`,
      openWebSocket: (url) => new WebSocket(url) as never,
    });
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m) => void lines.push(String(m)));
    const { ctx } = card(bean());
    // The keep-alive looks at the app's vehicle list on each tick and stops itself when the list
    // is empty, as after the last vehicle was unbound.
    GlobalStore.state.vehicleList = list;
    _createWebSocket(ctx);
    vi.advanceTimersByTime(30_000);
    // Over 30 s the running case gives three lines: one at the start, one at 15 s and one at 30 s.
    // With an empty list the first tick writes its line and ends the timer, so one is left.
    expect(lines.filter((l) => l.startsWith('_createWebSocket 同步 vincode'))).toHaveLength(ticks);
    expect(cardProcess.webSocketKeepAliveTimer?.isRunning ?? false).toBe(running);
  });

  it('a second start while the socket is still opening keeps that one socket', async () => {
    vi.useRealTimers();
    const opened: WebSocket[] = [];
    withDeps(cardCloudDeps, {
      webSocketBase: () => `${standIn.url.replace('http', 'ws')}/websocket/`,
      openWebSocket: (url) => {
        const ws = new WebSocket(url);
        opened.push(ws);
        return ws as never;
      },
    });
    const { ctx } = card(bean());
    _createWebSocket(ctx);
    // The second call arrives while the first socket is still connecting. It has to count as a
    // live channel; treating it as not open would leave two sockets delivering the same messages.
    _createWebSocket(ctx);
    expect(opened).toHaveLength(1);
    expect(cardProcess.webSocketChannel).toBe(opened[0]);
    await untilState(() => expect(opened[0]?.readyState).toBe(1));
  });

  it('MQTT messages count only for the card VIN topic, and the old vehicle is inert after a switch', async () => {
    const callbacks: ((m: HuaweiMqttReceiveMessage) => void)[] = [];
    // Instead of connecting to a broker the mock keeps the callback the card hands over, so the
    // test can deliver messages itself, also through a callback that is out of date.
    vi.spyOn(VehicleMqttServiceManager.instance, 'createVehicleMqtt').mockImplementation(async (cb) => {
      callbacks.push(cb);
    });
    const own = card(bean({ hasBox: 0 }));
    await _updateVehicleRealData(own.ctx);
    const lock = (value: number) => ({ ALARM_STATE: { value } });
    // The VIN is part of the topic and not of the content, so the topic alone tells whose message
    // it is. The first message names another vehicle and must leave the guard off.
    callbacks[0]?.(
      new HuaweiMqttReceiveMessage('motor_busi_topic/LTZOTHER000000002/realtime/data_down', lock(1)),
    );
    expect(own.ctx.state.alarm).toBe(false);
    callbacks[0]?.(new HuaweiMqttReceiveMessage(`motor_busi_topic/${VIN}/realtime/data_down`, lock(2)));
    expect(own.ctx.state.alarm).toBe(true);
    own.ctx.state.currentVehicleBean = bean({ vinCode: 'LTZB00000000000002', hasBox: 0 });
    await _updateVehicleRealData(own.ctx);
    // This goes through the callback registered for the first vehicle, with that vehicle's topic.
    // The card has moved on to another VIN, so unguarding by value 0 must have no effect.
    callbacks[0]?.(new HuaweiMqttReceiveMessage(`motor_busi_topic/${VIN}/realtime/data_down`, lock(0)));
    expect(own.ctx.state.alarm).toBe(true);
  });
});

describe('cloud messages on the card', () => {
  type Seen = {
    power: boolean;
    alarm: boolean;
    soc: number | null | undefined;
    mile: number | null | undefined;
    motorLock: number | null | undefined;
    refreshes: number;
  };
  // The expected result is this start, then zero refreshes, then the row's own differences, so a
  // row names just what changes. Starting with power and guard on makes an unwanted reset to off
  // visible.
  const start = { power: true, alarm: true, soc: 40, mile: 30, motorLock: 0 };
  // each case starts powered, guarded, 40 % and 30 km, lock off, Bluetooth down
  it.each<[string, Record<string, unknown>, Partial<Seen>, boolean?]>([
    ['guard value 2 shows guarded', { ALARM_STATE: { value: 2 } }, { alarm: true, refreshes: 1 }],
    ['guard value 3 changes nothing', { ALARM_STATE: { value: 3 } }, { alarm: true, refreshes: 0 }],
    ['guard text "0" unguards', { ALARM_STATE: { value: '0' } }, { alarm: false, refreshes: 1 }],
    ['guard text "2" changes nothing', { ALARM_STATE: { value: '2' } }, { alarm: true, refreshes: 0 }],
    ['an unreadable guard value unguards', { ALARM_STATE: { value: 'x' } }, { alarm: false, refreshes: 1 }],
    ['power value 0 is off', { ALARM_POWER: { value: 0 } }, { power: false, refreshes: 1 }],
    ['a missing power value counts as 0', { ALARM_POWER: {} }, { power: false, refreshes: 1 }],
    [
      'power and guard wait while Bluetooth is up',
      { ALARM_POWER: { value: 0 }, ALARM_STATE: { value: 0 } },
      { power: true, alarm: true, refreshes: 0 },
      true,
    ],
    [
      'the stolen lock alone refreshes',
      { ALARM_STOLEN_LOCK: { value: 1 } },
      { motorLock: 1, refreshes: 1 },
      true,
    ],
    [
      'battery and range from texts',
      { BATTERY_SOC: '57', LEFT_MILEAGE: '12.5' },
      { soc: 57, mile: 12.5, refreshes: 1 },
    ],
    ['a missing range keeps the old one', { BATTERY_SOC: 61 }, { soc: 61, mile: 30, refreshes: 1 }],
    [
      'an unparsable level ends the message',
      { BATTERY_SOC: 'abc', ALARM_STOLEN_LOCK: { value: 1 } },
      { soc: 40, motorLock: 0, refreshes: 0 },
    ],
    [
      'a level neither number nor text ends the message',
      { BATTERY_SOC: true, ALARM_POWER: { value: 0 } },
      { soc: 40, power: true, refreshes: 0 },
    ],
    ['an unparsable range ends the message', { LEFT_MILEAGE: '1,5' }, { mile: 30, refreshes: 0 }],
  ])('own protocol: %s', (_n, content, want, linked = false) => {
    // Without a MAC this vehicle has no link of its own, so the Bluetooth status set by the test
    // alone decides whether the cloud's power and guard values count.
    const { ctx, names } = card(bean({ hasBox: 0, bluetoothMac: undefined }));
    // a record of the card's vehicle, powered and guarded, taken while the link is down
    GlobalStore.state.bluetoothStatus = BluetoothStatus.failed;
    const record = Object.assign(new VehicleRealtimeData(), {
      vinCode: VIN,
      power: 1,
      guardLock: 1,
      soc: start.soc,
      leftMileage: start.mile,
    });
    // the app-wide record is the one the card refreshes from
    GlobalStore.state.vehicleRealtimeData = record;
    // The card and the store share one record object. If the store kept an older one, the first
    // refresh would bring those values back into the card.
    ctx.state.vehicleRealtimeData = record;
    // The connected status comes after the record was taken. The linked rows therefore begin
    // powered and guarded like the others, and the check below confirms that start for each row.
    if (linked) GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    // The parameter record carries the card's VIN, so the stolen-lock message has a matching
    // record to change: motorLock goes from 0 to 1 there and not in the card's state.
    GlobalStore.state.vehicleParam = Object.assign(VehicleParam.fromJson({ MotorLock: 0 }), { vinCode: VIN });
    expect([ctx.state.power, ctx.state.alarm]).toEqual([true, true]);
    // Numbers and texts follow different rules for the guard: the number 2 means guarded, but the
    // text "2" is ignored, and an unreadable text counts as unguarded. Battery level and range are
    // stricter: one that can't be parsed stops the whole message, so a stolen lock sent beside a
    // level of 'abc' is not stored either.
    applyOwnMqtt(ctx, content);
    const seen: Seen = {
      power: ctx.state.power,
      alarm: ctx.state.alarm,
      soc: ctx.state.vehicleRealtimeData?.soc,
      mile: ctx.state.vehicleRealtimeData?.leftMileage,
      motorLock: (GlobalStore.state.vehicleParam as VehicleParam | undefined)?.motorLock,
      refreshes: names().filter((n) => n === 'onVehicleRefresh').length,
    };
    expect(seen).toEqual({ ...start, refreshes: 0, ...want });
  });

  it('own protocol: battery news counts as a change even without a record', () => {
    const { ctx, names } = card(bean({ hasBox: 0 }));
    ctx.state.vehicleRealtimeData = null;
    // With no record there is nothing to compare the range with, so the news counts as a change
    // and the card refreshes.
    applyOwnMqtt(ctx, { LEFT_MILEAGE: 7 });
    expect(names()).toEqual(['onVehicleRefresh']);
  });

  // This form is stricter than the own protocol's: Power '1' as text switches a powered card off,
  // because the integer 1 alone means on. A known key refreshes the card even when its value is
  // the same, while a foreign VIN, data that is an array, or unknown keys leave it alone.
  it.each<[string, Record<string, unknown>, boolean, boolean, number]>([
    ['only the integer 1 is on', { vinCode: VIN, data: { Power: '1', GuardLock: 1 } }, false, true, 1],
    ['unchanged values still refresh', { vinCode: VIN, data: { Power: 1 } }, true, false, 1],
    [
      'another VIN is dropped',
      { vinCode: 'LTZOTHER000000002', data: { Power: 0, GuardLock: 1 } },
      true,
      false,
      0,
    ],
    ['a data that is no object is dropped', { vinCode: VIN, data: [1] }, true, false, 0],
    ['no known key, no refresh', { vinCode: VIN, data: { Speed: 3 } }, true, false, 0],
  ])('socket and other vehicles: %s', (_n, content, power, alarm, refreshes) => {
    const { ctx, names } = card(bean());
    ctx.state.power = true;
    ctx.state.alarm = false;
    applyVinData(ctx, content, '_createWebSocket');
    expect([ctx.state.power, ctx.state.alarm]).toEqual([power, alarm]);
    expect(names().filter((n) => n === 'onVehicleRefresh')).toHaveLength(refreshes);
  });
});

describe('the last alarm on a vehicle change', () => {
  it.each([
    ['a networked vehicle of a signed-in user asks once a second', {}, true, 1, 2],
    ['a pure-Bluetooth vehicle asks nothing', { evcuType: 10, hasBox: 0 }, true, 0, 0],
    ['a signed-out user asks nothing', {}, false, 0, 0],
  ])('%s', async (_n, kind, signedIn, once, later) => {
    vi.useRealTimers();
    // Date alone is faked. The requests run on real timers and can complete, while the one-second
    // window is moved by hand and can't run out on a slow machine.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A random VIN for each row keeps requests and any remembered time of another row out of this
    // count.
    const vin = `LTZALARM${Math.random().toString(36).slice(2, 11).toUpperCase()}`;
    const asked = () => standIn.requestsTo('/msg/alarm/last').filter((r) => r.params.vinCode === vin);
    LoginManager.getInstance().logined = signedIn;
    const host = { vehicleInfoState: null, isShowVirtualExperience: false };
    GlobalStore.state.currentVehicleBean = bean({ vinCode: 'LTZALARMOTHER0001' });
    // The host starts on a different vehicle, so the first read below is a real vehicle change.
    // The next test shows that a card made for the vehicle already current asks nothing.
    VehicleInfoConnector.computed(host);
    const read = async (userName: string) => {
      // The changed user name makes the record differ from the one before, so each read counts as
      // a change. What holds back the second request is the one-second window alone.
      GlobalStore.state.currentVehicleBean = bean({ ...kind, vinCode: vin, userName });
      await VehicleInfoConnector.get(host).lastAlarmFuture;
    };
    // two changed records of the same vehicle within a second
    await read('甲');
    await read('乙');
    expect(asked()).toHaveLength(once);
    // The clock moves exactly 1,000 ms, which already counts as outside the window. The total is
    // cumulative, so the networked vehicle goes from 1 to 2.
    vi.setSystemTime(Date.now() + 1000);
    await read('丙');
    expect(asked()).toHaveLength(later);
  });

  it('a card made for the vehicle already current asks nothing until the vehicle changes', async () => {
    vi.useRealTimers();
    const vin = 'LTZALARMMADE00001';
    const asked = () => standIn.requestsTo('/msg/alarm/last').filter((r) => r.params.vinCode === vin);
    const host = { vehicleInfoState: null, isShowVirtualExperience: false };
    GlobalStore.state.currentVehicleBean = bean({ vinCode: vin });
    const made = VehicleInfoConnector.computed(host);
    expect(made.lastAlarmFuture).toBeNull();
    // an equal record of the same vehicle is no change either
    GlobalStore.state.currentVehicleBean = bean({ vinCode: vin });
    // The comparison goes by content and not by identity: a new object with equal fields starts no
    // request. The changed nickname further down does, although the VIN stays the same.
    expect(VehicleInfoConnector.get(host).lastAlarmFuture).toBeNull();
    GlobalStore.state.currentVehicleBean = bean({ vinCode: vin, vehicleNick: '新名字' });
    await VehicleInfoConnector.get(host).lastAlarmFuture;
    expect(asked()).toHaveLength(1);
  });
});

describe('vehicle parameters on a vehicle change', () => {
  it.each([
    [
      'an own-protocol vehicle without box loads its fence and its parameter state',
      { evcuType: 10, hasBox: 0 },
      1,
      1,
    ],
    ['another vehicle loads its parameter state only', { evcuType: 1, hasBox: 0 }, 0, 1],
  ])('%s', async (_n, kind, fence, params) => {
    vi.useRealTimers();
    vi.spyOn(VehicleMqttServiceManager.instance, 'createVehicleMqtt').mockResolvedValue(undefined);
    // a VIN of its own: loads of earlier cards may still arrive
    const vin = 'LTZPARAM000000001';
    const asked = (path: string) => standIn.requestsTo(path).filter((r) => r.params.vinCode === vin);
    const { ctx } = card(bean({ ...kind, vinCode: vin }));
    await _updateVehicleRealData(ctx);
    // The loads are not awaited by _updateVehicleRealData, so the test waits until the parameter
    // request has arrived before it counts the fence requests.
    await untilState(() => expect(asked('/veh/vehicleParam/queryParamState')).toHaveLength(params));
    expect(asked('/business/rail/getRailScope')).toHaveLength(fence);
  });
});

describe('auto-function query', () => {
  // Looks at what the vehicle received, not at what the card meant to send. The list also holds
  // frames from connecting, so tests that wait for a new question compare with an earlier count.
  const asked = (code: number) => sim.received.filter((f) => f.characteristic === 0x7802 && f.code === code);

  it("fills the app-wide record from the link and corrects the card's power and guard", async () => {
    const { ctx, names } = card(bean());
    vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('3.2.0');
    values.reaction.on = 1;
    values.reaction.unlockRssi = -70;
    values.autoPowerOffSeconds = 600;
    values.autoDefense = 30;
    values.power.power = 1;
    values.guard = 0;
    await settle(_onVehicleBluetoothInit(ctx, true));
    // The card is deliberately wrong at first: guarded and loading, while the vehicle is
    // unguarded. The query has to correct the guard and end the loading state as well.
    ctx.state.alarm = true;
    ctx.state.alarmLoading = true;
    await settle(queryAutoUnlock(ctx));
    const auto = GlobalStore.state.vehicleAutoBean as VehicleAutoBean;
    expect(auto.vinCode).toBe(VIN);
    // the unlock threshold is kept as the vehicle's byte
    expect([auto.autoinduction, auto.unlockRssi, auto.autopower, auto.autolock]).toEqual([
      1,
      255 - 70,
      600,
      30,
    ]);
    // The app-wide record holds the vehicle's answers: power 1 gives true and guard 0 gives false.
    // The card's own values have to agree with it afterwards.
    expect([auto.powerOn, auto.guarded]).toEqual([true, false]);
    expect([ctx.state.power, ctx.state.alarm, ctx.state.alarmLoading]).toEqual([true, false, false]);
    expect(names()).toContain('onVehicleRefresh');
  });

  // The skip needs both conditions: type 1413 and a central control version of 3.1.1 or an empty
  // one. The same type with 3.2.0 is asked, and so is type 12 with 3.1.1. Auto power-off and
  // auto-arm are asked or skipped together.
  it.each([
    ['1413', '3.1.1', false],
    ['1413', '', false],
    ['1413', '3.2.0', true],
    ['12', '3.1.1', true],
  ])('type %s with central control "%s" asks auto power-off and auto-arm: %s', async (typeId, bcm, asks) => {
    const { ctx } = card(bean({ vehicleTypeId: typeId }));
    vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue(bcm);
    await settle(_onVehicleBluetoothInit(ctx, true));
    await settle(queryAutoUnlock(ctx));
    expect([asked(0x0f).length > 0, asked(0x0e).length > 0]).toEqual([asks, asks]);
  });

  it('loads a missing type id from the backend into the current vehicle before the model check', async () => {
    const { ctx } = card(bean({ vinCode: demoVehicles[0].vinCode, vehicleTypeId: null as never }));
    vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('3.1.1');
    const load = vi.spyOn(autoQueryDeps, 'loadTypeId').mockResolvedValue('1413');
    await settle(_onVehicleBluetoothInit(ctx, true));
    await settle(queryAutoUnlock(ctx));
    expect(load).toHaveBeenCalledWith(demoVehicles[0].vinCode);
    // The loaded type is written back into the current vehicle and used in the same run. Had the
    // check gone first with the type still missing, the query below would have been sent.
    expect(GlobalStore.state.currentVehicleBean?.vehicleTypeId).toBe('1413');
    // the loaded type with that central control takes no auto power-off or auto-arm query
    expect(asked(0x0f)).toEqual([]);
  });

  // Each row holds the tap, the card's flag, the vehicle's own value, that value before the tap,
  // and the flag expected after it. The guard starts at 1 and the power at 0, so both taps change
  // something.
  it.each([
    ['disarm', _onVehicleAlarm, (s: VehicleInfoState) => s.alarm, () => values.guard, 1, false],
    ['power-on', _onVehicleLockPower, (s: VehicleInfoState) => s.power, () => values.power.power, 0, true],
  ])(
    'a %s given while the guard answer is on its way keeps its outcome on the card',
    async (_, tap, shown, held, before, after) => {
      const { ctx } = card(bean());
      vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('3.2.0');
      values.guard = 1;
      values.power.power = 0;
      await settle(_onVehicleBluetoothInit(ctx, true));
      GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
      ctx.state.alarm = true;
      // the vehicle takes the guard question at once and its answer, armed, arrives half a second later
      sim.fail({ kind: 'late', on: { characteristic: 0x7802, code: 0x08 }, delayMs: 500, once: true });
      // Counted after connecting, so a guard question already sent by then doesn't end the wait
      // too early.
      const before08 = asked(0x08).length;
      const guardAsked = new Promise<void>((done) => {
        const heard = () => {
          if (asked(0x08).length === before08) return;
          sim.writeListeners.delete(heard);
          done();
        };
        sim.writeListeners.add(heard);
      });
      const query = queryAutoUnlock(ctx);
      await settle(guardAsked);
      // The guard question is out and its answer is delayed, yet the vehicle still has its old
      // value. This makes sure the tap really falls between the question and the answer.
      expect(held()).toBe(before);
      await settle(tap(ctx));
      expect([held(), shown(ctx.state)]).toEqual([after ? 1 : 0, after]);
      await settle(query);
      // The query's answers were asked for before the tap, so they are older than what the card
      // shows. They may fill the app-wide record but must not turn the tapped control back.
      expect(shown(ctx.state)).toBe(after);
    },
  );

  it('a guard report received earlier wins over an unguarded answer', async () => {
    const { ctx } = card(bean());
    vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('');
    values.guard = 0;
    await settle(_onVehicleBluetoothInit(ctx, true));
    // Reports reach the card from here on, so this has to come before the report is sent. The
    // report of 3 counts as guarded, and the query then answers unguarded because the vehicle's
    // value is still 0; the report wins in the record and on the card.
    _onVehicleStartBLEReport(ctx);
    sim.sendReport('guard', [3]);
    await vi.advanceTimersByTimeAsync(50);
    await settle(queryAutoUnlock(ctx));
    expect((GlobalStore.state.vehicleAutoBean as VehicleAutoBean).guarded).toBe(true);
    expect(ctx.state.alarm).toBe(true);
  });

  it.each([
    ['the owner', 1, true],
    ['a shared user', 2, false],
  ])('with sense-free unlock on, %s on Android is bonded: %s', async (_n, owner, bonded) => {
    const { ctx } = card(bean({ owner }));
    vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('');
    values.reaction.on = 1;
    await settle(_onVehicleBluetoothInit(ctx, true));
    await settle(queryAutoUnlock(ctx));
    // The bond is read from the Bluetooth layer itself. Sense-free unlock is on in both rows, so
    // the owner field alone makes the difference: 1 is bonded, 2 is not.
    expect(!!(await TazuBluetooth.instance.filterBondedDevice(MAC))).toBe(bonded);
  });

  it('the other platform asks its plug-in again every 3 s while it fails, until an answer comes', async () => {
    const { ctx } = card(bean({ evcuType: 1, hasBox: 1 }));
    zrvBluetoothStandIn.recorder.alwaysFail('bluetoothSeetingQuery');
    await queryAutoUnlock(ctx);
    await vi.advanceTimersByTimeAsync(9_000);
    // One question at the start and one each at 3, 6 and 9 s make four.
    expect(pluginCalls('bluetoothSeetingQuery')).toHaveLength(4);
    // The reset removes the lasting failure and empties the call list, so the count starts again
    // at zero. The next question, 3 s later, is answered and ends the repetition: 9 s more add
    // nothing.
    zrvBluetoothStandIn.recorder.reset();
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(pluginCalls('bluetoothSeetingQuery')).toHaveLength(1);
    expect((GlobalStore.state.vehicleAutoBean as VehicleAutoBean).vinCode).toBe(VIN);
  });

  it('a connected pure-Bluetooth vehicle of the other platform stops asking after a failure', async () => {
    const { ctx } = card(bean({ evcuType: 2, hasBox: 0 }));
    // Three conditions meet here: the other platform, no box, and a status of connected. Under
    // them the first failure is final, so one call is left after 9 s instead of four.
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    zrvBluetoothStandIn.recorder.alwaysFail('bluetoothSeetingQuery');
    await queryAutoUnlock(ctx);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(pluginCalls('bluetoothSeetingQuery')).toHaveLength(1);
  });
});

describe('answers of the vehicle left behind', () => {
  const OTHER = 'LTZOTHER000000002';
  // the vehicle answers that it is on and armed; the card, by then another vehicle's, shows neither
  it.each([
    [
      'the status query',
      {},
      (ctx: CardContext) => {
        vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockResolvedValue(false);
        values.vehicleStatus = [0, 1, 1, 0, 0, 0];
        return _queryVehicleStatus(ctx);
      },
    ],
    [
      'the automatic-function query over the link',
      {},
      (ctx: CardContext) => {
        vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('3.2.0');
        values.power.power = 1;
        values.guard = 1;
        return queryAutoUnlock(ctx);
      },
    ],
    [
      'a guard report of its link',
      {},
      async (ctx: CardContext) => {
        _onVehicleStartBLEReport(ctx);
        // the report comes once the card shows the other vehicle
        await Promise.resolve();
        // The function runs up to its await before returning, so the report is subscribed for the
        // old vehicle. The test then switches the card in the same step, and the report is sent
        // after that.
        sim.sendReport('guard', [1]);
      },
    ],
    [
      "the other platform's plug-in query",
      { evcuType: 1, hasBox: 1 },
      (ctx: CardContext) => {
        zrvBluetoothStandIn.recorder.answerNext('bluetoothSeetingQuery', {
          status: '0',
          message: JSON.stringify({ power: 1, defense: 1 }),
        });
        return queryAutoUnlock(ctx);
      },
    ],
  ])('%s, answered after a switch, changes nothing on the card', async (_n, fields, ask) => {
    const { ctx } = card(bean(fields));
    // Rows without an evcuType use the own protocol and need an open link. The plug-in row is
    // answered by the recorder and needs none.
    if (!('evcuType' in fields)) await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.vehicleAutoBean = undefined;
    const asked = ask(ctx);
    // The switch follows directly after the question was started, before any answer can be
    // handled. The same MAC is kept, so the VIN is what tells the two vehicles apart.
    ctx.state.currentVehicleBean = bean({ ...fields, vinCode: OTHER });
    await settle(asked);
    await vi.advanceTimersByTimeAsync(100);
    expect([ctx.state.power, ctx.state.alarm]).toEqual([false, false]);
    // The record may hold the old vehicle's VIN or not exist at all; both are right. It must not
    // carry the new VIN, which would file the old vehicle's answers under the wrong vehicle.
    expect((GlobalStore.state.vehicleAutoBean as VehicleAutoBean | undefined)?.vinCode).not.toBe(OTHER);
  });
});

describe('lead-acid setting after connecting', () => {
  const sent = () =>
    sim.received.filter((f) => f.characteristic === 0x7801 && f.code === 0x0d).map((f) => [...f.body]);

  // A frame is sent just when a wanted setting exists and differs from the current one: wanted 1
  // with current 0 sends the body [0, 1] and the backend then stores 1. Equal values or a missing
  // wish send nothing and store nothing.
  it.each([
    ['wanted differs from the current setting', 1, 0, [[0, 1]], 1],
    ['wanted equals the current setting', 1, 1, [], undefined],
    ['no wanted setting', null, 0, [], undefined],
  ])('%s', async (_n, wanted, current, frames, stored) => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    const config = VehicleConfigManager.getInstance();
    const requery = vi.spyOn(config, 'queryVehicleConfig').mockResolvedValue();
    const reload = vi.spyOn(config, 'queryVehicleDetailByVinCode').mockResolvedValue(null as never);
    GlobalStore.state.vehicleDetail = { isOpenLeadAcidStatus: wanted, isLeadAcidStatus: current } as never;
    await settle(_setRemoteControl(ctx));
    expect(sent()).toEqual(frames);
    expect(standIn.services.leadAcidStatus.get(VIN)).toBe(stored);
    // Configuration and details are loaded again only after a change was sent. Otherwise each
    // connect would cost two needless requests.
    expect(requery.mock.calls.length > 0).toBe(frames.length > 0);
    expect(reload.mock.calls.length > 0).toBe(frames.length > 0);
  });

  it('a refusal of the vehicle leaves the backend untouched', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    // The vehicle answers the command with a failure. The frame has gone out, but the backend must
    // not be told of a setting that the vehicle didn't take.
    values.controlResults.set(0x0d, 1);
    GlobalStore.state.vehicleDetail = { isOpenLeadAcidStatus: 1, isLeadAcidStatus: 0 } as never;
    await settle(_setRemoteControl(ctx));
    expect(sent()).toEqual([[0, 1]]);
    expect(standIn.requestsTo('/vehTime/vehicleTBoxRelation/updateLeadAcidStatusByVinCode')).toEqual([]);
  });

  it('an owner whose phone is bonded with the vehicle no longer sees the sense-free promotion', async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    GlobalStore.state.vehicleBanners = [
      { id: 1, jumpUrl: 'tazu://vehicle_setting_unlock_tazu_page' },
      { id: 2 },
    ];
    await settle(_getBannersData(ctx));
    expect(ctx.state.banners).toHaveLength(2);
    // Pairing is the one thing that changes between the two loads. The promotion is recognised by
    // its jump address; the banner without an address stays in the list.
    await currentBleConnect(GlobalStore.state)?.device?.pair();
    await settle(_getBannersData(ctx));
    expect(ctx.state.banners).toEqual([{ id: 2 }]);
  });
});

describe('phone feedback', () => {
  it.each([
    ['in the background posts one notice', 'paused', 1],
    ['in the foreground posts none', 'resumed', 0],
  ])('the phone Bluetooth switched off during a link %s', async (_n, life, notices) => {
    phoneFeedbackStandIn.reset();
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    _build(ctx);
    // Set after _build, directly before the link reports that Bluetooth is gone, so this value
    // decides whether a notice is posted.
    cardProcess.lifeCycleState = life;
    const link = currentBleConnect(GlobalStore.state);
    if (!link) throw new Error('no link');
    link.connectState.value = TazuVehicleConnectState.unavailable;
    await vi.advanceTimersByTimeAsync(10);
    expect(phoneFeedbackStandIn.notices).toHaveLength(notices);
    // The notification service is set up only when a notice is really posted, so the foreground
    // case leaves no trace of it.
    expect(phoneFeedbackStandIn.initOptions).toEqual(notices ? [{ launcherIcon: true }] : []);
    if (notices)
      expect(phoneFeedbackStandIn.notices[0]).toMatchObject({
        title: '宙娜出行',
        body: '已关闭手机蓝牙！开启蓝牙后可以更方便的使用 APP 控车。',
        channel: { id: '111111', name: '关闭系统蓝牙' },
      });
    // Android takes notification ids as signed 32-bit integers. An id taken straight from a
    // millisecond clock, about 1.7 trillion, would be too large.
    expect(phoneFeedbackStandIn.notices.every((n) => Number.isInteger(n.id) && n.id < 2 ** 31)).toBe(true);
    // The life-cycle value is kept in cardProcess, beyond this card. Left at paused, it would make
    // later tests behave as in the background.
    cardProcess.lifeCycleState = 'resumed';
  });

  it.each([
    ['switched on, on a phone that vibrates', 1, 'true', true],
    ['switched off', 0, 'false', true],
    ['switched on, on a phone without vibrator', 0, 'true', false],
  ])('a guard command with vibration %s vibrates %i times', async (_n, times, pref, can) => {
    phoneFeedbackStandIn.reset();
    phoneFeedbackStandIn.canVibrate = can;
    await BaseSharePreference.init();
    // The setting is stored as the text 'true' or 'false', not as a boolean. It alone isn't
    // enough: a phone without a vibrator gives no vibration even when it is switched on.
    await BaseSharePreference.setObj('vibration', pref);
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    await settle(_onVehicleAlarm(ctx));
    expect(phoneFeedbackStandIn.vibrations).toBe(times);
  });
});

describe('hand-overs after connecting', () => {
  it.each([
    ['a vehicle with helmets hands them over 5 s later, also after the link dropped', 1, 1],
    ['a vehicle without helmets hands over nothing', 0, 0],
  ])('%s', async (_n, helmetAvailable, calls) => {
    const send = vi.spyOn(statusDeps, 'sendHelmetsToVehicle').mockResolvedValue();
    // the link drops while the versions are reported, after the hand-over was scheduled
    vi.spyOn(statusDeps, 'reportVersion').mockImplementation(async () => sim.dropLink());
    // the module versions answer at once, so the query ends well inside the hand-over's 5 s whatever an
    // earlier test left in the version cache
    vi.spyOn(statusDeps, 'moduleVersions').mockResolvedValue({});
    const { ctx } = card(bean({ helmetAvailable }));
    vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('');
    await settle(_onVehicleBluetoothInit(ctx, true));
    const started = _createBleQuery(ctx);
    await settle(started);
    // The query has ended but the 5 s have not, so nothing may be sent yet. The hand-over then
    // happens although the link dropped meanwhile, because it was scheduled before that.
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(send).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['a 4G own-protocol vehicle has its module versions kept, without a silent check', { evcuType: 11 }, 0],
    ['a pure-Bluetooth vehicle hands the same versions to the silent check', { evcuType: 10, hasBox: 0 }, 1],
  ])('%s', async (_n, kind, checks) => {
    const versions = { '1': { id: '1', ver: '1.0.3' } };
    const order: string[] = [];
    // each step waits for the one before: the report, then the versions, then the silent check
    vi.spyOn(statusDeps, 'reportVersion').mockImplementation(async () => {
      // The extra turn makes the order check meaningful. If the versions were read without waiting
      // for the report, 'versions' would enter the list before 'report'.
      await Promise.resolve();
      order.push('report');
    });
    const read = vi.spyOn(statusDeps, 'moduleVersions').mockImplementation(async () => {
      order.push('versions');
      return versions;
    });
    const silent = vi.spyOn(statusDeps, 'silentOtaConnect').mockImplementation(async () => {
      order.push('silent');
    });
    const { ctx } = card(bean(kind));
    vi.spyOn(autoQueryDeps, 'bcmVersion').mockResolvedValue('');
    await settle(_onVehicleBluetoothInit(ctx, true));
    await settle(_createBleQuery(ctx));
    expect(read).toHaveBeenCalledTimes(1);
    expect(silent).toHaveBeenCalledTimes(checks);
    expect(order).toEqual(checks ? ['report', 'versions', 'silent'] : ['report', 'versions']);
    // The silent check gets the very versions that were read before, which together with the
    // single read shows that they are not fetched a second time.
    if (checks) expect(silent).toHaveBeenCalledWith(ctx, versions);
  });

  it.each([
    ['a box that answers again is announced', { communicationType: 2, isChangeTbox: false }, '1.2.0', 1],
    ['a box without a version is not', { communicationType: 2, isChangeTbox: false }, '0.0.0', 0],
    ['an announced box is not announced again', { communicationType: 2, isChangeTbox: true }, '1.2.0', 0],
    ['a vehicle without 4G box is not', { communicationType: 1, isChangeTbox: false }, '1.2.0', 0],
  ])('%s', async (_n, detail, version, posts) => {
    card(bean());
    GlobalStore.state.vehicleDetail = detail as never;
    vi.spyOn(statusDeps, 'tboxVersion').mockResolvedValue(version);
    // Takes no context: the vehicle and its details come from the global store, which card() and
    // the line above have filled. A request goes out when communicationType is 2, the box isn't
    // marked as changed yet and its version is not 0.0.0.
    await _reportTbox();
    const sent = standIn.requestsTo('/vehTime/vehicleTBoxRelation/changeIsTbox');
    expect(sent).toHaveLength(posts);
    if (posts) expect(sent[0]?.body).toMatchObject({ vinCode: VIN, isChangeTbox: 1 });
  });
});

describe('status events and the page showing again', () => {
  it("a link that comes up writes the vehicle's hardware version to its own log", async () => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    const link = currentBleConnect(GlobalStore.state);
    if (!link) throw new Error('no link');
    const lines: string[] = [];
    // The subscription comes before _build, so a line written immediately can't be missed. The
    // link is already up by then, so _build has to handle an existing connection and not just a
    // later change.
    const sub = link.logger.stream.subscribe((l) => lines.push(l));
    _build(ctx);
    const version = await link.hardwareVersion();
    await vi.waitFor(() => expect(lines).toContain(`hardwareVersion: ${version}`));
    sub.unsubscribe();
  });

  it('a connected status records the success for the tip and asks for the lead-acid check 1200 ms later', async () => {
    const { ctx, names } = card(bean());
    _init(ctx);
    // Connecting is played by the status subject alone, without a vehicle. The tip's record is
    // there at once, while the lead-acid action waits: absent at 1,100 ms, present at 1,200 ms.
    ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connected);
    expect(currentConnectException.value).toMatchObject({ code: 200, mac: MAC, message: '连接成功' });
    await vi.advanceTimersByTimeAsync(1_100);
    expect(names()).not.toContain('onSetRemoteControl');
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toContain('onSetRemoteControl');
    _dispose(ctx);
  });

  it.each([
    ['a second-generation vehicle stops its instrument report', true, [[0]]],
    ['a first-generation vehicle is left alone', false, []],
  ])('%s when the home shows again', async (_n, v2, frames) => {
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    TazuBlueCharacteristicExtension.installHardwareVersion2ByMac(async () => v2);
    await settle(_onPageVisibleAgain());
    // The installed answer is static and no mock, so it has to be removed by hand before it
    // reaches another test.
    TazuBlueCharacteristicExtension.installHardwareVersion2ByMac(undefined);
    const sent = sim.received
      .filter((f) => f.characteristic === 0x7801 && f.code === 0x0e)
      .map((f) => [...f.body]);
    expect(sent).toEqual(frames);
  });
});

describe('a change of the current VIN', () => {
  it('resets the card, lets go of the old vehicle link and reports why; the same VIN again does none of it', async () => {
    const { ctx, names } = card(bean());
    const views = ViewModelMgr.getInstance();
    // The VIN is put in before _init, so the card receives it as the first value on subscribing,
    // with no earlier vehicle to let go of.
    views.vinCodeSubject.next(VIN);
    const old = bean({ vinCode: 'LTZOLD0000000001', bluetoothMac: 'AA:00:00:00:00:01' });
    vi.spyOn(VehicleConfigManager.getInstance(), 'vehicleInfoByVinCode').mockImplementation((vin) =>
      vin === old.vinCode ? old : null,
    );
    const removed: string[] = [];
    vi.spyOn(TazuBluetooth.instance, 'remove').mockImplementation(async (mac) => {
      removed.push(mac);
    });
    const reasons: string[] = [];
    vi.spyOn(JPushUtils, 'reportDisconn').mockImplementation((r) => {
      // Other reasons for a disconnect may be reported during the same steps. Keeping the vehicle
      // switch alone makes the counts below exact.
      if (r === '切换车辆') reasons.push(r);
    });
    _init(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // the first value comes without a previous one
    expect(reasons).toEqual(['切换车辆']);
    // From here on two switches follow, to the old vehicle and back, so two reasons are expected
    // afterwards.
    reasons.length = 0;
    views.vinCodeSubject.next(old.vinCode);
    await vi.advanceTimersByTimeAsync(0);
    // Gives the card some state of the old vehicle. After the switch back both must be gone, the
    // power off and the last status null, so nothing of the old vehicle shows on the new one.
    ctx.state.power = true;
    ctx.state.lastBluetoothStatus = BluetoothStatus.connected;
    const before = names().length;
    views.vinCodeSubject.next(VIN);
    await vi.advanceTimersByTimeAsync(0);
    // Just one link is removed. On leaving the card's own VIN the lookup returns null, so there is
    // no MAC to remove; on the way back it finds the old vehicle and its MAC.
    expect(removed).toEqual([old.bluetoothMac]);
    expect(reasons).toEqual(['切换车辆', '切换车辆']);
    expect([ctx.state.power, ctx.state.lastBluetoothStatus]).toEqual([false, null]);
    expect(names().slice(before)).toContain('onVehicleRefresh');
    // The subject hands on an equal value as well, so the card itself has to notice that the VIN
    // hasn't changed.
    views.vinCodeSubject.next(VIN);
    await vi.advanceTimersByTimeAsync(0);
    expect(reasons).toHaveLength(2);
    _dispose(ctx);
  });
});

describe('real-time records of the manager', () => {
  it.each([
    ['the shown vehicle', VIN, true],
    // a switch refreshes the card at once, so the card follows the vehicle switched to
    ['a vehicle switched to meanwhile', 'LTZOTHER000000002', false],
  ])(
    '%s: a record of the shown vehicle makes a copy of it current, and only then',
    async (_n, currentVin, copied) => {
      const { ctx } = card(bean({ vehicleNick: '我的小宙' }));
      _init(ctx);
      const shown = ctx.state.currentVehicleBean;
      const current = currentVin === VIN ? shown : bean({ vinCode: currentVin });
      GlobalStore.state.currentVehicleBean = current ?? undefined;
      const dispatched = vi.spyOn(GlobalStore.store, 'dispatch');
      const record = Object.assign(VehicleRealtimeData.fromJson({ soc: 64 }), { vinCode: VIN });
      // The map is delivered synchronously, so the store can be read in the next statement. The
      // record is the shown vehicle's in both rows; what differs is the vehicle the app has as
      // current.
      VehicleRealDataManager.getInstance().realDataMapSubject.next(new Map([[VIN, record]]));
      const now = GlobalStore.state.currentVehicleBean;
      expect(now?.vinCode).toBe(currentVin);
      // Compared by identity: a copy is a new object, which is how the app notices a change. With
      // another vehicle current, the very same object must stay, or the late record would switch
      // the app back.
      expect(now === current).toBe(!copied);
      expect(dispatched.mock.calls.map(([a]) => a.type).includes(GlobalAction.globalRefresh)).toBe(copied);
      if (copied) {
        expect((now as VehicleBean | undefined)?.vehicleNick).toBe('我的小宙');
        expect(GlobalStore.state.vehicleRealtimeData).toBe(record);
      }
      _dispose(ctx);
    },
  );

  it('the copy made current keeps every field of the card vehicle, also those its JSON form leaves out', () => {
    const { ctx } = card(
      bean({
        vehicleTypeId: null,
        companyDays: 12,
        isSupportTotalMileage: true,
        colorCode: 'C01',
        activationTime: '2026-05-01',
      }),
    );
    _init(ctx);
    const shown = ctx.state.currentVehicleBean as VehicleBean;
    const record = Object.assign(VehicleRealtimeData.fromJson({ soc: 64 }), { vinCode: VIN });
    VehicleRealDataManager.getInstance().realDataMapSubject.next(new Map([[VIN, record]]));
    const now = GlobalStore.state.currentVehicleBean as VehicleBean;
    expect(now).not.toBe(shown);
    const fields = (v: VehicleBean) => [
      v.vehicleTypeId,
      v.companyDays,
      v.isSupportTotalMileage,
      v.colorCode,
      v.activationTime,
    ];
    // A copy made through toJson and fromJson would lose such fields or turn the null type id into
    // something else. Each value is therefore compared with the one given to bean().
    expect(fields(now)).toEqual([null, 12, true, 'C01', '2026-05-01']);
    _dispose(ctx);
  });
});

describe('a vehicle bound elsewhere', () => {
  it('reloads the current vehicle type once the vehicle list changed, not at the seeded start', async () => {
    GlobalStore.state.vehicleDetail = undefined;
    const load = vi.spyOn(vehicleTypeDeps, 'loadTypeId').mockResolvedValue('1413');
    const list = VehicleConfigManager.getInstance().vehicleListChangedSubject;
    list.next(false);
    const { ctx } = card(bean());
    _init(ctx);
    await settle(Promise.resolve());
    // Forgets the loads made while the card started, so the check below covers the list change
    // alone.
    load.mockClear();
    list.next(true);
    await settle(Promise.resolve());
    expect(load).toHaveBeenCalledWith(VIN);
    // The subject belongs to the manager's singleton, so the value goes back to false before the
    // card is disposed and the next test starts.
    list.next(false);
    _dispose(ctx);
  });
});

describe('the phone and the neighbours around the link', () => {
  /** Scripts the phone: location switch, permission, network and NFC requests; records what the card asks. */
  function phone(o: { locationOn?: boolean; granted?: boolean } = {}) {
    // Both are BehaviorSubjects, so the card gets the current value as soon as it subscribes:
    // network present, no NFC request. Later changes are pushed by the test.
    const net = new BehaviorSubject(true);
    const nfc = new BehaviorSubject(false);
    const asked = { switchReads: 0, fixes: 0, connects: 0, dsr: 0 };
    vi.spyOn(cardEnvDeps, 'locationServiceOn').mockImplementation(async () => {
      asked.switchReads += 1;
      return o.locationOn ?? true;
    });
    vi.spyOn(cardEnvDeps, 'locationGranted').mockResolvedValue(o.granted ?? true);
    vi.spyOn(cardEnvDeps, 'rawDataFix').mockImplementation(async () => {
      asked.fixes += 1;
    });
    vi.spyOn(cardEnvDeps, 'hasNet$').mockReturnValue(net);
    vi.spyOn(cardEnvDeps, 'nfcConnectRequest$').mockReturnValue(nfc);
    vi.spyOn(cardEnvDeps, 'tryConnect').mockImplementation(() => {
      asked.connects += 1;
    });
    vi.spyOn(cardEnvDeps, 'ensureDsrManager').mockImplementation(() => {
      asked.dsr += 1;
    });
    return { net, nfc, asked };
  }
  // Consent is given after _init in these tests, so it shows which parts of the card wait for it.
  // The 0 ms step lets the work started by the consent run.
  const agreed = async () => {
    await LoginManager.getInstance().setHasAgreedPrivacy();
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    ['on', true],
    ['off', false],
  ])(
    'the location switch (%s) is published for each new vehicle and read again back in the foreground',
    async (_n, on) => {
      const { asked } = phone({ locationOn: on });
      const { ctx } = card(bean());
      const views = ViewModelMgr.getInstance();
      const starts: number[] = [];
      views.startLocationSubject.subscribe(() => starts.push(1));
      views.vinCodeSubject.next(VIN);
      _init(ctx);
      await vi.advanceTimersByTimeAsync(0);
      expect(views.locationSwitchSubject.value).toBe(on);
      // the same vehicle again and no vehicle ask nothing; the next vehicle asks again
      views.vinCodeSubject.next(VIN);
      views.vinCodeSubject.next(null);
      await vi.advanceTimersByTimeAsync(0);
      // The repeated VIN and the null after it add no reading, so the count stays at 1. The null
      // does end the old vehicle, though: the same VIN after it counts as new and brings the count
      // to 2.
      expect(asked.switchReads).toBe(1);
      views.vinCodeSubject.next(VIN);
      await vi.advanceTimersByTimeAsync(0);
      expect(asked.switchReads).toBe(2);
      GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
      await _didChangeAppLifecycleState(ctx, AppLifecycleState.paused);
      await _didChangeAppLifecycleState(ctx, AppLifecycleState.resumed);
      expect(asked.switchReads).toBe(3);
      // The start of locating is asked for once in the whole run when the switch is on, and not at
      // all when it is off, although the switch was read three times.
      expect(starts).toHaveLength(on ? 1 : 0);
      _dispose(ctx);
    },
  );

  it.each<[string, 'android' | 'ios', AppLifecycleState, boolean]>([
    ['on Android from paused', 'android', AppLifecycleState.paused, true],
    ['on Android from inactive', 'android', AppLifecycleState.inactive, false],
    ['on iOS from inactive', 'ios', AppLifecycleState.inactive, true],
  ])('back in the foreground %s, a disconnected vehicle is linked again: %s', async (_n, os, from, again) => {
    phone();
    AppPlatform.setForTest(os);
    const { ctx } = card(bean());
    await settle(_onVehicleBluetoothInit(ctx, true));
    const link = currentBleConnect(GlobalStore.state);
    if (!link) throw new Error('no link');
    await link.disconnect();
    const seen: TazuVehicleConnectState[] = [];
    // Subscribed after the disconnect, so the list holds just what the return to the foreground
    // causes.
    const sub = link.connectState.stream.subscribe((st) => seen.push(st));
    await _didChangeAppLifecycleState(ctx, from);
    await _didChangeAppLifecycleState(ctx, AppLifecycleState.resumed);
    // the frame, the Android reset and its 1 s wait
    await vi.advanceTimersByTimeAsync(1_000);
    if (again) {
      // the simulated vehicle answers the attempt within its scan and handshake
      await vi.advanceTimersByTimeAsync(30_000);
      expect(seen).toContain(TazuVehicleConnectState.connected);
    } else expect(seen).toEqual([]);
    // Android alone resets the stored status to failed before it links again; the iOS row is left
    // out of this check.
    if (os === 'android' && again)
      expect(GlobalStore.state.storedBluetoothStatus).toBe(BluetoothStatus.failed);
    sub.unsubscribe();
  });

  it('after consent the network flag follows the phone and an NFC launch asks for the link, until dispose', async () => {
    const { net, nfc, asked } = phone();
    const { ctx, names } = card(bean());
    _init(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // Before the consent the NFC stream must not lead to a connection. After it the first request
    // gives one, and the network flag follows the phone.
    expect(asked.connects).toBe(0);
    await agreed();
    const flag = Location4gMgr.getInstance().networkAvailableSubject;
    net.next(false);
    expect(flag.value).toBe(false);
    nfc.next(true);
    expect(asked.connects).toBe(1);
    expect(names()).toContain('HomeAction.onLoadHomeAlertAds');
    _dispose(ctx);
    // Both streams are pushed once more after dispose. The flag stays at false although the
    // network is back, and the connection count stays at 1, so the subscriptions have ended.
    net.next(true);
    nfc.next(true);
    expect(flag.value).toBe(false);
    expect(asked.connects).toBe(1);
  });

  it.each([
    ['granted', true, 1],
    ['refused', false, 0],
  ])(
    'location permission %s: the consent start takes a raw-data fix only when allowed',
    async (_n, granted, fixes) => {
      const { asked } = phone({ granted });
      const { ctx } = card(bean());
      _init(ctx);
      await agreed();
      expect(asked.fixes).toBe(fixes);
      _dispose(ctx);
    },
  );

  it('the phone network read by default: present with Wi-Fi, absent without any network', async () => {
    const seen: boolean[] = [];
    const sub = cardEnvDeps.hasNet$().subscribe((on) => seen.push(on));
    await vi.advanceTimersByTimeAsync(0);
    sub.unsubscribe();
    zrvDeviceStandIn.answerNext('getConnectivity', { kinds: ['none'] });
    const off = cardEnvDeps.hasNet$().subscribe((on) => seen.push(on));
    await vi.advanceTimersByTimeAsync(0);
    off.unsubscribe();
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['switch on and outside services started', true, true, [[false]]],
    ['switch off', false, true, []],
    ['outside services not started', true, false, []],
  ])('after consent the campaign advertisement reloads only with %s', async (_n, open, started, calls) => {
    phone();
    const campaign = OtterDataMgr.instance;
    campaign.activityOpen.next(open);
    // The two switches are independent and both must be on. The expected call list [[false]] means
    // one reload with the argument false; with either switch off nothing is loaded.
    campaign.privacyAgreed.next(started);
    const load = vi.spyOn(campaign, 'loadOtterAd').mockResolvedValue();
    const { ctx } = card(bean());
    _init(ctx);
    await agreed();
    expect(load.mock.calls).toEqual(calls);
    _dispose(ctx);
  });

  it('every connected status makes sure the seat-sensor manager runs', async () => {
    const { asked } = phone();
    const { ctx } = card(bean());
    _init(ctx);
    const status = ViewModelMgr.getInstance().bluetoothStatusSubject;
    // Connected arrives twice with a failure between, and the manager is asked for both times.
    // Making sure it runs is thus repeated for each connection and not remembered from the first.
    status.next(BluetoothStatus.connected);
    status.next(BluetoothStatus.failed);
    status.next(BluetoothStatus.connected);
    expect(asked.dsr).toBe(2);
    _dispose(ctx);
  });
});
