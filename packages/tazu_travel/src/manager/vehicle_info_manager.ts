// Kept only for callers not yet moved to the vehicle-info folder.
export { VehicleInfoManager } from './vehicle_info/vehicle_info_manager';
