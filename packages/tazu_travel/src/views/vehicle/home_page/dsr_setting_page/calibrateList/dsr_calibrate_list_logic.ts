import { BehaviorSubject } from 'rxjs';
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

/** The calibration list: what the vehicle reports done and when this phone last did it. */
export class DsrCalibrateListLogic {
  readonly items = new BehaviorSubject<CalibrateInfo[]>([]);

  async init(): Promise<void> {
    if (!ctx.isBleConnected()) {
      void ctx.toast('蓝牙未连接');
      return;
    }
    ctx.showLoading();
    try {
      const sensor = await ZrvRetryTools.retry(3, async () => (await dsrDeps.query(5))?.sensorState ?? null, {
        delay: 39,
      });
      dsrDeps.sensorState().next(sensor);
      this.items.next(calibrateRows(sensor, readCalibrateRecord(dsrDeps.mac())));
    } finally {
      ctx.dismissLoading();
    }
  }

  async open(row: CalibrateInfo): Promise<void> {
    if (!row.enabled) return;
    if (!ctx.isBleConnected()) return void ctx.toast(dsrConnectFirstText);
    if (!ctx.vehiclePowerOn()) return void ctx.toast(dsrPowerOnFirstText);
    await dsrDeps.open('dsr_calibrate_detail', { calibrateType: row.type });
    await this.init();
  }
}
