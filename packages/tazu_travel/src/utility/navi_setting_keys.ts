import { BaseSharePreference } from './storage';

/** Key prefixes of the per-vehicle navigation choices, each followed by the VIN ("null" without a vehicle). */
export const NAVI_SETTING_PREFIXES = [
  'broadcastType_',
  'planTypeIndex_',
  'naviModel_',
  'trackingMode_',
] as const;

/** Whether a preference key holds a per-vehicle navigation choice. */
export const isNaviSettingKey = (key: string) => NAVI_SETTING_PREFIXES.some((p) => key.startsWith(p));

/**
 * The choices are the signed-in rider's: a shared vehicle's next rider on this phone starts from the
 * defaults, so they go at sign-out.
 */
export async function clearNaviSettings(): Promise<void> {
  await Promise.all(
    BaseSharePreference.keys()
      .filter(isNaviSettingKey)
      .map((k) => BaseSharePreference.remove(k)),
  );
}
