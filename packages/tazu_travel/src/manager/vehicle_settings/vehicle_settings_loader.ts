import { filter, first } from 'rxjs';
import { LateModule } from '../../utility/late_module';
import { vehicleSettingsContext } from './core/vehicle_settings_context';
import type { VehicleSettingsManager } from './core/vehicle_settings_manager';
import { vehicleSettingsArrival } from './vehicle_settings_arrival';

/** The per-vehicle settings store stays out of the start-up bundle: only a signed-in user's vehicles have settings. */
export const vehicleSettingsModule = new LateModule<typeof VehicleSettingsManager>(
  'VehicleSettingsManager',
  () => import('./core/vehicle_settings_manager'),
  vehicleSettingsArrival,
);

/**
 * Arms the one-time move of old setting history: at once when the store is there, else with the first
 * sign-in, which loads it (a signed-out start fetches nothing).
 */
export function armOldHistoryMove(): Promise<void> {
  const present = vehicleSettingsModule.current;
  if (present) return present.getInstance().adaptableOldHistory();
  return new Promise((resolve, reject) => {
    vehicleSettingsContext
      .signedIn$()
      .pipe(filter(Boolean), first())
      .subscribe(() => {
        vehicleSettingsModule
          .load()
          .then((m) => m.getInstance().adaptableOldHistory())
          .then(resolve, reject);
      });
  });
}
