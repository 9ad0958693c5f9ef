/*
 * Renders the vehicle tab and the validity banner along its lower edge. Each render picks a body
 * from the current vehicle, the sign-in and the experience flag, then places the overlays and the
 * banner after it. The home state is partly written during render: with a vehicle and a sign-in
 * the experience flags are cleared before the body is chosen, so the order of those statements
 * matters. The banner holds the vehicle's detail in React state, while the mark that it was closed
 * lives in the preferences.
 */
import { cssColor, sp } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { switchMap } from 'rxjs';
import { lazyComponent } from '../../../../app/redux_page/lazy_page';
import { HomeColor } from '../../../../const/home_colors';
import { LoginManager } from '../../../../manager/login_manager';
import { vehicleConfigModule } from '../../../../manager/vehicle_config/vehicle_config_loader';
import { AppPlatform } from '../../../../utility/platform';
import { lazyAfterFirstFrame } from '../../../../widgets/after_first_frame';
import { ImageUtil } from '../../../../widgets/asset_images';
import { useFullyVisible } from '../../../../widgets/life_cycle/use_fully_visible';
import { HomeAction } from './action';
import { homeBody } from './body_rules';
import { useFestivalRecheck } from './home_festival_recheck';
import { HomeNoVehicleWidget } from './home_no_vehicle_widget';
import { loadHomeVehiclePart } from './home_vehicle_loader';
import { homeViewDeps } from './home_view_deps';
import { consumeVehicleMessagePush, handOverToWatch } from './home_view_steps';
import type { HomeState } from './state';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

/**
 * The vin is part of the key, so closing the banner for one vehicle leaves that of another alone.
 * Without a vehicle the callers pass '' and the key ends in the underscore.
 */
export const validityClosedKey = (vin: string) => `home_trial_endTime_services_${vin}`;

/**
 * A cast gives details this shape and nothing checks it, so each field may be missing or null, and
 * the banner compares with exact values or falls back to ''.
 */
interface ValidityDetail {
  networkFlag?: number | null;
  notificationMessage?: string | null;
  isFreeLife?: number | null;
  trialEndTime?: string | null;
}

/** The networked service's validity, until the owner closes it for this vehicle. */
export function ValidityBanner({ state, dispatch }: { state: HomeState; dispatch: Dispatch }) {
  const vin = state.currentVehicleBean?.vinCode ?? '';
  const [detail, setDetail] = useState<ValidityDetail | null>(null);
  // switchMap leaves the former manager's subject when another one arrives, so two managers never
  // write the detail at once.
  useEffect(() => {
    // the manager arrives with the first sign-in; before it no vehicle has a detail
    const sub = vehicleConfigModule.arrivals$
      .pipe(switchMap((m) => m.instance.vehicleDetailsSubject))
      .subscribe((all) => setDetail((all.get(vin) as ValidityDetail | undefined) ?? null));
    // Runs on unmount and before the effect restarts for another vin. Without it the old callback
    // would go on writing the former vehicle's detail.
    return () => sub.unsubscribe();
  }, [vin]);
  // String() makes a stored number 1 and a stored text '1' count alike. A value that was never
  // stored turns into other text and leaves the banner open.
  const closed = String(homeViewDeps.prefGet(validityClosedKey(vin))) === '1';
  // A null detail already fails the first test, as undefined is not 1, so the code below can read
  // its fields. The return stands after the hooks, which must run in the same order in each
  // render.
  if (detail?.networkFlag !== 1 || !detail.notificationMessage || closed || !homeViewDeps.isLogin())
    return null;
  return (
    <div
      data-testid="home-validity-banner"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${AppPlatform.isIOS ? 44 : 0}px + env(safe-area-inset-bottom))`,
        padding: '15px 20px',
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
        backgroundColor: cssColor(HomeColor.white),
        backgroundImage: `url("${ImageUtil.assetUrl('assets/images/home_valid_time_success_bg.png') ?? ''}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(13), fontWeight: 'bold', color: cssColor(HomeColor.title) }}>
          {detail.notificationMessage}
        </div>
        <div style={{ marginTop: 5, fontSize: sp(12), color: cssColor(HomeColor.blue) }}>
          {detail.isFreeLife === 1 ? '有效期至：终身免费' : `有效期至：${detail.trialEndTime ?? ''}`}
        </div>
      </div>
      <button
        type="button"
        onClick={() => {
          // The write is not awaited and changes no React state here, so it redraws nothing by
          // itself; the refresh is dispatched right after it.
          void homeViewDeps.prefSet(validityClosedKey(state.currentVehicleBean?.vinCode ?? ''), 1);
          dispatch({ type: HomeAction.onHomeRefresh });
        }}
        style={{
          fontSize: sp(12),
          color: cssColor(HomeColor.blue),
          border: `1px solid ${cssColor(HomeColor.blue)}`,
          borderRadius: 14,
          background: 'transparent',
          padding: '4px 12px',
        }}
      >
        知道了
      </button>
    </div>
  );
}

// the campaign entry, the advertisements and the AI button wait for data the first frame does not have
const HomeOverlays = lazyAfterFirstFrame('home overlays', () =>
  import('./home_after_frame').then((m) => m.HomeOverlays),
);

// the vehicle body's code comes with the first vehicle (or the experience)
const HomeRealVehicleWidget = lazyComponent(() =>
  loadHomeVehiclePart().then((part) => part.HomeRealVehicleWidget),
);

/** The vehicle tab: the vehicle body, or the home without a vehicle, and its overlays. */
export function HomeView({ state, dispatch }: { state: HomeState; dispatch: Dispatch }) {
  const signedIn = LoginManager.getInstance().logined;
  consumeVehicleMessagePush(state);
  if (state.currentVehicleBean && signedIn) {
    handOverToWatch(state);
    // Written in place on the state and its two sub-states, each of which may be absent. This has
    // to come before homeBody, which reads the first flag.
    state.isShowVirtualExperience = false;
    if (state.vehicleInfoState) state.vehicleInfoState.isShowVirtualExperience = false;
    if (state.vehicleTrackItemListState) state.vehicleTrackItemListState.isShowVirtualExperience = false;
  }
  // For a signed-in owner with a vehicle the third argument is false by now; in the other cases
  // the stored flag goes in as it is.
  const body = homeBody(!!state.currentVehicleBean, signedIn, state.isShowVirtualExperience);
  useFestivalRecheck();
  // a page closing over the tab brings it back into full view as well
  const visibleRef = useFullyVisible(
    () => {
      // The sign-in is read afresh when the callback runs, since it may have changed since the
      // render that computed signedIn.
      if (LoginManager.getInstance().logined) dispatch({ type: HomeAction.onFetchtVehicle });
    },
    { key: '无车ui', whenUncovered: true },
  );
  // The visibility ref hangs only on the wrapper of the body without a vehicle, so the real body
  // gives the hook above no element to watch.
  return (
    <div
      data-testid="home-page"
      data-body={body}
      data-vin={state.currentVehicleBean?.vinCode ?? ''}
      data-signed-in={signedIn}
      style={{ position: 'relative', height: '100%', minHeight: '100%' }}
    >
      {body === 'real' ? (
        <HomeRealVehicleWidget state={state} dispatch={dispatch} />
      ) : (
        <div ref={visibleRef} data-key="无车ui" style={{ height: '100%' }}>
          <HomeNoVehicleWidget state={state} dispatch={dispatch} />
        </div>
      )}
      <HomeOverlays state={state} />
      <ValidityBanner state={state} dispatch={dispatch} />
    </div>
  );
}
