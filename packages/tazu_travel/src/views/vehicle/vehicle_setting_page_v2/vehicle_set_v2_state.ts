import { DisposeBag } from '@tazu/easy_rxmvvm';
import type { RouteArguments } from '../../../app/redux_page/page_types';
import type { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../global_store/global_store';
import type { GlobalZRVBluetoothState } from '../../../global_store/state_interfaces';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { type VehicleAutoBean, VehicleBean, VehicleDetail } from '../../../models';
import { VehicleRealtimeData } from '../../../models/vehicle_realtime_data';
import type { TboxInfoModel } from '../../../service/zrv_http_v2/services';

/** What every unit entry shows on the hub: its display name and its software version. */
interface EcuEntryBase {
  readonly name: string;
  readonly version: string;
}

/** A unit of the first-generation version map: its display name and version text. */
export interface VehicleEcuInfoDetailVersion1 extends EcuEntryBase {
  readonly kind: 'version1';
}
/** A unit answered by its own Bluetooth query, with the hardware version and code text of its answer. */
export interface VehicleEcuInfoDetailVersion2 extends EcuEntryBase {
  readonly kind: 'version2';
  readonly hardVersion: string;
  readonly code: string;
}
/** The 4G box, made by the app from the backend's software and hardware versions. */
export interface VehicleEcuInfoDetailVersionDiy extends EcuEntryBase {
  readonly kind: 'diy';
  readonly hardVersion: string;
}

/** One unit's version as the hub lists it, of one of the three kinds. */
export type VehicleEcuInfoDetailVersionDesc =
  VehicleEcuInfoDetailVersion1 | VehicleEcuInfoDetailVersion2 | VehicleEcuInfoDetailVersionDiy;

/** Versions a unit reports when it has none. */
const EMPTY_VERSIONS = new Set(['', '0.0.0', 'v--', '--']);

/** Units worth listing; the 4G box is listed from its own backend versions instead. */
export function listedEcuVersions(
  entries: readonly VehicleEcuInfoDetailVersionDesc[],
): VehicleEcuInfoDetailVersionDesc[] {
  return entries.filter((e) => !EMPTY_VERSIONS.has(e.version) && e.name !== 'TBOX');
}

export const MOCK_NICK = '体验用户的爱车';
export const MOCK_TYPE = 'TZ-Q5 智能电动车';

export class VehicleSetV2State implements GlobalZRVBluetoothState {
  bluetoothStatus: BluetoothStatus | undefined = undefined;
  vehicleAutoBean: VehicleAutoBean | undefined = undefined;
  disposeBag = new DisposeBag('VehicleSetV2State');
  vehicleBean: VehicleBean | undefined = undefined;
  ecuVersions: VehicleEcuInfoDetailVersionDesc[] = [];
  realtimeData: VehicleRealtimeData | undefined = undefined;
  vehicleDetail: VehicleDetail | undefined = undefined;
  isCurrentVehicle = false;
  mockMode = false;
  hasOtaTask = false;
  tboxInfo: TboxInfoModel | undefined = undefined;

  get vinCode(): string {
    return this.vehicleBean?.vinCode ?? '';
  }

  get companyDays(): number {
    return Number(this.vehicleBean?.companyDays ?? 0) || 0;
  }

  get isOwner(): boolean {
    return this.vehicleBean?.owner === 1;
  }

  get otaInfos(): VehicleEcuInfoDetailVersionDesc[] {
    const list = [...this.ecuVersions];
    const t = this.tboxInfo;
    if (t?.hwVersion && t.swVersion) {
      const box: VehicleEcuInfoDetailVersionDiy = {
        kind: 'diy',
        name: '4G云盒',
        version: t.swVersion,
        hardVersion: t.hwVersion,
      };
      list.push(box);
    }
    return list;
  }

  clone(): VehicleSetV2State {
    return Object.assign(new VehicleSetV2State(), this);
  }
}

export function initVehicleSetV2State(args: RouteArguments | undefined): VehicleSetV2State {
  const s = new VehicleSetV2State();
  if (args && 'mockMode' in args) s.mockMode = args.mockMode === true;
  if (s.mockMode) {
    const sample = {
      owner: 1,
      vehicleNick: MOCK_NICK,
      vehicleType: MOCK_TYPE,
      vehicleColor: '中国红',
      vinCode: 'QX-1681689999',
      modifiedTime: '2023/01/01',
    };
    s.vehicleBean = VehicleBean.fromJson({ ...sample, companyDays: 88 });
    s.vehicleDetail = VehicleDetail.fromJson({
      ...sample,
      isSupportTotalMileage: true,
      activationTime: '2023-01-01 08:08:08',
    });
    s.realtimeData = VehicleRealtimeData.fromJson({ totalMileage: 888.88 });
    return s;
  }
  const vin = args?.vinCode === undefined || args.vinCode === null ? '' : String(args.vinCode);
  s.vehicleBean = VehicleConfigManager.instance.vehicleInfoByVinCode(vin) ?? undefined;
  s.isCurrentVehicle = vin !== '' && vin === GlobalStore.state.currentVehicleBean?.vinCode;
  return s;
}
