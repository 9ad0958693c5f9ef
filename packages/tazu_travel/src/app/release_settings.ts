/**
 * What a release signs, decrypts or identifies itself with, as the build wrote it (each by its own
 * name); every one must have been given to a release build.
 */
export function releaseSettingValues(): Record<string, string | undefined> {
  return {
    VITE_ZRV_SIGN_SECRET: import.meta.env.VITE_ZRV_SIGN_SECRET,
    VITE_VIP_APP_ID: import.meta.env.VITE_VIP_APP_ID,
    VITE_VIP_SIGN_SUFFIX: import.meta.env.VITE_VIP_SIGN_SUFFIX,
    VITE_ZRV_AI_CREDENTIAL_KEY: import.meta.env.VITE_ZRV_AI_CREDENTIAL_KEY,
    VITE_REGISTER_PASSWORD: import.meta.env.VITE_REGISTER_PASSWORD,
    VITE_CRASH_APP_ID_ANDROID: import.meta.env.VITE_CRASH_APP_ID_ANDROID,
    VITE_CRASH_APP_ID_IOS: import.meta.env.VITE_CRASH_APP_ID_IOS,
    VITE_ANALYTICS_APP_KEY: import.meta.env.VITE_ANALYTICS_APP_KEY,
    VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
    VITE_QQ_APP_ID: import.meta.env.VITE_QQ_APP_ID,
    VITE_PUSH_APP_KEY: import.meta.env.VITE_PUSH_APP_KEY,
    VITE_MAP_KEY_ANDROID: import.meta.env.VITE_MAP_KEY_ANDROID,
    VITE_MAP_KEY_IOS: import.meta.env.VITE_MAP_KEY_IOS,
    VITE_MAP_WEB_KEY: import.meta.env.VITE_MAP_WEB_KEY,
  };
}

/**
 * A production build that lacks one of them stops at start with the names it lacks, rather than
 * signing, decrypting or reporting with nothing. Development values come only with other builds.
 */
export function assertReleaseSettings(
  production: boolean = import.meta.env.PROD,
  values: Record<string, string | undefined> = releaseSettingValues(),
): void {
  if (!production) return;
  const missing = Object.entries(values)
    .filter(([, value]) => (value ?? '').trim() === '')
    .map(([name]) => name);
  if (missing.length > 0) throw new Error(`this build was given no ${missing.join(', ')}`);
}
