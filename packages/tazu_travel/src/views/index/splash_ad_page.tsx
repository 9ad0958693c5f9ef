import { Capacitor } from '@capacitor/core';
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { FirstPage } from '../../app/first_page';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { getRoutes } from '../../app/route_factory';
import type { TazuBannerModel } from '../../global_store/model_types';
import { LoginManager } from '../../manager/login_manager';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference } from '../../utility/storage';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';

export type SplashAdStatus = 'none' | 'appAd' | 'thirdAd' | 'dismiss';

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
};

// the advertisement's page loads only when there is one to show
const SystemAdPage = lazy(() =>
  import('../system/ad/system_ad_page').then((m) => ({
    default: m.SystemAdPage as ComponentType<{ ad: TazuBannerModel; onClose: () => void }>,
  })),
);

/**
 * The first page: the main page at once, with the boot advertisement over it while there is one. The
 * app-wide "advertisement over" flag stays false until the advertisement has gone, so nothing pops
 * up above it.
 */
export function SplashAdPage() {
  const main = getRoutes().get('system/index');
  const [status, setStatus] = useState<SplashAdStatus>('none');
  const [ad, setAd] = useState<TazuBannerModel | null>(null);
  // the placeholder hides the main page only while a cached advertisement is being decided on
  const [adPassed, setAdPassed] = useState(() => !(splashEnv.privacyAgreed() && splashEnv.hasCachedAd()));

  useEffect(() => {
    ZrvLog.d('_SplashAdPageState initState() called');
    JPushAdvStatusMgr.instance.advertisementOver.next(false);
    let alive = true;
    const dismiss = () => {
      if (!alive) return;
      setAdPassed(true);
      setStatus('dismiss');
      JPushAdvStatusMgr.instance.advertisementOver.next(true);
    };
    void (async () => {
      try {
        if (await splashEnv.nfcBootText().catch(() => null)) {
          ZrvLog.d('NFC启动，跳过各种广告', { tag: 'SplashADViewModel' });
          return dismiss();
        }
        if (!splashEnv.privacyAgreed() || !splashEnv.hasCachedAd()) return dismiss();
        const decide = await splashEnv.loadDecision();
        if (!(await decide.isShowThirdAd())) return dismiss();
        const cached = await decide.getLocalCache();
        // no advertisement of the ad network is loaded here: without an own one the splash ends at once
        if (!cached || !alive) return dismiss();
        // the page's code is here before the placeholder goes, so the main page never flashes between
        await import('../system/ad/system_ad_page');
        if (!alive) return;
        decide.markAdvertisementShown();
        setAd(cached);
        setStatus('appAd');
        setAdPassed(true);
      } catch {
        dismiss();
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid="splash-ad-page" data-status={status}>
      {main ? <ReduxPageHost page={main} /> : <FirstPage />}
      {status === 'appAd' && ad ? (
        <Suspense fallback={null}>
          <SystemAdPage
            ad={ad}
            onClose={() => {
              setStatus('dismiss');
              JPushAdvStatusMgr.instance.advertisementOver.next(true);
            }}
          />
        </Suspense>
      ) : null}
      {adPassed ? null : (
        <div
          style={{ position: 'absolute', inset: 0, zIndex: 21, background: '#ffffff' }}
          data-testid="splash-holder"
        >
          <LoadAssetImage
            name="img_jpush_ad_holder"
            format={ImageFormat.svg}
            width="100%"
            height="100%"
            fit="contain"
          />
        </div>
      )}
    </div>
  );
}
