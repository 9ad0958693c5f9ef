import { hashValues, type JsonMap, sameValue, strict, textOrNull, tolerant } from './json_read';
import { VehicleTrialResponse } from './small_records';

/** One vehicle of the signed-in user's list. */
export class VehicleBean {
  bluetoothKey: string | null = null;
  cdKey: string | null = null;
  bluetoothMac: string | null = null;
  bluetoothName: string | null = null;
  createdTime: string | null = null;
  evcuType: number | null = null;
  id: number | null = null;
  isDeleted: number | null = null;
  isFreeLife: number | null = null;
  version: number | null = null;
  networkFlag: number | null = null;
  trialEndTime: string | null = null;
  bleVersion: number | null = 0.0;
  isSupportBeidouPositionAndTrajectory: number | null = null;
  isSupportBeidouPosition: number | null = null;
  owner: number | null = null;
  routeType: string | null = null;
  hasBox: number | null = null;
  permission: string | null = null;
  userMobile: string | null = null;
  userName: string | null = null;
  uuid: string | null = null;
  vehicleColor: string | null = null;
  vehicleImageUrl: string | null = null;
  vehicleNick: string | null = null;
  vehicleType: string | null = null;
  vehicleTrialResponse: VehicleTrialResponse | null = null;
  vehicleTypeId: string | null = null;
  vinCode: string | null = null;
  /** Latitude of the vehicle's last GPS fix; run time only. */
  lat: number | null = null;
  /** Longitude of the vehicle's last GPS fix; run time only. */
  lng: number | null = null;
  colorCode: string | null = null;
  activationTime: string | null = null;
  saddleLock: number | null = null;
  helmetAvailable: number | null = null;
  companyDays: number | null = null;
  isSupportTotalMileage = false;
  controlInsensitivityConnect = false;

  static fromJson(map: JsonMap): VehicleBean {
    const v = new VehicleBean();
    v.bluetoothKey = strict.text(map, 'bluetoothKey');
    v.cdKey = strict.text(map, 'cdKey');
    v.bluetoothMac = strict.text(map, 'bluetoothMac');
    v.bluetoothName = strict.text(map, 'bluetoothName');
    v.createdTime = strict.text(map, 'createdTime');
    v.evcuType = strict.int(map, 'evcuType');
    v.id = strict.int(map, 'id');
    v.isDeleted = strict.int(map, 'isDeleted');
    v.isFreeLife = tolerant.int(map, 'isFreeLife') ?? 0;
    v.version = tolerant.int(map, 'version') ?? 0;
    v.networkFlag = tolerant.int(map, 'networkFlag') ?? 0;
    v.trialEndTime = tolerant.text(map, 'trialEndTime');
    v.bleVersion = tolerant.real(map, 'bleVersion') ?? 0.0;
    v.isSupportBeidouPositionAndTrajectory = tolerant.int(map, 'isSupportBeidouPositionAndTrajectory');
    v.isSupportBeidouPosition = tolerant.int(map, 'isSupportBeidouPosition');
    v.owner = strict.int(map, 'owner');
    v.routeType = strict.text(map, 'routeType');
    v.hasBox = strict.int(map, 'hasBox');
    v.permission = strict.text(map, 'permission');
    v.userMobile = strict.text(map, 'userMobile');
    v.userName = strict.text(map, 'userName');
    v.uuid = strict.text(map, 'uuid');
    v.vehicleColor = strict.text(map, 'vehicleColor');
    v.vehicleImageUrl = strict.text(map, 'vehicleImageUrl');
    v.vehicleNick = strict.text(map, 'vehicleNick');
    v.vehicleType = strict.text(map, 'vehicleType');
    v.vehicleTrialResponse = VehicleTrialResponse.fromJson(strict.map(map, 'vehicleTrialResponse'));
    v.vehicleTypeId = textOrNull(map.vehicleTypeId) ?? 'null';
    v.vinCode = strict.text(map, 'vinCode');
    v.colorCode = strict.text(map, 'colorCode');
    v.activationTime = strict.text(map, 'activationTime') ?? '';
    v.saddleLock = strict.int(map, 'saddleLock');
    v.helmetAvailable = strict.int(map, 'helmetAvailable');
    v.companyDays = typeof map.companyDays === 'number' ? Math.trunc(map.companyDays) : 0;
    v.isSupportTotalMileage = tolerant.flag(map, 'isSupportTotalMileage');
    v.controlInsensitivityConnect = tolerant.flag(map, 'controlInsensitivityConnect');
    return v;
  }

  /** The record of the binding service's vehicle-information completion reply. */
  static fromImproveJson(map: JsonMap): VehicleBean {
    const v = new VehicleBean();
    v.cdKey = strict.text(map, 'cdKey');
    v.bluetoothMac = strict.text(map, 'bluetoothMac');
    v.createdTime = strict.text(map, 'createdTime');
    v.evcuType = strict.int(map, 'evcuType');
    v.id = strict.int(map, 'id');
    v.uuid = strict.text(map, 'ownerUuid');
    v.hasBox = strict.int(map, 'hasBox');
    v.isDeleted = strict.int(map, 'isDeleted');
    v.isFreeLife = tolerant.int(map, 'isFreeLife') ?? 0;
    v.version = tolerant.int(map, 'version') ?? 0;
    v.networkFlag = tolerant.int(map, 'networkFlag') ?? 0;
    v.trialEndTime = tolerant.text(map, 'trialEndTime');
    v.vehicleTrialResponse = VehicleTrialResponse.fromJson(strict.map(map, 'vehicleTrialResponse'));
    v.owner = strict.int(map, 'owner');
    v.userMobile = strict.text(map, 'ownerMobile');
    v.userName = strict.text(map, 'ownerName');
    v.vehicleColor = strict.text(map, 'vehicleColor');
    v.vehicleImageUrl = strict.text(map, 'vehicleImageUrl');
    v.vehicleNick = strict.text(map, 'vehicleNick');
    v.vehicleType = strict.text(map, 'vehicleType');
    v.vinCode = strict.text(map, 'vinCode');
    v.activationTime = strict.text(map, 'activationTime') ?? '';
    v.helmetAvailable = strict.int(map, 'helmetAvailable');
    return v;
  }

  toJson(): JsonMap {
    return {
      bluetoothKey: this.bluetoothKey,
      cdKey: this.cdKey,
      bluetoothMac: this.bluetoothMac,
      bluetoothName: this.bluetoothName,
      createdTime: this.createdTime,
      evcuType: this.evcuType,
      id: this.id,
      hasBox: this.hasBox,
      isDeleted: this.isDeleted,
      isFreeLife: this.isFreeLife,
      version: this.version,
      networkFlag: this.networkFlag,
      trialEndTime: this.trialEndTime,
      owner: this.owner,
      permission: this.permission,
      userMobile: this.userMobile,
      userName: this.userName,
      uuid: this.uuid,
      vehicleColor: this.vehicleColor,
      vehicleImageUrl: this.vehicleImageUrl,
      vehicleNick: this.vehicleNick,
      vehicleType: this.vehicleType,
      vehicleTrialResponse: this.vehicleTrialResponse?.toJson() ?? null,
      vinCode: this.vinCode,
      saddleLock: this.saddleLock,
      routeType: this.routeType,
      helmetAvailable: this.helmetAvailable,
      vehicleTypeId: this.vehicleTypeId,
      bleVersion: this.bleVersion,
      controlInsensitivityConnect: this.controlInsensitivityConnect,
      isSupportBeidouPositionAndTrajectory: this.isSupportBeidouPositionAndTrajectory,
      isSupportBeidouPosition: this.isSupportBeidouPosition,
    };
  }

  /** The settings map for the native Bluetooth plug-in; every value is plain. */
  toBleJson(): JsonMap {
    return {
      bluetoothKey: this.bluetoothKey,
      cdKey: this.cdKey,
      bluetoothMac: this.bluetoothMac,
      bluetoothName: this.bluetoothName,
      createdTime: this.createdTime,
      evcuType: this.evcuType,
      type: this.evcuType,
      id: this.id,
      hasBox: this.hasBox,
      isDeleted: this.isDeleted,
      owner: this.owner,
      permission: this.permission,
      userMobile: this.userMobile,
      userName: this.userName,
      uuid: this.uuid,
      vehicleColor: this.vehicleColor,
      vehicleImageUrl: this.vehicleImageUrl,
      vehicleNick: this.vehicleNick,
      vehicleType: this.vehicleType,
      vehicleTrialResponse: this.vehicleTrialResponse?.toJson() ?? null,
      vinCode: this.vinCode,
      helmetAvailable: this.helmetAvailable,
      companyDays: this.companyDays,
      vehicleTypeId: this.vehicleTypeId,
      isSupportTotalMileage: this.isSupportTotalMileage,
      bleVersion: this.bleVersion,
      controlInsensitivityConnect: this.controlInsensitivityConnect,
    };
  }

  /** A full copy: every field, the run-time position and the trial record included. */
  copy(): VehicleBean {
    const v = Object.assign(new VehicleBean(), this);
    v.vehicleTrialResponse = this.vehicleTrialResponse?.copy() ?? null;
    return v;
  }

  private equalityValues(): unknown[] {
    return [
      this.bluetoothKey,
      this.cdKey,
      this.bluetoothMac,
      this.bluetoothName,
      this.createdTime,
      this.id,
      this.isDeleted,
      this.isFreeLife,
      this.version,
      this.networkFlag,
      this.trialEndTime,
      this.owner,
      this.routeType,
      this.hasBox,
      this.permission,
      this.userMobile,
      this.userName,
      this.uuid,
      this.vehicleColor,
      this.vehicleImageUrl,
      this.vehicleNick,
      this.vehicleType,
      this.vehicleTrialResponse,
      this.vinCode,
      this.lat,
      this.lng,
      this.colorCode,
      this.activationTime,
      this.saddleLock,
      this.helmetAvailable,
      this.companyDays,
      this.vehicleTypeId,
      this.bleVersion,
    ];
  }

  /** Value equality; the trial sub-record compares by value too. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof VehicleBean)) return false;
    const a = this.equalityValues();
    const b = other.equalityValues();
    return a.every((v, i) => (v instanceof VehicleTrialResponse ? v.equals(b[i]) : sameValue(v, b[i])));
  }

  get hashCode(): number {
    return hashValues(this.equalityValues());
  }
}
