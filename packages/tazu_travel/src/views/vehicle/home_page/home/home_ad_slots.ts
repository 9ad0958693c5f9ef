import { AdsPosition, AdsType } from '../../../../service/ads_shared';
import { AdsPosTypeModel, RxAdvMgr } from '../../../tab_ads/rx_adv_mgr';
import type { HomeState } from './state';

/**
 * The tab's pop-up and floating advertisement slots, made on first use: by its start code or its
 * overlays, both fetched after the first frame, so the slots' code stays out of the start code. Every
 * clone of the tab's state shares them.
 */
export function homeAdSlots(s: HomeState): Required<HomeState['adSlots']> {
  const slots = s.adSlots;
  slots.alert ??= new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.controlCarPage, true));
  slots.float ??= new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.controlCarPage, false));
  return { alert: slots.alert, float: slots.float };
}
