import { LateModule } from '../utility/late_module';
import { vehicleRealDataArrival } from './vehicle_real_data_arrival';
import type { VehicleRealDataManager } from './vehicle_real_data_manager';

/** The backend real-time data poller stays out of the start-up bundle until there is a current vehicle. */
export const vehicleRealDataModule = new LateModule<typeof VehicleRealDataManager>(
  'VehicleRealDataManager',
  () => import('./vehicle_real_data_manager'),
  vehicleRealDataArrival,
);
