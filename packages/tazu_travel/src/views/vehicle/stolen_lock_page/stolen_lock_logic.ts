import { BaseLoading } from '@tazu/tazu_base_ui';
import { delay } from '@tazu/timing';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { fetchVehicleParams } from '../../../manager/vehicle_list/vehicle_list';
import type { VehicleBean, VehicleParam } from '../../../models';
import { TazuNetwork } from '../../../service/http';
import { VehicleRealDataManager } from '../../../service/vehicle_real_data_manager';
import { VehicleReportApi } from '../../../service/zrv_http_v2/services';
import { ZrvLog } from '../../../utility/log';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const LOCK_CONFIRM_TEXT = '锁定后，车辆电机将被锁定，无法骑行。请谨慎操作，确保安全！';
const PARAMS_LINE = '更新车辆状态后的参数 ： ';
const DO_SEND = '/business/control/doSend';

/** Locked unless the parameters say "MotorLock" 0; without parameters the vehicle counts as locked. */
export const isLocked = (p: VehicleParam | null | undefined) => p?.motorLock !== 0;

const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '未知错误');

export const stolenDeps = {
  vehicle: (): VehicleBean | undefined => GlobalStore.state.currentVehicleBean as VehicleBean | undefined,
  param: (): VehicleParam | undefined => GlobalStore.state.vehicleParam as VehicleParam | undefined,
  userUuid: () => GlobalStore.state.userInfo?.uuid ?? '',
  fetchParams: (v: VehicleBean) => fetchVehicleParams(v),
  doSend: (body: Record<string, unknown>) => TazuNetwork.instance.post(DO_SEND, { body }),
  setParamSend: (body: Record<string, unknown>) => VehicleReportApi.setParamSend(body),
  getResult: (body: Record<string, unknown>) =>
    TazuNetwork.instance.post('/veh/vehicleParam/getSetParamResult', { body }),
  offline: (vin: string) =>
    (VehicleRealDataManager.getInstance().vehicleRealtimeData(vin) as { state?: number } | undefined)
      ?.state === 0,
  confirm: (text: string, title?: string) => showConfirmDialog(text, { title }).then((a) => a === 'confirm'),
  notice: (text: string) => showConfirmDialog(text, { cancel: '' }),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
  wait: delay,
};

/** The current vehicle's parameters read again and made app-wide; none (after a toast) on failure. */
export async function queryParam(): Promise<VehicleParam | undefined> {
  const d = stolenDeps;
  const v = d.vehicle();
  if (!v) return undefined;
  try {
    const p = (await d.fetchParams(v)) ?? undefined;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    return p;
  } catch (e) {
    void d.toast(errorText(e));
    return undefined;
  }
}

/** What the lock sequences need of their page: the last accepted write, and a redraw with new data. */
export interface StolenLockPort {
  sendArgs(): Record<string, unknown> | null;
  refreshSendArgs(args: Record<string, unknown> | null): void;
}

function tellOutcome(lock: boolean): void {
  const d = stolenDeps;
  const vin = d.vehicle()?.vinCode ?? '';
  if (vin && d.offline(vin))
    void d.notice(`车辆当前离线，指令已下发，待网络连接后自动${lock ? '锁定' : '解锁'}车辆`);
  else void d.toast(lock ? '车辆锁定成功' : '车辆解锁成功');
}

/** Road A: a direct cloud command, for 4G vehicles of kind 11 without a separate box. */
async function byCommand(page: StolenLockPort): Promise<void> {
  const d = stolenDeps;
  const param = d.param();
  const lock = !!param && !isLocked(param);
  if (lock && !(await d.confirm('是否要锁定车辆？'))) return;
  d.showLoading();
  const body = lock
    ? { cmdValue: 'stolenLock110A', cmdType: 'StolenLockON', vinCode: d.vehicle()?.vinCode }
    : { cmdValue: 'stolenLockOff110A', cmdType: 'StolenLockOFF', vinCode: d.vehicle()?.vinCode };
  ZrvLog.i4G(`url:${DO_SEND} -- param: ${JSON.stringify(body)}`, { tag: 'remote control request' });
  try {
    const reply = await d.doSend(body);
    ZrvLog.i4G(`response:${JSON.stringify(reply ?? null)}`, { tag: 'remote control response' });
  } catch (e) {
    d.dismissLoading();
    void d.toast(errorText(e));
    return;
  }
  if (param) {
    d.dismissLoading();
    param.motorLock = lock ? 1 : 0;
    page.refreshSendArgs(null);
    return;
  }
  await d.wait(1000);
  const fresh = await queryParam();
  ZrvLog.i(`${PARAMS_LINE}${JSON.stringify(fresh ?? null)}`);
  page.refreshSendArgs(null);
  d.dismissLoading();
  tellOutcome(isLocked(fresh));
}

/** Road B: a parameter write, then up to ten polls a second apart, then the parameters decide. */
async function byParameter(page: StolenLockPort): Promise<void> {
  const d = stolenDeps;
  let param = d.param();
  if (!param) {
    d.showLoading();
    param = await queryParam();
    d.dismissLoading();
  }
  if (!param) return void d.toast('缺少车辆信息');
  const old = param.motorLock;
  const lock = old === 0;
  if (lock && !(await d.confirm(LOCK_CONFIRM_TEXT, '锁定车辆'))) return;
  const vin = d.vehicle()?.vinCode ?? '';
  const base = { userUUID: d.userUuid(), vinCode: vin, paramType: 'MotorLock' };
  d.showLoading();
  let applied: boolean;
  try {
    const reply = await d.setParamSend({ ...base, paramValue: lock ? 1 : 0 });
    ZrvLog.i(`Lock vehicle result is ${JSON.stringify(reply.data ?? null)}`);
    if (reply.code !== 0 && reply.code !== 200) {
      d.dismissLoading();
      void d.toast(reply.message ?? '');
      return;
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    applied = data.state === 1;
    if (!applied) page.refreshSendArgs(data);
  } catch (e) {
    d.dismissLoading();
    void d.toast(errorText(e));
    return;
  }
  for (let i = 0; !applied && i < 10; i++) {
    await d.wait(1000);
    const args = page.sendArgs();
    // a poll that fails counts as one without a result: the next poll and the final check still run
    const polled = (await d
      .getResult({
        ...base,
        paramValue: isLocked(d.param()) ? 0 : 1,
        serialNo: args?.serialNo ?? null,
        sendTime: args?.sendTime ?? null,
      })
      .catch(() => null)) as Record<string, unknown> | null;
    if (polled?.result === 1) break;
  }
  try {
    const fresh = await queryParam();
    ZrvLog.i(`${PARAMS_LINE}${JSON.stringify(fresh ?? null)}`);
    page.refreshSendArgs(null);
    d.dismissLoading();
    if (!fresh) return;
    if (fresh.motorLock === old) void d.toast(fresh.motorLock !== 0 ? '车辆解锁失败' : '车辆锁定失败');
    else tellOutcome(fresh.motorLock !== 0);
  } catch (e) {
    d.dismissLoading();
    void d.toast(errorText(e));
  }
}

/** The lock button: the road is chosen by the current vehicle. */
export async function onUpdateLock(page: StolenLockPort): Promise<void> {
  const v = stolenDeps.vehicle();
  if (v?.evcuType === 11 && v.hasBox !== 1) return byCommand(page);
  return byParameter(page);
}
