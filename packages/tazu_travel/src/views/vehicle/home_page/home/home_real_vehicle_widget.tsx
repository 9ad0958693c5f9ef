/*
 * Builds the vehicle tab's body from three stacked layers: a background that moves up with the
 * list, the pull-to-refresh list itself, and a top bar that whitens as the list scrolls. The list
 * reports its scroll offset, which is kept here and drives the other two layers. Live vehicle data
 * and refresh events arrive through subscriptions made in one effect, which read the newest state
 * through a ref; requests leave through dispatch and the refresh functions. HomeState is passed in
 * and partly changed in place, and the experience flag and the vehicle's supported functions
 * decide which sections appear.
 */
import { cssColor, sp } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { vehicleFunctionContext } from '../vehicle_function_context';
import { VehicleInfoConnector } from '../vehicle_info_component/connector';
import { VehicleControlWidget } from '../vehicle_info_component/view/vehicle_control_widget';
import { HomeAction } from './action';
import { backgroundTop, positionSlot, topBarOpacity } from './body_rules';
import { HomeBannerView } from './home_banner_view';
import { onBodyRefresh, onLocationRefresh, onPullDownRefresh } from './home_body_refresh';
import { HomeBottomFunctionWidget } from './home_bottom_function_widget';
import { HomeRealTopBar } from './home_real_top_bar';
import { type HomeViewService, homeViewService } from './home_view_service';
import type { HomeState } from './state';
import { useControlsReach, VehicleBgImgView } from './vehicle_bg_img_view';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

/** The top bar's height below the status bar. */
const barHeight = 44;
const whiteCard: CSSProperties = {
  margin: '15px 15px 0',
  padding: '14px 15px 12px',
  borderRadius: 16,
  background: `linear-gradient(180deg, ${cssColor(HomeColor.bandBlue)} 0, ${cssColor(HomeColor.white)} 60px)`,
};

/**
 * Used for the starting value and for each table that arrives, so a missing table and a real one
 * go through the same test.
 */
const ridesOf = (m: SupportStateMap | null) => isSupportByStateMap(m, F.ridingRecord);
/**
 * Either kind of navigation is enough, as both share one entry.
 */
const naviOf = (m: SupportStateMap | null) =>
  isSupportByStateMap(m, F.gaodeNavi) || isSupportByStateMap(m, F.gaodeSimpleNavi);

/**
 * Whether the vehicle offers its rides and the navigation entry. Only the two answers are kept: the
 * support tables are worked out anew many times in a start (each a new table, for any vehicle), and
 * keeping the table drew the whole body again on each.
 */
export function useRidesAndNavi(vin: string | null): { rides: boolean; navi: boolean } {
  const [rides, setRides] = useState(() => ridesOf(null));
  const [navi, setNavi] = useState(() => naviOf(null));
  // A new VIN ends the old subscription before the new one starts, so a late table of the earlier
  // vehicle cannot change the answers. Until the new stream delivers, the earlier answers stay.
  useEffect(() => {
    const sub = vehicleFunctionContext.supportStates$(vin).subscribe((m) => {
      setRides(ridesOf(m));
      setNavi(naviOf(m));
    });
    return () => sub.unsubscribe();
  }, [vin]);
  return { rides, navi };
}

/**
 * The white card with the position part and the rides. Either may be missing; with neither, the
 * card is left out whole, so no empty frame with its margins remains. A shared 4G vehicle without
 * the map right and without ride support ends up there.
 */
function MapAndRides({
  state,
  dispatch,
  viewService,
  rides,
}: {
  state: HomeState;
  dispatch: Dispatch;
  viewService: HomeViewService;
  rides: boolean;
}) {
  const virtual = state.isShowVirtualExperience;
  const slot = positionSlot(virtual, state.currentVehicleBean);
  // The experience shows the rides without asking for support, since the body looks support up
  // with a null VIN then and the answer says nothing about a vehicle.
  const showRides = virtual || rides;
  if (!slot && !showRides) return null;
  return (
    <div data-testid="home-map-card" style={whiteCard}>
      {slot && viewService.buildComponent(slot, state, dispatch)}
      {showRides && viewService.buildComponent('vehicleTrackItemListComponent', state, dispatch)}
    </div>
  );
}

/**
 * The whole picture is a single button. The search field in it is only drawn and takes no input,
 * so a tap anywhere asks for the map screen. On a 375-wide page the margins leave 345, and the
 * ratio makes it 120 high.
 */
function NaviEntry({ dispatch }: { dispatch: Dispatch }) {
  return (
    <button
      type="button"
      data-testid="home-navi-entry"
      onClick={() => dispatch({ type: HomeAction.onMapScreenPage })}
      style={{
        position: 'relative',
        display: 'block',
        width: 'calc(100% - 30px)',
        margin: '15px 15px 0',
        aspectRatio: '345 / 120',
        border: 'none',
        padding: 0,
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        <LoadAssetImage
          name="home_navi_screen_guide"
          format={ImageFormat.svg}
          width="100%"
          height="100%"
          fit="fill"
        />
      </span>
      <span style={{ position: 'absolute', left: 16, top: 14, right: 120 }}>
        <span
          style={{ display: 'block', fontSize: sp(17), fontWeight: 'bold', color: cssColor(HomeColor.text) }}
        >
          投屏导航
        </span>
        <span
          style={{ display: 'block', fontSize: sp(12), color: cssColor(HomeColor.subText), marginTop: 2 }}
        >
          手机投屏仪表导航
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            marginTop: 10,
            height: 30,
            padding: '0 10px',
            borderRadius: 15,
            background: cssColor(HomeColor.white),
            fontSize: sp(12),
            color: cssColor(HomeColor.hint),
          }}
        >
          <LoadAssetImage name="ic_home_navi_search" format={ImageFormat.svg} width={16} height={16} />
          搜索目的地
        </span>
      </span>
    </button>
  );
}

/** The vehicle tab's body: background, the pull-to-refresh list with the card, and the fading top bar. */
export function HomeRealVehicleWidget({
  state,
  dispatch,
  viewService = homeViewService,
}: {
  state: HomeState;
  dispatch: Dispatch;
  viewService?: HomeViewService;
}) {
  // Feeds both moving layers: an offset of 50 puts the background at -50, and an offset of 22 with
  // a topSpace of 44 gives the bar half its white.
  const [offset, setOffset] = useState(0);
  // the status bar's inset plus the bar, read once where the list begins
  const [topSpace, setTopSpace] = useState(barHeight);
  const listTop = useRef<HTMLDivElement>(null);
  // The safe-area inset is known only to CSS, so the list's laid-out position is read instead,
  // measured from the root as its nearest positioned ancestor. With an inset of 47 it reads 91. A
  // 0, as when nothing is laid out, keeps the starting value of 44.
  useLayoutEffect(() => {
    const top = listTop.current?.offsetTop ?? 0;
    if (top > 0) setTopSpace(top);
  }, []);
  // Gives this mounted body its own subscription name on the bus, so clearing it does not touch
  // that of another body.
  const tag = useId();
  // The effect below does not depend on state, so its callbacks would otherwise keep the state
  // object of the render that created them. The ref is renewed at each render and leads them to
  // the newest one.
  const latest = useRef(state);
  latest.current = state;
  // The flag is cleared during the render, before the ask is queued, so another render ahead of
  // the microtask finds it false and does not ask twice. The dispatch itself waits, because
  // updating other components while React is still rendering this one is not allowed.
  if (state.isVehicleChanged) {
    state.isVehicleChanged = false;
    // a signed-in start's me tab, mounted behind this one, asks for the same counts: one ask serves both
    queueMicrotask(() => dispatch({ type: HomeAction.onFetchVehicleMessage, payload: { reuse: true } }));
  }
  useEffect(() => {
    const sub = VehicleRealDataManager.getInstance().realDataMapSubject.subscribe((all) => {
      // The map holds records by VIN, and only the one for this tab's vehicle is looked up.
      // Without a vehicle or a record the app-wide data stays as it was.
      const vin = latest.current.currentVehicleBean?.vinCode;
      const entry = vin ? all.get(vin) : undefined;
      // The tab's vehicle and the app-wide one can differ. With V1 here and V2 there, writing
      // would put V1's data under V2, so the record is passed over.
      if (entry && vin === GlobalStore.state.currentVehicleBean?.vinCode)
        GlobalStore.state.vehicleRealtimeData = entry as unknown as VehicleRealtimeData;
    });
    EventBusMgr.instance.onWithSubscription(`homeRealBody${tag}`, (e) => {
      // No pull indicator waits on an event, so the callback given here does nothing; the list's
      // own refresh passes its resolve.
      if (e.type === EventBusType.refreshHome) void onBodyRefresh(latest.current, dispatch, () => undefined);
      if (e.type === EventBusType.refreshLocation) void onLocationRefresh(dispatch);
    });
    // Runs at unmount and also when dispatch changes, so a caller that passes a new function at
    // each render makes the body subscribe anew each time.
    return () => {
      sub.unsubscribe();
      EventBusMgr.instance.clearSubscription(`homeRealBody${tag}`);
    };
  }, [dispatch, tag]);
  const virtual = state.isShowVirtualExperience;
  // The experience asks with null instead of the current VIN, so the table of a vehicle that
  // happens to be selected is not consulted.
  const { rides, navi } = useRidesAndNavi(virtual ? null : (state.currentVehicleBean?.vinCode ?? null));
  const card = state.vehicleInfoState ?? VehicleInfoConnector.computed(state);
  // Links background and controls: its two refs sit on those elements, and its height comes back
  // as the least height of the background picture.
  const reach = useControlsReach();
  // The order of the three layers matters: they carry no z-index, so each covers the ones before
  // it. The root clips the background once that has moved above its edge. The bar's white is a
  // layer of its own, so fading it leaves the name and the bell at full strength.
  return (
    <div
      data-testid="home-real-body"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(HomeColor.pageBg),
      }}
    >
      <div
        ref={reach.background}
        style={{ position: 'absolute', left: 0, right: 0, top: backgroundTop(offset) }}
      >
        <VehicleBgImgView minHeight={reach.height} />
      </div>
      <div
        ref={listTop}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: `calc(env(safe-area-inset-top) + ${barHeight}px)`,
        }}
      >
        <CustomSmartRefreshWidget
          key="homeRealCarRefresh"
          testId="home-refresh-list"
          enablePullUp={false}
          height="100%"
          onScrollOffset={setOffset}
          onRefresh={() =>
            new Promise<void>((resolve) => {
              // The list holds a promise that settles only when resolve is called, so a path
              // through onPullDownRefresh that left out the call would keep it pending for good.
              void onPullDownRefresh(state, dispatch, resolve);
            })
          }
        >
          {viewService.buildComponent('vehicleInfoComponent', state, dispatch)}
          <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
            <div ref={reach.controls}>
              {state.vehicleInfoState && <VehicleControlWidget state={card} dispatch={dispatch} />}
            </div>
            <MapAndRides state={state} dispatch={dispatch} viewService={viewService} rides={rides} />
            {navi && <NaviEntry dispatch={dispatch} />}
            <HomeBannerView card={state.vehicleInfoState} dispatch={dispatch} />
            <HomeBottomFunctionWidget state={state} dispatch={dispatch} />
          </div>
        </CustomSmartRefreshWidget>
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingTop: 'env(safe-area-inset-top)' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(HomeColor.white),
            opacity: topBarOpacity(offset, topSpace),
          }}
        />
        <div style={{ position: 'relative' }}>
          <HomeRealTopBar state={state} dispatch={dispatch} />
        </div>
      </div>
    </div>
  );
}
