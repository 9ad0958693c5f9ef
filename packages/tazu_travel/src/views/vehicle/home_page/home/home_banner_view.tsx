/*
 * Draws the swiping banner row of the vehicle tab and handles its taps. The outer view joins the
 * app-wide ad state, the vehicle card and the dedicated-mode state of the current vehicle, lets
 * carouselBanners pick the list, and mounts the row only when something is left. The row shares
 * the mutable card object with the rest of the tab: it consumes bannersReady, drives bannerSwiper
 * and writes bannerIndex back. Closing goes out as a dispatched action, while a tap goes through
 * the Bluetooth check, then tracking, then the jump.
 */
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { useEffect, useState } from 'react';
import { combineLatest } from 'rxjs';
import { HomeColor } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { isSupportByStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleSettingMapExtension } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { type AdvJump, AdvSkipUtils } from '../../../../service/adv_skip_utils';
import { ZrvLog } from '../../../../utility/log';
import { BannerSwiper } from '../../../../widgets/banner_swiper';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import { vehicleFunctionContext } from '../vehicle_function_context';
import { VehicleInfoAction } from '../vehicle_info_component/action';
import type { VehicleInfoState } from '../vehicle_info_component/state';
import { type BannerLike, carouselBanners, isUnlockPromotion } from './home_banner_rules';
import { homeDeps } from './home_deps';
import { bleNeededText } from './nav_handlers';

type Dispatch = (a: { type: string; payload?: unknown }) => void;
export const bannerAdvanceMs = 10_000;
const bannerGlideMs = 1000;

/**
 * Follows both streams of one vehicle and unsubscribes when the vin changes or the view unmounts.
 * combineLatest emits only once both streams have a value, so until then both flags are false and
 * carouselBanners drops the drive-mode banners.
 */
function useDedicated(vin: string | null): { supported: boolean; open: boolean } {
  const [v, setV] = useState({ supported: false, open: false });
  useEffect(() => {
    const sub = combineLatest([
      vehicleFunctionContext.settings$(vin),
      vehicleFunctionContext.supportStates$(vin),
    ]).subscribe(([settings, states]) => {
      const supported = isSupportByStateMap(states, F.dedicatedMode);
      ZrvLog.i(`_getBanners supportState=${String(states.get(F.dedicatedMode))}`);
      setV({ supported, open: VehicleSettingMapExtension.dedicatedModeOpen(settings) });
    });
    return () => sub.unsubscribe();
  }, [vin]);
  return v;
}

/** The vehicle-control slot's banners: a finger swipes them, and they turn every 10 s until touched. */
export function HomeBannerView({ card, dispatch }: { card: VehicleInfoState | null; dispatch: Dispatch }) {
  const vin = card?.currentVehicleBean?.vinCode ?? null;
  const dedicated = useDedicated(vin);
  const g = GlobalStore.state;
  // With two global banners and an empty card list the two global ones show; with one card banner
  // only that one shows; with an empty global list nothing shows, even if the card has three.
  const list = carouselBanners<BannerLike>({
    hasCard: !!card,
    globalClosed: g.vehicleBannerClosed,
    globalList: g.vehicleBanners as BannerLike[],
    cardList: (card?.banners ?? []) as BannerLike[],
    cardClosed: card?.adClosed ?? false,
    dedicatedSupported: dedicated.supported,
    dedicatedOpen: dedicated.open,
  });
  // An empty list already covers a missing card; the second test narrows the type for BannerRow.
  // The row's hooks live in their own component, so this early return does not change the hook
  // order here.
  if (list.length === 0 || !card) return null;
  return <BannerRow list={list} card={card} dispatch={dispatch} />;
}

function BannerRow({
  list,
  card,
  dispatch,
}: {
  list: BannerLike[];
  card: VehicleInfoState;
  dispatch: Dispatch;
}) {
  ZrvLog.i(`_realBannerView datas  = ${JSON.stringify(list)}`);
  // banners picked again start from the first, at once
  useEffect(() => {
    // The effect has no dependency list and so runs after each render of the row. Clearing the
    // flag before the move makes one request cause one jump; without it each later render would
    // throw the user back to the first banner.
    if (!card.bannersReady) return;
    card.bannersReady = false;
    card.bannerSwiper.move(0, false);
  });
  const onTap = (b: BannerLike) => {
    // The unlock promotion needs a live Bluetooth link. Without one the tap ends in a toast and is
    // neither tracked nor followed.
    if (isUnlockPromotion(b) && !homeDeps.isBleConnected()) {
      void homeDeps.toast(bleNeededText);
      return;
    }
    // Tracking can fail in two ways: a synchronous throw goes to the catch block, a rejected
    // promise to the handler on the call. Neither holds up the jump below.
    try {
      void JPushAnaslsysMgr.getInstance()
        .clickTrack('banner', { route: 'home_page', key: 'vehicleInfoBanner', name: '控车页-控车页banner' })
        .catch(() => undefined);
    } catch {
      // analytics not ready
    }
    void AdvSkipUtils.onItemClicked(b as unknown as AdvJump);
  };
  return (
    <div style={{ margin: '15px 15px 0' }}>
      <BannerSwiper
        banners={list.map((banner) => ({ banner, pic: banner.img }))}
        // banners may repeat a picture: their place is their key
        keyOf={(_b, i) => String(i)}
        intervalMs={bannerAdvanceMs}
        // they turn until a finger touches them, wherever the page is scrolled
        running
        controller={card.bannerSwiper}
        onIndexChange={(i) => {
          // Written straight into the card, so a page turn by itself causes no render through this
          // line.
          card.bannerIndex = i;
        }}
        stopOnTouch
        loop
        glideMs={bannerGlideMs}
        savable={false}
        onTap={(s) => onTap(s.banner)}
        testId="home-banner"
        slideTestId={(i) => `home-banner-page-${i}`}
        trackStyle={{ aspectRatio: '3 / 1', borderRadius: 12 }}
        slideBackground="transparent"
        picture={(s) => (
          <LoadNetworkImage
            url={s.pic ?? ''}
            width="100%"
            height="100%"
            fit="fill"
            backgroundColor={HomeColor.mapLand}
            fadeInDuration={1000}
            fadeOutDuration={500}
          />
        )}
        overlay={
          <button
            type="button"
            aria-label="关闭广告"
            data-testid="home-banner-close"
            onClick={() => dispatch({ type: VehicleInfoAction.onCloseAd })}
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              border: 'none',
              padding: 0,
              background: 'transparent',
            }}
          >
            <LoadAssetImage name="unlock_close" format={ImageFormat.svg} width={20} height={20} />
          </button>
        }
      />
    </div>
  );
}
