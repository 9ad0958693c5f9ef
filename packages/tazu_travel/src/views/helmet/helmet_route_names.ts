// The route names of the helmet pages: in the start-up bundle, apart from the pages and their loaders.
export const helmetRoutes = [
  'choose_helmet_page',
  'connect_helmet_page',
  'manual_connect_helmet_page',
  'helmet_settings_page',
  'helmet_alarm_page',
  'user/emergencyCallPerson',
  'lighting_theme_settings_page',
  'lighting_settings_page',
  'volume_setting_page',
  'helmet_wakeup_words_setting_page',
  'audio_broadcast_record_page',
  'modify_helmet_name_page',
  'helmet_share_page',
  'Helmet_Unbind_Page',
  'Helmet_RemovePermission_Page',
  'Helmet_unbindsuccess_Page',
] as const;
export type HelmetRoute = (typeof helmetRoutes)[number];
