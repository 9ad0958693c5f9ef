import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { roundHalfAway } from '../../../manager/tazu_ota_manager/transfer/ota_checks';
import {
  TazuOTAState,
  type TazuOTAStateEvent,
} from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';

/** What the page shows. */
export enum UIState {
  newVersion = 'newVersion',
  least = 'least',
  upgrading = 'upgrading',
  downloading = 'downloading',
  middleInterrupt = 'middleInterrupt',
  complete = 'complete',
  transferOver = 'transferOver',
  transferOverUnderV21 = 'transferOverUnderV21',
  fail = 'fail',
}

export interface OtaViewFacts {
  otaStatus: OtaUpgradeStatus | null;
  progress: number;
  isFast: boolean;
  /** The task's resume point in bytes, null without a task. */
  taskProgress: number | null;
}

/**
 * The view from the page's facts, first rule that holds. A failure is asked first (obvious fault: a stop-and-wait
 * transfer at 100 % that then fails the vehicle's check would stay shown as sent).
 */
export function uiStateOf(f: OtaViewFacts): UIState {
  if (f.otaStatus === OtaUpgradeStatus.upgradeFailed)
    return f.isFast ? UIState.fail : UIState.middleInterrupt;
  if (f.otaStatus === OtaUpgradeStatus.upgradeSucceeded || (!f.isFast && f.progress === 100)) {
    return f.isFast ? UIState.transferOver : UIState.transferOverUnderV21;
  }
  if (f.otaStatus === OtaUpgradeStatus.upgrading) return UIState.upgrading;
  if (f.otaStatus === OtaUpgradeStatus.downloading) return UIState.downloading;
  if (f.taskProgress === null) return UIState.least;
  return f.taskProgress === 0 ? UIState.newVersion : UIState.middleInterrupt;
}

/** What one manager event does to the page: its status and progress. */
export function applyOtaEvent(
  f: { otaStatus: OtaUpgradeStatus | null; progress: number },
  e: TazuOTAStateEvent,
): void {
  switch (e.state) {
    case TazuOTAState.downloading:
      f.otaStatus = OtaUpgradeStatus.upgrading;
      f.progress = 0;
      return;
    case TazuOTAState.downloadSuccess:
      f.otaStatus = OtaUpgradeStatus.upgrading;
      return;
    case TazuOTAState.upLoading:
      f.otaStatus = OtaUpgradeStatus.upgrading;
      f.progress = e.progress;
      return;
    case TazuOTAState.success:
      f.otaStatus = OtaUpgradeStatus.upgradeSucceeded;
      f.progress = 100;
      return;
    case TazuOTAState.downloadFail:
    case TazuOTAState.fail:
    case TazuOTAState.notReady:
    case TazuOTAState.checkFail:
    // obvious fault: riding and too many failed writes end the transfer too; left on the sending view, the
    // page would show a transfer running that no longer runs
    case TazuOTAState.riding:
    case TazuOTAState.appPositiveErrorOver:
      f.otaStatus = OtaUpgradeStatus.upgradeFailed;
      return;
    case TazuOTAState.cancel:
      f.otaStatus = OtaUpgradeStatus.suspend;
      return;
    default:
      return;
  }
}

/** A task's resume point as a percentage; a task without a length has none. */
export function resumePercent(progress: number, len: number): number {
  if (len <= 0) return 0;
  return roundHalfAway((progress * 100) / len);
}

/** Bytes as "350 KB": whole units, one blank between number and unit; null as "--". */
export function getSizeStr(bytes: number | null | undefined): string {
  if (bytes == null) return '--';
  if (bytes <= 1024) return `${bytes} B`;
  if (bytes <= 1_048_576) return `${Math.trunc(bytes / 1024)} KB`;
  if (bytes <= 1_073_741_824) return `${Math.trunc(bytes / 1_048_576)} MB`;
  return `${Math.trunc(bytes / 1_073_741_824)} G`;
}
