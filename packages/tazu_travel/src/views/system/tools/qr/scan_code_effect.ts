import { HttpException } from '@tazu/network';
import { TazuBlueUtils } from '@tazu/tazu_blue';
import type { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import { QrIntent } from '../../../../routes/route_center';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import {
  type CheckedVehicle,
  getNoWebPreSnCode,
  placeholderVehicleInfo,
} from '../../../bind_car/add_vehicle/utils/bind_vehicle_core_utils';

export const tboxPartCodeText = '这是车辆部品码，绑车请扫激活码';
export const codeFormatText = '此码格式错误，请扫描正确激活码';
export const notSupportedText = '该车辆不支持宙娜出行APP绑定';
const bindRoute = 'bind/reviewDeviceInfo';

/** What the code actions need of the app: navigation, toasts, the code check and the failure record. */
export interface ScanCodeHost {
  /** Closes the scan page, handing the opener the value. */
  pop(value?: unknown): void;
  /** Puts the next page of the flow in place of the scan page; resolves when that page closes. */
  replace(name: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Opens a page over the scan page; resolves with what it closes with. */
  push(name: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Opens the review page of a vehicle the backend does not know, over the scan page. */
  pushVehicleInfoSurePage(vehicleInfo: VehicleInfo): Promise<unknown>;
  toast(text: string): void;
  checkCode(
    code: string,
    onSuccess: (v: CheckedVehicle) => unknown,
    onError: (error: unknown) => unknown,
  ): Promise<void>;
  reportFailure(code: string, reason: string): void;
}

/**
 * The activation code as the bind flow takes it: trimmed, and from a web link whose query carries it,
 * what follows the first "=".
 */
export function activationCodeOf(scanned: string): string {
  let code = scanned.trim();
  if (code.toLowerCase().startsWith('http') && code.includes('=')) code = code.slice(code.indexOf('=') + 1);
  return code;
}

/** Why a code cannot be an activation code, or none when it may be one. */
export function refusalOf(code: string): string | undefined {
  if (ZrvStringUtils.isTboxDeptCode(code)) return tboxPartCodeText;
  if (code.length < 15 || code.length > 22) return codeFormatText;
  if (code.startsWith('EJ') || code.startsWith('ej')) return notSupportedText;
  return undefined;
}

async function vehicleSnBiz(scanned: string, type: QrIntent, host: ScanCodeHost): Promise<boolean> {
  const code = activationCodeOf(scanned);
  const refusal = refusalOf(code);
  if (refusal) {
    host.toast(refusal);
    return false;
  }
  if (type === QrIntent.changeMidController) {
    await host.replace('vehicle/replaceSnSurePage', { newSn: code });
    return true;
  }
  let consumed = false;
  await host.checkCode(
    code,
    (v) => {
      consumed = true;
      void host.replace(bindRoute, {
        vehicleInfo: v.vehicleInfo,
        bluetoothInfo: v.bluetoothInfo,
        iotProp: v.iotProp,
        bindTypeSource: 'scan_code',
        hasAddVirtual: true,
      });
    },
    (error) => {
      if (!(error instanceof HttpException)) {
        host.toast(String(error));
        return;
      }
      const reason = error.code === '7010' ? '车辆已被他人绑定' : error.code === '7056' ? '车辆未录入' : '';
      if (reason) host.reportFailure(code, reason);
      if (error.code === '7010') {
        consumed = true;
        void host.replace('bind_equipment_page', { vinCode: getNoWebPreSnCode(code) });
      } else if (error.code === '7056') {
        consumed = true;
        void host.pushVehicleInfoSurePage(placeholderVehicleInfo(code));
      } else {
        host.toast(error.message);
      }
    },
  );
  return consumed;
}

/**
 * One scanned code: handed back for the helmet and plain reads, else checked as an activation code.
 * True when the code was taken (the camera stops), false when it was refused (scanning goes on).
 */
export async function onQrResultAnalysis(code: string, type: QrIntent, host: ScanCodeHost): Promise<boolean> {
  if (type === QrIntent.getQrInfo || type === QrIntent.helmetSn) {
    host.pop(code);
    return true;
  }
  return TazuBlueUtils.calculateExecutionTime('解码/checkVehicleCode接口', () =>
    vehicleSnBiz(code, type, host),
  );
}

/** "手动输入": the controller-number page in place of the scan page, or the helmet code page over it. */
export async function onHandlerInputClickEvent(type: QrIntent, host: ScanCodeHost): Promise<void> {
  if (type === QrIntent.changeMidController) {
    void host.replace('vehicle/replaceSnEditPage');
    return;
  }
  const typed = await host.push('manual_connect_helmet_page');
  if (typed !== undefined && typed !== null) host.pop(typed);
}
