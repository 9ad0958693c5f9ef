import { type EasyOverlay, EasyToastMgr } from '@tazu/easy_ui';
import { showToast } from '../utility/toast';
import { widgetLog } from './widget_log';

/** The app's toast front: drops texts that carry nothing, then hands the rest to the kit's queue. */
export const ZrvToast = {
  /** Binds the toast queue to the root overlay; absent (before the root view shows) does nothing. */
  init(overlay: EasyOverlay | undefined | null): void {
    if (!overlay) return;
    EasyToastMgr.instance.init(overlay);
    widgetLog('zrvToast init success');
  },
  show: showToast,
};
