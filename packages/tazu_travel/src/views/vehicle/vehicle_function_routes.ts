import { bindLazyGeneratedPages, registerLazyPages } from '../../routes/lazy_route_group';

// The vehicle function pages built so far; their code (and the Bluetooth commands it needs) loads when a
// page is first opened, so none of it is in the start-up bundle.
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

const loaders = () => import('./vehicle_function_pages');
registerLazyPages(vehicleFunctionRoutes, () => loaders().then((m) => m.pages));
bindLazyGeneratedPages(vehicleFunctionGeneratedRoutes, () => loaders().then((m) => m.generated));
