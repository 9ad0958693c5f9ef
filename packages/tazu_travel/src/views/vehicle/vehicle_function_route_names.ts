// The route names of the vehicle function pages: in the start-up bundle, apart from the pages and their loaders.
export const vehicleFunctionRoutes = [
  'vehicle_more_set',
  'driving_mode_page',
  'vehicle_guide_me_home_page',
  'auto_lock_page',
  'custom_speed_page',
  'energy_recovery_page',
  'carSetting/autoLock',
  'autoShutDownParkSetPage',
  'basics_setting',
  'open_pwd_page',
  'set_pwd_page',
  'dsr_setting_page',
  'dsr_calibrate_listPage',
  'dsr_calibrate_detail',
  'nfc_manager_page',
  'nfc_key_edit_name',
  'nfc_key_setting',
  'battery_info_page',
  'a_plan_page',
] as const;
export type VehicleFunctionRoute = (typeof vehicleFunctionRoutes)[number];

export const vehicleFunctionGeneratedRoutes = [
  'vehicle_function_custom_page',
  'battery/volume_review_page',
  'vehicle/dashboard_set',
  'vehicle/dashboard_settings/theme',
  'vehicle/dashboard_settings/color',
  'vehicle/rgblight_set',
  'vehicle/bt_pair_guide',
] as const;
export type VehicleFunctionGeneratedRoute = (typeof vehicleFunctionGeneratedRoutes)[number];
