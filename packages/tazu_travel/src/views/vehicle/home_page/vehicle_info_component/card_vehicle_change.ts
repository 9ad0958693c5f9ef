import { GlobalStore } from '../../../../global_store/global_store';
import { OtaUpgradeStatus } from '../../../../global_store/model_types';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import { BaseSharePreference } from '../../../../utility/storage';

/** A new vehicle on the card: its update status starts anew, failed when its last update failed. */
export function updateStatusForCardVehicle(vehicle: VehicleBean | null): void {
  const g = GlobalStore.state;
  g.otaUpgradeStatus = OtaUpgradeStatus.meaningLess;
  if (BaseSharePreference.getValue(`otastatus${vehicle?.bluetoothMac ?? ''}`) !== null)
    g.otaUpgradeStatus = OtaUpgradeStatus.upgradeFailed;
}

export const sameCardVehicle = (a: VehicleBean | null | undefined, b: VehicleBean | null | undefined) =>
  a === b || (!!a && !!b && a.equals(b));
