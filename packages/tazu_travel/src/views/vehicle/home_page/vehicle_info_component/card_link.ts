/*
 * Brings up and tends the Bluetooth link of the vehicle on the home card, over two routes:
 * own-protocol vehicles connect through their link object, others through the native plug-in.
 * Taps, payload-driven starts and the command sender first pass the permission check and then pick
 * the route. Plug-in events come back as statuses, which are stored app-wide and drive the tip,
 * the disconnect reports and a delayed restart. When another phone may hold the vehicle, an
 * occupant look-up decides between showing that user's name and connecting. Most failures are
 * swallowed here, so callers learn the outcome from shared state.
 */
import { BluetoothState } from '@tazu/ble_central_plugin';
import {
  KeyChain,
  TazuBluetooth,
  TazuBluetoothException,
  TazuListExtension,
  TazuStringExtension,
  TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { withTimeLimit } from '@tazu/timing';
import { mapZrvBluetoothStatus, ZrvBluetoothPlugin, type ZrvPluginMap } from '@tazu/zrv_bluetooth_plugin';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import {
  currentBleConnect,
  currentConnectException,
  isBleConnected,
  liveBluetoothStatus,
  SingleGolbal,
} from '../../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { JPushUtils } from '../../../../service/boot_ad';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { loadBluetoothStack } from '../../../../utility/bluetooth_stack';
import { tazuBlueLogSink } from '../../../../utility/log/zrv_log';
import { AppPlatform } from '../../../../utility/platform';
import { isTazuBle, isZervanBlueTooth } from '../../../../utility/vehicle_util/vehicle_kind';
import { ZrvBeautyUtils } from '../../../../utility/zrv_beauty_utils';
import { showHomeImageDialog } from '../../../../widgets/dialogs/app_dialogs';
import type { BlePermissionChecker } from '../../../../widgets/permission';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { type BluetoothInitPayload, VehicleInfoActionCreator } from './action';
import { type CardContext, cardDelay } from './card_context';
import { type ConectUserInfo, ConnectInfoMgr, reportBleConnected } from './connect_info_mgr';

const bleLog = (t: string) => tazuBlueLogSink(t);

/** Platform and permission answers the card's link handling uses; tests replace them. */
export const cardLinkDeps = {
  environmentOk: (checker: BlePermissionChecker, showDialogs: boolean): Promise<boolean> =>
    checker.smartEnableUse(showDialogs),
  inWhiteList: (): boolean => false,
  connectLimitMs: 60_000,
  // the sign-in flow starts with its one-tap check
  openLogin: (): void => void LoginManager.loginFlow().catch(() => undefined),
  hasNet: (): Promise<boolean> => ZrvBeautyUtils.hasNet(),
};

/** The plug-in's status texts as the app-wide status. */
export const BleStatusConvert = {
  fromZrv(status: unknown): BluetoothStatus {
    // The mapper's result is used as a member name of the enum, so both sides must keep the same
    // spelling.
    return BluetoothStatus[mapZrvBluetoothStatus(status)];
  },
};

/**
 * With no vehicle on the card this gives an empty record instead of null, so callers can add to it
 * or pass it on unchecked.
 */
function bleRecord(ctx: CardContext): ZrvPluginMap {
  return ctx.state.currentVehicleBean?.toBleJson() ?? {};
}

/**
 * iOS does not show apps a peripheral's MAC address, so the identifier stored in the key chain
 * under that MAC is added. If the read fails or finds nothing, the record goes out without it.
 */
async function iosRecord(ctx: CardContext): Promise<ZrvPluginMap> {
  const record = bleRecord(ctx);
  const mac = ctx.state.currentVehicleBean?.bluetoothMac;
  if (mac) {
    const id = await KeyChain.shared.read(mac).catch(() => undefined);
    if (id) record.bluetoothIosId = id;
  }
  return record;
}

/**
 * Not awaited: a rejected start is only logged, and the link's progress arrives later through
 * onPluginEvent.
 */
function startPlugin(record: ZrvPluginMap): void {
  ZrvBluetoothPlugin.initBluetooth(record).catch((e: unknown) => bleLog(`initBluetooth 失败 ${String(e)}`));
}

/** The own-protocol attempt of the current vehicle: one at a time, cut after 60 s. */
export async function initTazuBluetooth(ctx: CardContext): Promise<boolean> {
  // the stack loads on first use; without it the vehicle has no link object yet
  await loadBluetoothStack().catch(() => undefined);
  const g = GlobalStore.state;
  // The card's vehicle wins over the global one, while the link below always comes from the global
  // state.
  const vehicle = ctx.state.currentVehicleBean ?? g.currentVehicleBean;
  if (!vehicle) return false;
  const link = currentBleConnect(g);
  if (!link) return false;
  // A link still holding another key must be dropped before reconnecting. The stored key is
  // upper-cased first, so "1a2b" is compared as "1A2B"; a vehicle without a stored key counts as
  // changed whenever the link holds one.
  const held = link.bindKeyWrapper.value;
  if (
    held &&
    held.length > 0 &&
    TazuListExtension.hexString(held) !== (vehicle.bluetoothKey ?? '').toUpperCase()
  ) {
    await link.disconnect().catch(() => undefined);
    JPushUtils.reportDisconn('k1改变');
  }
  // Read only after the possible disconnect above, so a link dropped for its old key is judged by
  // its present state.
  const state = link.connectState.value;
  // True here means an attempt is already running, not that the link is up; a second retryConnect
  // is not started beside it.
  if (state === TazuVehicleConnectState.connecting) return true;
  if (state === TazuVehicleConnectState.connected) {
    link.connectState.value = TazuVehicleConnectState.connected;
    return true;
  }
  let key: number[] = [];
  try {
    key = vehicle.bluetoothKey ? TazuStringExtension.binaryList(vehicle.bluetoothKey) : [];
  } catch {
    // A key that cannot be parsed is treated like a missing one: the empty key is set and the
    // attempt still goes ahead.
    key = [];
  }
  link.setBindKey(key);
  try {
    const r = await withTimeLimit(
      link.retryConnect({ inWhiteList: cardLinkDeps.inWhiteList() }),
      cardLinkDeps.connectLimitMs,
      () => 'limit' as const,
    );
    // The text 'limit' keeps a timeout apart from a genuine false answer, which is returned as it
    // is.
    if (r !== 'limit') return r;
    // The link may have come up although the attempt did not settle within the limit;
    // disconnecting then would cut a working connection.
    if (isBleConnected(GlobalStore.state)) return true;
    await link.disconnect().catch(() => undefined);
    JPushUtils.reportDisconn('连接超时,60s');
    return false;
  } catch (e) {
    if (e instanceof TazuBluetoothException) {
      currentConnectException.next(e);
      // For these three codes the link is dropped, the device removed and the stack set up again,
      // in that order. Each step catches its own failure so the next still runs. Other codes are
      // only published through currentConnectException.
      if (e.code === 102 || e.code === 113 || e.code === 114) {
        await link.disconnect().catch(() => undefined);
        await TazuBluetooth.instance.remove(link.bluetoothMac).catch(() => undefined);
        await TazuBluetooth.instance.tearDownAndInitAgain().catch(() => undefined);
      }
    }
    return false;
  }
}

export async function _startTazuBleConn(ctx: CardContext): Promise<void> {
  const attempts = ViewModelMgr.getInstance().conectTimeIndexSub;
  const run = initTazuBluetooth(ctx);
  // The call above runs only to its first await, so the attempt counter rises before the result is
  // known. It counts starts, including those that end early.
  attempts.next(attempts.value + 1);
  await run;
}

/**
 * Normalises the payload. true gives force with dialogs left undefined, so the caller's default
 * applies; { showBlePermissionDialog: false } gives no force and dialogs explicitly off; null
 * gives no force.
 */
function readForce(payload: unknown): { force: boolean; dialogs?: boolean } {
  if (typeof payload === 'boolean') return { force: payload };
  if (payload && typeof payload === 'object') {
    const p = payload as Partial<BluetoothInitPayload>;
    return {
      force: p.isForceRefresh === true,
      dialogs: 'showBlePermissionDialog' in p ? p.showBlePermissionDialog === true : undefined,
    };
  }
  return { force: false };
}

/** Starts or refreshes the current vehicle's link. Own-protocol vehicles never start the native plug-in. */
export async function _onVehicleBluetoothInit(ctx: CardContext, payload: unknown, showDialogs = true) {
  const { force, dialogs } = readForce(payload);
  const allowDialogs = dialogs ?? showDialogs;
  // Dialogs also need a mounted navigator; without one the check runs silently.
  if (
    !(await cardLinkDeps.environmentOk(ctx.state.bleChecker, allowDialogs && navigatorKey.current !== null))
  )
    return;
  // Read after the await, so a vehicle switched during the permission check is the one that gets
  // connected.
  const vehicle = ctx.state.currentVehicleBean;
  if (!vehicle) return;
  const mac = vehicle.bluetoothMac ?? '';
  const macChanged = ctx.state.lastConnectBleMac !== mac;
  const own = isTazuBle(vehicle);
  if (!own && (macChanged || force)) {
    // The plug-in's old session is cleared before a new start, but a failing or hanging clear
    // holds it up for 500 ms at most.
    await withTimeLimit(
      ZrvBluetoothPlugin.clearBLE().catch(() => undefined),
      500,
      () => undefined,
    );
    ctx.state.lastConnectBleMac = mac;
  }
  // An unforced call for the same address leaves a live or pending link alone; force skips this
  // check.
  if (!macChanged && !force) {
    const s = liveBluetoothStatus(GlobalStore.state);
    if (s === BluetoothStatus.connected || s === BluetoothStatus.connecting) return;
  }
  if (own) {
    await _startTazuBleConn(ctx);
    return;
  }
  startPlugin(AppPlatform.isIOS ? await iosRecord(ctx) : bleRecord(ctx));
}

/** Writes the status app-wide and runs its side effects. */
export function _bleStatusHandler(ctx: CardContext, status: BluetoothStatus | null | undefined): void {
  // Stored before the null check, so a missing status clears the app-wide value without side
  // effects.
  GlobalStore.state.bluetoothStatus = status ?? undefined;
  if (status === null || status === undefined) return;
  const tip = () => {
    if (ctx.state.connectTipArmed) ctx.state.connectTipVisible.next(true);
  };
  switch (status) {
    case BluetoothStatus.connected:
      ctx.state.connectTipVisible.next(false);
      currentConnectException.next(null);
      JPushUtils.reportDisconn('蓝牙库：连接成功');
      break;
    case BluetoothStatus.connecting:
      break;
    case BluetoothStatus.failed:
      tip();
      JPushUtils.reportDisconn('蓝牙库：连接失败');
      break;
    case BluetoothStatus.off:
      tip();
      if (AppPlatform.isAndroid)
        void currentBleConnect(GlobalStore.state)
          ?.disconnect()
          .catch(() => undefined);
      break;
    case BluetoothStatus.turnOn: {
      // The lifecycle is judged when the adapter turns on, not when the 6 s delay ends. The
      // restart is forced, so an unchanged address does not stop it.
      const life = ctx.state.lastLifecycleState;
      if ((life === null || life === 'resumed') && AppPlatform.isAndroid)
        cardDelay(6000, () => void _onVehicleBluetoothInit(ctx, true));
      break;
    }
    case BluetoothStatus.connectedByOther:
      tip();
      JPushUtils.reportDisconn('设备被他人连接');
      break;
    default:
      tip();
  }
  if (status === BluetoothStatus.failed || status === BluetoothStatus.disAvailable)
    ctx.state.powerControlTime = 0;
}

/** Resets the link before a foreground reconnect. */
export async function _resetOldConn(): Promise<void> {
  await currentBleConnect(GlobalStore.state)
    ?.disconnect()
    .catch(() => undefined);
  JPushUtils.reportDisconn('resume');
  // Written directly instead of through _bleStatusHandler, so a resume neither shows the tip nor
  // resets powerControlTime.
  GlobalStore.state.bluetoothStatus = BluetoothStatus.failed;
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

/** One event of the native plug-in; only link reports of an other-platform card vehicle count. */
export function onPluginEvent(ctx: CardContext, event: ZrvPluginMap): void {
  if (event.type !== 'BluetoothStatus' || !isZervanBlueTooth(ctx.state.currentVehicleBean)) return;
  const status = BleStatusConvert.fromZrv(event.status);
  _bleStatusHandler(ctx, status);
  if (status === BluetoothStatus.connected)
    void reportBleConnected(ctx.state.currentVehicleBean?.vinCode, GlobalStore.state.userInfo?.uuid).catch(
      () => undefined,
    );
}

/** The occupant answer the status pill fetched. */
export async function _onBleConnectedByOther(ctx: CardContext, info: ConectUserInfo | null): Promise<void> {
  const me = GlobalStore.state.userInfo?.uuid ?? '';
  const uuid = info?.uuid ?? '';
  // Only a named user other than the signed-in one counts as an occupant. With an empty uuid or
  // the user's own, the code falls through to a connection attempt.
  if (uuid !== '' && uuid !== me) {
    const vin = ctx.state.currentVehicleBean?.vinCode;
    if (!vin) return;
    // This list is shared app-wide and limits the notice to once per VIN; a VIN already in it
    // leaves the occupant name untouched.
    const handled = SingleGolbal.instance.connectedByOtherVins;
    if (handled.includes(vin)) return;
    ctx.state.occupantNickName = info?.nickName ?? '';
    ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
    handled.push(vin);
    return;
  }
  await _startTazuBleConn(ctx);
}

/** The pill's look-up when the vehicle reports another phone. */
export async function lookUpOccupant(ctx: CardContext): Promise<void> {
  const mgr = ConnectInfoMgr.instance;
  const info = await mgr.getUserInfo(ctx.state.currentVehicleBean?.vinCode).catch(() => null);
  // Without a usable answer nothing happens: no notice and no connection attempt.
  if (!info || mgr.isInvalid(info)) return;
  if (info.uuid !== (GlobalStore.state.userInfo?.uuid ?? ''))
    ctx.dispatch(VehicleInfoActionCreator.onBleConnectedByOther(info));
  else await _onBleConnectedByOther(ctx, info);
}

/** The command sender found the link down: start the native plug-in when the phone allows. */
export async function _controlAutoOpenBle(ctx: CardContext): Promise<void> {
  const adapter = TazuBluetooth.instance.adapterState.value;
  if (
    adapter === BluetoothState.off ||
    adapter === BluetoothState.unauthorized ||
    adapter === BluetoothState.unavailable
  )
    return;
  // on iOS a phone with network leaves a vehicle that is online (or not known offline) to the cloud
  if (AppPlatform.isIOS && (await cardLinkDeps.hasNet()) && ctx.state.vehicleRealtimeData?.state !== 0)
    return;
  const s = liveBluetoothStatus(GlobalStore.state);
  if (s === BluetoothStatus.connected || s === BluetoothStatus.connecting) return;
  // Asked only after the adapter, cloud and status checks, so no permission dialog appears when no
  // start would follow.
  if (!(await cardLinkDeps.environmentOk(ctx.state.bleChecker, true))) return;
  const vehicle = ctx.state.currentVehicleBean;
  // kept: the native plug-in does not speak the own protocol, so starting it would never bring this link up
  if (isTazuBle(vehicle)) {
    await _startTazuBleConn(ctx);
    return;
  }
  startPlugin(AppPlatform.isIOS ? await iosRecord(ctx) : bleRecord(ctx));
}

export async function showBindDialog(): Promise<void> {
  if (await showHomeImageDialog('绑定车辆才能使用该功能', '前往绑定', 'dialog_bind_img'))
    await navigatorKey.current?.pushNamed('bind_guide_page');
}

export async function showLoginDialog(): Promise<void> {
  if (await showHomeImageDialog('登录可获得更多服务', '登录', 'dialog_login_img')) cardLinkDeps.openLogin();
}

/** The tap on the Bluetooth state. */
export async function _onVehicleBluetooth(ctx: CardContext): Promise<void> {
  if (ctx.state.isShowVirtualExperience) return;
  // Login is checked before the vehicle, so a signed-out user gets the login dialog even when no
  // vehicle is bound.
  if (!LoginManager.getInstance().logined) return showLoginDialog();
  if (ctx.state.currentVehicleBean) return _onVehicleBluetoothInit(ctx, true);
  return showBindDialog();
}

/** The card's Bluetooth guard of functions that need the link. */
export function _needCheckBleConnect(): boolean {
  if (isBleConnected(GlobalStore.state)) return true;
  // The toast is not awaited, so callers get their answer synchronously and can stop at once on
  // false.
  void ZrvToast.show('蓝牙未连接，请连接蓝牙后使用');
  return false;
}
