import { BehaviorSubject, type Observable } from 'rxjs';
import type { OtaUpgradeStatus } from '../../global_store/model_types';
import { appTazuOta } from './app_ota';
import type { SilentOtaCard } from './silent_ota';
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
    await appTazuOta().reportVersion(vehicle.vinCode, vehicle.bluetoothMac, vehicle.cdKey);
  } catch {
    // The card goes on whatever the report did.
  }
}

/** Every transfer step, for the card's update bar. */
export function otaEventsForCard(): Observable<TazuOTAStateEvent> {
  return appTazuOta().tazuOtaStream;
}

/** The silent update's record of the card's vehicle: its MAC, firmware status and push subscription. */
let silentCard: SilentOtaCard | null = null;

/** The silent update's firmware status of the card's vehicle (none before its first connection). */
export const silentOtaStatus = (): OtaUpgradeStatus | null | undefined => silentCard?.status;

/**
 * After a Bluetooth connection of a pure-Bluetooth vehicle: clears the stop flag, reads the module
 * versions and opens the IoT connection in the vehicle's name. Never throws.
 */
export async function otaSilentOnConnect(vehicle: { bluetoothMac?: string | null }): Promise<void> {
  const mac = vehicle.bluetoothMac ?? '';
  try {
    const { appSilentOta } = await import('./app_silent_ota');
    const silent = appSilentOta();
    if (silentCard && silentCard.mac !== mac) await silent.onVehicleOtaDisconnect(silentCard);
    const card: SilentOtaCard =
      silentCard?.mac === mac ? silentCard : { mac, status: null, subscription: null };
    silentCard = card;
    const versions = await silent.preQueryOtaVerAndCache(card);
    silent.stopFlag = false;
    await silent.onVehicleOtaConnect(card, versions);
  } catch {
    // the card goes on whatever the IoT connection did
  }
}

/** When the card stops its Bluetooth queries: a running transfer stops, the IoT connection closes. */
export function otaSilentOnStop(): void {
  const card = silentCard;
  if (!card) return;
  void import('./app_silent_ota')
    .then(({ appSilentOta }) => {
      const silent = appSilentOta();
      silent.stopFlag = true;
      return silent.onVehicleOtaDisconnect(card);
    })
    .catch(() => undefined);
}

/** The MAC of the vehicle of the last firmware transfer; the card shows the update bar only for it. */
export const lastOtaVehicleMac = new BehaviorSubject<string | null>(null);
