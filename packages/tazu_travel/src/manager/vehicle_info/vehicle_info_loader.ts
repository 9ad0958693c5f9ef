import { LateModule } from '../../utility/late_module';
import { vehicleInfoArrival } from './vehicle_info_arrival';
import type { VehicleInfoManager } from './vehicle_info_manager';

/** The per-vehicle info records (tyre data and units) stay out of the start-up bundle until a vehicle needs them. */
export const vehicleInfoModule = new LateModule<typeof VehicleInfoManager>(
  'VehicleInfoManager',
  () => import('./vehicle_info_manager'),
  vehicleInfoArrival,
);
