import { LateModule } from '../../utility/late_module';
import { vehicleConfigArrival } from './vehicle_config_arrival';
import type { VehicleConfigManager } from './vehicle_config_manager';

/**
 * The capability manager (with its permission tables and the Bluetooth queries it sends) as a late module:
 * the main page brings it in and configures it as it is created; code that runs before reaches it here.
 */
export const vehicleConfigModule = new LateModule<typeof VehicleConfigManager>(
  'VehicleConfigManager',
  () => import('./vehicle_config_manager'),
  vehicleConfigArrival,
);

/** The running manager, or none while its code is not loaded (so it holds nothing yet). */
export function loadedVehicleConfigManager(): VehicleConfigManager | undefined {
  return vehicleConfigModule.current?.instance;
}

/** The manager, loading its code on first call. */
export async function loadVehicleConfigManager(): Promise<VehicleConfigManager> {
  return (await vehicleConfigModule.load()).instance;
}
