import type { GeneratedPageLoaders, PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { VehicleFunctionGeneratedRoute, VehicleFunctionRoute } from './vehicle_function_route_names';

// The vehicle function pages' loaders: this chunk comes with the first of them opened.

export const pages = {
  vehicle_more_set: () =>
    import('./home_page/vehicle_more_set/vehicle_more_set_page').then((m) => m.VehicleMoreSetPage),
  driving_mode_page: () =>
    import('./home_page/driving_mode_page/driving_mode_page').then((m) => m.DrivingModePage),
  vehicle_guide_me_home_page: () =>
    import('./home_page/vehicle_more_set/guide_me_home/vehicle_guide_me_home_page').then(
      (m) => m.VehicleGuideMeHomeFishPage,
    ),
  auto_lock_page: () =>
    import('./home_page/auto_poweroff_page/auto_power_off_page').then((m) => m.AutoPowerPage),
  custom_speed_page: () =>
    import('./home_page/custom_speed_page/custom_speed_page').then((m) => m.CustomSpeedPage),
  energy_recovery_page: () =>
    import('./home_page/energy_recovery_page/energy_recovery_page').then((m) => m.EnergyRecoveryPage),
  'carSetting/autoLock': () =>
    import('./home_page/auto_autolock_page/auto_lock_page').then((m) => m.AutoLockPage),
  autoShutDownParkSetPage: () =>
    import('./home_page/auto_shutdown_p/auto_shutdown_parking_page').then(
      (m) => m.TazuAutoShutDownParkingSetFishPage,
    ),
  basics_setting: () =>
    import('./home_page/vehicle_more_set/basics_setting/basics_setting_page').then(
      (m) => m.BasicsSettingPage,
    ),
  open_pwd_page: () =>
    import('./home_page/set_pwd_page/pwd_open_page/pwd_open_page').then((m) => m.PwdOpenPage),
  set_pwd_page: () => import('./home_page/set_pwd_page/set_pwd_page').then((m) => m.SetPwdPage),
  dsr_setting_page: () =>
    import('./home_page/dsr_setting_page/dsrSetting/dsr_setting_page').then((m) => m.DSRSettingPage),
  dsr_calibrate_listPage: () =>
    import('./home_page/dsr_setting_page/calibrateList/dsr_calibrate_list_page').then(
      (m) => m.DSRCalibrateListPage,
    ),
  dsr_calibrate_detail: () =>
    import('./home_page/dsr_setting_page/calibrateDetail/dsr_calibrate_detail_page').then(
      (m) => m.DSRCalibrateDetailPage,
    ),
  nfc_manager_page: () =>
    import('./home_page/nfc_manager_page/nfc_manager_page').then((m) => m.NFCManagerPage),
  nfc_key_edit_name: () =>
    import('./home_page/nfc_manager_page/nfc_key_edit_name/nfc_key_edit_name_page').then(
      (m) => m.NFCKeyEditNamePage,
    ),
  nfc_key_setting: () =>
    import('./home_page/nfc_manager_page/nfc_key_setting/nfc_key_setting_page').then(
      (m) => m.NFCKeySettingPage,
    ),
  battery_info_page: () =>
    import('./home_page/battery_info_page/battery_info_page').then((m) => m.BatteryInfoPage),
  a_plan_page: () => import('./home_page/a_plan_page/a_plan_page').then((m) => m.APlanPage),
} satisfies PageLoaders<VehicleFunctionRoute>;

export const generated = {
  vehicle_function_custom_page: () =>
    import('./home_page/vehicle_function_custom/page/vehicle_function_custom_page').then(
      (m) => m.VehicleFunctionCustomPage,
    ),
  'battery/volume_review_page': () =>
    import('./home_page/battery_info_page/volume_review/volume_review_page').then((m) => m.VolumeReviewPage),
  'vehicle/dashboard_set': () =>
    import('./home_page/vehicle_more_set/dashboard_set/dashboard_set_page').then((m) => m.DashboardSetPage),
  'vehicle/dashboard_settings/theme': () =>
    import('./home_page/vehicle_more_set/dashboard_set/theme/dashboard_theme_page').then(
      (m) => m.DashboardThemePage,
    ),
  'vehicle/dashboard_settings/color': () =>
    import('./home_page/vehicle_more_set/dashboard_set/vehicle_color/vehicle_color_page').then(
      (m) => m.VehicleColorPage,
    ),
  'vehicle/rgblight_set': () =>
    import('./home_page/vehicle_more_set/rbg_setting/rgb_light_setting_page').then(
      (m) => m.RgbLightSettingPage,
    ),
  'vehicle/bt_pair_guide': () =>
    import('./home_page/vehicle_more_set/dashboard_set/bt_guide/bt_pair_guide_page').then(
      (m) => m.BtPairGuidePage,
    ),
} satisfies GeneratedPageLoaders<VehicleFunctionGeneratedRoute>;
