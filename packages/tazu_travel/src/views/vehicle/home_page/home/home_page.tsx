import { filter, first } from 'rxjs';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import type { VehicleParam } from '../../../../models/vehicle_param';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { vehicleRealDataModule } from '../../../../service/vehicle_real_data_loader';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { lazyImport } from '../../../../utility/lazy_import';
import { ZrvLog } from '../../../../utility/log';
import { LoginAction } from '../../../login/login_page/action';
import type { CardContext } from '../vehicle_info_component/card_context';
import { sameCardVehicle, updateStatusForCardVehicle } from '../vehicle_info_component/card_vehicle_change';
import type * as HomeEffects from './home_after_frame';
import {
  type HomeVehiclePart,
  loadedHomeVehiclePart,
  loadHomeVehiclePart,
  showsVehicleBody,
} from './home_vehicle_loader';
import { homeViewDeps } from './home_view_deps';
import { messageActionTypes, navActionTypes } from './nav_actions';
import type { HomeContext } from './nav_handlers';
import { homeReducer } from './reducer';
import { HomeState } from './state';
import { HomeView } from './view';

export { HomeState } from './state';

interface Contexts {
  home: HomeContext;
  card: CardContext;
  mounted: boolean;
  /** The vehicle half, once the tab asked for it; started while the page is still shown. */
  vehicle: Promise<HomeVehiclePart | null> | null;
}
// the page openers load with the first tap on one of them
const loadNavHandlers = lazyImport(() => import('./nav_handlers'));

// the tab's start (its listeners, the messages, the advertisements) runs after the first frame, so its
// code is fetched then instead of with the start code
let homeEffects: typeof HomeEffects | undefined;
const loadHomeEffects = lazyImport(() =>
  import('./home_after_frame').then((m) => {
    homeEffects = m;
    return m;
  }),
);

/** Runs `step` with the start code: at once when it is here, else once it is. */
function withHomeEffects(step: (m: typeof HomeEffects) => void): void {
  if (homeEffects) {
    step(homeEffects);
    return;
  }
  void loadHomeEffects()
    .then(step)
    .catch((e: unknown) => ZrvLog.e(`home: start code not loaded ${String(e)}`));
}

// one set per page instance: every clone of its state shares the dispose bag
const contexts = new WeakMap<object, Contexts>();

function contextsOf(ctx: EffectContext<HomeState, PageAction>): Contexts {
  const key = ctx.getState().disposeBag;
  let c = contexts.get(key);
  if (!c) {
    const made: Contexts = {
      mounted: true,
      vehicle: null,
      home: {
        get state() {
          return ctx.getState();
        },
        get mounted() {
          return made.mounted;
        },
        dispatch: (a) => ctx.dispatch(a),
        showBindDialog: () => void loadHomeVehiclePart().then((part) => part.showBindDialog()),
      },
      card: {
        // read by the vehicle half only, which brings the card's state
        get state() {
          const home = ctx.getState();
          const card = home.vehicleInfoState ?? loadedHomeVehiclePart()?.VehicleInfoConnector.computed(home);
          if (!card) throw new Error('home: the card is read before the vehicle half is here');
          return card;
        },
        dispatch: (a) => ctx.dispatch(a),
      },
    };
    contexts.set(key, made);
    c = made;
  }
  return c;
}

/** Loads and starts the vehicle half the first time the tab shows a vehicle (or the experience). */
function vehiclePartWhenShown(ctx: EffectContext<HomeState, PageAction>, c: Contexts): void {
  if (c.vehicle || !c.mounted) return;
  if (!showsVehicleBody(ctx.getState(), LoginManager.getInstance().logined)) return;
  c.vehicle = loadHomeVehiclePart().then(
    (part) => {
      if (!c.mounted) return null;
      part.startVehiclePart(ctx, c.card);
      return part;
    },
    (e: unknown) => {
      ZrvLog.e(`home: vehicle part not loaded ${String(e)}`);
      c.vehicle = null;
      return null;
    },
  );
}

/** Runs the step on the vehicle half once it started; nothing while the tab has none. */
function withVehiclePart(c: Contexts, step: (part: HomeVehiclePart) => void): void {
  void c.vehicle?.then((part) => {
    if (part) step(part);
  });
}

function start(ctx: EffectContext<HomeState, PageAction>, c: Contexts): void {
  const s = ctx.getState();
  vehiclePartWhenShown(ctx, c);
  withHomeEffects((m) => {
    if (c.mounted) void m.homeInit(c.home);
  });
  // a vehicle (or sign-in) that comes later brings the vehicle half then
  const check = () => vehiclePartWhenShown(ctx, c);
  s.disposeBag.add(GlobalStore.store.subscribe(check));
  s.disposeBag.add(LoginManager.getInstance().loginedStream.subscribe(check));
  s.disposeBag.add(
    AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((life) => {
      if (life === AppLifecycleState.resumed) withHomeEffects((m) => m.homeResumed());
    }),
  );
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
      withVehiclePart(c, (part) => part.disposeVehiclePart(s, c.card));
      // before its start code is here the tab started nothing of it: only its own subscriptions end, and
      // the advertisement slots its overlays (in the same file) may have made
      if (homeEffects) homeEffects.homeDispose(s);
      else {
        s.adSlots.alert?.dispose();
        s.adSlots.float?.dispose();
        s.disposeBag.unsubscribe();
      }
      return undefined;
    }
    case LoginAction.onLoginPage:
      void homeViewDeps.goLogin();
      return undefined;
    default:
      break;
  }
  if (navActionTypes.has(action.type)) {
    void loadNavHandlers()
      .then((m) => m.runNavHandler(action, c.home))
      .catch((e: unknown) => ZrvLog.e(`home: page openers not loaded ${String(e)}`));
    return undefined;
  }
  if (messageActionTypes.has(action.type)) {
    withHomeEffects((m) => m.runMessageHandler(action, c.home));
    return undefined;
  }
  // the experience opens from a tap that only refreshes the tab
  vehiclePartWhenShown(ctx, c);
  withVehiclePart(c, (part) => part.runVehiclePartEffect(action, ctx, c.card));
  return undefined;
}

// Before the vehicle half (and with it the card's state) is here, the tab follows the vehicle its card
// would show, so that a new one sets the update status as the card's connector does for it.
const cardVehicles = new WeakMap<object, VehicleBean | null>();

function followCardVehicle(state: HomeState, vehicle: VehicleBean | null): void {
  if (sameCardVehicle(vehicle, cardVehicles.get(state.disposeBag) ?? null)) return;
  cardVehicles.set(state.disposeBag, vehicle);
  updateStatusForCardVehicle(vehicle);
}

function initState(): HomeState {
  ZrvLog.i('home init');
  // the real-time poller runs from the first current vehicle on; its code loads then
  ViewModelMgr.getInstance()
    .vinCodeSubject.pipe(filter(Boolean), first())
    .subscribe(() => vehicleRealDataModule.use((m) => void m.getInstance()));
  const g = GlobalStore.state;
  const s = new HomeState();
  s.currentVehicleBean = (g.currentVehicleBean as VehicleBean | undefined) ?? null;
  s.vehicleList = (g.vehicleList as VehicleBean[] | undefined) ?? null;
  s.vehicleRealtimeData =
    (g.vehicleRealtimeData as VehicleRealtimeData | undefined) ??
    (vehicleRealDataModule.current?.getInstance().vehicleRealtimeData(s.currentVehicleBean?.vinCode) as
      | VehicleRealtimeData
      | undefined) ??
    null;
  s.vehicleParam = (g.vehicleParam as VehicleParam | undefined) ?? null;
  const part = loadedHomeVehiclePart();
  if (part) part.VehicleInfoConnector.computed(s);
  else cardVehicles.set(s.disposeBag, s.currentVehicleBean);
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

// the app-wide store pushes the current vehicle, its list and data into the tab, cloning first
HomePage.connectors.push((state) => {
  const g = GlobalStore.state;
  const vehicle = (g.currentVehicleBean as VehicleBean | undefined) ?? null;
  const list = (g.vehicleList as VehicleBean[] | undefined) ?? null;
  const realtime = (g.vehicleRealtimeData as VehicleRealtimeData | undefined) ?? null;
  const param = (g.vehicleParam as VehicleParam | undefined) ?? null;
  const next = state.clone();
  if (!sameCardVehicle(vehicle, state.currentVehicleBean)) next.currentVehicleBean = vehicle;
  next.vehicleList = list;
  next.vehicleRealtimeData = realtime;
  next.vehicleParam = param;
  const part = loadedHomeVehiclePart();
  if (part) part.VehicleInfoConnector.get(next);
  else if (!next.vehicleInfoState) followCardVehicle(next, vehicle);
  return next;
});
