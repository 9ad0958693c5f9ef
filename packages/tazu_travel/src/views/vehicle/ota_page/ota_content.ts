/*
 * Decides which of four contents the page shows and whether it offers the start button, from the
 * first firmware entry and the progress number. The view recomputes this at each render, so
 * nothing here is stored.
 */
import { getNum } from '../../../utility/date_util';
import type { OtaVehicleDetail, UpotagrateList } from './ota_vehicle_detail';
import { OTA_DONE, OTA_FAILED } from './state';

export enum OtaContent {
  newVersion = 'newVersion',
  failed = 'failed',
  upgrading = 'upgrading',
  latest = 'latest',
}

/** The firmware entry the page is about: the detail's first. */
export const firstEntry = (detail: OtaVehicleDetail | null | undefined): UpotagrateList | undefined =>
  detail?.upgrateList[0];

/** What the page shows for an entry and a progress. */
export function otaContentOf(
  entry: UpotagrateList | undefined,
  progress: number | null,
): { content: OtaContent; button: boolean } {
  const p = progress ?? 0;
  // Tested before the progress: with isNeedUpgrade false even 50 gives latest. A missing entry
  // falls through to the checks below.
  if (entry && entry.isNeedUpgrade === false) return { content: OtaContent.latest, button: false };
  if (p > 0 && p < OTA_DONE) return { content: OtaContent.upgrading, button: false };
  if (p === OTA_FAILED) return { content: OtaContent.failed, button: true };
  if (p === OTA_DONE) return { content: OtaContent.latest, button: false };
  return { content: OtaContent.newVersion, button: true };
}

/** Seconds since 1970 as local "2024/6/1 08:05"; "--" when absent. */
export function updateTimeText(seconds: number | null | undefined): string {
  if (seconds == null) return '--';
  const d = new Date(seconds * 1000);
  // getMonth() counts from 0, so June is 5 and needs the + 1.
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${getNum(d.getHours())}:${getNum(d.getMinutes())}`;
}
