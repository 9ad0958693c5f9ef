import { TazuErrorReport } from '@tazu/tazu_error_report';
import { TazuOneLogin } from '@tazu/tazu_one_login';
import { TazuWechat } from '@tazu/tazu_wechat';
import { TimeoutException, withTimeLimit } from '@tazu/timing';
import { DownloadBootAd } from '../service/boot_ad';
import { loadJPushManager } from '../service/jpush_loader';
import { loadLocationService } from '../service/location_loader';
import type { LocationService } from '../service/location_service';
import { AliOssUtil } from '../service/zrv_http_v2/services';
import { startAnalytics } from '../utility/analytics_loader';
import { AppSettings } from '../utility/app_settings';
import { ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { DistributionChannel } from './distribution_channel';
import { guarded, guardedAsync } from './guarded_steps';
import { wirePush } from './start_up_wiring';

// The outside SDKs start only with consent: their start-up code loads then, not with the first page.

/** The feature pages' part of the SDK start (the version check, the approval check). */
interface SdkPages {
  checkUpgrade(allowBackgroundResume: boolean): Promise<void>;
  checkUnapprovedVehicle(): Promise<unknown>;
}

/** What the SDK start reads of the start-up. */
export interface OutsideSdkHost {
  pages: SdkPages | undefined;
  /** Whether the location-when-in-use permission is already granted. */
  locationWhenInUseGranted(): Promise<boolean>;
  initAiIndex(config: Record<string, unknown> | null): Promise<void>;
  /** How long the app configuration is awaited. */
  appConfigLimitMs: number;
  /** Registers with the push SDK under the channel read. */
  initJPush(channel: string): Promise<void>;
}

const appConfigTag = 'BootUtils.appConfig';

/** Starts the outside SDKs in their order; the caller checked consent. */
export async function startOutsideSdks(
  options: { callback?: () => void },
  host: OutsideSdkHost,
): Promise<void> {
  // 1
  let location: LocationService | undefined;
  try {
    location = (await loadLocationService()).getInstance();
  } catch {
    location = undefined;
  }
  if (AppPlatform.isIOS && location) {
    try {
      if (await host.locationWhenInUseGranted()) await location.checkLocation({ showDeniedToast: false });
    } catch {
      // location stays as it is
    }
  }
  // 2
  if (AppPlatform.isAndroid) await TazuOneLogin.setCollectionAuth({ enable: true }).catch(() => undefined);
  // 3
  await TazuErrorReport.initBugly(
    AppPlatform.isIOS ? AppSettings.crashReportAppIdIos : AppSettings.crashReportAppIdAndroid,
  ).catch(() => undefined);
  // 4
  const channel = await DistributionChannel.getMetaData();
  ZrvLog.i(`androidUmengChannel=${channel}`);
  // 5
  try {
    await startAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().init(
        AppSettings.analyticsAppKey,
        AppPlatform.isIOS ? 'appStore' : (channel ?? 'huawei'),
        {
          collectServer: AppSettings.analyticsCollectServer,
        },
      ),
    );
    options.callback?.();
  } catch {
    // the analytics front stays off
  }
  // 6
  await host.initJPush(channel ?? 'huawei');
  // 7
  await TazuWechat.registerApp({
    appId: AppSettings.wechatAppId,
    universalLink: AppSettings.universalLink,
  }).catch(() => undefined);
  // the QQ front loads here, after consent, not with the start
  await import('@tazu/tazu_qq')
    .then(({ TazuQQ }) =>
      TazuQQ.registerApp({ appId: AppSettings.qqAppId, universalLink: AppSettings.universalLink }),
    )
    .catch(() => undefined);
  // 8
  guarded(() => {
    void DownloadBootAd.downloadBootAd().catch(() => undefined);
  });
  // 9
  void host.pages?.checkUpgrade(true).catch(() => undefined);
  // 10
  await guardedAsync(async () => {
    ZrvLog.i('app config api will call start', { tag: appConfigTag });
    let config: Awaited<ReturnType<typeof AliOssUtil.initAppConfig>> = null;
    try {
      config = await withTimeLimit(AliOssUtil.initAppConfig(), host.appConfigLimitMs);
    } catch (e) {
      if (!(e instanceof TimeoutException)) throw e;
      ZrvLog.e('app config api call timeout', { tag: appConfigTag });
    }
    ZrvLog.i('app config api will call end', { tag: appConfigTag });
    await host.initAiIndex(config as Record<string, unknown> | null);
  });
}

/** Registers with the push SDK and keeps the registration id. */
export async function initJPush(channel: string, pages: SdkPages | undefined): Promise<void> {
  try {
    const used = AppPlatform.isIOS ? 'appStore' : channel;
    const { JPushManager, configureJPushEnv } = await loadJPushManager();
    wirePush(configureJPushEnv, async () => pages?.checkUnapprovedVehicle());
    await JPushManager.jPushRegister(used, (id) => {
      void (async () => {
        if (id) {
          await JPushManager.setRegistrationID(id);
        } else {
          const cached = await JPushManager.getCacheRegistrationID();
          if (cached) await JPushManager.setRegistrationID(cached);
          ZrvLog.i(`取失败了 重新取一次deviceCode：${cached}`);
        }
        ZrvLog.i(`极光推送 registrationID：${id}`);
      })().catch(() => undefined);
    });
  } catch {
    // push stays off
  }
}
