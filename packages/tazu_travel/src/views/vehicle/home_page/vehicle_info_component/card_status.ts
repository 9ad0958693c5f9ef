import { TazuGuardStatus, TazuVehicleChannels } from '@tazu/tazu_blue';
import { readTboxState, ZrvBluetoothPlugin, type ZrvPluginMap } from '@tazu/zrv_bluetooth_plugin';
import { currentBleConnect } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { vehicleVersionManager } from '../../../../manager/live_state_links';
import {
  otaAfterVehicleConnected,
  otaPreQueryVersions,
  otaSilentOnConnect,
  otaSilentOnStop,
} from '../../../../manager/tazu_ota_manager/card_hooks/vehicle_card_ota_hooks';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleDetail } from '../../../../models/vehicle_detail';
import { HelmetService } from '../../../../service/helmet_service';
import { TazuNetwork } from '../../../../service/http';
import { tazuBlueLogSink } from '../../../../utility/log/zrv_log';
import { TimerUtil } from '../../../../utility/timer_util';
import { isTazuBle, isTazuPureBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { VehicleInfoActionCreator } from './action';
import { queryAutoUnlock } from './card_auto_function';
import {
  type CardContext,
  cardDelay,
  cardProcess,
  cardSleep,
  stateCommands,
  stillCardVehicle,
} from './card_context';
import { _checkLocation } from './card_env';
import { reportBleConnected } from './connect_info_mgr';
import { tolerantInt } from './vehicle_cmd_sender';

const log = (t: string) => tazuBlueLogSink(t);
const refresh = (ctx: CardContext) => ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));

/** What the status part hands to other features after connecting; tests script these. */
export const statusDeps = {
  /** A helmet choice the vehicle has not received yet goes to it once it is linked. */
  sendHelmetsToVehicle: (): Promise<void> => HelmetService.onConnectedBleSendMacAddress(),
  tboxVersion: async (mac: string | null | undefined) =>
    (await vehicleVersionManager().getTBOXVersion(mac))?.softVersion ?? null,
  /** Reads and keeps the vehicle's module versions (empty when none are known). */
  moduleVersions: otaPreQueryVersions,
  /** The silent firmware check of a pure-Bluetooth vehicle, given its module versions. */
  silentOtaConnect: otaSilentOnConnect,
  /** The vehicle's firmware versions go to the backend; never throws. */
  reportVersion: otaAfterVehicleConnected,
};

/** A 4G box that answers over Bluetooth again is announced to the backend once, until it is removed again. */
export async function _reportTbox(): Promise<void> {
  const g = GlobalStore.state;
  const vin = g.currentVehicleBean?.vinCode ?? '';
  const config = VehicleConfigManager.getInstance();
  let detail = (g.vehicleDetail ?? config.vehicleDetailByVinCode(vin)) as VehicleDetail | null | undefined;
  if (!detail) {
    detail = (await config.queryVehicleDetailByVinCode(vin).catch(() => null)) as VehicleDetail | null;
    if (detail) g.vehicleDetail = detail;
  }
  if (detail?.communicationType !== 2 || detail.isChangeTbox === true) return;
  const version = await statusDeps.tboxVersion(currentBleConnect(g)?.bluetoothMac);
  if (!version || version === '0.0.0') return;
  await TazuNetwork.instance.post('/vehTime/vehicleTBoxRelation/changeIsTbox', {
    body: { vinCode: vin, isChangeTbox: 1 },
  });
}

/** A short burst of raw queries 2 s after a pure-Bluetooth link came up; the answers feed the vehicle's own logs. */
async function _onVehicleStartBLERawDataReport(): Promise<void> {
  await _checkLocation();
  await cardSleep(2000);
  const link = currentBleConnect(GlobalStore.state);
  if (!link) return;
  const query = TazuVehicleChannels.of(link).query;
  await query.powerState();
  await cardSleep(500);
  await query.batteryA();
  await cardSleep(500);
}

/** Cancels the four report subscriptions. */
export function _onVehicleStopBLEReport(ctx: CardContext): void {
  const s = ctx.state;
  for (const sub of [s.guardSubscription, s.powerSubscription, s.alarmSubscription, s.helmetSubscription])
    sub?.unsubscribe();
  s.guardSubscription = null;
  s.powerSubscription = null;
  s.alarmSubscription = null;
  s.helmetSubscription = null;
}

/** (Re)subscribes guard, power, alarm and helmet reports; each report is judged by the vehicle of this moment. */
export function _onVehicleStartBLEReport(ctx: CardContext): void {
  _onVehicleStopBLEReport(ctx);
  const captured = ctx.state.currentVehicleBean;
  const vin = captured?.vinCode;
  // the reports are this link's: once the card shows another vehicle they are not its
  const own = () => isTazuBle(captured) && stillCardVehicle(ctx, vin);
  const link = currentBleConnect(GlobalStore.state);
  if (!link) return;
  const ch = TazuVehicleChannels.of(link);
  const s = ctx.state;
  s.guardSubscription = ch.report.guard.stream.subscribe((g) => {
    if (!own() || g === undefined || g === null) return;
    const guarded = g !== TazuGuardStatus.unguarded;
    if (guarded !== ctx.state.alarm) {
      ctx.state.alarm = guarded;
      refresh(ctx);
    }
  });
  // the vehicle tells its helmets only on a relay whose notifications are on
  void link.helmetNotify.waitNotify().catch(() => false);
  s.helmetSubscription = ch.helmetNotify.vehHelmets.stream.subscribe((event) => {
    if (!own() || !event) return;
    log(`ui 监听到车盔链接状态的改变：${JSON.stringify([...event.macs])}`);
    ctx.state.helmetMacs = new Map(event.macs);
    refresh(ctx);
  });
  log('首页 | 上下电监听器已注册');
  s.powerSubscription = ch.report.power.stream.subscribe((p) => {
    if (!p) return;
    log(`首页 | 上下电广播已收到event.power == ${p.power}`);
    if (!own()) return;
    const on = p.power !== 0;
    const auto = GlobalStore.state.vehicleAutoBean;
    if (auto) (auto as { power?: boolean }).power = on;
    if (on !== ctx.state.power) {
      ctx.state.power = on;
      refresh(ctx);
    }
  });
  s.alarmSubscription = ch.report.alarm.stream.subscribe((a) => {
    if (a !== undefined && own() && !isTazuPureBle(captured)) refresh(ctx);
  });
}

/** Applies one status answer {"status": "0", "message": JSON}. */
export function _inquireFromTbox(ctx: CardContext, answer: ZrvPluginMap): void {
  let m: Record<string, unknown>;
  try {
    m = JSON.parse(String(answer.message)) as Record<string, unknown>;
    if (!m || typeof m !== 'object') return;
  } catch {
    return;
  }
  log(`获取信息 ${JSON.stringify(m)}`);
  const own = isTazuBle(ctx.state.currentVehicleBean);
  let guard = tolerantInt(m.carLockStatus) === 1;
  const safe = tolerantInt(m.carSafeStatus);
  if (own && safe !== undefined) guard = safe === 1;
  const powerValue = tolerantInt(m.carPowerStatus) ?? 0;
  const power = own ? powerValue >= 1 : powerValue === 1;
  log('提取信息完成');
  let changed = false;
  if (power !== ctx.state.power) {
    ctx.state.powerLoading = false;
    ctx.state.power = power;
    changed = true;
  }
  if (guard !== ctx.state.alarm) {
    ctx.state.alarmLoading = false;
    ctx.state.alarm = guard;
    changed = true;
  }
  if (changed) {
    log('蓝牙查询到新的车状态，刷新处理');
    refresh(ctx);
  }
}

/** The own-protocol status query: 2 tries 300 ms apart; none for hardware version 2. */
export async function _queryVehicleStatus(ctx: CardContext): Promise<void> {
  const link = currentBleConnect(GlobalStore.state);
  if (!link) return;
  const vin = ctx.state.currentVehicleBean?.vinCode;
  if (await VehicleConfigManager.getInstance().isHardwareVersion2ByMac(link.bluetoothMac)) return;
  const query = TazuVehicleChannels.of(link).query;
  const asked = stateCommands.started;
  let info = await query.vehicleStatus();
  if (!info) {
    await cardSleep(300);
    info = await query.vehicleStatus();
  }
  // (a) a status from before a guard or power command given meanwhile would undo its outcome on the card
  if (!info || !stillCardVehicle(ctx, vin) || stateCommands.started !== asked) return;
  _inquireFromTbox(ctx, {
    status: '0',
    message: JSON.stringify({
      carLockStatus: info.carLockStatus,
      carPowerStatus: info.carPowerStatus,
      carSafeStatus: info.carSafeStatus,
      find: info.find,
      keyless: info.keyless,
      carFindStatus: info.carFindStatus,
    }),
  });
}

function boxTick(ctx: CardContext): void {
  log('inquireFromTbox setOnTimerTickCallback 开始出发主动查询车辆蓝牙状态');
  const vin = ctx.state.currentVehicleBean?.vinCode;
  const asked = stateCommands.started;
  ZrvBluetoothPlugin.inquireFromTbox().then(
    (reply) => {
      // (a) as for the own status query: a state from before a command given meanwhile would undo it
      if (!stillCardVehicle(ctx, vin) || stateCommands.started !== asked) return;
      log(`inquireFromTbox 从蓝牙上获取到车辆的 实时状态 ${JSON.stringify(reply)} ${String(reply.status)}`);
      if (readTboxState(reply)) ctx.dispatch(VehicleInfoActionCreator.inquireFromTbox(reply));
      else log(' inquireFromTbox 从蓝牙上获取到车辆的 实时状态 status 不对，去掉 ');
    },
    (e: unknown) => log(`inquireFromTbox 车辆状态查询错误 ${String(e)}`),
  );
}

/** The helmets' state is not asked of the vehicle here; the step completes at once. */
export async function queryVehicleHelmetState(): Promise<void> {}

/** The link-time data sources: reports and status for own-protocol vehicles, the box poll for others. */
export async function _createBleQuery(ctx: CardContext): Promise<void> {
  const vehicle = ctx.state.currentVehicleBean;
  if (isTazuBle(vehicle)) {
    log('_createBleQuery TAZU车 开始*************');
    try {
      _onVehicleStartBLEReport(ctx);
    } catch (e) {
      log(`蓝牙上报错误 ${String(e)}`);
    }
    try {
      await _queryVehicleStatus(ctx);
    } catch (e) {
      log(`查询车辆状态错误 ${String(e)}`);
    }
    await queryAutoUnlock(ctx);
    if (vehicle?.helmetAvailable === 1)
      cardDelay(5000, () => {
        log('设备支持头盔,延迟5sec 发送');
        void statusDeps.sendHelmetsToVehicle().catch(() => undefined);
      });
    void reportBleConnected(vehicle?.vinCode, GlobalStore.state.userInfo?.uuid).catch(() => undefined);
    if (vehicle) await statusDeps.reportVersion(vehicle);
    void _reportTbox().catch(() => undefined);
    await queryVehicleHelmetState();
    const versions = await statusDeps.moduleVersions(ctx);
    if (isTazuPureBle(vehicle)) {
      cardProcess.bleInterrupted = false;
      await statusDeps.silentOtaConnect(ctx, versions);
      void _onVehicleStartBLERawDataReport().catch(() => undefined);
    }
    return;
  }
  log('inquireFromTbox  _createBleQuery');
  if (cardProcess.tboxPollTimer?.isRunning) {
    log('inquire from tbox  _createBleQuery  has created');
    return;
  }
  await queryAutoUnlock(ctx);
  // a second start while the query ran keeps the poll it made
  if (cardProcess.tboxPollTimer?.isRunning) return;
  const poll = new TimerUtil(3000, 0, () => boxTick(ctx));
  cardProcess.tboxPollTimer = poll;
  poll.startLoopJob();
}

export function _stopBleQuery(ctx: CardContext): void {
  log('inquireFromTbox  _stopBleQuery');
  cardProcess.tboxPollTimer?.cancel();
  cardProcess.tboxPollTimer = null;
  const vehicle = ctx.state.currentVehicleBean;
  if (isTazuBle(vehicle)) {
    _onVehicleStopBLEReport(ctx);
    if (isTazuPureBle(vehicle)) {
      cardProcess.bleInterrupted = true;
      otaSilentOnStop(ctx);
    }
  }
}
