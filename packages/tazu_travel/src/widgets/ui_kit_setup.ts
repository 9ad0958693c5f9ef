import {
  EasyOverlay,
  EasyOverlayHost,
  setDialogStatusBar,
  setKitLogSink,
  setSystemOverlayStyleSink,
} from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { ComponentType } from 'react';
import { ZrvLog } from '../utility/log/zrv_log';
import { SystemUIManager, SystemUiStyle } from '../utility/system_ui_manager';
import { ZrvToast } from './zrv_toast';

/** The root view's slot for app-wide overlays. */
export interface OverlaySlot {
  registerHost(host: ComponentType | null): void;
  registerLoadingDismiss(dismiss: () => void): void;
}

/**
 * Hooks the UI kit into the root view: its overlay host into the app's overlay slot,
 * the loading HUD's dismiss for page disposal, its trace lines into the common log channel, and the status
 * bar's light icons while a dialog is up, and the style a kit title bar announces for its region.
 * Call once at start-up; call `bindToasts` when the main page starts.
 */
export function installUiKit(slot: OverlaySlot): void {
  setKitLogSink((level, message) => (level === 'info' ? ZrvLog.i(message) : ZrvLog.d(message)));
  slot.registerHost(EasyOverlayHost);
  slot.registerLoadingDismiss(() => void BaseLoading.dismiss());
  setDialogStatusBar({
    light: () => void SystemUIManager.dialogShown(),
    restore: () => void SystemUIManager.dialogsGone(),
  });
  setSystemOverlayStyleSink(
    (style) =>
      void SystemUIManager.setStatusBarStyle(
        false,
        style === 'dark' ? SystemUiStyle.dark : SystemUiStyle.light,
      ),
  );
}

/** The main page binds the toast queue once the overlay is mounted. */
export function bindToasts(): void {
  ZrvToast.init(EasyOverlay.current());
}
