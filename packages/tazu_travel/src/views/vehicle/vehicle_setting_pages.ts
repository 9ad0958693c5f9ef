/*
 * Maps each settings route name to a function that imports one page module and picks the page out
 * of it. An import runs when its function is called, so opening one page does not pull in the code
 * of the others. The two tables are handed to different registrars by vehicle_setting_routes.ts,
 * and their keys are checked against the name lists in vehicle_setting_route_names.ts.
 */
import type { GeneratedPageLoaders, PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { VehicleSettingGeneratedRoute, VehicleSettingRoute } from './vehicle_setting_route_names';

// The vehicle settings pages' loaders: this chunk comes with the first of them opened.

export const pages = {
  // The route name, the module path and the export need not resemble each other, as here, so none
  // can be worked out from another. The path stays a string literal because bundlers read it to
  // split the code.
  vehicle_info_v2: () =>
    import('./vehicle_setting_page_v2/vehicle_set_v2_page').then((m) => m.BikeDetailPage),
  vehicle_nick_edit: () =>
    import('./vehicle_nick_edit_page/vehicle_nick_edit_page').then((m) => m.VehicleNickEditPage),
  vehicle_auto_lock_page: () =>
    import('./vehicle_setting_auto_lock_page/vehicle_setting_auto_lock_page').then(
      (m) => m.VehicleSettingAutoLockPagePage,
    ),
  app_function_page: () => import('./app_function_page/app_function_page').then((m) => m.AppFunctionPage),
  security_set_page: () => import('./security_set_page/security_set_page').then((m) => m.SecuritySetPage),
  stolen_lock_page: () => import('./stolen_lock_page/stolen_lock_page').then((m) => m.StolenLockPage),
  'vehicle/replaceSnEditPage': () =>
    import('./vehicle_setting_page_v2/replace_sn/replace_sn_input_page').then((m) => m.ReplaceSnInputPage),
  'vehicle/replaceSnSurePage': () =>
    import('./vehicle_setting_page_v2/replace_sn_info/replace_sn_sure_page').then((m) => m.ReplaceSnSurePage),
  vehicle_siri_page: () => import('./vehicle_siri_page/vehicle_siri_page').then((m) => m.VehicleSiriPage),
  // The two entries after this one import the same module and pick different exports,
  // SelectMarkerPage and TipsPage. The module is evaluated once, whichever route is opened first.
  vehicle_setting_unlock_tazu_page: () =>
    import('./unlock/vehicle_setting_unlock_tazu_page').then((m) => m.VehicleSettingUnlockTazuPage),
  '/vehicleSettingUnlockMarkPage': () =>
    import('./unlock/select_marker_page_page/select_marker_page').then((m) => m.SelectMarkerPage),
  'setting/noSensorTipsPage': () =>
    import('./unlock/select_marker_page_page/select_marker_page').then((m) => m.TipsPage),
  vehicle_setting_unlock_page: () =>
    import('./vehicle_setting_unlock_page/vehicle_setting_unlock_page').then(
      (m) => m.VehicleSettingUnlockPage,
    ),
  // The first-generation unlock logic opens this route by a plain string, with isFirst set on the
  // first switch-on and without arguments from the position row. Its push takes any string, so the
  // compiler won't notice there if this key is renamed.
  vehicle_setting_direct_page: () =>
    import('./vehicle_setting_direct_page/vehicle_setting_direct_page').then(
      (m) => m.VehicleSettingDirectPage,
    ),
  'user/featureDriveMode': () =>
    import('./vehicle_choose_smartMode_page/vehicle_choose_smart_mode_page').then(
      (m) => m.VehicleChooseSmartModePage,
    ),
  vehicle_ecu_info: () =>
    import('./vehicle_setting_page_v2/vehicle_ota_info_page/vehicle_ecu_info_page').then(
      (m) => m.VehicleEcuInfoFishPagePage,
    ),
} satisfies PageLoaders<VehicleSettingRoute>;

/**
 * These routes go through bindLazyGeneratedPages, those above through registerLazyPages. Moving a
 * route from one table to the other therefore means moving its name between the two name lists as
 * well.
 */
export const generated = {
  'vehicle/tyrepressure': () =>
    import('./vehicle_setting_page_v2/tyre_pressure/vehicle_tyrepressure_page').then(
      (m) => m.VehicleTyrepressurePage,
    ),
  'vehicle/tpmsLearn': () =>
    import('./vehicle_setting_page_v2/tyre_pressure/vehicle_tpms_learn_page').then(
      (m) => m.VehicleTpmsLearnPage,
    ),
  'vehicle/tpmsLearnStatus': () =>
    import('./vehicle_setting_page_v2/tyre_pressure/tpms_learn_status_page').then(
      (m) => m.TpmsLearnStatusPage,
    ),
  controller_parameter_tuning_page: () =>
    import('./controller_parameter_tuning/controller_parameter_tuning_page').then(
      (m) => m.ControllerParameterTuningPage,
    ),
  'radar/index': () => import('./radar/index/radar_index_page').then((m) => m.RadarIndexPage),
  'radar/detect_range': () =>
    import('./radar/detect_range/range_setting_page').then((m) => m.RangeSettingPage),
  'radar/mirror_brightness': () =>
    import('./radar/mirror_brightness/mirror_brightness_page').then((m) => m.MirrorBrightnessPage),
} satisfies GeneratedPageLoaders<VehicleSettingGeneratedRoute>;
