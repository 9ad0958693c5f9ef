import { defaultH5Host } from '../const/maker_hosts';

/**
 * Deployment settings: app ids, keys and host names, each a build setting (VITE_…). Each is read by its
 * own name, so a build writes only the settings the app uses. Host names default to the maker's hosts;
 * ids and keys have no default here: development builds and tests are given the development values
 * (development_settings.ts beside the app), a release build must be given its own.
 */
const read = (value: string | undefined, fallback = '') =>
  typeof value === 'string' && value.length > 0 ? value : fallback;
/** A port handed over by the build, else the default. */
const portOr = (port: string | undefined, fallbackPort: string) =>
  typeof port === 'string' && /^\d{1,5}$/.test(port) ? port : fallbackPort;
/** In development the maker's picture hosts are the local stand-ins (their ports come with the build). */
const devHost = (port: string | undefined, fallbackPort: string, path: string, release: string) => {
  if (import.meta.env.MODE !== 'development') return release;
  return `http://127.0.0.1:${portOr(port, fallbackPort)}${path}`;
};

export const AppSettings = {
  /** Crash reporter app ids: 10 hex digits each. */
  crashReportAppIdAndroid: read(import.meta.env.VITE_CRASH_APP_ID_ANDROID),
  crashReportAppIdIos: read(import.meta.env.VITE_CRASH_APP_ID_IOS),
  /** Analytics app key: 16 hex digits. */
  analyticsAppKey: read(import.meta.env.VITE_ANALYTICS_APP_KEY),
  /** The analytics collection server; secure by default. */
  analyticsCollectServer: read(import.meta.env.VITE_ANALYTICS_SERVER, 'https://collect.tazu-travel.com:8089'),
  wechatAppId: read(import.meta.env.VITE_WECHAT_APP_ID),
  qqAppId: read(import.meta.env.VITE_QQ_APP_ID),
  universalLink: read(import.meta.env.VITE_UNIVERSAL_LINK, 'https://app.tazu-travel.com/link/'),
  apiHost: read(import.meta.env.VITE_API_HOST, 'api.tazu-travel.com'),
  webHost: read(import.meta.env.VITE_WEB_HOST, 'h5.tazu-travel.com'),
  wsHost: read(import.meta.env.VITE_WS_HOST, 'ws.tazu-travel.com'),
  h5Host: read(import.meta.env.VITE_H5_HOST, defaultH5Host),
  bookingHost: read(import.meta.env.VITE_BOOKING_HOST, 'booking.tazu-travel.com'),
  vipHost: read(import.meta.env.VITE_VIP_HOST, 'member.tazu-travel.com'),
  /** The full text of the assistant's service notice; in development the stand-in's page. */
  aiNoticePage: read(
    import.meta.env.VITE_AI_NOTICE_PAGE,
    devHost(
      import.meta.env.VITE_STAND_IN_PORT,
      '8089',
      '/web/ai_service.html',
      'https://h5.tazu-travel.com/web/ai_service.html',
    ),
  ),
  /** The conversational-AI service the assistant chat asks; in development the local AI stand-in. */
  aiBaseUrl: read(
    import.meta.env.VITE_AI_BASE_URL,
    devHost(import.meta.env.VITE_AI_STAND_IN_PORT, '8091', '', 'https://ai.tazu-travel.com'),
  ),
  /** The map vendor's location and geocode keys: 32 hex digits each. */
  mapApiKeyAndroid: read(import.meta.env.VITE_MAP_KEY_ANDROID),
  mapApiKeyIos: read(import.meta.env.VITE_MAP_KEY_IOS),
  /** The map vendor's raster tiles ({z}, {x}, {y}); in development the stand-in's own city. */
  mapTileUrl: read(
    import.meta.env.VITE_MAP_TILE_URL,
    devHost(import.meta.env.VITE_STAND_IN_PORT, '8089', '/map/tiles/{z}/{x}/{y}.png', ''),
  ),
  /** The map vendor's web services (places, addresses, routes); in development the stand-in. */
  mapServiceBaseUrl: read(
    import.meta.env.VITE_MAP_SERVICE_URL,
    devHost(import.meta.env.VITE_STAND_IN_PORT, '8089', '', ''),
  ),
  /** The web-service key: 32 hex digits. */
  mapWebKey: read(import.meta.env.VITE_MAP_WEB_KEY),
  /** The WeChat mini programs the web pages open: the member one and the car-service one. */
  memberMiniProgramId: read(import.meta.env.VITE_MEMBER_MINI_PROGRAM_ID, 'gh_tazu_member'),
  carServiceMiniProgramId: read(import.meta.env.VITE_CAR_SERVICE_MINI_PROGRAM_ID, 'gh_tazu_car_service'),
  /** The home-delivery mini program the explore pages open. */
  homeDeliveryMiniProgramId: read(import.meta.env.VITE_HOME_DELIVERY_MINI_PROGRAM_ID, 'gh_tazu_home'),
  /** The maker's shops in the two shopping apps, opened by their public shop links. */
  jdShopId: read(import.meta.env.VITE_JD_SHOP_ID, '1000000001'),
  tmallShopId: read(import.meta.env.VITE_TMALL_SHOP_ID, '1000000002'),
  /** App Store pages offered on iOS when the other app is missing. */
  jdAppStorePage: read(import.meta.env.VITE_JD_APP_STORE, 'https://apps.apple.com/cn/app/id414245413'),
  tmallAppStorePage: read(import.meta.env.VITE_TMALL_APP_STORE, 'https://apps.apple.com/cn/app/id518966501'),
  wechatAppStorePage: read(
    import.meta.env.VITE_WECHAT_APP_STORE,
    'https://apps.apple.com/cn/app/id414478124',
  ),
  /** The map apps' App Store pages, offered when the chosen one is missing on iOS. */
  aMapAppStorePage: read(import.meta.env.VITE_AMAP_APP_STORE, 'https://apps.apple.com/cn/app/id461703208'),
  tencentMapAppStorePage: read(
    import.meta.env.VITE_TENCENT_MAP_APP_STORE,
    'https://apps.apple.com/cn/app/id481623196',
  ),
  baiduMapAppStorePage: read(
    import.meta.env.VITE_BAIDU_MAP_APP_STORE,
    'https://apps.apple.com/cn/app/id452186370',
  ),
  /** The Tencent map service key the outlet route names as its referer. */
  tencentMapKey: read(import.meta.env.VITE_TENCENT_MAP_KEY),
  /** The Apple Maps web host the outlet route opens on iOS. */
  appleMapsHost: read(import.meta.env.VITE_APPLE_MAPS_HOST, 'maps.apple.com'),
  /** The Xiaomi phones' app store, where a missing map app is downloaded on them. */
  xiaomiStoreHost: read(import.meta.env.VITE_XIAOMI_STORE_HOST, 'app.mi.com'),
  /** The maker's WeCom customer-service contact offered after a check-in. */
  wecomServiceLink: read(import.meta.env.VITE_WECOM_SERVICE_LINK, 'https://work.weixin.qq.com/kfid/kfc_tazu'),
  /** WeChat Pay's H5 page, which the web page loads with the payment Referer. */
  wechatPayH5Prefix: read(
    import.meta.env.VITE_WECHAT_PAY_H5_PREFIX,
    'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb',
  ),
  /** The AR activity's share page, which the poster card's QR code points to. */
  arActivitySharePage: read(
    import.meta.env.VITE_AR_SHARE_PAGE,
    'https://h5.tazu-travel.com/web/activityShare.html',
  ),
  /** The bike picture the AR poster card shows when the activity gives none of its own. */
  arShareDefaultPoster: read(
    import.meta.env.VITE_AR_SHARE_DEFAULT_POSTER,
    devHost(
      import.meta.env.VITE_STAND_IN_PORT,
      '8089',
      '/app/ar_share_default_bike.svg',
      'https://oss.tazu-travel.com/app/ar_share_default_bike.svg',
    ),
  ),
  /** Where an unknown app link sends the user: the app's download page. */
  appDownloadUrl: read(import.meta.env.VITE_APP_DOWNLOAD_URL, 'https://h5.tazu-travel.com/download'),
  /** The push SDK's app key: 24 hex digits; the one-tap SDK is set up with it too. */
  pushAppKey: read(import.meta.env.VITE_PUSH_APP_KEY),
  /** The app's id on the member platform, sent with every member request. */
  vipAppId: read(import.meta.env.VITE_VIP_APP_ID),
  /** The 13-character signing suffix shared with the member platform; never sent. */
  vipSignSuffix: read(import.meta.env.VITE_VIP_SIGN_SUFFIX),
  /** Where the member platform keeps its pictures (the point-task icon). */
  vipFileHost: read(
    import.meta.env.VITE_VIP_FILE_HOST,
    devHost(
      import.meta.env.VITE_MEMBER_STAND_IN_PORT,
      '8090',
      '/files',
      'https://member-file.tazu-travel.com',
    ),
  ),
  /**
   * The own broker's MQTT over TLS; "off" only for a plain broker such as the local stand-in, which
   * development builds use. The IoT platform's broker is always reached over TLS.
   */
  mqttTls: read(import.meta.env.VITE_MQTT_TLS, import.meta.env.DEV ? 'off' : 'on') !== 'off',
  /**
   * Each broker's WebSocket listener as "host:port/path" (":port/path" keeps the broker's host; empty: the
   * broker's host on the standard port, "/mqtt"); development builds name the local stand-in's listeners.
   */
  mqttWsIot: read(import.meta.env.VITE_MQTT_WS_IOT),
  /**
   * The IoT platform's secure WebSocket ("wss://host[:port]/path") that the firmware-update link of a
   * vehicle without a network of its own reaches on phones; a release must name it.
   */
  otaMqttUrl: read(import.meta.env.VITE_OTA_MQTT_URL),
  mqttWsOwn: read(
    import.meta.env.VITE_MQTT_WS_OWN,
    import.meta.env.DEV ? `:${portOr(import.meta.env.VITE_STAND_IN_MQTT_OWN_WS_PORT, '8083')}/mqtt` : '',
  ),
  /**
   * Development builds served by the dev server, without VITE_MQTT_WS_IOT, reach the IoT broker's secure
   * WebSocket through it, at this path on the page's own origin: the dev server trusts the local broker's
   * certificate of its own, which the browser would refuse until someone accepted it by hand. Empty in
   * built bundles, which no dev server serves.
   */
  mqttIotDevProxyPath:
    import.meta.env.DEV && !import.meta.env.VITE_MQTT_WS_IOT
      ? (import.meta.env.VITE_MQTT_IOT_DEV_PROXY ?? '')
      : '',
  /** The app's filing number shown on the settings page. */
  filingNumber: read(import.meta.env.VITE_FILING_NUMBER, '浙ICP备00000000号-0A'),
  /** Where the ready-made and system avatars are kept (https). */
  avatarHost: read(
    import.meta.env.VITE_AVATAR_HOST,
    devHost(import.meta.env.VITE_STAND_IN_PORT, '8089', '', 'https://oss.tazu-travel.com'),
  ),
  /** The customer-service hotline offered after a phone change to a member's number. */
  serviceHotline: read(import.meta.env.VITE_SERVICE_HOTLINE, '400-000-0000'),
  /** The download page named in share texts and messages. */
  shareDownloadPage: read(
    import.meta.env.VITE_SHARE_DOWNLOAD_PAGE,
    'https://h5.tazu-travel.com/download.htm',
  ),
  /** The account id of the maker's sharing mini program. */
  shareMiniProgramId: read(import.meta.env.VITE_SHARE_MINI_PROGRAM_ID, 'gh_000000000000'),
};

const avatarList = (value: string | undefined, prefix: string, count: number) => {
  const listed = value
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
  defaultAvatars: avatarList(import.meta.env.VITE_DEFAULT_AVATARS, 'default_avatar', 9),
  /** The six system avatars of the random-avatar page. */
  systemAvatars: avatarList(import.meta.env.VITE_SYSTEM_AVATARS, 'tazu_avatar', 6),
};

/** Settings of members' spaces. */
export const SpaceSettings = {
  /** The resource type a report of a member carries (posts are 1). */
  memberReportResourceType: Number(read(import.meta.env.VITE_MEMBER_REPORT_RESOURCE_TYPE, '2')) || 2,
  /** The line a space shows when its member wrote no signature. */
  slogan: read(import.meta.env.VITE_SPACE_SLOGAN, '骑行路上，与宙娜同行'),
};
