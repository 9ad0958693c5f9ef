import {
  NoSensorLockSettingMode,
  TazuBusinessCommonResponseState,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { withTimeLimit } from '@tazu/timing';
import { VehicleCardColor } from '../../../../const/colors';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { currentBleConnect, liveBluetoothStatus } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { AnimationType, AppThemeManager } from '../../../../manager/app_theme/app_theme_manager';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { Vibration } from '../../../../service/phone_feedback';
import { ZrvLog } from '../../../../utility/log';
import { tazuBlueLogSink } from '../../../../utility/log/zrv_log';
import { AppPlatform } from '../../../../utility/platform';
import { BaseSharePreference } from '../../../../utility/storage';
import { is4G, supportNetwork } from '../../../../utility/vehicle_util/vehicle_kind';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { showVehicleControlConfirmDialog } from '../../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { VehicleFunctionCustomType } from '../vehicle_function_custom/model/vehicle_function_custom_type';
import { VehicleInfoActionCreator } from './action';
import { type CardContext, cardDelay, cardSleep, stateCommands } from './card_context';
import {
  _controlAutoOpenBle,
  _needCheckBleConnect,
  _onVehicleBluetoothInit,
  showBindDialog,
  showLoginDialog,
} from './card_link';
import { NormalFailedException } from './cmd_result';
import { VehicleCmdSenderWrapper } from './vehicle_cmd_sender';

const bleLog = (t: string) => tazuBlueLogSink(t);
const BUSY = '防止命令重复干扰，不允许频繁控制';

export { showVehicleControlConfirmDialog };

export const VIRTUAL_REFUSED = '虚拟体验模式下，该功能无法使用！';

const refresh = (ctx: CardContext) => ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
/** A refresh 520 ms later, so controls that moved by themselves are drawn from the state again. */
export const refreshState = (ctx: CardContext) => cardDelay(520, () => refresh(ctx));

/** Analytics never stands in the way of a control. */
export function trackClick(key: string, name: string): void {
  try {
    void JPushAnaslsysMgr.getInstance()
      .clickTrack('button', { route: 'home_page', key, name })
      .catch(() => undefined);
  } catch {
    // analytics not ready
  }
}
const click = trackClick;

/**
 * One vibration per control when the user switched vibration on. A caller that waits only waits for the
 * question to go out; the answer and the vibration follow on their own.
 */
export async function shake(): Promise<void> {
  let wanted: string | null = null;
  try {
    wanted = BaseSharePreference.getValue('vibration');
  } catch {
    // a value of another type is not "true"
  }
  if (wanted !== 'true') return;
  const front = Vibration();
  void front
    .hasVibrator()
    .then((has) => {
      bleLog(`has vibration is ${has}`);
      return has ? front.vibrate() : undefined;
    })
    .catch(() => undefined);
}

export function createCmdSender(ctx: CardContext): VehicleCmdSenderWrapper {
  return new VehicleCmdSenderWrapper(
    {
      bleConnect: currentBleConnect(GlobalStore.state),
      isConnected: () => liveBluetoothStatus(GlobalStore.state) === BluetoothStatus.connected,
      autoOpenBle: () => _controlAutoOpenBle(ctx),
    },
    ctx.state.currentVehicleBean,
  );
}

/** A second-generation 4G vehicle commanded through the cloud asks first. */
async function remoteControlNeedShowDialog(ctx: CardContext, title: string): Promise<boolean> {
  const vehicle = ctx.state.currentVehicleBean;
  if (!is4G(vehicle) || ctx.state.isBleConnected) return true;
  // the live Bluetooth link's address first, else the vehicle record's
  const mac = currentBleConnect(GlobalStore.state)?.bluetoothMac || vehicle?.bluetoothMac || '';
  const v2 = await VehicleConfigManager.getInstance()
    .isHardwareVersion2ByMac(mac)
    .catch(() => false);
  if (!v2) return true;
  const answer = await showVehicleControlConfirmDialog('', {
    title,
    cancel: '取消',
    confirm: '确定',
    cancelColor: VehicleCardColor.remoteCancel,
    confirmColor: VehicleCardColor.remoteConfirm,
  });
  return answer === 'confirm';
}

const noRight = (ctx: CardContext) => {
  const v = ctx.state.currentVehicleBean;
  return v?.owner !== 1 && !(v?.permission ?? '').includes('1');
};
const stolen = (ctx: CardContext) =>
  (ctx.state.vehicleParam as { motorLock?: number | null } | null)?.motorLock === 1;
const noLink = (ctx: CardContext) =>
  !supportNetwork(ctx.state.currentVehicleBean) &&
  liveBluetoothStatus(GlobalStore.state) !== BluetoothStatus.connected;
const sameVin = (ctx: CardContext, vin: string | null | undefined) =>
  ctx.state.currentVehicleBean?.vinCode === vin;
const switched = () => bleLog('车辆切换了，不做刷新操作');

// --- guard ---

async function _virtualControlAlarm(ctx: CardContext) {
  const s = ctx.state;
  if (s.alarmLoading) return ZrvLog.i(BUSY);
  if (s.power) return void ZrvToast.show('车辆上电状态下，无法启动异动警报');
  const was = s.alarm;
  s.alarmLoading = true;
  refresh(ctx);
  await cardSleep(600);
  ctx.state.alarmLoading = false;
  ctx.state.alarm = !was;
  refresh(ctx);
}

export async function _onVehicleAlarm(ctx: CardContext): Promise<void> {
  const s = ctx.state;
  if (s.isShowVirtualExperience) return _virtualControlAlarm(ctx);
  if (!LoginManager.getInstance().logined) return showLoginDialog();
  if (!s.currentVehicleBean) return showBindDialog();
  if (noRight(ctx)) return void showConfirmDialog('车辆绑定账号尚未分享控车权限');
  if (stolen(ctx)) return void ZrvToast.show('车辆已锁定，无法操作');
  if (s.alarmLoading) return bleLog(BUSY);
  if (s.power) return void ZrvToast.show('车辆上电状态下，无法启动异动警报');
  if (noLink(ctx)) {
    void ZrvToast.show('蓝牙已断开，请检查连接状态');
    return refreshState(ctx);
  }
  void shake();
  ZrvLog.d('控车页-报警开关 埋点');
  click('homeVehicleWarningStateOnOff', '控车页-报警开关');
  await _controlAlarm(ctx, !s.alarm);
}

/**
 * How long a power command may run, over Bluetooth or the cloud, before the card counts it as failed. Guard
 * and find have no such limit: their cloud fallback outlasts it and ends with its own answer or failure.
 */
export const COMMAND_LIMIT_MS = 10_000;

async function _controlAlarm(ctx: CardContext, target: boolean): Promise<void> {
  const title = `确定${target ? '开启' : '关闭'}报警吗？`;
  if (!(await remoteControlNeedShowDialog(ctx, title))) return refresh(ctx);
  const vin = ctx.state.currentVehicleBean?.vinCode;
  const sender = createCmdSender(ctx);
  stateCommands.started++;
  const run = target ? sender.lockOn() : sender.lockOff();
  bleLog('设置alarm loading 状态');
  ctx.state.alarmLoading = true;
  refresh(ctx);
  try {
    await run;
    if (!sameVin(ctx, vin)) return switched();
    ctx.state.alarm = target;
    ctx.state.alarmLoading = false;
    refresh(ctx);
    bleLog(`车辆控制成功 alarm : ${target}`);
  } catch (e) {
    bleLog(`车辆 alarm ${target} 控制失败，原因: ${String(e)}`);
    if (!sameVin(ctx, vin)) return switched();
    if (e instanceof NormalFailedException && e.message) void ZrvToast.show(e.message);
    ctx.state.alarm = !target;
    ctx.state.alarmLoading = false;
    refresh(ctx);
  }
}

// --- find ---

async function _onFindButtonAnimation(ctx: CardContext): Promise<void> {
  while (ctx.state.find) {
    await cardSleep(400);
    const step = ctx.state.findAnimationStep + 1;
    ctx.state.findAnimationStep = step === 4 ? 1 : step;
    refresh(ctx);
  }
}

async function _virtualVehicleFind(ctx: CardContext) {
  const s = ctx.state;
  if (s.findLoading || s.find) return ZrvLog.i(BUSY);
  if (s.power) return void (await ZrvToast.show('车辆上电状态下，无法寻车'));
  s.findLoading = true;
  refresh(ctx);
  await cardSleep(600);
  ctx.state.findLoading = false;
  ctx.state.find = true;
  ctx.state.findAnimationStep = 1;
  refresh(ctx);
  void _onFindButtonAnimation(ctx);
  await cardSleep(5000);
  ctx.state.findLoading = false;
  ctx.state.find = false;
  refresh(ctx);
}

export async function _onVehicleFind(ctx: CardContext): Promise<void> {
  const s = ctx.state;
  if (s.isShowVirtualExperience) return _virtualVehicleFind(ctx);
  if (!LoginManager.getInstance().logined) return showLoginDialog();
  if (!s.currentVehicleBean) return showBindDialog();
  if (stolen(ctx)) return void ZrvToast.show('车辆已锁定，无法操作');
  if (s.findLoading || s.find) return bleLog(BUSY);
  if (noRight(ctx)) return void (await showConfirmDialog('车辆绑定账号尚未分享控车权限'));
  if (s.power) return void ZrvToast.show('车辆上电状态下，无法寻车');
  if (noLink(ctx)) {
    void ZrvToast.show('蓝牙已断开，请检查连接状态');
    return refreshState(ctx);
  }
  ZrvLog.d('控车页-鸣笛寻车 状态埋点 按钮类型');
  click('homeVehicleFind', '控车页-鸣笛寻车');
  await shake();
  const vin = s.currentVehicleBean.vinCode;
  ctx.state.findLoading = true;
  refresh(ctx);
  bleLog('设置电源 loading 状态');
  ctx.state.findLoading = true;
  refresh(ctx);
  EventBusMgr.instance.fire(EventBusType.bellFindCmdSendSucc, { status: 'begin' });
  try {
    await createCmdSender(ctx).find();
    // the sounding of the vehicle left behind shown on the current one's card is a plainly wrong result
    if (!sameVin(ctx, vin)) return switched();
    ctx.state.find = true;
    ctx.state.findLoading = false;
    refresh(ctx);
    void _onFindButtonAnimation(ctx);
    cardDelay(5000, () => {
      ctx.state.find = false;
      refresh(ctx);
    });
  } catch {
    // the sender has shown its toasts
    ctx.state.findLoading = false;
    refresh(ctx);
  } finally {
    EventBusMgr.instance.fire(EventBusType.bellFindFinish, { status: 'done' });
  }
}

// --- power ---

async function _virtualControlPower(ctx: CardContext) {
  const s = ctx.state;
  if (s.powerLoading) return ZrvLog.i(BUSY);
  if (stolen(ctx)) return void showConfirmDialog('被盗锁定状态，无法上下电');
  const target = !s.power;
  s.powerLoading = true;
  refresh(ctx);
  await cardSleep(600);
  ctx.state.powerLoading = false;
  ctx.state.power = target;
  refresh(ctx);
}

export async function _onVehicleLockPower(ctx: CardContext): Promise<void> {
  const s = ctx.state;
  if (s.isShowVirtualExperience) return _virtualControlPower(ctx);
  const stop = () => refreshState(ctx);
  if (!LoginManager.getInstance().logined) return void showLoginDialog().then(stop);
  if (!s.currentVehicleBean) return void showBindDialog().then(stop);
  if (stolen(ctx)) {
    void ZrvToast.show('车辆已锁定，无法操作');
    return stop();
  }
  if (s.powerLoading) {
    bleLog(BUSY);
    return stop();
  }
  if (noRight(ctx)) {
    await showConfirmDialog('车辆绑定账号尚未分享控车权限');
    return stop();
  }
  if (noLink(ctx)) {
    void ZrvToast.show('蓝牙已断开，请检查连接');
    return stop();
  }
  void shake();
  await _controlPower(ctx, !s.power);
}

const LIMIT_PASSED = Symbol('limit passed');

async function _controlPower(ctx: CardContext, target: boolean): Promise<void> {
  const title = `确定${target ? '启动' : '关闭'}车辆吗？`;
  if (!(await remoteControlNeedShowDialog(ctx, title))) return refresh(ctx);
  const vin = ctx.state.currentVehicleBean?.vinCode;
  const sender = createCmdSender(ctx);
  bleLog(`即将发送：${target ? '上' : '下'}电命令`);
  ctx.state.powerLoading = true;
  refresh(ctx);
  const switchedAway = () => bleLog('已切换车辆，不做刷新');
  stateCommands.started++;
  try {
    // the command goes on past the limit; the sender still tells how it ended, the card no longer listens
    const outcome = await withTimeLimit(
      target ? sender.powerOn() : sender.powerOff(),
      COMMAND_LIMIT_MS,
      () => LIMIT_PASSED,
    );
    if (!sameVin(ctx, vin)) return switchedAway();
    if (outcome === LIMIT_PASSED) {
      ctx.state.power = !target;
      bleLog(`车辆控制失败power: ${target}; 原因：控车超时`);
      return;
    }
    ctx.state.power = target;
    if (target) ctx.state.alarm = false;
    ctx.state.powerControlTime = Date.now();
    bleLog(`车辆控制成功,上下电状态为：${target}`);
    // a festive picture pops in with the power and out again without it
    AppThemeManager.getInstance().setAnimation(target ? AnimationType.show : AnimationType.disMiss);
  } catch (e) {
    if (e instanceof NormalFailedException) {
      if (e.message) void ZrvToast.show(e.message);
    } else bleLog(`车辆控制失败 power : ${target}  exception is ${String(e)}`);
    // (a) the power state of the vehicle left behind written to the current one's card is a plainly wrong result
    if (!sameVin(ctx, vin)) return switchedAway();
    ctx.state.power = !target;
  } finally {
    // (a) as above: a switch already cleared the flag, and the new vehicle's own command may be running
    if (sameVin(ctx, vin)) ctx.state.powerLoading = false;
    refresh(ctx);
  }
}

// --- seat ---

export async function _onVehicleSaddleLock(ctx: CardContext): Promise<void> {
  const s = ctx.state;
  if (!LoginManager.getInstance().logined) return showLoginDialog();
  if (!s.currentVehicleBean) return showBindDialog();
  if (liveBluetoothStatus(GlobalStore.state) !== BluetoothStatus.connected) {
    await ZrvToast.show('蓝牙未连接，无法开启座桶锁');
    return refreshState(ctx);
  }
  if (noRight(ctx)) return void (await showConfirmDialog('车辆绑定账号尚未分享控车权限'));
  if (s.saddleLockOpening) return bleLog('不允许频繁控制');
  ZrvLog.d('控车页-开启座桶 状态埋点 按钮类型');
  click('homeControlSaddleLock', '控车页-开启座桶');
  await shake();
  bleLog('设置座桶锁 loading 状态');
  ctx.state.saddleLockOpening = true;
  refresh(ctx);
  const run = createCmdSender(ctx).saddleLock();
  bleLog('设置电源 loading 状态');
  try {
    await run;
  } catch (e) {
    // the sender already told the cloud's failures
    if (e instanceof NormalFailedException && e.message) void ZrvToast.show(e.message);
  }
  ctx.state.saddleLockOpening = false;
  refresh(ctx);
}

// --- function grid and sense-free unlock ---

export { VehicleFunctionCustomType };

/** Each grid tile: whether the link must be up first, and the route it opens with its arguments. */
export const gridRoutes: Partial<
  Record<VehicleFunctionCustomType, { check: boolean; route: string; args?: unknown }>
> = {
  moreFunction: { check: false, route: 'vehicle_function_custom_page' },
  dedicatedMode: { check: true, route: 'user/featureDriveMode', args: { selfMode: null } },
  recylePower: { check: true, route: 'energy_recovery_page' },
  gearsAndSpeed: { check: true, route: 'custom_speed_page' },
  drivingMode: { check: true, route: 'driving_mode_page' },
  alarmSetting: {
    check: true,
    route: 'security_set_page',
    args: { title: '报警设置', isSupportAlarmSensitivity: 1 },
  },
  nfcKey: { check: true, route: 'nfc_manager_page' },
  siriControl: { check: false, route: 'vehicle_siri_page' },
  guideMeHome: { check: true, route: 'vehicle_guide_me_home_page' },
  stolenLock: { check: false, route: 'stolen_lock_page' },
  electronicFence: { check: false, route: 'net_fence_page' },
};

export function _onTapVehicleFunc(
  ctx: CardContext,
  type: VehicleFunctionCustomType,
  homeAutoUnlock: () => void,
): void {
  if (ctx.state.isShowVirtualExperience) return void ZrvToast.show(VIRTUAL_REFUSED);
  if (type === VehicleFunctionCustomType.openSeat) {
    ctx.dispatch(VehicleInfoActionCreator.of('onVehicleSaddleLock'));
    return;
  }
  if (type === VehicleFunctionCustomType.senselessUnlock) {
    homeAutoUnlock();
    return;
  }
  const entry = gridRoutes[type];
  if (!entry) return;
  if (entry.check && !_needCheckBleConnect()) return;
  void navigatorKey.current?.pushNamed(entry.route, entry.args);
}

/** The sense-free unlock switch: answers whether the vehicle took it. */
export async function _onControlTazuBLEReaction(ctx: CardContext): Promise<boolean> {
  if (liveBluetoothStatus(GlobalStore.state) !== BluetoothStatus.connected) {
    void ZrvToast.show('蓝牙未连接，无法控制无感解锁');
    return false;
  }
  const link = currentBleConnect(GlobalStore.state);
  bleLog(`tazuBleConnect ${link?.bluetoothMac ?? 'none'}`);
  if (!link) return false;
  const control = TazuVehicleChannels.of(link).control;
  const answer = (await control.reaction(NoSensorLockSettingMode.threeBufferOn)).value;
  const ok = answer === TazuBusinessCommonResponseState.succeeded;
  if (AppPlatform.isAndroid) {
    if (ok) await link.device?.pair?.().catch(() => undefined);
  } else if (AppPlatform.isIOS) await _onVehicleBluetoothInit(ctx, null);
  return ok;
}
