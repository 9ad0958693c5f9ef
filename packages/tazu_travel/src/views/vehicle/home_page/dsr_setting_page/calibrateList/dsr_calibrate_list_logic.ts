import type { EffectContext, PageAction } from '../../../../../app/redux_page/page_types';
import { ZrvRetryTools } from '../../../../../utility/retry_tools';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { DSRCalibrateType, dsrDeps, readCalibrateRecord, sensorOf } from '../dsr_deps';
import { dsrConnectFirstText, dsrPowerOnFirstText } from '../dsrSetting/dsr_setting_logic';

export interface CalibrateInfo {
  type: DSRCalibrateType;
  title: string;
  calibrateTime: number | null;
  calibrated: boolean;
  enabled: boolean;
}

export class DSRCalibrateListState {
  items: CalibrateInfo[] = [];
  /** A new state over the same list, so the page draws again. */
  clone(): DSRCalibrateListState {
    const s = new DSRCalibrateListState();
    s.items = this.items;
    return s;
  }
}

export enum DSRCalibrateListAction {
  init = 'dsr_calibrate_list/init',
  onRefresh = 'dsr_calibrate_list/onRefresh',
}

type Action = { type: DSRCalibrateListAction };
type Ctx = EffectContext<DSRCalibrateListState, Action>;

/** The two rows from the sensor flags and this phone's record; the ride row needs the unloaded one. */
export function calibrateRows(sensor: unknown, record: Record<string, number>): CalibrateInfo[] {
  const s = sensorOf(sensor);
  const time = (k: DSRCalibrateType) => (typeof record[String(k)] === 'number' ? record[String(k)]! : null);
  return [
    {
      type: DSRCalibrateType.unloaded,
      title: '空载状态',
      calibrateTime: time(DSRCalibrateType.unloaded),
      calibrated: s.sensorBit3,
      enabled: true,
    },
    {
      type: DSRCalibrateType.ride,
      title: '乘坐状态',
      calibrateTime: time(DSRCalibrateType.ride),
      calibrated: s.sensorBit4,
      enabled: s.sensorBit3,
    },
  ];
}

/** Reads what the vehicle reports done and this phone's record, then draws the two rows. */
export async function onInit(c: Ctx): Promise<void> {
  if (!ctx.isBleConnected()) {
    void ctx.toast('蓝牙未连接');
    return;
  }
  ctx.showLoading();
  try {
    const link = ctx.link();
    const sensor = await ZrvRetryTools.retry(
      3,
      async () => (await dsrDeps.query(5, link))?.sensorState ?? null,
      { delay: 39 },
    );
    dsrDeps.sensorState().next(sensor);
    c.getState().items = calibrateRows(sensor, readCalibrateRecord(dsrDeps.mac()));
    c.dispatch({ type: DSRCalibrateListAction.onRefresh });
  } finally {
    ctx.dismissLoading();
  }
}

/** A row's button: opens its calibration and reads everything again once that page closes. */
export async function openCalibration(row: CalibrateInfo, dispatch: (a: Action) => void): Promise<void> {
  if (!row.enabled) return;
  if (!ctx.isBleConnected()) return void ctx.toast(dsrConnectFirstText);
  if (!ctx.vehiclePowerOn()) return void ctx.toast(dsrPowerOnFirstText);
  await dsrDeps.open('dsr_calibrate_detail', { calibrateType: row.type });
  dispatch({ type: DSRCalibrateListAction.init });
}

export function reducer(state: DSRCalibrateListState, action: Action | PageAction): DSRCalibrateListState {
  return action.type === DSRCalibrateListAction.onRefresh ? state.clone() : state;
}
