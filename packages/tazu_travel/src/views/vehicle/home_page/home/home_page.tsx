import { map } from 'rxjs';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { currentBleConnect } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../manager/app_life_cycle_manager';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import type { VehicleParam } from '../../../../models/vehicle_param';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { LocationService } from '../../../../service/location_service';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { ZrvLog } from '../../../../utility/log';
import { LoginAction } from '../../../login/login_page/action';
import {
  address4gDispose,
  address4gStart,
  reportPhoneLocation,
  VehicleAddressAction,
} from '../home_location_4g_component/effect';
import { VehicleAddressConnector } from '../home_location_4g_component/state';
import { installVehicleFunctionAssets } from '../vehicle_function_assets';
import type { CardContext } from '../vehicle_info_component/card_context';
import { showBindDialog } from '../vehicle_info_component/card_link';
import { VehicleInfoConnector } from '../vehicle_info_component/connector';
import { _dispose, _init, runVehicleInfoEffect } from '../vehicle_info_component/effect';
import {
  localAddressDispose,
  localAddressStart,
  openLocalAddressMap,
  openVirtualMap,
  VehicleLocalAddressAction,
} from '../vehicle_local_address_component/effect';
import { VehicleLocalAddressConnector } from '../vehicle_local_address_component/state';
import { runTrackEffect, trackDispose, trackInit } from '../vehicle_track_item_list_component/effect';
import { VehicleTrackItemListConnector } from '../vehicle_track_item_list_component/state';
import { homeDeps } from './home_deps';
import { homeDispose, homeInit, homeResumed, runMessageHandler } from './home_effect';
import { type HomeContext, runNavHandler } from './nav_handlers';
import { homeReducer } from './reducer';
import { HomeState } from './state';
import { HomeView } from './view';

export { HomeAction } from './action';
export { HomeState } from './state';

interface Contexts {
  home: HomeContext;
  card: CardContext;
  mounted: boolean;
}
const contexts = new WeakMap<object, Contexts>();

function contextsOf(ctx: EffectContext<HomeState, PageAction>): Contexts {
  let c = contexts.get(ctx as object);
  if (!c) {
    const made: Contexts = {
      mounted: true,
      home: {
        get state() {
          return ctx.getState();
        },
        get mounted() {
          return made.mounted;
        },
        dispatch: (a) => ctx.dispatch(a),
        showBindDialog: () => void showBindDialog(),
      },
      card: {
        get state() {
          const home = ctx.getState();
          return home.vehicleInfoState ?? VehicleInfoConnector.computed(home);
        },
        dispatch: (a) => ctx.dispatch(a),
      },
    };
    contexts.set(ctx as object, made);
    c = made;
  }
  return c;
}

/** The phone-side position is recorded for the vehicle while the phone is connected to it. */
function startPhonePositions(): void {
  ViewModelMgr.getInstance().startPositions({
    power$: GlobalStore.state.vehiclePowerOn.pipe(map((on) => (on ? 1 : 0))),
    rssi: async () => currentBleConnect(GlobalStore.state)?.scanResult?.rssi ?? null,
    hasLink: () => !!currentBleConnect(GlobalStore.state),
    fix: (vin) =>
      LocationService.getInstance().smartLocation(vin, { onceLocation: true, showDeniedToast: false }),
    permissionGranted: async () => true,
  });
}

function start(ctx: EffectContext<HomeState, PageAction>, c: Contexts): void {
  const s = ctx.getState();
  _init(c.card);
  homeInit(c.home);
  startPhonePositions();
  const trackCtx = trackContext(ctx);
  trackInit(trackCtx);
  localAddressStart(() => VehicleLocalAddressConnector.get(ctx.getState()));
  address4gStart(
    () => VehicleAddressConnector.get(ctx.getState()),
    (info) => ctx.dispatch({ type: VehicleAddressAction.onRefreshAddress, payload: info }),
  );
  s.disposeBag.add(
    AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((life) => {
      if (life === AppLifecycleState.resumed) homeResumed();
    }),
  );
}

function trackContext(ctx: EffectContext<HomeState, PageAction>) {
  return {
    get state() {
      return VehicleTrackItemListConnector.get(ctx.getState());
    },
    dispatch: (a: { type: string; payload?: unknown }) => ctx.dispatch(a),
  };
}

function homeEffect(action: PageAction, ctx: EffectContext<HomeState, PageAction>): unknown {
  const c = contextsOf(ctx);
  switch (action.type) {
    case PageLifecycle.init:
      start(ctx, c);
      return undefined;
    case PageLifecycle.appear:
      ZrvLog.i('_appear');
      return undefined;
    case PageLifecycle.dispose: {
      c.mounted = false;
      const s = ctx.getState();
      _dispose(c.card);
      trackDispose(s.vehicleTrackItemListState);
      localAddressDispose(s.vehicelLocalAddrState);
      address4gDispose(s.vehicleAddressState);
      homeDispose(s);
      return undefined;
    }
    case LoginAction.onLoginPage:
      void homeDeps.goLogin();
      return undefined;
    case VehicleLocalAddressAction.onAmapPage: {
      if (ctx.getState().isShowVirtualExperience) openVirtualMap();
      else void openLocalAddressMap((action.payload as never) ?? null);
      return undefined;
    }
    case VehicleAddressAction.onReportLocation:
      void reportPhoneLocation(ctx.getState().vehicleAddressState?.currentVehicleBean?.vinCode ?? '');
      return undefined;
    default:
      break;
  }
  if (runNavHandler(action, c.home)) return undefined;
  if (runMessageHandler(action, c.home)) return undefined;
  if (runTrackEffect(action, trackContext(ctx))) return undefined;
  runVehicleInfoEffect(action, c.card);
  return undefined;
}

function initState(): HomeState {
  ZrvLog.i('home init');
  // the card's function row draws these pictures
  installVehicleFunctionAssets();
  const g = GlobalStore.state;
  const s = new HomeState();
  s.currentVehicleBean = (g.currentVehicleBean as VehicleBean | undefined) ?? null;
  s.vehicleList = (g.vehicleList as VehicleBean[] | undefined) ?? null;
  s.vehicleRealtimeData =
    (g.vehicleRealtimeData as VehicleRealtimeData | undefined) ??
    (VehicleRealDataManager.getInstance().vehicleRealtimeData(s.currentVehicleBean?.vinCode) as
      | VehicleRealtimeData
      | undefined) ??
    null;
  s.vehicleParam = (g.vehicleParam as VehicleParam | undefined) ?? null;
  VehicleInfoConnector.computed(s);
  return s;
}

/** The vehicle tab: the live card and everything around it, with or without a vehicle. */
export const HomePage = definePage<HomeState, PageAction>({
  stateTypeName: 'HomeState',
  initState,
  reducer: homeReducer,
  effect: homeEffect,
  view: HomeView,
});

const sameBean = (a: VehicleBean | null, b: VehicleBean | null) => a === b || (!!a && !!b && a.equals(b));

// the app-wide store pushes the current vehicle, its list and data into the tab, cloning first
HomePage.connectors.push((state) => {
  const g = GlobalStore.state;
  const vehicle = (g.currentVehicleBean as VehicleBean | undefined) ?? null;
  const list = (g.vehicleList as VehicleBean[] | undefined) ?? null;
  const realtime = (g.vehicleRealtimeData as VehicleRealtimeData | undefined) ?? null;
  const param = (g.vehicleParam as VehicleParam | undefined) ?? null;
  const next = state.clone();
  if (!sameBean(vehicle, state.currentVehicleBean)) next.currentVehicleBean = vehicle;
  next.vehicleList = list;
  next.vehicleRealtimeData = realtime;
  next.vehicleParam = param;
  VehicleInfoConnector.get(next);
  return next;
});
