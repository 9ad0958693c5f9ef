/*
 * Connects the vehicle card to its actions and to the app-wide streams of link, vehicle, network
 * and app lifecycle. Actions reach their handlers through the effect table, while _init subscribes
 * to streams that dispatch further actions or call handlers directly. Steps that wait for the
 * privacy consent run in _initAfterPrivacyAgree. A change of VIN or an emission of the loaded
 * Bluetooth stack leads to _build, which follows the current link anew. Subscriptions that end
 * with the card sit in its dispose bag or in fields of its state; those of the link and the
 * plug-in events sit in cardProcess, outside the card's state.
 */
import { BluetoothState } from '@tazu/ble_central_plugin';
import {
  TazuBlueCharacteristicExtension,
  TazuBluetooth,
  TazuBluetoothException,
  type TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { ZrvBlePluginStreamWrapper } from '@tazu/zrv_bluetooth_plugin';
import { combineLatest, distinctUntilChanged, filter, first, pairwise, Subscription, startWith } from 'rxjs';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { TraceConnErrorLog } from '../../../../global_store/connect_error_log';
import {
  bluetoothStatusOf,
  currentBleConnect,
  currentConnectException,
  liveBluetoothStatus,
} from '../../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { JPushUtils } from '../../../../service/boot_ad';
import { Location4gMgr } from '../../../../service/location_4g_mgr';
import { PhoneNotifications } from '../../../../service/phone_feedback';
import {
  HomeVehicleRealDataMgr,
  VehicleRealDataManager,
} from '../../../../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { afterFrame } from '../../../../utility/after_frame';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { bluetoothStack$, loadBluetoothStack } from '../../../../utility/bluetooth_stack';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { VehicleCustomFunctionManager } from '../vehicle_function_custom/manager/vehicle_custom_function_manager';
import { VehicleInfoAction, VehicleInfoActionCreator, type VehicleInfoActionObject } from './action';
import { queryAutoUnlock } from './card_auto_function';
import { _updateVehicleRealData, endCloud } from './card_cloud';
import { type CardContext, cardDelay, cardProcess } from './card_context';
import {
  _onControlTazuBLEReaction,
  _onTapVehicleFunc,
  _onVehicleAlarm,
  _onVehicleFind,
  _onVehicleLockPower,
  _onVehicleSaddleLock,
} from './card_controls';
import { _checkLocation, cardEnvDeps, publishLocationSwitch } from './card_env';
import {
  _getBannersData,
  _getQuestions,
  _loadBatteryHintStatus,
  _onBatteryChange,
  _onBatteryInfoPage,
  _onCloseAd,
  _onPushThemePage,
  _onVehicleMobileNet,
  _setBatteryHintShowed,
  _setRemoteControl,
  onCurrentVehicleChanged,
} from './card_hooks';
import {
  _bleStatusHandler,
  _controlAutoOpenBle,
  _onBleConnectedByOther,
  _onVehicleBluetooth,
  _onVehicleBluetoothInit,
  _resetOldConn,
  onPluginEvent,
} from './card_link';
import {
  _createBleQuery,
  _inquireFromTbox,
  _onVehicleStartBLEReport,
  _stopBleQuery,
  queryVehicleHelmetState,
} from './card_status';
import type { ConectUserInfo } from './connect_info_mgr';
import { VehicleInfoState } from './state';

/**
 * A handler may return a promise; the runner waits for it only to log a rejection.
 */
type Handler = (ctx: CardContext, payload: unknown) => unknown;

/** The card's effect table: action to handler. */
export const vehicleInfoEffects: Partial<Record<string, Handler>> = {
  [VehicleInfoAction.onVehicleRealtimeData]: (ctx) => _updateVehicleRealData(ctx),
  [VehicleInfoAction.onVehicleLockPower]: (ctx) => _onVehicleLockPower(ctx),
  [VehicleInfoAction.onVehicleFind]: (ctx) => _onVehicleFind(ctx),
  [VehicleInfoAction.onVehicleAlarm]: (ctx) => _onVehicleAlarm(ctx),
  [VehicleInfoAction.onVehicleBluetoothInit]: (ctx, p) => _onVehicleBluetoothInit(ctx, p),
  [VehicleInfoAction.onVehicleSaddleLock]: (ctx) => _onVehicleSaddleLock(ctx),
  [VehicleInfoAction.onVehicleBluetooth]: (ctx) => _onVehicleBluetooth(ctx),
  [VehicleInfoAction.onControlAutoOpenBle]: (ctx) => _controlAutoOpenBle(ctx),
  [VehicleInfoAction.onCreateBleQuery]: (ctx) => _createBleQuery(ctx),
  [VehicleInfoAction.onStopBleQuery]: (ctx) => _stopBleQuery(ctx),
  // A missing payload becomes an empty record, so the handler can read its keys without a null
  // check.
  [VehicleInfoAction.inquireFromTbox]: (ctx, p) =>
    _inquireFromTbox(ctx, (p ?? {}) as Record<string, unknown>),
  [VehicleInfoAction.onControlTazuBLEReaction]: (ctx) => _onControlTazuBLEReaction(ctx),
  [VehicleInfoAction.onBleConnectedByOther]: (ctx, p) =>
    _onBleConnectedByOther(ctx, (p ?? null) as ConectUserInfo | null),
  [VehicleInfoAction.onBatteryInfoPage]: (ctx) => _onBatteryInfoPage(ctx),
  [VehicleInfoAction.onVehicleMobileNet]: (ctx) => _onVehicleMobileNet(ctx),
  [VehicleInfoAction.onCloseAd]: (ctx) => _onCloseAd(ctx),
  // the helmet buttons carry their helmet; nothing opens from the card yet
  [VehicleInfoAction.onClickHelmetIcon]: () => undefined,
  [VehicleInfoAction.onQueryVehicleHelmetState]: () => queryVehicleHelmetState(),
  [VehicleInfoAction.onBatteryChange]: (ctx) => _onBatteryChange(ctx),
  [VehicleInfoAction.setBatteryHintShowed]: (ctx, p) => _setBatteryHintShowed(ctx, p),
  [VehicleInfoAction.onGetBannersData]: (ctx) => _getBannersData(ctx),
  [VehicleInfoAction.onSetRemoteControl]: (ctx) => _setRemoteControl(ctx),
  [VehicleInfoAction.onPushThemePage]: () => _onPushThemePage(),
  [VehicleInfoAction.onPageVisibleAgain]: () => _onPageVisibleAgain(),
};

/** Runs the card's handler of an action; false when the action is not the card's. */
export function runVehicleInfoEffect(
  action: VehicleInfoActionObject | { type: string; payload?: unknown },
  ctx: CardContext,
): boolean {
  // The result tells only whether a handler exists. The handler itself starts in a microtask,
  // after this function has returned, so a caller cannot count on its changes yet. Starting it
  // inside then also brings a synchronous throw to the same catch as a rejected promise.
  const handler = vehicleInfoEffects[action.type];
  if (!handler) return false;
  // a failing handler is logged, never silent
  void Promise.resolve()
    .then(() => handler(ctx, action.payload))
    .catch((e: unknown) => ZrvLog.e(`card ${action.type} failed: ${String(e)}`));
  return true;
}

/**
 * Clears the fields as well as the subscriptions, so it can be called when no link is followed.
 */
function endBuildSubs(): void {
  cardProcess.connectionStateSub?.unsubscribe();
  cardProcess.bluetoothOffSub?.unsubscribe();
  cardProcess.connectionStateSub = null;
  cardProcess.bluetoothOffSub = null;
}

/** Follows the current vehicle's link: each state goes to the status handler once. */
export function _build(ctx: CardContext): void {
  // Ends the old subscriptions before looking for a link, so the previous vehicle's states stop
  // arriving even when the new vehicle has none.
  endBuildSubs();
  const link = currentBleConnect(GlobalStore.state);
  if (!link) return;
  // The present value comes first, so a link that connected before this call is handled at once.
  // Should the stream replay that value, the repeat is dropped.
  const states = link.connectState.stream.pipe(startWith(link.connectState.value), distinctUntilChanged());
  // watched before the status handler: its own reaction (a disconnect) must not hide the switch-off
  cardProcess.bluetoothOffSub = states
    .pipe(
      pairwise(),
      filter(
        ([a, b]) => a === TazuVehicleConnectState.connected && b === TazuVehicleConnectState.unavailable,
      ),
    )
    .subscribe(() => {
      // Reached only when unavailable directly follows connected; with another state in between,
      // no pair passes the filter. While the app is resumed, neither the notice nor the report is
      // sent.
      if (cardProcess.lifeCycleState === AppLifecycleState.resumed) return;
      void showNotifications().catch((e: unknown) => ZrvLog.e(`card notice failed: ${String(e)}`));
      JPushUtils.reportDisconn('关闭系统蓝牙');
    });
  cardProcess.connectionStateSub = states.subscribe((state) => {
    if (state === TazuVehicleConnectState.connected) {
      // Read for the log alone: the status handler below does not wait for it, and a failure
      // changes nothing.
      void link
        .hardwareVersion()
        .then((v) => link.printLog(`hardwareVersion: ${v}`))
        .catch(() => undefined);
      // Without a Bluetooth address no report is started, but the status is still handled.
      if (ctx.state.currentVehicleBean?.bluetoothMac) _onVehicleStartBLEReport(ctx);
    }
    _bleStatusHandler(ctx, bluetoothStatusOf(state));
  });
  _loadBatteryHintStatus(ctx);
}

const bluetoothOffText = '已关闭手机蓝牙！开启蓝牙后可以更方便的使用 APP 控车。';

/** Tells a user whose app is in the background that the phone's Bluetooth went off during a link. */
export async function showNotifications(): Promise<void> {
  const front = PhoneNotifications();
  await front.init({ launcherIcon: true });
  // A clock of 1,700,000,000,000 ms gives the id 1,660,156,250, below the signed 32-bit limit of
  // 2,147,483,647. Notices at least 1024 ms apart get different ids, so a later one does not
  // replace an earlier one.
  await front.show({
    // the clock in units of 1024 ms stays within a 32-bit id
    id: Math.floor(Date.now() / 1024),
    title: '宙娜出行',
    body: bluetoothOffText,
    channel: { id: '111111', name: '关闭系统蓝牙' },
  });
}

/**
 * Clears what belonged to the previous vehicle, then follows the link of the current one. The
 * first call has null as its previous VIN; when the current VIN is null too, nothing is reset and
 * only _build runs.
 */
function onVinChange(ctx: CardContext, previous: string | null, current: string | null): void {
  if (previous !== current) {
    ctx.state.resetState();
    ctx.state.lastBluetoothStatus = null;
    ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
    currentConnectException.next(null);
    if (previous) {
      // The previous vehicle is looked up by its VIN, because the current vehicle may already be
      // the new one. A failed removal of its link does not hold up the switch.
      const old = VehicleConfigManager.getInstance().vehicleInfoByVinCode(previous);
      const mac = old?.bluetoothMac;
      if (mac) void TazuBluetooth.instance.remove(mac).catch(() => undefined);
    }
    JPushUtils.reportDisconn('切换车辆');
  }
  // Comes after the reset: _build passes the link's present state to the status handler at once,
  // and a later reset could wipe what that sets.
  _build(ctx);
}

async function _initAfterPrivacyAgree(ctx: CardContext): Promise<void> {
  void _checkLocation();
  // the adapter is watched through the loaded stack, which installs the central front first
  try {
    await loadBluetoothStack();
    TazuBluetooth.instance.listenBlueState();
  } catch (e) {
    // The steps below run even without the stack; as long as the adapter state is unknown, the
    // subscription to its first state simply waits.
    ZrvLog.e(`card: Bluetooth stack not ready ${String(e)}`);
  }
  void queryAutoUnlock(ctx);
  // an NFC launch asks for the vehicle's link
  ctx.state.disposeBag.add(
    cardEnvDeps
      .nfcConnectRequest$()
      .pipe(filter(Boolean))
      .subscribe(() => cardEnvDeps.tryConnect()),
  );
  const adapter = TazuBluetooth.instance.adapterState;
  // Takes a single state and completes, so later switches of the adapter do not pass through here.
  // An adapter that has already reported is handled immediately through its present value.
  ctx.state.disposeBag.add(
    adapter.stream
      .pipe(
        startWith(adapter.value),
        // unknown stands for no report yet: the adapter's first reported state is the one that counts
        filter((s) => s !== BluetoothState.unknown),
        first(),
      )
      .subscribe((s) => {
        // Only a vehicle that isTazuBle rejects takes its status from the adapter: on becomes
        // failed, and any other reported state becomes off.
        if (!isTazuBle(ctx.state.currentVehicleBean))
          _bleStatusHandler(ctx, s === BluetoothState.on ? BluetoothStatus.failed : BluetoothStatus.off);
      }),
  );
  // Kept outside the bag because the events outlive the card. Ending the earlier subscription
  // first keeps one event from being handled twice, the second time with an old context.
  cardProcess.pluginEventSub?.unsubscribe();
  cardProcess.pluginEventSub = ZrvBlePluginStreamWrapper.instance.wrapper.stream.subscribe((event) => {
    if (event) onPluginEvent(ctx, event);
  });
  void _getQuestions();
  ctx.state.connectivitySubscription?.unsubscribe();
  const connectivity = cardEnvDeps
    .hasNet$()
    .subscribe((on) => Location4gMgr.getInstance().networkAvailableSubject.next(on));
  // Held in the field so that the next start can end it, and in the bag so that it ends with the
  // card; unsubscribing twice does no harm in RxJS.
  ctx.state.connectivitySubscription = connectivity;
  ctx.state.disposeBag.add(connectivity);
  ctx.dispatch({ type: 'HomeAction.onLoadHomeAlertAds' });
  // Nothing happens until all three sources have emitted; after that, a change of any one asks for
  // the banners 1500 ms later. Link states other than connected and failed are filtered out, so
  // the steps of a connection attempt cause no request.
  ctx.state.disposeBag.add(
    combineLatest([
      ViewModelMgr.getInstance().bluetoothStatusSubject.pipe(
        filter((s) => s === BluetoothStatus.connected || s === BluetoothStatus.failed),
        distinctUntilChanged(),
      ),
      LoginManager.getInstance().homeBanners.pipe(distinctUntilChanged()),
      VehicleConfigManager.getInstance().senselessUnlockOnSubject.pipe(distinctUntilChanged()),
    ]).subscribe(() =>
      cardDelay(1500, () => {
        ctx.state.bannersReady = true;
        ctx.dispatch(VehicleInfoActionCreator.of('onGetBannersData'));
      }),
    ),
  );
  TraceConnErrorLog._singleton.registerSubscribe();
  cardEnvDeps.reloadCampaign();
}

/** The card is created. */
export function _init(ctx: CardContext): void {
  // An unsubscribed Subscription stays closed and ends whatever is added to it, so a restarted
  // card needs a new bag. Closing the old one first also runs its teardown before the seat
  // listener is set again below; the other way round, it would clear the new listener.
  ctx.state.disposeBag.unsubscribe();
  ctx.state.disposeBag = new Subscription();
  const bag = ctx.state.disposeBag;

  bag.add(
    VehicleCustomFunctionManager.instance.funcTapSubject.subscribe((type) =>
      _onTapVehicleFunc(ctx, type, () => ctx.dispatch({ type: 'HomeAction.onAutoUnLockPage' })),
    ),
  );
  // the grid's own seat tile (the arrangement page's) follows the card's opening flag
  VehicleInfoState.seatTileListener = (opening) =>
    VehicleCustomFunctionManager.instance.updateControlState(opening);
  // The listener sits on the class and not on this card's state, so the bag has to clear it.
  bag.add(() => {
    VehicleInfoState.seatTileListener = null;
  });

  ctx.state.realDataSubscription?.unsubscribe();
  ctx.state.realDataSubscription = VehicleRealDataManager.getInstance().realDataMapSubject.subscribe(
    (map) => {
      const vin = ctx.state.currentVehicleBean?.vinCode;
      const record = vin ? map.get(vin) : undefined;
      // A map without a record for the current VIN changes nothing, so updates of other vehicles
      // alone do not refresh the card.
      if (!record) return;
      // Stored before the refresh is dispatched, because the card's reducer and connector read the
      // record from the app-wide state.
      GlobalStore.state.vehicleRealtimeData = record as VehicleRealtimeData;
      const vehicle = ctx.state.currentVehicleBean;
      if (!vehicle) {
        ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
        return;
      }
      // kept: a copy through the JSON form would lose the fields it does not write and turn no type id into "null"
      GlobalStore.state.currentVehicleBean = vehicle.copy();
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    },
  );

  // startWith gives the first VIN a predecessor, without which pairwise would stay silent until
  // the second one. VINs A, A, B give the pairs (null, A) and (A, B).
  bag.add(
    ViewModelMgr.getInstance()
      .vinCodeSubject.pipe(distinctUntilChanged(), startWith(null), pairwise())
      .subscribe(([previous, current]) => onVinChange(ctx, previous, current)),
  );
  const status$ = ViewModelMgr.getInstance().bluetoothStatusSubject.pipe(distinctUntilChanged());
  bag.add(
    status$.pipe(filter((st) => st === BluetoothStatus.failed)).subscribe(() => {
      // For other vehicles a failed status leaves the card's values untouched.
      if (!isTazuBle(ctx.state.currentVehicleBean)) return;
      ctx.state.resetState();
      ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
    }),
  );
  bag.add(
    status$.pipe(filter((st) => st === BluetoothStatus.connected)).subscribe(() => {
      cardDelay(1200, () => ctx.dispatch(VehicleInfoActionCreator.of('onSetRemoteControl')));
      // Success goes out on the exception subject with code 200, replacing the error of an earlier
      // attempt; a change of VIN sets it back to null.
      currentConnectException.next(
        new TazuBluetoothException(200, ctx.state.currentVehicleBean?.bluetoothMac ?? '', '连接成功'),
      );
      cardEnvDeps.ensureDsrManager();
    }),
  );
  // Repeats are dropped before empty VINs are, so A, none, A publishes the switch twice, while A,
  // A publishes it once.
  bag.add(
    ViewModelMgr.getInstance()
      .vinCodeSubject.pipe(
        distinctUntilChanged(),
        filter((vin) => !!vin),
      )
      .subscribe(() => void publishLocationSwitch()),
  );

  HomeVehicleRealDataMgr.instance.init();

  // the link of the current vehicle exists once the Bluetooth stack is loaded
  bag.add(bluetoothStack$.subscribe(() => _build(ctx)));
  // A failure is dropped here because _initAfterPrivacyAgree awaits the same load and logs it.
  void loadBluetoothStack().catch(() => undefined);

  bag.add(
    VehicleConfigManager.getInstance().currentVehicleChanged.subscribe(
      () => void onCurrentVehicleChanged(ctx).catch(() => undefined),
    ),
  );
  // a vehicle bound (or removed) elsewhere: the card reloads the current vehicle's type as after a switch
  bag.add(
    VehicleConfigManager.getInstance()
      .vehicleListChangedSubject.pipe(filter((changed) => changed))
      .subscribe(() => void onCurrentVehicleChanged(ctx).catch(() => undefined)),
  );

  bag.add(
    ctx.state.connectTipVisible.pipe(distinctUntilChanged()).subscribe((visible) => {
      // The tip hides by itself only when it was armed. Setting it to false ten seconds later
      // emits once more, and that emission stops at this test, so no second delay starts.
      if (!visible || !ctx.state.connectTipArmed) return;
      cardDelay(10_000, () => {
        ctx.state.connectTipVisible.next(false);
        ctx.state.connectTipArmed = false;
        ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
      });
    }),
  );

  bag.add(
    AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe(
      (s) => void _didChangeAppLifecycleState(ctx, s),
    ),
  );

  // Consent given earlier or while the card is open both lead here, and first keeps a repeated
  // emission from starting everything twice.
  bag.add(
    LoginManager.getInstance()
      .hasAgreedPrivacy$.pipe(filter(Boolean), first())
      .subscribe(() => void _initAfterPrivacyAgree(ctx)),
  );
}

/** Back in the foreground: reconnect unless connected or unbinding. */
export async function _didChangeAppLifecycleState(ctx: CardContext, next: AppLifecycleState): Promise<void> {
  // Stored before any return or await, because the switch-off notice in _build reads it to tell
  // whether the app is in front.
  cardProcess.lifeCycleState = next;
  const last = ctx.state.lastLifecycleState;
  // On iOS every resumed state counts as a return. Elsewhere the state just before must be paused,
  // so regaining focus without a pause does not reconnect.
  const back = AppPlatform.isIOS
    ? next === AppLifecycleState.resumed
    : next === AppLifecycleState.resumed && last === AppLifecycleState.paused;
  // Updated for every transition and ahead of the await, so the next event compares with its true
  // predecessor.
  ctx.state.lastLifecycleState = next;
  if (!back) return;
  // Location starts only when the published switch is on; the reconnect below is scheduled either
  // way.
  if (await publishLocationSwitch()) ViewModelMgr.getInstance().startLocation();
  afterFrame(
    () => void foregroundReconnect(ctx).catch((e: unknown) => ZrvLog.e(`card resume: ${String(e)}`)),
  );
}

async function foregroundReconnect(ctx: CardContext): Promise<void> {
  // Checked after the frame and not at the moment of return, since the vehicle or its link may
  // have changed meanwhile.
  if (!ctx.state.currentVehicleBean || GlobalStore.state.isUnbinding) return;
  if (liveBluetoothStatus(GlobalStore.state) === BluetoothStatus.connected) return;
  const payload = VehicleInfoActionCreator.onVehicleBluetoothInitV2(true, { supportRetry: true }).payload;
  if (AppPlatform.isIOS) return _onVehicleBluetoothInit(ctx, payload);
  // Outside iOS the old connection is reset first, and the new attempt waits another 1000 ms.
  await _resetOldConn();
  cardDelay(1000, () => void _onVehicleBluetoothInit(ctx, payload));
}

/** The home shows again: a calmer send queue and connection, and the phone dashboard's report off. */
export async function _onPageVisibleAgain(): Promise<void> {
  const link = currentBleConnect(GlobalStore.state);
  if (!link) return;
  // a link without queue or device keeps what it has; one failing leaves the other to run
  try {
    link.updateQueue({ delay: 200 });
  } catch {
    // the priority is asked all the same
  }
  try {
    await link.device?.requestConnectionPriority(0);
  } catch {
    // the instrument report is stopped all the same
  }
  await _closeBleReport0x89Speed(link).catch(() => undefined);
}

/** Second-generation vehicles stop their instrument report, which only the phone dashboard needs. */
export async function _closeBleReport0x89Speed(link: TazuVehicle): Promise<void> {
  // The version check and the write are reached only on a connected link, and a vehicle that fails
  // the check gets no write.
  if (liveBluetoothStatus(GlobalStore.state) !== BluetoothStatus.connected) return;
  if (!(await TazuBlueCharacteristicExtension.checkVersion2(link.control))) return;
  await TazuVehicleChannels.of(link).control.twinDashBoard(0);
}

/**
 * The card goes away: it releases what its start took. The plug-in events, the box poll, the reports and the
 * delays already started run on; the next card's start replaces them, and only stopping the query ends the poll.
 */
export function _dispose(ctx: CardContext): void {
  // These subscriptions live in cardProcess, so closing the bag would not end them.
  endBuildSubs();
  ctx.state.realDataSubscription?.unsubscribe();
  ctx.state.realDataSubscription = null;
  HomeVehicleRealDataMgr.instance.dispose();
  ctx.state.connectivitySubscription?.unsubscribe();
  ctx.state.connectivitySubscription = null;
  TraceConnErrorLog._singleton.unRegisterSubscribe();
  // Also runs the teardown that clears the seat listener; the bag stays closed until _init puts a
  // new one in its place.
  ctx.state.disposeBag.unsubscribe();
  endCloud();
}
