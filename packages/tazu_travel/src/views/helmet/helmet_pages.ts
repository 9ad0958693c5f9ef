/*
 * Maps each helmet route name to a function that imports that page's module and picks its page
 * object out of the module's exports. Nothing is imported until a loader is called, so one page
 * can open without the code of the others. The satisfies check at the end ties the keys to
 * HelmetRoute while the map keeps its own exact type.
 */
import type { PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { HelmetRoute } from './helmet_route_names';

// The helmet pages' loaders: this chunk comes with the first of them opened.
export const pages = {
  choose_helmet_page: () => import('./choose/page').then((m) => m.HelmetChoosePage),
  connect_helmet_page: () => import('./connect/page').then((m) => m.ConnectHelmetPage),
  manual_connect_helmet_page: () => import('./connect/manual_page').then((m) => m.ManualConnectHelmetPage),
  helmet_settings_page: () => import('./settings/view').then((m) => m.HelmetSettingsPage),
  helmet_alarm_page: () => import('./alarm/page').then((m) => m.HelmetAlarmPage),
  'user/emergencyCallPerson': () => import('./emergency_contact/page').then((m) => m.EmergencyContactPage),
  lighting_theme_settings_page: () => import('./light/theme_page').then((m) => m.LightThemeSettingPage),
  lighting_settings_page: () => import('./light/effect_page').then((m) => m.LightingSettingsPage),
  volume_setting_page: () => import('./volume/page').then((m) => m.VolumeSettingPage),
  // This route and the next share one module, so opening either fetches the code of both, and the
  // later import resolves to the module already loaded.
  helmet_wakeup_words_setting_page: () => import('./words/pages').then((m) => m.WakeUpWordsSettingPage),
  audio_broadcast_record_page: () => import('./words/pages').then((m) => m.AudioBroadcastRecordPage),
  modify_helmet_name_page: () => import('./words/rename_page').then((m) => m.ModifyHelmetNamePage),
  helmet_share_page: () => import('./share/page').then((m) => m.helmetsharePage),
  Helmet_Unbind_Page: () => import('./unbind/pages').then((m) => m.HelmetUnbindPage),
  Helmet_RemovePermission_Page: () => import('./unbind/pages').then((m) => m.RemovePermissionPage),
  Helmet_unbindsuccess_Page: () => import('./unbind/pages').then((m) => m.HelmetUnbindResultPage),
} satisfies PageLoaders<HelmetRoute>;
