import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { useEffect, useRef, useState } from 'react';
import { combineLatest } from 'rxjs';
import { HomeColor } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { isSupportByStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleSettingMapExtension } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { type AdvJump, AdvSkipUtils } from '../../../../service/adv_skip_utils';
import { ZrvLog } from '../../../../utility/log';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import { vehicleFunctionContext } from '../vehicle_function_context';
import { VehicleInfoAction } from '../vehicle_info_component/action';
import type { VehicleInfoState } from '../vehicle_info_component/state';
import { type BannerLike, carouselBanners, isUnlockPromotion } from './home_banner_rules';
import { homeDeps } from './home_deps';
import { bleNeededText } from './nav_handlers';

type Dispatch = (a: { type: string; payload?: unknown }) => void;
export const bannerAdvanceMs = 10_000;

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

/** The vehicle-control slot's banners: a loop that advances every 10 s until the user touches it. */
export function HomeBannerView({ card, dispatch }: { card: VehicleInfoState | null; dispatch: Dispatch }) {
  const vin = card?.currentVehicleBean?.vinCode ?? null;
  const dedicated = useDedicated(vin);
  const g = GlobalStore.state;
  const list = carouselBanners<BannerLike>({
    hasCard: !!card,
    globalClosed: g.vehicleBannerClosed,
    globalList: g.vehicleBanners as BannerLike[],
    cardList: [],
    cardClosed: card?.adClosed ?? false,
    dedicatedSupported: dedicated.supported,
    dedicatedOpen: dedicated.open,
  });
  const [index, setIndex] = useState(0);
  const touched = useRef(false);
  useEffect(() => {
    if (card?.bannersReady) {
      card.bannersReady = false;
      setIndex(0);
    }
  });
  useEffect(() => {
    if (list.length < 2) return;
    const t = setInterval(() => {
      if (!touched.current) setIndex((i) => (i + 1) % list.length);
    }, bannerAdvanceMs);
    return () => clearInterval(t);
  }, [list.length]);
  if (list.length === 0) return null;
  const shown = index % list.length;
  const onTap = (b: BannerLike) => {
    if (isUnlockPromotion(b) && !homeDeps.isBleConnected()) {
      void homeDeps.toast(bleNeededText);
      return;
    }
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
    <div
      data-testid="home-banner"
      onPointerDown={() => {
        touched.current = true;
      }}
      style={{
        position: 'relative',
        margin: '15px 15px 15px',
        aspectRatio: '3 / 1',
        overflow: 'hidden',
        borderRadius: 12,
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${list.length * 100}%`,
          transform: `translateX(-${(shown * 100) / list.length}%)`,
          transition: 'transform 1000ms linear',
        }}
      >
        {list.map((b, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: banners may repeat a picture
            key={i}
            data-testid="home-banner-page"
            onClick={() => onTap(b)}
            style={{ flex: 1, border: 'none', padding: 0, background: 'transparent', height: '100%' }}
          >
            <LoadNetworkImage
              url={b.img ?? ''}
              width="100%"
              height="100%"
              fit="fill"
              backgroundColor={HomeColor.mapLand}
              fadeInMs={1000}
            />
          </button>
        ))}
      </div>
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
    </div>
  );
}
