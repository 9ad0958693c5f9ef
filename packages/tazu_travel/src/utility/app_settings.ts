/**
 * Deployment settings: app ids, keys and host names. Each can be replaced at build time through the
 * matching VITE_ variable; the defaults are the development values.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const read = (name: string, fallback: string) => {
  const v = env[name];
  return typeof v === 'string' && v.length > 0 ? v : fallback;
};

export const AppSettings = {
  /** Crash reporter app ids: 10 hex digits each. */
  crashReportAppIdAndroid: read('VITE_CRASH_APP_ID_ANDROID', '0a1b2c3d4e'),
  crashReportAppIdIos: read('VITE_CRASH_APP_ID_IOS', '4e3d2c1b0a'),
  /** Analytics app key: 16 hex digits. */
  analyticsAppKey: read('VITE_ANALYTICS_APP_KEY', '0123456789abcdef'),
  /** The analytics collection server; secure by default. */
  analyticsCollectServer: read('VITE_ANALYTICS_SERVER', 'https://collect.tazu-travel.com:8089'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  qqAppId: read('VITE_QQ_APP_ID', '1100000000'),
  universalLink: read('VITE_UNIVERSAL_LINK', 'https://app.tazu-travel.com/link/'),
  apiHost: read('VITE_API_HOST', 'api.tazu-travel.com'),
  webHost: read('VITE_WEB_HOST', 'h5.tazu-travel.com'),
  wsHost: read('VITE_WS_HOST', 'ws.tazu-travel.com'),
  h5Host: read('VITE_H5_HOST', 'article.tazu-travel.com'),
  bookingHost: read('VITE_BOOKING_HOST', 'booking.tazu-travel.com'),
  vipHost: read('VITE_VIP_HOST', 'member.tazu-travel.com'),
  /** The map vendor's location and geocode keys: 32 hex digits each. */
  mapApiKeyAndroid: read('VITE_MAP_KEY_ANDROID', '00000000000000000000000000000a0d'),
  mapApiKeyIos: read('VITE_MAP_KEY_IOS', '00000000000000000000000000000105'),
  /** Where an unknown app link sends the user: the app's download page. */
  appDownloadUrl: read('VITE_APP_DOWNLOAD_URL', 'https://h5.tazu-travel.com/download'),
  /** The push SDK's app key: 24 hex digits; the one-tap SDK is set up with it too. */
  pushAppKey: read('VITE_PUSH_APP_KEY', '000000000000000000000a11'),
  /** The app's id on the member platform, sent with every member request. */
  vipAppId: read('VITE_VIP_APP_ID', 'XFSWRXU_NQQ'),
  /** The 13-character signing suffix shared with the member platform; never sent. */
  vipSignSuffix: read('VITE_VIP_SIGN_SUFFIX', 'Dv3mK8pQ1xR7s'),
  /** Where the member platform keeps its pictures (the point-task icon). */
  vipFileHost: read('VITE_VIP_FILE_HOST', 'https://member-file.tazu-travel.com'),
  /** MQTT over TLS; "off" only for a plain broker such as the local stand-in, which development builds use. */
  mqttTls: read('VITE_MQTT_TLS', env.DEV ? 'off' : 'on') !== 'off',
  /** The app's filing number shown on the settings page. */
  filingNumber: read('VITE_FILING_NUMBER', '浙ICP备00000000号-0A'),
  /** Where the ready-made and system avatars are kept (https). */
  avatarHost: read('VITE_AVATAR_HOST', 'https://oss.tazu-travel.com'),
  /** The customer-service hotline offered after a phone change to a member's number. */
  serviceHotline: read('VITE_SERVICE_HOTLINE', '400-000-0000'),
  /** The download page named in share texts and messages. */
  shareDownloadPage: read('VITE_SHARE_DOWNLOAD_PAGE', 'https://h5.tazu-travel.com/download.htm'),
  /** The account id of the maker's sharing mini program. */
  shareMiniProgramId: read('VITE_SHARE_MINI_PROGRAM_ID', 'gh_000000000000'),
};

const avatarList = (name: string, prefix: string, count: number) => {
  const listed = env[name]
    ?.split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  return listed && listed.length > 0
    ? listed
    : Array.from({ length: count }, (_, i) => `${AppSettings.avatarHost}/app/${prefix}_${i + 1}.png`);
};

/** Avatar addresses; a developer page may point them at a local stand-in. */
export const AvatarSettings = {
  /** The nine ready-made avatars of the avatar chooser. */
  defaultAvatars: avatarList('VITE_DEFAULT_AVATARS', 'default_avatar', 9),
  /** The six system avatars of the random-avatar page. */
  systemAvatars: avatarList('VITE_SYSTEM_AVATARS', 'tazu_avatar', 6),
};
