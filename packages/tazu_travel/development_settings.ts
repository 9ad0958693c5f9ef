// Development values of the settings a release must be given: the local stand-ins answer to these.
// Builds other than a release (the dev server, the journeys' developer build) and the tests get them
// for every setting not given; a release build never does, and `build:release` refuses each of them.

/** Settings a release signs, decrypts or identifies itself with, and what each is for. */
export const releaseSecretSettings: Readonly<Record<string, string>> = {
  VITE_ZRV_SIGN_SECRET: '请求签名密钥',
  VITE_VIP_APP_ID: '会员平台 App-Id',
  VITE_VIP_SIGN_SUFFIX: '会员请求签名后缀',
  VITE_ZRV_AI_CREDENTIAL_KEY: 'AI 凭据密钥',
  VITE_REGISTER_PASSWORD: '注册默认密码',
  VITE_CRASH_APP_ID_ANDROID: '崩溃上报 App Id (Android)',
  VITE_CRASH_APP_ID_IOS: '崩溃上报 App Id (iOS)',
  VITE_ANALYTICS_APP_KEY: '统计 App Key',
  VITE_WECHAT_APP_ID: '微信 App Id',
  VITE_QQ_APP_ID: 'QQ App Id',
  VITE_PUSH_APP_KEY: '推送 App Key',
  VITE_MAP_KEY_ANDROID: '地图 Key (Android)',
  VITE_MAP_KEY_IOS: '地图 Key (iOS)',
  VITE_MAP_WEB_KEY: '地图 Web 服务 Key',
};

/**
 * The development value of each; the signing secret and the member pair are the ones the backend and
 * member stand-ins check by default. The registration password has none: registration refuses without it.
 */
export const developmentSettings: Readonly<Record<string, string>> = {
  VITE_ZRV_SIGN_SECRET: 'Tz7qN2xV9bK4mR8wL3cH6pD1sF5gJ0aY',
  VITE_VIP_APP_ID: 'XFSWRXU_NQQ',
  VITE_VIP_SIGN_SUFFIX: 'Dv3mK8pQ1xR7s',
  VITE_ZRV_AI_CREDENTIAL_KEY: 'TazuAiCredKey016',
  VITE_CRASH_APP_ID_ANDROID: '0a1b2c3d4e',
  VITE_CRASH_APP_ID_IOS: '4e3d2c1b0a',
  VITE_ANALYTICS_APP_KEY: '0123456789abcdef',
  VITE_WECHAT_APP_ID: 'wx0000000000000000',
  VITE_QQ_APP_ID: '1100000000',
  VITE_PUSH_APP_KEY: '000000000000000000000a11',
  VITE_MAP_KEY_ANDROID: '00000000000000000000000000000a0d',
  VITE_MAP_KEY_IOS: '00000000000000000000000000000105',
  VITE_MAP_WEB_KEY: '00000000000000000000000000000eb5',
};

/**
 * The developer pages' demo account and IoT test device (the stand-ins' own). A release leaves the
 * developer pages out and is given none of these.
 */
export const developerPageSettings: Readonly<Record<string, string>> = {
  VITE_DEMO_PHONE: '13800000000',
  VITE_DEMO_SMS_CODE: '123456',
  VITE_MQTT_TEST_DEVICE_ID: 'A1B2C3D4E5F6',
  VITE_MQTT_TEST_DEVICE_SECRET: '9f3c1e7a5b2d4f6081a3c5e7092b4d6f8e1a3c5b7d9f0e2a4c6b8d0f1e3a5c7b',
};

/** True for the settings of a release build: production mode without the developer tools (`build:release`). */
export function isReleaseBuild(mode: string, env: Readonly<Record<string, string | undefined>>): boolean {
  return mode === 'production' && env.VITE_DEVELOPER_SWITCH === 'off';
}

/** The development values of the settings `env` does not give. */
export function developmentDefaults(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries({ ...developmentSettings, ...developerPageSettings }).filter(
      ([name]) => (env[name] ?? '').trim() === '',
    ),
  );
}
