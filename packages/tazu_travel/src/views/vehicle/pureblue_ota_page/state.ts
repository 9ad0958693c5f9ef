import type { RouteArguments } from '../../../app/redux_page/page_types';
import type { OtaUpgradeStatus } from '../../../global_store/model_types';
import type { TazuOTAAccessoryModel } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_accessory_model';
import type { VehicleEcuInfo } from '../../../service/vehicle_ecu_info_manager';
import { UIState, uiStateOf } from './ui_state';

export type Kx9SpecialInfo = VehicleEcuInfo['version2'][number];

/** The pure-Bluetooth update page's state; effects change it in place and then refresh. */
export class pure_otaState {
  version = '';
  toVersion: string | null = null;
  fileSize: number | null = null;
  updateTime: string | null = null;
  desc: string | null = null;
  url = '';
  progress = 0;
  otaStatus: OtaUpgradeStatus | null = null;
  uiState: UIState | null = null;
  otaModel: TazuOTAAccessoryModel | null = null;
  isFast = false;
  /** The central-control entry that makes the streamed image restart the instrument 30 s later. */
  kx9SpecialInfo: Kx9SpecialInfo | null = null;
  /** The text of the last failure, shown with the failure view. */
  /** Between the start and the end effect. */
  mounted = false;

  clone(): pure_otaState {
    return Object.assign(new pure_otaState(), this);
  }

  get shownState(): UIState {
    return this.uiState ?? UIState.least;
  }

  /** Applies the view rule. */
  applyUiState(): void {
    this.uiState = uiStateOf({
      otaStatus: this.otaStatus,
      progress: this.progress,
      isFast: this.isFast,
      taskProgress: this.otaModel ? this.otaModel.progress : null,
    });
  }
}

export function initPureOtaState(args: RouteArguments | undefined): pure_otaState {
  const s = new pure_otaState();
  s.version = typeof args?.version === 'string' ? args.version : '';
  s.url = typeof args?.url === 'string' ? args.url : '';
  s.desc = typeof args?.desc === 'string' ? args.desc : null;
  return s;
}
