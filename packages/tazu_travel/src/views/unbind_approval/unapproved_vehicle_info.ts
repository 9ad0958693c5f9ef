import { type JsonMap, strict } from '../../models/json_read';

/** An unbinding request that waits for this user's approval, as the backend sends it. */
export class UnapprovedVehicleInfo {
  id: number | null = null;
  reason: string | null = null;
  time: string | null = null;
  vehType: string | null = null;
  vehicleImageUrl: string | null = null;
  mobile: string | null = null;
  fullName: string | null = null;
  vinCode: string | null = null;

  /** Each value has the type of its field or is absent; anything else fails the record. */
  static fromJson(json: JsonMap): UnapprovedVehicleInfo {
    const info = new UnapprovedVehicleInfo();
    info.id = strict.int(json, 'id');
    for (const key of [
      'reason',
      'time',
      'vehType',
      'vehicleImageUrl',
      'mobile',
      'fullName',
      'vinCode',
    ] as const) {
      info[key] = strict.text(json, key);
    }
    return info;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      reason: this.reason,
      time: this.time,
      vehType: this.vehType,
      vehicleImageUrl: this.vehicleImageUrl,
      mobile: this.mobile,
      fullName: this.fullName,
      vinCode: this.vinCode,
    };
  }
}
