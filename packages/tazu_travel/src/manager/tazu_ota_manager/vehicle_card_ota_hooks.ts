import { BehaviorSubject, type Observable } from 'rxjs';
import { TazuOTA } from './tazu_ota';
import type { TazuOTAStateEvent } from './tazu_ota_state';

/**
 * What the vehicle card calls: after every Bluetooth connection of a vehicle, its versions go to the
 * backend, then an interrupted update is marked or a pending silent update starts. Never throws.
 */
export async function otaAfterVehicleConnected(vehicle: {
  vinCode?: string | null;
  bluetoothMac?: string | null;
  cdKey?: string | null;
}): Promise<void> {
  if (!vehicle.vinCode) return;
  try {
    await TazuOTA.instance.reportVersion(vehicle.vinCode, vehicle.bluetoothMac, vehicle.cdKey);
  } catch {
    // The card goes on whatever the report did.
  }
}

/** Every transfer step, for the card's update bar. */
export function otaEventsForCard(): Observable<TazuOTAStateEvent> {
  return TazuOTA.instance.tazuOtaStream;
}

/** The MAC of the vehicle of the last firmware transfer; the card shows the update bar only for it. */
export const lastOtaVehicleMac = new BehaviorSubject<string | null>(null);
