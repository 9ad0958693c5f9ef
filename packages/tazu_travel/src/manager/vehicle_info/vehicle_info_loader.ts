import { LateModule } from '../../utility/late_module';
import { vehicleInfoArrival } from './vehicle_info_arrival';
import type { VehicleInfoManager } from './vehicle_info_manager';

/** The per-vehicle info records (tyre data and units) as a late module; the main page brings them in as it is created. */
export const vehicleInfoModule = new LateModule<typeof VehicleInfoManager>(
  'VehicleInfoManager',
  () => import('./vehicle_info_manager'),
  vehicleInfoArrival,
);
