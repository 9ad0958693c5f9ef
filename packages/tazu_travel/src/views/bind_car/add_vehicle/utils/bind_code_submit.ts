import { HttpException, replyMayBeLost } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { TazuDeviceScanResult } from '@tazu/tazu_blue';
import type { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { type EntryReportLog, reportEntryFailure } from '../bind_vehicle/bind_report';
import { bindReportPorts } from '../bind_vehicle/bind_report_ports';
import { BIND_VEHICLE_ROUTE } from '../bind_vehicle/bind_vehicle_page';
import { BindVehicleCoreUtils, type CheckedVehicle, placeholderVehicleInfo } from './bind_vehicle_core_utils';

export const CODE_FORMAT_ERROR = '格式错误，请输入正确格式';

/** A typed code: letters and digits, 15 to 22 of them. */
export function isTypedCodeValid(code: string | null | undefined): boolean {
  return !!code && code.length >= 15 && code.length <= 22 && /^[\da-zA-Z]+$/.test(code);
}

/** The loading overlay of the code check. */
export const codeCheckOverlay = {
  show: (status: string) => BaseLoading.show({ status }),
  dismiss: () => BaseLoading.dismiss(),
};

/** Opens the bind page for the checked records, with what the caller knows beside them. */
export function openBindPage(v: CheckedVehicle, extra: Record<string, unknown> = {}): void {
  void navigatorKey.current?.pushNamed(BIND_VEHICLE_ROUTE, {
    vehicleInfo: v.vehicleInfo,
    bluetoothInfo: v.bluetoothInfo,
    iotProp: v.iotProp,
    ...extra,
  });
}

/** The bind page for a vehicle without checked records: no Bluetooth record, no IoT identity. */
export function pushVehicleInfoSurePage(
  vehicleInfo: VehicleInfo,
  o: {
    bindTypeSource?: string;
    scanResult?: TazuDeviceScanResult;
    scanResults?: TazuDeviceScanResult[];
  } = {},
): Promise<unknown> {
  return (
    navigatorKey.current?.pushNamed(BIND_VEHICLE_ROUTE, {
      vehicleInfo,
      bluetoothInfo: null,
      iotProp: null,
      bindTypeSource: o.bindTypeSource ?? null,
      scanResult: o.scanResult ?? null,
      scanResults: o.scanResults ?? null,
    }) ?? Promise.resolve(undefined)
  );
}

/**
 * Checks a code and opens the page its outcome calls for. Without a bind type source only the code is
 * known (the manual input page): the bind page gets the checked records and nothing beside them.
 */
export async function snBindCar(
  code: string,
  bindTypeSource: 'scan_code' | 'hand_input' | 'ble' | undefined,
  o: {
    clickItem?: TazuDeviceScanResult;
    scanResults?: TazuDeviceScanResult[];
    /** Sends the entry page's failure record with this "bindingMethod" (not awaited). */
    reportMethod?: number;
    /** The log lines of that record, when the caller keeps its own. */
    reportLog?: EntryReportLog;
  } = {},
): Promise<void> {
  const reportFailure = (reason: string) => {
    if (o.reportMethod !== undefined)
      void reportEntryFailure(bindReportPorts, code, reason, o.reportMethod, o.reportLog);
  };
  await BindVehicleCoreUtils.onLoadBleAndVehicle(
    code,
    (v) => {
      if (bindTypeSource === undefined) return openBindPage(v);
      openBindPage(v, {
        scanResult: o.clickItem ?? null,
        bindTypeSource,
        scanResults: o.scanResults ?? null,
        hasAddVirtual: true,
      });
    },
    (e) => {
      if (!(e instanceof HttpException)) return void ZrvToast.show(String(e));
      if (e.code === '7010') {
        reportFailure('车辆已被他人绑定');
        return void navigatorKey.current?.pushNamed('bind_equipment_page', { vinCode: code });
      }
      if (e.code === '7056') {
        reportFailure('车辆未录入');
        return void pushVehicleInfoSurePage(placeholderVehicleInfo(code), {
          bindTypeSource,
          scanResult: o.clickItem,
          scanResults: o.scanResults,
        });
      }
      return void ZrvToast.show(e.message);
    },
    codeCheckOverlay,
  );
}

/** A typed VIN or code: format check, the VIN's code from the backend, then the code check. */
export async function submitTypedCode(
  code: string,
  reportMethod?: number,
): Promise<'invalid' | 'unknown' | 'checked'> {
  if (!isTypedCodeValid(code)) {
    await ZrvToast.show(CODE_FORMAT_ERROR);
    return 'invalid';
  }
  let active: string;
  try {
    active = await BindVehicleService.getActiveCode(code.toUpperCase());
  } catch (e) {
    // a lookup that got no reply ends the submission without a word; only the backend's answers are shown
    if (replyMayBeLost(e)) return 'unknown';
    if (e instanceof HttpException && e.code !== '7068')
      await showConfirmDialog(e.message, { confirm: '确定', cancel: '' });
    else if (e instanceof HttpException)
      await showConfirmDialog('请联系客服，并提供激活码', {
        title: '车辆未录入系统',
        confirm: '知道了',
        cancel: '',
      });
    return 'unknown';
  }
  if (!active) {
    await showConfirmDialog('请联系客服，并提供激活码', {
      title: '车辆未录入系统',
      confirm: '知道了',
      cancel: '',
    });
    return 'unknown';
  }
  await snBindCar(active, 'hand_input', { reportMethod });
  return 'checked';
}
