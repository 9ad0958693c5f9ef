import {
  DioNetworkTools,
  defaultConnectTimeout,
  defaultReceiveTimeout,
  HttpException,
  requestTotalTimeout,
  ZrvNetRequest,
  type ZrvNetResponse,
  ZrvRequestMethod,
} from '@tazu/network';
import {
  DataRemoteCar,
  type JsonMap,
  ScanResultItem,
  strictInt,
  VehicleBean,
  VehicleCheckInfo,
  VehTypeInfoData,
} from '../../../models';
import { ZrvLog } from '../../../utility/log';
import { TazuNetwork } from '../../http';

/** What the MAC look-up needs of a Bluetooth search result (kept structural: no radio code here). */
export interface BindScanResult {
  readonly mac: string;
  readonly device: { readonly name: string };
}

export const bindPaths = {
  macs: '/veh/vehicle/getIotListByBluetoothMacs',
  vehicleCode: '/veh/crm/vehicleType/getVehicleCode',
  vehicleCodeOfVin: '/veh/crm/vehicleType/getVehicleCode?vinCode=',
  checkVin: '/veh/vehicle/checkVinCode',
  cancelShare: '/veh/userVehicleRelation/cancelShareGrant',
  addVirtual: '/veh/crm/vehicle/addVirtualVehicle',
  bySap: '/veh/crm/vehicle/getVehicleInfoBySap',
  bySn: '/veh/crm/vehicle/getVehicleInfoByVinCode',
  bindLog: '/ps/crm/appBindingLogRecord/add',
  checkCode: '/veh/vehicle/checkVehicleCode',
  bindVehicle: '/veh/vehicle/bindVehicle',
  bind2: '/veh/vehicle/bind2',
} as const;

const sapTimeOutMs = 30_000;
const snTimeOutMs = 100_000;

/**
 * Runs one of the slow CRM look-ups with the client's connect and receive limits raised, and sets them back
 * to the client's defaults when it ends, whatever the outcome. The whole-exchange limit is raised with them,
 * or it would end the call at its own 30 s first.
 */
async function withClientTimeOuts<T>(ms: number, call: () => Promise<T>): Promise<T> {
  const raised = ZrvNetRequest.instance.dio.options;
  raised.connectTimeout = ms;
  raised.receiveTimeout = ms;
  raised.totalTimeout = Math.max(ms, requestTotalTimeout);
  try {
    return await call();
  } finally {
    const options = ZrvNetRequest.instance.dio.options;
    options.connectTimeout = defaultConnectTimeout;
    options.receiveTimeout = defaultReceiveTimeout;
    options.totalTimeout = requestTotalTimeout;
  }
}

const defaultTypeName = '宙娜智能车';

function asMap(raw: unknown): JsonMap {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new TypeError('expected an object');
  return raw as JsonMap;
}

/** The look-up reply: a map of lists of backend vehicles. */
function parseRemoteCars(raw: unknown): Map<string, DataRemoteCar[]> {
  const out = new Map<string, DataRemoteCar[]>();
  for (const [key, list] of Object.entries(asMap(raw))) {
    out.set(
      key,
      DioNetworkTools.tryParseList(list, (item) => DataRemoteCar.fromJson(asMap(item))),
    );
  }
  return out;
}

function matches(car: DataRemoteCar, mac: string): boolean {
  const upper = mac.toUpperCase();
  if (car.bluetoothMac != null && car.bluetoothMac.toUpperCase() === upper) return true;
  return car.errorCode === 7056 && car.mac === upper;
}

/** Static operations for binding a vehicle to the user's account. */
export class BindVehicleService {
  /** Search rows matched against the backend's vehicles by MAC; rows without a VIN are left out. */
  static async reloadScanRet<S extends BindScanResult>(
    results: readonly S[] | null | undefined,
  ): Promise<ScanResultItem<S>[]> {
    if (!results || results.length === 0) {
      ZrvLog.iNet('蓝牙搜索 为空,UI层会显示空结果');
      return [];
    }
    ZrvLog.iNet('蓝牙搜索 非空，走API查询,继续');
    const api = ZrvRequestMethod.post(bindPaths.macs, {
      body: { macs: results.map((r) => r.mac).join(',') },
    });
    const reply = await ZrvNetRequest.instance.remote(api, parseRemoteCars);
    if (!reply.isBusinessSuccess) {
      ZrvLog.iNet('蓝牙搜索/API接口挂了，导致搜索结果列表为空!!!');
      return [];
    }
    if (!reply.data) throw new TypeError('a successful look-up without data');
    const candidates = [...reply.data.values()].flat();
    const rows: ScanResultItem<S>[] = [];
    for (const result of results) {
      const row = new ScanResultItem(result.device.name, result.mac, result);
      const car = candidates.find((c) => matches(c, row.mac));
      if (!car) continue;
      row.vinCode = car.vinCode ?? '';
      row.cdKey = car.cdKey;
      row.vehicleTypeName = car.vehicleTypeName ?? defaultTypeName;
      row.vehicleImageUrl = car.vehicleImageUrl;
      row.isBind = car.isBind;
      row.errorCode = car.errorCode;
      rows.push(row);
    }
    return rows;
  }

  static loadVehTypeInfo(vinCode: string): Promise<ZrvNetResponse<VehTypeInfoData>> {
    // Kept for unsafe input: the VIN is encoded so that a typed "&" or "#" cannot change the query.
    const api = ZrvRequestMethod.post(`${bindPaths.vehicleCodeOfVin}${encodeURIComponent(vinCode)}`);
    return ZrvNetRequest.instance.remote(api, (raw) => VehTypeInfoData.fromJson(asMap(raw)));
  }

  /** The vehicle's code for a VIN; the empty text when the backend knows none. */
  static async getActiveCode(vinCode: string | null | undefined): Promise<string> {
    const api = ZrvRequestMethod.get(bindPaths.checkVin, { code: vinCode ?? '' });
    const reply = await ZrvNetRequest.instance.remote(api, (raw) =>
      raw && typeof raw === 'object' ? DioNetworkTools.tryParseString((raw as JsonMap).code) : null,
    );
    // Kept for a plainly wrong result: a refusal read as an empty code would tell the user the vehicle is not
    // in the system; it reaches the caller with the backend's words, which the VIN look-up page toasts.
    if (!reply.isBusinessSuccess) throw HttpException.of(String(reply.code), reply.message);
    return reply.data ?? '';
  }

  static async delCarBySharedUser(id: number | null | undefined): Promise<ZrvNetResponse<boolean>> {
    const api = ZrvRequestMethod.post(bindPaths.cancelShare, { body: { id: id ?? 0 } });
    return ZrvNetRequest.instance.remote(api, (raw) => DioNetworkTools.tryParseBool(raw) ?? false);
  }

  static addVirtualVehicle(
    vinCode: string,
    vehicleType: string,
    vehicleColor: string,
    cdKey: string,
  ): Promise<ZrvNetResponse<number>> {
    const api = ZrvRequestMethod.post(bindPaths.addVirtual, {
      body: { vinCode, vehicleType, vehicleColor, cdKey },
    });
    return ZrvNetRequest.instance.remote(api, strictInt);
  }

  static getVehicleInfoBySap(vinCode: string, cdKey: string): Promise<ZrvNetResponse<VehicleCheckInfo>> {
    const api = ZrvRequestMethod.post(bindPaths.bySap, { body: { vinCode, cdKey } });
    return withClientTimeOuts(sapTimeOutMs, () =>
      ZrvNetRequest.instance.remote(api, VehicleCheckInfo.fromJson),
    );
  }

  static updateVehcileInfoBySn(
    sn: string,
    info: VehicleCheckInfo | null,
  ): Promise<ZrvNetResponse<VehicleBean>> {
    const api = ZrvRequestMethod.post(bindPaths.bySn, {
      body: info ? info.toRequestJson(sn) : {},
    });
    return withClientTimeOuts(snTimeOutMs, () =>
      ZrvNetRequest.instance.remote(api, (raw) => VehicleBean.fromImproveJson(asMap(raw))),
    );
  }

  /** The activation-code check through the older client; the client's data, or a thrown failure. */
  static checkVehicleCode(code: string): Promise<unknown> {
    return TazuNetwork.instance.post(bindPaths.checkCode, {
      body: { vehicleCode: code },
      exHeaders: { cdKey: code },
    });
  }

  /** Saves the vehicle's new bind key (K1) with the backend; the reply's data, or a thrown failure. */
  static saveBindKey(body: Record<string, string>, cdKey: string): Promise<unknown> {
    return TazuNetwork.instance.post(bindPaths.bindVehicle, { body, exHeaders: { cdKey } });
  }

  /** The binding log through the older client; true only when it was taken. */
  static async bindVehicleLogUpload(body: JsonMap): Promise<boolean> {
    try {
      const data = await TazuNetwork.instance.post(bindPaths.bindLog, { body });
      return data !== undefined;
    } catch {
      return false;
    }
  }
}
