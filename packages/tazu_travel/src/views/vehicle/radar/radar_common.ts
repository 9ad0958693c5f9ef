import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  encodeBcd,
  type RadarPropsAreaData,
  RadarReqParam,
  TazuBusinessCommonResponseState,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { currentBleConnect, isBleConnected } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleDsrManager } from '../../../manager/live_state_links';
import { ZrvLog } from '../../../utility/log';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const BLE_OFF_TEXT = '蓝牙未连接，请连接蓝牙后使用';
export const POWER_OFF_TEXT = '请将车辆开机后再设置';
export const NO_LINK_TEXT = '请先连接蓝牙';
export const COMM_ERROR_TEXT = '车辆通讯异常，请重试或请联系客服';
export const SET_OK_TEXT = '设置成功';
export const SET_FAILED_TEXT = '设置失败';

/** Radar settings function codes. */
export const RadarCode = { behind: 0x21, blindArea: 0x22, twoSide: 0x2b, mirrorLight: 0x31 } as const;

/** What the radar pages reach of the app; tests and the demo replace parts. */
export const radarDeps = {
  isBleConnected: () => isBleConnected(GlobalStore.state),
  powerOn: () => GlobalStore.state.vehiclePowerOn.value === true,
  link: (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state),
  /** The vehicle reports the radar fault (U111A). */
  radarFault: () => vehicleDsrManager().communicationFault.value === true,
  query: (link: TazuVehicle): Promise<RadarPropsAreaData | undefined> =>
    TazuVehicleChannels.of(link).query.driveAssistantInfo(),
  async send(link: TazuVehicle, body: number[]): Promise<TazuBusinessCommonResponseState | undefined> {
    const param = new RadarReqParam(body[0] ?? 0, body[1] ?? 0, body[2]);
    return (await TazuVehicleChannels.of(link).control.radarArgs(param)).value?.state;
  },
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
  log: (line: string) => ZrvLog.dBle(line),
};

/** Connected and powered on; otherwise the reason is toasted. */
export function currentStateIsTrue(): boolean {
  if (!radarDeps.isBleConnected()) {
    void radarDeps.toast(BLE_OFF_TEXT);
    return false;
  }
  if (!radarDeps.powerOn()) {
    void radarDeps.toast(POWER_OFF_TEXT);
    return false;
  }
  return true;
}

/** A distance in metres as the two value bytes: its whole metres (cut toward zero) times ten, in packed BCD. */
export function distanceBytes(metres: number): [number, number] {
  const bcd = encodeBcd(Math.max(0, Math.trunc(metres) * 10));
  return [bcd[0] ?? 0, bcd[1] ?? 0];
}

/** The radar parameters, three tries 39 ms apart; none when the vehicle never answers. */
export function queryRadar(link: TazuVehicle): Promise<RadarPropsAreaData | undefined> {
  return ZrvRetryTools.retry(3, () => radarDeps.query(link).catch(() => undefined), {
    delay: 39,
  });
}

/** The radar parameters under the loading overlay; none when the vehicle never answers. */
export async function queryRadarShown(link: TazuVehicle): Promise<RadarPropsAreaData | null> {
  radarDeps.showLoading();
  try {
    return (await queryRadar(link)) ?? null;
  } finally {
    radarDeps.dismissLoading();
  }
}

/** Sends one setting, retried while the vehicle gives no parsed answer; true when it succeeded. */
export async function sendRadar(link: TazuVehicle, body: number[], o: { retry: boolean }): Promise<boolean> {
  const once = () => radarDeps.send(link, body).catch(() => undefined);
  const state = o.retry
    ? await ZrvRetryTools.retryWithCondition(3, once, (s) => s === undefined)
    : await once();
  return state === TazuBusinessCommonResponseState.succeeded;
}

/** Toasts the outcome of a setting and answers it. */
export async function reportOutcome(ok: boolean): Promise<boolean> {
  if (ok) await radarDeps.toast(SET_OK_TEXT);
  else void radarDeps.toast(SET_FAILED_TEXT);
  return ok;
}

export const logRadarError = () => radarDeps.log('RadarIndexVM 雷达参数异常');
