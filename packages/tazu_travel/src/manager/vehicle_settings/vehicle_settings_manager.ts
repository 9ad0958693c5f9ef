export { VehicleSettingsManager } from './core/vehicle_settings_manager';
