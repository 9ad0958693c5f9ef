import type { VehicleBean } from '../../models';
import { VehicleConfigSupportUserType } from '../../models/vehicle_functional_permission_type';

/** The user's role by the record's owner value: 1 owner; 20, 21, 22 family; anything else other. */
export function supportUserTypeOf(
  record: { owner?: number | null } | null | undefined,
): VehicleConfigSupportUserType {
  const owner = record?.owner;
  if (owner === 1) return VehicleConfigSupportUserType.onwer;
  if (owner === 20 || owner === 21 || owner === 22) return VehicleConfigSupportUserType.family;
  return VehicleConfigSupportUserType.other;
}

/** The current vehicle record as the support check sees it; equal by VIN and the user's role. */
export class VehicleConfigSupportBeanItem {
  constructor(readonly vehicleBean: VehicleBean | null = null) {}

  get vinCode(): string {
    return this.vehicleBean?.vinCode ?? '';
  }

  get userType(): VehicleConfigSupportUserType {
    return supportUserTypeOf(this.vehicleBean);
  }

  equals(other: VehicleConfigSupportBeanItem | null | undefined): boolean {
    return !!other && other.vinCode === this.vinCode && other.userType === this.userType;
  }
}
