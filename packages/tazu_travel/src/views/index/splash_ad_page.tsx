import { useSingleViewModel, useStream } from '@tazu/easy_rxmvvm';
import { type ComponentType, lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { preload } from 'react-dom';
import { NEVER } from 'rxjs';
import { FirstPage } from '../../app/first_page';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { routePage } from '../../app/route_factory';
import type { TazuBannerModel } from '../../global_store/model_types';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { AdSplash, type AdSplashObject } from '../../utility/ad_splash_channel';
import { ZrvLog } from '../../utility/log';
import { ImageFormat, ImageUtil, LoadAssetImage } from '../../widgets/asset_images';
import { SplashADViewModel, SplashAdModel } from './splash_ad_view_model';
import { splashViewModelSlot } from './splash_dismissal';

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
  // the same element each time: the splash's own changes (its end right after the first page above all)
  // would otherwise draw the whole main page again, a 40-60 ms task on a phone
  const page = useMemo(() => (main ? <ReduxPageHost page={main} /> : <FirstPage />), [main]);
  const [passedAtStart] = useState(() => {
    // the hosted pages start first: they wait for the view model made below
    splashViewModelSlot.next(undefined);
    return SplashADViewModel.passedAtStart();
  });
  const found = useSingleViewModel({
    viewModelCreate: () => new SplashADViewModel(passedAtStart),
    shareStrategy: 'provider',
    onViewModelConfigured: (vm) => splashViewModelSlot.next(vm),
  });
  useEffect(() => () => splashViewModelSlot.next(null), []);
  // after the view model is made and configured, before anything it decides can arrive
  useEffect(() => {
    JPushAdvStatusMgr.instance.advertisementOver.next(false);
    ZrvLog.d('_SplashAdPageState initState() called');
  }, []);
  const vm = found?.viewModel;
  // the placeholder's picture is fetched ahead, so it is there the moment a decision needs it
  const holder = ImageUtil.assetUrl(ImageUtil.getImagePath('img_jpush_ad_holder', ImageFormat.svg));
  if (holder) preload(holder, { as: 'image' });
  const model = useStream(vm ? vm.status : NEVER, SplashAdModel.none);
  const adPassed = useStream(vm ? vm.adPassed : NEVER, passedAtStart);

  return (
    <div
      style={{ position: 'relative', height: '100%' }}
      data-testid="splash-ad-page"
      data-status={model.status}
    >
      {page}
      {found && vm
        ? found.page.buildProviderTree(
            <>
              {model.status === 'appAd' ? (
                <Suspense fallback={null}>
                  <SystemAdPage ad={model.ad} onClose={() => vm.dismissAd()} />
                </Suspense>
              ) : null}
              {model.status === 'thirdAd' ? (
                <ThirdAdView splash={model.ad} onEnd={() => vm.dismissAd()} />
              ) : null}
            </>,
          )
        : null}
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
