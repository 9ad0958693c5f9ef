// The route names of the vehicle setting pages: in the start-up bundle, apart from the pages and their loaders.
export const vehicleSettingRoutes = [
  'vehicle_info_v2',
  'vehicle_nick_edit',
  'vehicle_auto_lock_page',
  'app_function_page',
  'security_set_page',
  'stolen_lock_page',
  'vehicle/replaceSnEditPage',
  'vehicle/replaceSnSurePage',
  'vehicle_siri_page',
  'vehicle_setting_unlock_tazu_page',
  '/vehicleSettingUnlockMarkPage',
  'setting/noSensorTipsPage',
  'vehicle_setting_unlock_page',
  'vehicle_setting_direct_page',
  'user/featureDriveMode',
  'vehicle_ecu_info',
] as const;
export type VehicleSettingRoute = (typeof vehicleSettingRoutes)[number];

export const vehicleSettingGeneratedRoutes = [
  'vehicle/tyrepressure',
  'vehicle/tpmsLearn',
  'vehicle/tpmsLearnStatus',
  'controller_parameter_tuning_page',
  'radar/index',
  'radar/detect_range',
  'radar/mirror_brightness',
] as const;
export type VehicleSettingGeneratedRoute = (typeof vehicleSettingGeneratedRoutes)[number];
