import { bindGeneratedPage } from '../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { AutoPowerPage } from './home_page/auto_poweroff_page/auto_power_off_page';
import { DrivingModePage } from './home_page/driving_mode_page/driving_mode_page';
import { VehicleFunctionCustomPage } from './home_page/vehicle_function_custom/page/vehicle_function_custom_page';
import { VehicleGuideMeHomeFishPage } from './home_page/vehicle_more_set/guide_me_home/vehicle_guide_me_home_page';
import { VehicleMoreSetPage } from './home_page/vehicle_more_set/vehicle_more_set_page';

// the vehicle function pages built so far
ZervanRoutes.registerShellPage('vehicle_more_set', () => VehicleMoreSetPage);
ZervanRoutes.registerShellPage('driving_mode_page', () => DrivingModePage);
ZervanRoutes.registerShellPage('vehicle_guide_me_home_page', () => VehicleGuideMeHomeFishPage);
ZervanRoutes.registerShellPage('auto_lock_page', () => AutoPowerPage);
bindGeneratedPage('vehicle_function_custom_page', VehicleFunctionCustomPage);
