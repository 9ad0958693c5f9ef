import { TazuGuardStatus, TazuVehicleChannels } from '@tazu/tazu_blue';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { currentBleConnect, liveBluetoothStatus } from '../../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { vehicleVersionManager } from '../../../../manager/live_state_links';
import { fetchAutoUnlock } from '../../../../manager/vehicle_list/vehicle_list';
import { VehicleAutoBean } from '../../../../models/vehicle_auto_bean';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { tazuBlueLogSink } from '../../../../utility/log/zrv_log';
import { AppPlatform } from '../../../../utility/platform';
import { ZrvRetryTools } from '../../../../utility/retry_tools';
import { isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { VehicleTools } from '../tools/vehicle_tools';
import { VehicleInfoActionCreator } from './action';
import { type CardContext, cardDelay, stateCommands, stillCardVehicle } from './card_context';

const log = (t: string) => tazuBlueLogSink(t);

/** What the query asks outside the link; tests script these. */
export const autoQueryDeps = {
  fetchAutoUnlock: () => fetchAutoUnlock(),
  bcmVersion: async (mac: string) => (await vehicleVersionManager().getbcmVersion(mac))?.softVersion ?? '',
  loadTypeId: async (vin: string): Promise<string | null> => {
    const reply = await BindVehicleService.loadVehTypeInfo(vin);
    return (reply.code === 0 || reply.code === 200) && reply.data ? reply.data.id : null;
  },
  retryDelayMs: 3000,
};

const publish = (bean: VehicleAutoBean) => {
  GlobalStore.state.vehicleAutoBean = bean;
};
const globalRefresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });

/** The other platform asks its plug-in; a failure tries again 3 s later unless its link answers for it. */
async function queryFromPlugin(ctx: CardContext): Promise<void> {
  const vin = ctx.state.currentVehicleBean?.vinCode ?? null;
  try {
    const bean = await autoQueryDeps.fetchAutoUnlock();
    // the answer is the vehicle's it was asked for; the card may show another by now
    if (!stillCardVehicle(ctx, vin)) return;
    bean.vinCode = vin;
    log(`查询车辆的无感解锁等逻辑 解析后的逻辑 is ${JSON.stringify(bean.toJson())}`);
    publish(bean);
    globalRefresh();
  } catch {
    const v = ctx.state.currentVehicleBean;
    const linked = liveBluetoothStatus(GlobalStore.state) === BluetoothStatus.connected;
    if (linked && (v?.evcuType === 2 || (v?.evcuType === 10 && v.hasBox !== 1))) return;
    cardDelay(autoQueryDeps.retryDelayMs, () => void queryAutoUnlock(ctx));
  }
}

/** Three tries while the vehicle answers nothing, the second 39 ms after the first. */
const thrice = <T>(ask: () => Promise<T | undefined>) => ZrvRetryTools.retry(3, ask, { delay: 39 });

async function queryOverLink(ctx: CardContext): Promise<void> {
  log(`查询无感信息 Calling function: ${new Error().stack?.split('\n')[2]?.trim() ?? ''}`);
  const link = currentBleConnect(GlobalStore.state);
  if (!link) return;
  const bean = new VehicleAutoBean({ msg: null, result: null } as never);
  publish(bean);
  const vehicle = ctx.state.currentVehicleBean;
  const ch = TazuVehicleChannels.of(link);
  const reaction = await ch.query.reaction();
  bean.vinCode = vehicle?.vinCode ?? null;
  if (reaction) {
    bean.autoinduction = reaction.on;
    bean.unlockRssi = reaction.unlockRssi;
  }
  const asked = stateCommands.started;
  bean.setPower(await thrice(() => ch.query.powerState()));
  bean.setGuard(await thrice(() => ch.query.guard()));

  const g = GlobalStore.state.currentVehicleBean;
  const bcm = await autoQueryDeps.bcmVersion(g?.bluetoothMac ?? '');
  let typeId = g?.vehicleTypeId && g.vehicleTypeId !== 'null' ? g.vehicleTypeId : '';
  if (!typeId && vehicle?.vinCode) {
    const loaded = await autoQueryDeps.loadTypeId(vehicle.vinCode).catch(() => null);
    if (loaded) {
      typeId = loaded;
      if (g) g.vehicleTypeId = loaded;
    }
  }
  if (!VehicleTools.bcm311AndVehTypeIdFastDrive5(bcm, typeId)) {
    bean.autopower = (await ch.query.autoPowerOff()) ?? null;
    bean.autolock = (await ch.query.autoDefense()) ?? null;
  }
  // what the vehicle reported on its own is newer than any answer
  const guardReport = ch.report.guard.value;
  if (guardReport !== undefined && guardReport !== null)
    bean.guarded = guardReport !== TazuGuardStatus.unguarded;
  const powerReport = ch.report.power.value;
  if (powerReport) bean.powerOn = powerReport.power >= 1;

  // answers that came after a switch are the other vehicle's: the card and the app-wide record keep theirs
  if (!stillCardVehicle(ctx, vehicle?.vinCode)) return;
  const s = ctx.state;
  const power = bean.powerOn ?? null;
  const guard = bean.guarded ?? null;
  // (a) answers from before a guard or power command the user gave meanwhile would undo its outcome on the
  // card, a plainly wrong result: the card keeps what the command left
  const stillHolds = stateCommands.started === asked;
  if (stillHolds && (s.power !== power || s.alarm !== guard)) {
    if (power !== null) s.power = power;
    if (guard !== null) s.alarm = guard;
    s.powerLoading = false;
    s.alarmLoading = false;
    ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
  }
  // Android's sense-free unlock needs the phone bonded; only the owner is asked
  if (vehicle?.owner === 1 && AppPlatform.isAndroid && bean.autoinduction === 1 && link.device)
    await link.device.pair();
  globalRefresh();
}

/** Fills the app-wide automatic-function record of the card's vehicle; never fails to its caller. */
export async function queryAutoUnlock(ctx: CardContext): Promise<void> {
  if (!isTazuBle(ctx.state.currentVehicleBean)) return queryFromPlugin(ctx);
  try {
    await queryOverLink(ctx);
  } catch (e) {
    log(`蓝牙查询车辆信息错误, error: ${String(e)}`);
  }
}
