/*
 * Holds the update page's state and derives from it what the page shows. Download and transfer
 * have separate statuses and progress values, which the effect writes, and the functions below
 * read them without changing anything. Block, header and button are worked out from the same
 * fields, so they cannot drift apart.
 */
import type { RouteArguments } from '../../../app/redux_page/page_types';
import type { HelmetOTAModel } from '../../../service/helmet_service';

export enum HelmetFotDownloadStatus {
  normal = 'normal',
  isDownloading = 'isDownloading',
  downloadSuccess = 'downloadSuccess',
  downloadFailed = 'downloadFailed',
}

export enum HelmetFotaStatus {
  nomral = 'nomral',
  start = 'start',
  finish = 'finish',
  error = 'error',
}

export enum HelmetOtaAction {
  action = 'helmet_ota/action',
  checkUpdate = 'helmet_ota/checkUpdate',
  doFotDownload = 'helmet_ota/doFotDownload',
  onUpdateUI = 'helmet_ota/onUpdateUI',
}

export class HelmetOtaState {
  /**
   * Both progress values are fractions: 0.57 is shown as 57.
   */
  downloadProgress = 0;
  fotaProgress = 0;
  downloadStatus = HelmetFotDownloadStatus.normal;
  fotaStatus = HelmetFotaStatus.nomral;
  otaModel: HelmetOTAModel | null = null;
  helmetEquipmentElectricity = 90;

  /**
   * A shallow copy: the new state shares the `otaModel` object with the old one.
   */
  clone(): HelmetOtaState {
    return Object.assign(new HelmetOtaState(), this);
  }
}

export function initHelmetOtaState(args: RouteArguments | undefined): HelmetOtaState {
  const s = new HelmetOtaState();
  const battery = args?.helmetEquipmentElectricity;
  // Route arguments are untyped here, so a missing, NaN or non-number battery keeps the default of
  // 90 and passes the effect's limit of 30.
  if (typeof battery === 'number' && Number.isFinite(battery)) s.helmetEquipmentElectricity = battery;
  return s;
}

/** What the page shows above the cards. */
export type HelmetProgressBlock =
  | { kind: 'ring'; percent: number; label: '下载中' | '升级中' }
  | { kind: 'picture'; name: string; label: '更新成功' | '更新失败' }
  | { kind: 'none' };

/**
 * The order of the tests matters. A running download wins over any transfer status, and the
 * transfer's start and finish win over a failed download.
 */
export function progressBlockOf(s: HelmetOtaState): HelmetProgressBlock {
  if (!s.otaModel) return { kind: 'none' };
  if (s.downloadStatus === HelmetFotDownloadStatus.isDownloading)
    return { kind: 'ring', percent: Math.round(s.downloadProgress * 100), label: '下载中' };
  if (s.fotaStatus === HelmetFotaStatus.start)
    return { kind: 'ring', percent: Math.round(s.fotaProgress * 100), label: '升级中' };
  if (s.fotaStatus === HelmetFotaStatus.finish)
    return { kind: 'picture', name: 'helmet_ota_update_success', label: '更新成功' };
  if (s.fotaStatus === HelmetFotaStatus.error || s.downloadStatus === HelmetFotDownloadStatus.downloadFailed)
    return { kind: 'picture', name: 'helmet_ota_update_failed', label: '更新失败' };
  return { kind: 'none' };
}

/**
 * Either half failing counts, and the button then offers another try.
 */
const failed = (s: HelmetOtaState) =>
  s.fotaStatus === HelmetFotaStatus.error || s.downloadStatus === HelmetFotDownloadStatus.downloadFailed;
const running = (s: HelmetOtaState) =>
  s.downloadStatus === HelmetFotDownloadStatus.isDownloading || s.fotaStatus === HelmetFotaStatus.start;

/** The version header shows only while nothing runs, failed or finished. */
export const showsVersionHeader = (s: HelmetOtaState) =>
  !running(s) && !failed(s) && s.fotaStatus !== HelmetFotaStatus.finish;

export const hasUpgrade = (s: HelmetOtaState) => s.otaModel?.isNeedUpgrade === true;

/** The button's label, or null when it is hidden. */
export function buttonOf(s: HelmetOtaState): '立即升级' | '重新升级' | null {
  // Hidden while something runs, which keeps a second tap from starting a parallel download.
  if (!hasUpgrade(s) || s.fotaStatus === HelmetFotaStatus.finish || running(s)) return null;
  return failed(s) ? '重新升级' : '立即升级';
}

/**
 * A missing size counts as 0 and reads `0.00MB`; 1.5 reads `1.50MB`.
 */
export const packageSizeText = (mb: number | null | undefined) => `${(mb ?? 0).toFixed(2)}MB`;
