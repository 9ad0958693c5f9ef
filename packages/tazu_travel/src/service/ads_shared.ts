import type { TazuBannerModel } from '../global_store/model_types';
import type { JsonMap } from '../models';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';

// The advertisement kinds, records and stored lists, without the backend call: the vehicle tab's slots and
// the session's banner check read them at start, the calls load on first use.

/** Advertisement slots; the wire value is the ordinal. */
export enum AdsPosition {
  welfarePage = 0,
  bootPage = 1,
  controlCarPage = 2,
  minePage = 3,
  servicePage = 4,
  tazuFriendsPage = 5,
}

/** Advertisement kinds; the wire value is the ordinal and equals the record's `mold`. */
export enum AdsType {
  banners = 0,
  alertDialog = 1,
  floatMiniWin = 2,
  bootPage = 3,
}

export const adsPositionPath = '/ps/advertisement/online/position';

const textKeys = [
  'createdBy',
  'createdTime',
  'expectedOfflineTime',
  'expectedOnlineTime',
  'img',
  'jumpUrl',
  'modifiedBy',
  'modifiedTime',
  'offlineBy',
  'onlineBy',
  'realityOfflineTime',
  'realityOnlineTime',
  'title',
  'wxAppId',
  'wxMiniOrginId',
  'vehicleIds',
] as const;
const intKeys = ['id', 'jumpType', 'mold', 'position', 'sort', 'state'] as const;
// The order in which the record writes its keys.
const bannerKeys = [
  'createdBy',
  'createdTime',
  'expectedOfflineTime',
  'expectedOnlineTime',
  'id',
  'img',
  'jumpType',
  'jumpUrl',
  'modifiedBy',
  'modifiedTime',
  'mold',
  'offlineBy',
  'onlineBy',
  'position',
  'realityOfflineTime',
  'realityOnlineTime',
  'sort',
  'state',
  'title',
  'wxAppId',
  'wxMiniOrginId',
  'vehicleIds',
] as const;

/** One advertisement; a value of another kind than its field's leaves the field empty. */
export function bannerFromJson(json: unknown): TazuBannerModel {
  const map = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as JsonMap) : {};
  const out: JsonMap = {};
  for (const key of bannerKeys) out[key] = null;
  for (const key of textKeys) if (typeof map[key] === 'string') out[key] = map[key];
  for (const key of intKeys) if (Number.isInteger(map[key])) out[key] = map[key];
  return out;
}

/** Record equality of two advertisements: every field but `mold`. */
export function sameBanner(a: TazuBannerModel, b: TazuBannerModel): boolean {
  const x = bannerFromJson(a) as JsonMap;
  const y = bannerFromJson(b) as JsonMap;
  return bannerKeys.every((k) => k === 'mold' || x[k] === y[k]);
}

const typeText = (kind: AdsType) => `AdsType.${AdsType[kind]}`;
const positionText = (position: AdsPosition) => `AdsPosition.${AdsPosition[position]}`;
const adsKey = (kind: AdsType, position: AdsPosition) =>
  `tazu_ads_${typeText(kind)}-${positionText(position)}`;
export const forbiddenKey = (kind: AdsType, position: AdsPosition) =>
  `forbiddenKey_${typeText(kind)}-${positionText(position)}`;

function storedList(key: string): TazuBannerModel[] {
  try {
    const raw = BaseSharePreference.getObj(key, { jsonDecode: true });
    return Array.isArray(raw) ? raw.map(bannerFromJson) : [];
  } catch {
    return [];
  }
}

/** True when the list differs from the vehicle-tab banners the user last closed. */
export function bannersHaveNews(list: readonly TazuBannerModel[]): boolean {
  const stored = storedList(adsKey(AdsType.banners, AdsPosition.controlCarPage));
  const equal = stored.length === list.length && stored.every((b, i) => sameBanner(b, list[i]));
  ZrvLog.i(`集合相等判断结果:${equal}`);
  return !equal;
}

const sameList = (a: readonly TazuBannerModel[], b: readonly TazuBannerModel[]) =>
  a.length === b.length && a.every((x, i) => sameBanner(x, b[i] as TazuBannerModel));

/** A slot's list, stored and also kept in the manager's own map. */
export async function saveTempAds(
  list: readonly TazuBannerModel[],
  temp: Map<string, TazuBannerModel[]>,
  kind: AdsType,
  position: AdsPosition,
): Promise<void> {
  if (list.length === 0) return;
  const key = adsKey(kind, position);
  temp.set(key, [...list]);
  await BaseSharePreference.setObj(key, JSON.stringify(list));
}

/** True when the manager kept a list for the slot and the given one differs from it. */
export function hasNewsTemp(
  list: readonly TazuBannerModel[],
  temp: Map<string, TazuBannerModel[]>,
  kind: AdsType,
  position: AdsPosition,
): boolean {
  const kept = temp.get(adsKey(kind, position));
  if (!kept) return false;
  const equal = sameList(kept, list);
  ZrvLog.i(`集合相等判断结果:${equal}`);
  return !equal;
}

/** Keeps a slot's list: the banners' change check and a later start read it. */
export async function saveAdList(
  list: readonly TazuBannerModel[],
  kind: AdsType,
  position: AdsPosition,
): Promise<void> {
  if (list.length === 0) return;
  await BaseSharePreference.setObj(adsKey(kind, position), JSON.stringify(list));
}

/** Starts the close window of a slot the user closed. */
export async function saveCloseTime(kind: AdsType, position: AdsPosition): Promise<void> {
  await BaseSharePreference.setObj(forbiddenKey(kind, position), Date.now());
}

/** What the close window reads besides the configuration: the signed-in user's advertisement state. */
export const adsContext = { advertisementState: (): number => 0 };
