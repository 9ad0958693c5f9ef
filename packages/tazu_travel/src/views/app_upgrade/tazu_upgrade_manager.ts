/*
 * Asks the backend for the newest version and decides between showing a card, resuming a partial
 * download in the background and doing nothing. An automatic check goes from the query through the
 * version comparison and the put-off rules to one of these outcomes. Everything external goes
 * through `upgradeEnv`, read at each call so that replaced parts take effect. The single manager
 * instance keeps one shown record, the function that removes its card and one background
 * subscription, and showing a card ends that subscription.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appFacts } from '../../environment/net_config';
import { TazuNetwork } from '../../service/http';
import { ZrvDevice } from '../../utility/device_channel';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference } from '../../utility/storage/base_share_preference';
import { compareVersions } from '../../utility/version_order';
import { ZrvToast } from '../../widgets/zrv_toast';
import { downloadAkpHelper, IntallApkUtils } from './apk_platform';
import type { DownloadAkpHelper } from './download_apk_helper';
import { DownloadApkStatus } from './download_apk_helper';
import type { UpgradeViewCallbacks } from './tazu_upgrade_view';
import { TazuUpgradeInfo, upgradeInfoKey } from './upgrade_info';

export type { UpgradeViewCallbacks } from './tazu_upgrade_view';

export const upgradeQueryPath = '/ps/version/update';
export const ignoreVersionKey = 'tazu_upgrade_ignore_version_key';

/** What the upgrade reaches outside itself; tests replace parts. */
export const upgradeEnv = {
  // The entries are functions so that the singletons behind them are looked up on use and not at
  // import.
  query: (body: Record<string, unknown>) => TazuNetwork.instance.post(upgradeQueryPath, { body }),
  appVersion: async () => (await appFacts.appVersion()).version,
  isAndroid: () => AppPlatform.isAndroid,
  isIOS: () => AppPlatform.isIOS,
  helper: (): DownloadAkpHelper => downloadAkpHelper(),
  openUrl: (url: string) => ZrvDevice.openUrl({ url }),
  install: (path: string | null) => IntallApkUtils.installApk(path),
  exit: () => {
    // Does nothing outside a native platform.
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
  /** Shows the card; answers a function that removes it. */
  show: async (info: TazuUpgradeInfo, callbacks: UpgradeViewCallbacks): Promise<() => void> =>
    (await import('./tazu_upgrade_view')).showUpgradeCard(info, callbacks, upgradeEnv),
};

/** The app's version check and its upgrade card. */
export class TazuUpgradeManager {
  private static created: TazuUpgradeManager | undefined;
  static get instance(): TazuUpgradeManager {
    TazuUpgradeManager.created ??= new TazuUpgradeManager();
    return TazuUpgradeManager.created;
  }

  /**
   * Set before the card has loaded, so it also marks a card on its way. Comparing it by identity
   * tells whether that card is still wanted.
   */
  private shown: TazuUpgradeInfo | null = null;
  /**
   * Null while the card is still loading; `dismiss` then clears only the shown record, and
   * `showUpgradeView` removes the late card.
   */
  private remove: (() => void) | null = null;
  private bgSubscription: { unsubscribe(): void } | null = null;
  /** The backend's newest version; nothing on any failure. */
  async queryUpgradeInfo(): Promise<TazuUpgradeInfo | null> {
    try {
      const data = await upgradeEnv.query({ type: upgradeEnv.isIOS() ? 2 : 1, appNo: 0, appType: 1 });
      // An array is also of type `object`, so it needs its own test.
      if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
      const reply = { ...(data as Record<string, unknown>) };
      // The length comes from the download host, on Android only. An unknown one becomes 0, and
      // then no partial file qualifies for silent resumption, because its size would have to lie
      // between 1 and 0.
      if (upgradeEnv.isAndroid() && typeof reply.url === 'string' && reply.url)
        reply.len = (await upgradeEnv.helper().getRemoteFileSize(reply.url)) ?? 0;
      return TazuUpgradeInfo.fronJson(reply);
    } catch {
      return null;
    }
  }

  compareVersion(a: string, b: string): number {
    return compareVersions(a, b, 'whole');
  }

  async needUpgrade(info: TazuUpgradeInfo | null | undefined): Promise<boolean> {
    if (!info) return false;
    // Strictly older only: 2.4.9 against 2.5.0 needs the upgrade, while an equal version does not.
    return this.compareVersion(await upgradeEnv.appVersion(), info.version ?? '') < 0;
  }

  /** The automatic check: a forced update always shows; an optional one unless put off or not pushed. */
  async checkNeedUpgrade(allowBackgroundResume: boolean): Promise<void> {
    try {
      const info = await this.queryUpgradeInfo();
      if (!info || !(await this.needUpgrade(info))) return;
      if (info.isForcedUpdate) await this.clearIgnoreCache();
      else {
        // A record without the flag counts as not pushed.
        if ((info.isPopupPush ?? 0) === 0) return;
        const ignored = BaseSharePreference.getObj(ignoreVersionKey);
        // Equality, not order: with 2.5.0 put off, 2.5.0 stays silent and 2.5.1 goes on to clear
        // the stored value.
        if (typeof ignored === 'string' && ignored && this.compareVersion(ignored, info.version ?? '') === 0)
          return;
        await this.clearIgnoreCache();
      }
      // A partial file already on disk is finished quietly in place of showing a card.
      if (allowBackgroundResume && (await upgradeEnv.helper().matchAutoResume(info))) {
        await this.resumeJobOnBackground(info);
        return;
      }
      await this.showUpgradeView(info);
    } catch {
      // the automatic check ends without a word
    }
  }

  showActiveUpgradeDialog(info: TazuUpgradeInfo | null): Promise<void> {
    return this.showUpgradeView(info);
  }

  async showUpgradeView(info: TazuUpgradeInfo | null): Promise<void> {
    if (!info) return;
    // The same record leaves the present card untouched, even while it is still loading.
    if (this.shown && upgradeInfoKey(this.shown) === upgradeInfoKey(info)) return;
    this.dismiss();
    // Must follow `dismiss`, which clears this field, and come before the wait below, so that a
    // second call made meanwhile sees the record.
    this.shown = info;
    // A background listener left over would still open the installer while the new card is up.
    this.bgSubscription?.unsubscribe();
    this.bgSubscription = null;
    const remove = await upgradeEnv.show(info, {
      dismiss: () => this.dismiss(),
      ignore: (i) => void this.ignoreVersion(i.version),
      exit: (seconds) => {
        if (seconds > 0) void ZrvToast.show('应用即将关闭');
        // Seconds become milliseconds, so 3 waits 3000. With 0 the exit still goes through a timer
        // and not straight from the callback.
        setTimeout(() => upgradeEnv.exit(), seconds * 1000);
      },
      background: (i) => this.listenBgDownloadJob(i),
    });
    // The card may have been dismissed or replaced while it loaded. Its remover is kept only if
    // this record is still the shown one; otherwise the late card goes at once.
    if (this.shown === info) this.remove = remove;
    else remove();
  }

  /** The record the card shows now. */
  get shownInfo(): TazuUpgradeInfo | null {
    return this.shown;
  }

  async ignoreVersion(version: string | null | undefined): Promise<void> {
    // An empty string is stored as it is, but the automatic check treats it as nothing put off.
    if (version !== null && version !== undefined)
      await BaseSharePreference.setObj(ignoreVersionKey, version);
  }

  async clearIgnoreCache(): Promise<void> {
    await BaseSharePreference.remove(ignoreVersionKey);
  }

  async resumeJobOnBackground(info: TazuUpgradeInfo): Promise<void> {
    const helper = upgradeEnv.helper();
    // The job must exist before the listener asks for its status stream, or there would be nothing
    // to subscribe to. The transfer starts last, with the listener in place.
    helper.addTask(info);
    this.listenBgDownloadJob(info);
    helper.startNextTask();
  }

  private dismiss(): void {
    // Clearing the record also tells a `showUpgradeView` still waiting for its card to remove that
    // card on arrival.
    this.shown = null;
    this.remove?.();
    this.remove = null;
  }

  private listenBgDownloadJob(info: TazuUpgradeInfo | null): void {
    if (!info) return;
    // One listener at a time, so a finished download is not announced and installed twice.
    this.bgSubscription?.unsubscribe();
    const helper = upgradeEnv.helper();
    this.bgSubscription =
      helper.getJobStatus(info)?.subscribe((status) => {
        // The status stream replays its current value, so a job that is already completed leads to
        // the install at once.
        if (status !== DownloadApkStatus.completed) return;
        void (async () => {
          const path = await helper.getSavedFilePath(info);
          if (!path) return;
          // Forgets the job and completes its streams but leaves the file on disk, so the path
          // fetched above still serves the install.
          helper.cancel(info);
          void ZrvToast.show('新版本已下载完，请点击安装', { toastLength: 'long' });
          await upgradeEnv.install(path);
        })();
      }) ?? null;
  }
}
