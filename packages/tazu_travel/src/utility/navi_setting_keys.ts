import { BaseSharePreference } from './storage';

/** Key prefixes of the per-vehicle navigation choices, each followed by the VIN ("null" without a vehicle). */
export const NAVI_SETTING_PREFIXES = [
  'broadcastType_',
  'planTypeIndex_',
  'naviModel_',
  'trackingMode_',
] as const;

/** The map point picker's history: one key for every rider, so it goes at sign-out too. */
export const PICKER_HISTORY_KEY = 'tazuNaviHistoryList';

/** Whether a preference key holds a per-vehicle navigation choice or the picker's shared history. */
export const isNaviSettingKey = (key: string) =>
  key === PICKER_HISTORY_KEY || NAVI_SETTING_PREFIXES.some((p) => key.startsWith(p));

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
