import { Capacitor } from '@capacitor/core';
import { ViewModel } from '@tazu/easy_rxmvvm';
import { withTimeLimit } from '@tazu/timing';
import { BehaviorSubject, filter, map, type Observable } from 'rxjs';
import type { TazuBannerModel } from '../../global_store/model_types';
import { LoginManager } from '../../manager/login_manager';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { AdSplash, type AdSplashObject } from '../../utility/ad_splash_channel';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference } from '../../utility/storage';

/** How long the placeholder waits for the ad network's splash before the app goes on without it. */
export const adNetworkWaitMs = 3000;

type SplashAdStatus = 'none' | 'appAd' | 'thirdAd' | 'dismiss';

/** What the splash shows: the app's own advertisement, the ad network's splash, or nothing. */
export type SplashAdModel =
  | { readonly status: Exclude<SplashAdStatus, 'appAd' | 'thirdAd'> }
  | { readonly status: 'appAd'; readonly ad: TazuBannerModel }
  | { readonly status: 'thirdAd'; readonly ad: AdSplashObject };

export const SplashAdModel = {
  none: { status: 'none' } as SplashAdModel,
  dismiss: { status: 'dismiss' } as SplashAdModel,
  appAd: (ad: TazuBannerModel): SplashAdModel => ({ status: 'appAd', ad }),
  thirdAd: (ad: AdSplashObject): SplashAdModel => ({ status: 'thirdAd', ad }),
};

/** What the splash decides with; tests give their own. */
export const splashEnv = {
  privacyAgreed: () => LoginManager.peekHasAgreedPrivacy(),
  /** A quick look whether a boot advertisement is cached at all, before anything is loaded. */
  hasCachedAd: () => BaseSharePreference.getObj('localCacheBootAdModel') != null,
  nfcBootText: async (): Promise<string | null> => {
    if (!Capacitor.isNativePlatform() || !AppPlatform.isAndroid) return null;
    const { androidNfcBootMgr } = await import('../../manager/live_state_links');
    return androidNfcBootMgr().readColdBootNFC();
  },
  loadDecision: () => import('../../service/boot_ad_download'),
  /** The ad network answers at once whether it is set up; nothing waits for it otherwise. */
  adNetworkReady: async () => (await AdSplash.isReady()).ready === true,
};

const release = (id: string) => void AdSplash.release({ id }).catch(() => undefined);

/** Decides, once per start, whether a boot advertisement shows over the main page. */
export class SplashADViewModel extends ViewModel {
  readonly status = new BehaviorSubject<SplashAdModel>(SplashAdModel.none);
  /** True once the placeholder may go. */
  readonly adPassed: BehaviorSubject<boolean>;

  /** The placeholder hides the main page from the first paint only while a cached advertisement is decided on. */
  static passedAtStart(): boolean {
    return !(splashEnv.privacyAgreed() && splashEnv.hasCachedAd());
  }

  constructor(passed = SplashADViewModel.passedAtStart()) {
    super();
    this.adPassed = new BehaviorSubject(passed);
  }

  /** Fires each time the advertisement is over; a late listener hears a finished one at once. */
  get whenAdDismiss(): Observable<void> {
    return this.status.pipe(
      filter((s) => s.status === 'dismiss'),
      map(() => undefined),
    );
  }

  config(): void {
    this.disposeBag.addSubscription(
      this.status.subscribe((s) => {
        if (s.status === 'appAd' || s.status === 'thirdAd')
          JPushAdvStatusMgr.instance.advertisementOver.next(false);
        else if (s.status === 'dismiss') JPushAdvStatusMgr.instance.advertisementOver.next(true);
      }),
    );
    void this.decide().catch(() => this.dismissAd());
  }

  /** Ends the advertisement; the network's splash is released whatever it answers. */
  dismissAd(): void {
    if (this.isDisposed) return;
    this.adPassed.next(true);
    const s = this.status.value;
    if (s.status === 'thirdAd') release(s.ad.id);
    this.status.next(SplashAdModel.dismiss);
  }

  private async decide(): Promise<void> {
    if (await splashEnv.nfcBootText().catch(() => null)) {
      ZrvLog.d('NFC启动，跳过各种广告', { tag: 'SplashADViewModel' });
      return this.dismissAd();
    }
    if (!splashEnv.privacyAgreed()) return this.dismissAd();
    // without an own advertisement only a ready ad network is waited for
    const own = splashEnv.hasCachedAd();
    if (!own && !(await splashEnv.adNetworkReady().catch(() => false))) return this.dismissAd();
    if (!own) this.adPassed.next(false);
    const decide = await splashEnv.loadDecision();
    if (!(await decide.isShowThirdAd())) return this.dismissAd();
    const cached = own ? await decide.getLocalCache() : null;
    if (this.isDisposed) return;
    if (!cached) {
      ZrvLog.i('isShowThirdAd will call');
      const loading = AdSplash.loadSplash({ width: window.innerWidth, height: window.innerHeight });
      const { splash } = await withTimeLimit(loading, adNetworkWaitMs, () => {
        // a splash that comes too late is given back unseen
        void loading.then((r) => r.splash && release(r.splash.id)).catch(() => undefined);
        return { splash: null };
      });
      if (splash && this.isDisposed) release(splash.id);
      if (!splash || this.isDisposed) return this.dismissAd();
      decide.markAdvertisementShown();
      this.status.next(SplashAdModel.thirdAd(splash));
      this.adPassed.next(true);
      return;
    }
    // the page's code is here before the placeholder goes, so the main page never flashes between
    await import('../system/ad/system_ad_page');
    if (this.isDisposed) return;
    decide.markAdvertisementShown();
    try {
      this.status.next(SplashAdModel.appAd(cached));
    } finally {
      this.adPassed.next(true);
    }
  }
}
