import { field, record, recordReader } from '../../models/record_kit';

const text = field.text();

/** An unbinding request that waits for this user's approval, as the backend sends it. */
export class UnapprovedVehicleInfo extends record({
  id: field.int(),
  reason: text,
  time: text,
  vehType: text,
  vehicleImageUrl: text,
  mobile: text,
  fullName: text,
  vinCode: text,
}) {
  /** Each value has the type of its field or is absent; anything else fails the record. */
  static override fromJson(json: unknown): UnapprovedVehicleInfo {
    return recordReader(UnapprovedVehicleInfo)(json) as UnapprovedVehicleInfo;
  }
}
