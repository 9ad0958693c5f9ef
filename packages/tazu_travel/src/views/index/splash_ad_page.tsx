import { Capacitor } from '@capacitor/core';
import { withTimeLimit } from '@tazu/timing';
import { type ComponentType, lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { FirstPage } from '../../app/first_page';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { routePage } from '../../app/route_factory';
import type { TazuBannerModel } from '../../global_store/model_types';
import { LoginManager } from '../../manager/login_manager';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { AdSplash, type AdSplashObject } from '../../utility/ad_splash_channel';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference } from '../../utility/storage';
import { ImageFormat, LoadAssetImage } from '../../widgets/asset_images';

/** How long the placeholder waits for the ad network's splash before the app goes on without it. */
export const adNetworkWaitMs = 3000;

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
  /** The ad network answers at once whether it is set up; nothing waits for it otherwise. */
  adNetworkReady: async () => (await AdSplash.isReady()).ready === true,
};

/** The ad network's splash, in its own view over this box; it tells when it is over. */
function ThirdAdView({ splash, onEnd }: { splash: AdSplashObject; onEnd: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const listening = AdSplash.addListener('splashEnded', (e) => {
      if (e.id === splash.id) end.current();
    });
    const r = box.current?.getBoundingClientRect();
    AdSplash.showSplash({ ...splash, x: r?.left ?? 0, y: r?.top ?? 0 }).catch(() => end.current());
    return () => void listening.then((h) => h.remove()).catch(() => undefined);
  }, [splash]);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: splash.width,
        height: splash.height,
        zIndex: 20,
      }}
      data-testid="third-ad"
    />
  );
}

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
  const main = routePage('system/index');
  const [status, setStatus] = useState<SplashAdStatus>('none');
  const [ad, setAd] = useState<TazuBannerModel | null>(null);
  const [thirdAd, setThirdAd] = useState<AdSplashObject | null>(null);
  // the placeholder hides the main page only while a cached advertisement is being decided on
  const [adPassed, setAdPassed] = useState(() => !(splashEnv.privacyAgreed() && splashEnv.hasCachedAd()));
  // the same element each time: the splash's own changes (its end right after the first page above all)
  // would otherwise draw the whole main page again, a 40-60 ms task on a phone
  const page = useMemo(() => (main ? <ReduxPageHost page={main} /> : <FirstPage />), [main]);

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
        if (!splashEnv.privacyAgreed()) return dismiss();
        // without an own advertisement only a ready ad network is waited for
        const own = splashEnv.hasCachedAd();
        if (!own && !(await splashEnv.adNetworkReady().catch(() => false))) return dismiss();
        if (!own) setAdPassed(false);
        const decide = await splashEnv.loadDecision();
        if (!(await decide.isShowThirdAd())) return dismiss();
        const cached = own ? await decide.getLocalCache() : null;
        if (!alive) return;
        if (!cached) {
          const loading = AdSplash.loadSplash({ width: window.innerWidth, height: window.innerHeight });
          const release = (id: string) => void AdSplash.release({ id }).catch(() => undefined);
          const { splash } = await withTimeLimit(loading, adNetworkWaitMs, () => {
            // a splash that comes too late is given back unseen
            void loading.then((r) => r.splash && release(r.splash.id)).catch(() => undefined);
            return { splash: null };
          });
          if (splash && !alive) release(splash.id);
          if (!splash || !alive) return dismiss();
          decide.markAdvertisementShown();
          setThirdAd(splash);
          setStatus('thirdAd');
          setAdPassed(true);
          return;
        }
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
      {page}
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
      {status === 'thirdAd' && thirdAd ? (
        <ThirdAdView
          splash={thirdAd}
          onEnd={() => {
            // the network's splash is released whatever it answers
            void AdSplash.release({ id: thirdAd.id }).catch(() => undefined);
            setThirdAd(null);
            setStatus('dismiss');
            JPushAdvStatusMgr.instance.advertisementOver.next(true);
          }}
        />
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
