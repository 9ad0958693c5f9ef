import { LateModule } from '../../utility/late_module';
import type { VehicleSettingsManager } from './core/vehicle_settings_manager';
import { vehicleSettingsArrival } from './vehicle_settings_arrival';

/** The per-vehicle settings store stays out of the start-up bundle: only a signed-in user's vehicles have settings. */
export const vehicleSettingsModule = new LateModule<typeof VehicleSettingsManager>(
  'VehicleSettingsManager',
  () => import('./core/vehicle_settings_manager'),
  vehicleSettingsArrival,
);

/**
 * Starts the one-time move of old setting history: fetches the store's code when not here yet and arms
 * the move (which itself waits for each user's sign-in). Resolves once it is armed.
 */
export async function armOldHistoryMove(): Promise<void> {
  const store = vehicleSettingsModule.current ?? (await vehicleSettingsModule.load());
  await store.getInstance().adaptableOldHistory();
}
