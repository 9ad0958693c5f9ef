import { HttpException } from '@tazu/network';
import { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import { BluetoothInfo, IoTProp, type JsonMap } from '../../../../models';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { ZrvLog } from '../../../../utility/log';

/** The three records of a checked code. */
export interface CheckedVehicle {
  readonly bluetoothInfo: BluetoothInfo;
  readonly vehicleInfo: VehicleInfo;
  readonly iotProp: IoTProp | null;
}

export interface CodeCheckOverlay {
  show(status: string): unknown;
  dismiss(): unknown;
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

function readRecord<T>(value: unknown, read: (m: JsonMap) => T | null): T {
  if (!isMap(value)) throw new TypeError('record missing');
  const r = read(value);
  if (!r) throw new TypeError('record unreadable');
  return r;
}

/** The placeholder vehicle of a code the backend does not know (7056). */
export function placeholderVehicleInfo(code: string): VehicleInfo {
  return VehicleInfo.fromJson({
    carMode: '宙娜智能车',
    color: '默认',
    vinCode: code,
    evcuType: 10,
  }) as VehicleInfo;
}

/** The code after the last "=" of a scanned web address; anything else unchanged. */
export function getNoWebPreSnCode(code: string): string {
  if (!code.includes('=')) return code;
  return code.split('=').at(-1) ?? '';
}

export const BindVehicleCoreUtils = {
  /**
   * Checks an activation code. Exactly one of the callbacks runs, after the overlay is gone; a callback
   * that throws is not taken for a failed check.
   */
  async onLoadBleAndVehicle(
    code: string,
    onSuccess: (v: CheckedVehicle) => unknown,
    onError: (error: unknown) => unknown,
    overlay?: CodeCheckOverlay,
  ): Promise<void> {
    overlay?.show('校验激活码...');
    let outcome: { ok: true; value: CheckedVehicle } | { ok: false; error: unknown };
    try {
      const handed = await BindVehicleService.checkVehicleCode(code);
      if (handed === null || handed === undefined) {
        outcome = { ok: false, error: HttpException.of('40000', '配置数据为空') };
      } else {
        const data = isMap(handed) ? handed.data : undefined;
        if (!isMap(data)) throw new TypeError('data missing');
        outcome = {
          ok: true,
          value: {
            bluetoothInfo: readRecord(data.bluetoothInfo, (m) => BluetoothInfo.fromJson(m)),
            vehicleInfo: readRecord(data.vehicleInfo, (m) => VehicleInfo.fromJson(m)),
            iotProp: 'iotProp' in data && isMap(data.iotProp) ? IoTProp.fromJson(data.iotProp) : null,
          },
        };
      }
    } catch (error) {
      ZrvLog.e(`onLoadBleAndVehicle error:${String(error)}`, { tag: 'bind_vehicle_core_utils' });
      outcome = { ok: false, error };
    }
    overlay?.dismiss();
    try {
      if (outcome.ok) await onSuccess(outcome.value);
      else await onError(outcome.error);
    } catch (e) {
      ZrvLog.e(`onLoadBleAndVehicle callback error:${String(e)}`, { tag: 'bind_vehicle_core_utils' });
    }
  },
};
