import { DialogUtils, resetDialogStatusBar } from '../dialog/dialog_utils';
import { EasyToastMgr } from '../toast/easy_toast_mgr';
import { BackLayers } from './back_layers';
import { EasyOverlay } from './overlay';
import { KitPlatformInfo } from './platform';
import { setSystemOverlayStyleSink } from './route_scope';
import { ScreenUtil } from './screen_util';

/** Test handle: forgets every dialog, toast binding, status-bar hook, overlay entry and pinned screen or platform. */
export function resetKitForTest(): void {
  DialogUtils.closeAll();
  resetDialogStatusBar();
  setSystemOverlayStyleSink(null);
  BackLayers.clear();
  EasyOverlay.instance.clear();
  EasyToastMgr.resetForTest();
  ScreenUtil.setScreenSize(undefined);
  KitPlatformInfo.set(undefined);
}
