import { DialogUtils, OverlayDialog, type OverlayDialogController } from '@tazu/easy_ui';
import { Type } from '@tazu/logger';
import { delay } from '@tazu/timing';
import { createElement } from 'react';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { navigatorKey } from '../../routes/navigator_key';
import { pushToQr, pushToWebView, QrIntent } from '../../routes/route_center';
import { loadLocationService } from '../../service/location_loader';
import { OtaLoggerStore } from '../../service/ota_manager/ota_logger_store';
import { BindVehicleService } from '../../service/zrv_http_v2/services/bind_vehicle_service';
import { DateUtil } from '../../utility/date_util';
import { OtaLoggerTabModel } from '../../utility/db';
import { TazuLogMode, tazuLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage/base_share_preference';
import { TinyFloatingAlertAdView } from '../../views/tab_ads/simple_floating_ad_view';
import { AndroidHeartbeat } from '../../views/vehicle/amap_screen/android_heartbeat';
import { showBirthdayDialog } from '../../views/vehicle/home_page/home/home_birthday_dialog';
import { ImageUtil } from '../../widgets/asset_images';
import { NeverAlertDialogBody } from '../../widgets/dialogs/pair_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { neverGuideKey } from './demo_state_notifier';

const info = (t: string) => tazuLog(t, { mode: TazuLogMode.info });

/** A made-up VIN for the database test row; never a customer's. */
export const sampleOtaVin = import.meta.env.VITE_DEMO_SAMPLE_VIN || 'LTZDEMO0000000000';

/** The demo page's actions on the app's services; failures go to the log, as a tester reads them there. */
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

  async disconnectDevice(): Promise<void> {
    await currentBleConnect(GlobalStore.state)?.disconnect();
  },

  async loadVehTypeInfo(vin: string): Promise<void> {
    try {
      const r = await BindVehicleService.loadVehTypeInfo(vin);
      if (r.code !== 0 && r.code !== 200) await ZrvToast.show(r.message ?? '');
      else info(JSON.stringify(r.data ?? null));
    } catch (e) {
      tazuLog(`loadVehTypeInfo error: ${String(e)}`, { mode: TazuLogMode.error });
    }
  },

  async sqliteOtaTest(): Promise<void> {
    const row = new OtaLoggerTabModel({
      vinCode: sampleOtaVin,
      type: 'BLE',
      size: 1024,
      preVersion: '1.0.0',
      targetVersion: '1.0.1',
      desc: 'no no no',
      createdTime: DateUtil.getNowDateStr(),
    });
    info(`sqliteOtaTest result = ${await OtaLoggerStore.saveOtaLogger(row)}`);
  },

  async gpsAccuracy(label: string): Promise<void> {
    info(`${label} 高德定位精准度测试开始`);
    const service = (await loadLocationService()).getInstance();
    void service.smartLocation('demoLocation').catch(() => null);
    service.removeJobByTag('demoLocation');
    info(`${label} 高德定位精准度测试开始结束`);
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

  batteryDetail(): void {
    void navigatorKey.current?.pushNamed('rxmvvm_demo_page', { evcuType: 10, isSupportChargeTime: true });
  },

  async scan(): Promise<void> {
    const result = await pushToQr<unknown>(QrIntent.getQrInfo);
    info(String(result));
    if (typeof result === 'string' && result.startsWith('http')) await pushToWebView(result);
  },

  async showNeverDialog(): Promise<string | undefined> {
    return DialogUtils.show<string>(
      (route) =>
        createElement(NeverAlertDialogBody, {
          content: 'XXXXX',
          onResult: (button, never) => {
            route.pop(button === 1 ? 'yes' : 'no');
            void BaseSharePreference.setObj(neverGuideKey, never);
          },
        }),
      { barrierDismissible: false },
    );
  },
};
