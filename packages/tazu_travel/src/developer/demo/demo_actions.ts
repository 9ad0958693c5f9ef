import { OverlayDialog, type OverlayDialogController } from '@tazu/easy_ui';
import { Type } from '@tazu/logger';
import { delay } from '@tazu/timing';
import { createElement } from 'react';
import { TazuLogMode, tazuLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage/base_share_preference';
import { TinyFloatingAlertAdView } from '../../views/tab_ads/simple_floating_ad_view';
import { AndroidHeartbeat } from '../../views/vehicle/amap_screen/android_heartbeat';
import { showBirthdayDialog } from '../../views/vehicle/home_page/home/home_birthday_dialog';
import { ImageUtil } from '../../widgets/asset_images';
import { ZrvToast } from '../../widgets/zrv_toast';

/** What the heartbeat test drives: the Android heartbeat's stop and its ticks. */
export interface HeartbeatRig {
  stop(): Promise<void>;
  ticks(intervalMs: number): { subscribe(next: () => void): unknown };
  blueLog(line: string): void;
  wait(ms: number): Promise<void>;
}

/** 40 rounds one after another: stop the heartbeat, listen to its 5 s ticks, wait 6 s; each stop ends the last stream. */
export async function heartbeatRounds(rig: HeartbeatRig, rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await rig.stop().catch(() => undefined);
    rig.ticks(5000).subscribe(() => rig.blueLog('心跳发送导航文字数据'));
    await rig.wait(6000);
  }
}

/** The demo's own never-again flag of the birthday greeting. */
export const birthdayShownKey = 'birthdayGreetingShown';

/** How long the demo's pop-up advertisement stays. */
export const popUpAdMs = 5000;

export const DemoActions = {
  /** The floating advertisement over the page for 5 s (or until its close icon); "消失了" once it is gone. */
  popUpAd(): OverlayDialogController {
    // the advertisement takes web addresses only: the app's own picture by its full address
    const ad = { img: new URL(ImageUtil.getAssetImage('selfmode_bg') ?? '', window.location.href).href };
    const shown = OverlayDialog.showDialog(
      createElement(TinyFloatingAlertAdView, {
        ad,
        onTap: () => undefined,
        onClose: () => void shown.dismiss(),
      }),
      { onDismiss: () => void ZrvToast.show('消失了') },
    );
    setTimeout(() => void shown.dismiss(), popUpAdMs);
    return shown;
  },

  heartbeatTest(): Promise<void> {
    return heartbeatRounds({
      stop: () => AndroidHeartbeat.instance.stop(),
      ticks: (ms) => AndroidHeartbeat.instance.heartStream(ms),
      blueLog: (line) => tazuLog(line, { mode: TazuLogMode.info, type: Type.bluetooth }),
      wait: delay,
    });
  },

  /** The birthday greeting once: shown until its animation has played 6 s or it is tapped. */
  birthdayGreeting(): void {
    if (BaseSharePreference.getObj(birthdayShownKey) === true) return;
    const seen = () => void BaseSharePreference.setObj(birthdayShownKey, true);
    const dialog = showBirthdayDialog(
      () => {
        seen();
        setTimeout(() => dialog.close(), 6000);
      },
      () => {
        seen();
        dialog.close();
      },
    );
  },
};
