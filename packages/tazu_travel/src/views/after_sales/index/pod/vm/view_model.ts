/*
 * Builds the store behind the after-sales page and the selectors its sections read. App-wide
 * streams for sign-in, vehicle details, configuration and VIN come in through a dependency object
 * and end in loadVehicleData, which copies the app's vehicles into the state. The questions run
 * through a paged request that writes to the same store, and the state changes made here go
 * through copyWith. Call initState to start following the streams and dispose when the page ends;
 * after that the copies are dropped, so late replies change nothing.
 */
import { DisposeBag } from '@tazu/easy_rxmvvm';
import { combineLatest, distinctUntilChanged, filter, map, type Observable, switchMap } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { GlobalStore } from '../../../../../global_store/global_store';
import { LoginManager } from '../../../../../manager/login_manager';
import { vehicleConfigModule } from '../../../../../manager/vehicle_config/vehicle_config_loader';
import type { VehicleBean } from '../../../../../models';
import { AdsPosition, AdsType } from '../../../../../service/ads_service';
import { aiEntryShown } from '../../../../../service/ai_entry_state';
import { AiIndexMgr } from '../../../../../service/ai_index_mgr';
import { PageRequestRequestStatus, TazuPageStateRequest } from '../../../../../service/tazu_page_request';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import {
  CommonQaApi,
  type CommonQaModel,
  loadServiceLink,
  ServiceLinkType,
} from '../../../../../service/zrv_http_v2/services/after_sales_api';
import { isFixReplyOk } from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { withAnalytics } from '../../../../../utility/analytics_loader';
import { byValue } from '../../../../../utility/value_store';
import { AdsPosTypeModel, RxAdvMgr } from '../../../../tab_ads/rx_adv_mgr';
import { openServiceLink } from '../../service_links';
import { copyWith, type PageDemoCopy, type PageDemoState } from '../model/data';
import { subServiceList } from '../model/sub_service_item_model';

/** Where the after-sales tab reads the app's own state; tests hand in their own. */
export interface AfterSalesDeps {
  /**
   * Drives the card twice over: alone it clears or refills it, and combined with the other streams
   * it gates their reloads.
   */
  logined$(): Observable<boolean>;
  /** The configuration manager's detail map, VIN to detail. */
  vehicleDetails$(): Observable<ReadonlyMap<string, unknown>>;
  /** Fires on every change of a configuration source. */
  configChange$(): Observable<unknown>;
  /** The view-model manager's current VIN. */
  currentVin$(): Observable<string | null>;
  /**
   * Read at the moment of a load, not watched; an undefined part leaves the one shown in place.
   */
  vehicles(): { current: VehicleBean | undefined; list: VehicleBean[] | undefined };
}

/**
 * Both configuration streams start here and stay silent until the module arrives. As combineLatest
 * waits for a first value from all its sources, only the sign-in fills the card until then.
 */
const config = vehicleConfigModule.arrivals$;

/**
 * The members are functions, so the singletons are looked up when a page starts following them,
 * not when this module is imported.
 */
export const afterSalesDeps: AfterSalesDeps = {
  logined$: () => LoginManager.getInstance().loginedStream,
  // With switchMap a later arrival replaces the earlier instance's subject instead of being merged
  // with it.
  vehicleDetails$: () => config.pipe(switchMap((m) => m.instance.vehicleDetailsSubject)),
  configChange$: () => config.pipe(switchMap((m) => m.instance.vehicleConfigChange)),
  currentVin$: () => ViewModelMgr.getInstance().vinCodeSubject,
  // the app-wide store holds the models' vehicle records under its narrower shape
  vehicles: () => ({
    current: GlobalStore.state.currentVehicleBean as VehicleBean | undefined,
    list: GlobalStore.state.vehicleList as VehicleBean[] | undefined,
  }),
};

/** The common questions, paged through the page's own store: one refresh, no load-more. */
class CommonQaList extends TazuPageStateRequest<CommonQaModel, PageDemoState> {
  /**
   * The copy function is handed in so that the message writes stop once the page is disposed.
   */
  constructor(
    store: StoreApi<PageDemoState>,
    private readonly copy: (c: PageDemoCopy) => void,
  ) {
    super(store);
  }

  async requestAndParse(): Promise<CommonQaModel[]> {
    // a transport failure or an unreadable reply throws: the questions shown stay
    const reply = await CommonQaApi.topSmallCategories();
    // A refusal does not throw. It sets the message, clears it in a second write so that
    // subscribers see it once, and goes on to the return below.
    if (!isFixReplyOk(reply)) {
      this.copy({ errorMessage: reply.message ?? '' });
      this.copy({ errorMessage: null });
    }
    // Null data becomes an empty list: a refusal with code 500 and data null therefore empties the
    // questions, whereas a throw keeps them.
    return reply.data ?? [];
  }
}

/** The after-sales tab's view model, one per page: vehicle data, common questions, AI banner, links. */
export function createPodViewModel(deps: AfterSalesDeps = afterSalesDeps) {
  const bag = new DisposeBag();
  // Shared by both copy functions, the one inside the store and the one given to the question
  // list.
  let disposed = false;
  const store = createStore<
    PageDemoState & {
      initState(): void;
      refresh(): Promise<void>;
      loadVehicleData(force: boolean): void;
      loadAiWelcome(): Promise<void>;
      listAiShowStaus(): void;
      loadAdvDatas(): Promise<void>;
      loadOnlineService(linkType: number): Promise<string | null>;
      onLineService(): Promise<void>;
      onWxService(): Promise<void>;
      dispose(): void;
    }
  >()(
    byValue((set, get) => {
      // copyWith returns only the data fields; set merges them into the store, so the methods
      // beside them survive.
      const copy = (c: PageDemoCopy) => {
        if (!disposed) set((s) => copyWith(s, c));
      };
      return {
        hadLoaded: false,
        hasMore: true,
        requestStatus: PageRequestRequestStatus.none,
        datas: [],
        errorMessage: null,
        subServiceList,
        floatAdvMgr: new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.servicePage, false)),
        alertAdvMgr: new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.servicePage, true)),
        currentVehicleBean: null,
        vehicleList: [],
        onlineService: null,
        aiShow: false,
        aiWelcomeSlogo: null,
        aiWelcomeMsg: null,
        // Call once per page, as a further call would add a second set of subscriptions. The try
        // block covers only the building of the combined stream, so an error there cannot prevent
        // the sign-in subscription after it.
        initState() {
          try {
            // the current vehicle's detail while signed in, again on each configuration or vehicle change
            bag.addSubscription(
              combineLatest([
                deps
                  .vehicleDetails$()
                  .pipe(map((m) => m.get(deps.vehicles().current?.vinCode ?? '') ?? null)),
                deps.configChange$(),
                deps.logined$(),
                deps.currentVin$(),
              ])
                .pipe(
                  map(([detail, , logined]) => (logined ? detail : null)),
                  filter((detail) => detail !== null),
                )
                .subscribe(() => get().loadVehicleData(false)),
            );
          } catch {
            // the sign-in's subscription below still keeps the card
          }
          // signing out clears the vehicle card at once; signing in refills it
          bag.addSubscription(deps.logined$().subscribe((logined) => get().loadVehicleData(!logined)));
        },
        // Forced, so a call made while another refresh runs still sends its own request.
        async refresh() {
          await questions.refresh({ force: true });
        },
        // With force the card is emptied; without it the app's current vehicle and list are read
        // afresh and copied in.
        loadVehicleData(force) {
          if (force) {
            // The flag is what lets null through: without it copyWith would take the null vehicle
            // as "not given" and keep the old one.
            copy({ currentVehicleBean: null, vehicleList: [], isForceUpdateVehList: true });
            return;
          }
          const { current, list } = deps.vehicles();
          // List and vehicle are two writes, so a subscriber can see the new list beside the
          // former vehicle in between. An undefined value in either keeps what is shown.
          copy({ vehicleList: list });
          copy({ currentVehicleBean: current });
        },
        // Uses the welcome already held and asks the backend only when there is none; an empty
        // answer writes nothing.
        async loadAiWelcome() {
          try {
            const welcome = AiIndexMgr.aiWelcome.value ?? (await AiIndexMgr.loadAiWelcome());
            if (welcome)
              copy({ aiWelcomeSlogo: welcome.welcomeSlogan, aiWelcomeMsg: welcome.welcomeMessage });
          } catch {
            // the banner keeps its own texts
          }
        },
        // Each call adds a subscription that lasts until dispose, so one call per page is enough.
        listAiShowStaus() {
          bag.addSubscription(
            aiEntryShown.pipe(distinctUntilChanged()).subscribe((aiShow) => copy({ aiShow })),
          );
        },
        // One after the other: the floating picture is asked for only once the pop-up's call has
        // finished.
        async loadAdvDatas() {
          await get().alertAdvMgr.callApiGetAdv();
          await get().floatAdvMgr.callApiGetAdv();
        },
        // Returns the fresh link instead of leaving the caller to read the state, which after a
        // failure still holds the previous one. Null means no link came back or the request
        // failed.
        async loadOnlineService(linkType) {
          try {
            const link = await loadServiceLink(linkType);
            if (link !== null) copy({ onlineService: link });
            return link;
          } catch {
            // the tap ends without opening anything
            return null;
          }
        },
        async onLineService() {
          if (!LoginManager.getInstance().logined) {
            // The login is started but not waited for, and this tap does not go on to the service
            // afterwards.
            void LoginManager.getInstance().goZrvLogin();
            return;
          }
          // Recorded before the link is requested, so a tap counts even if the request then fails.
          withAnalytics((a) =>
            a.JPushAnaslsysMgr.getInstance().clickTrack('button', {
              route: 'me_page',
              key: 'tazuOnlineService',
              name: '我的-在线客服',
            }),
          );
          openServiceLink(await get().loadOnlineService(ServiceLinkType.online), true);
        },
        // Needs no sign-in, unlike the online service.
        async onWxService() {
          openServiceLink(await get().loadOnlineService(ServiceLinkType.weCom), false);
        },
        dispose() {
          // Set before the teardown, so that a request still under way cannot write to the state
          // when its reply comes.
          disposed = true;
          questions.dispose();
          bag.dispose();
          get().alertAdvMgr.dispose();
          get().floatAdvMgr.dispose();
        },
      };
    }),
  );
  // Created after the store because its constructor takes it. The methods above name this constant
  // but read it only when called, by which time it is set; nothing may call refresh or dispose
  // while the store is being built.
  const questions = new CommonQaList(store, (c) => {
    if (!disposed) store.setState((s) => copyWith(s, c));
  });
  return store;
}
export type PodViewModel = ReturnType<typeof createPodViewModel>;

/** The values the page's sections watch, one each: a section rebuilds only when its own changes. */
export const DemoProviders = {
  // copyWith passes the same array on when a copy names no questions, so unrelated changes leave
  // this reference alone.
  datas: (s: PageDemoState) => s.datas,
  // This list and the two advertisement managers below cannot be named in a copy, so they stay the
  // same objects for the life of the store.
  subServiceList: (s: PageDemoState) => s.subServiceList,
  floatAdvMgr: (s: PageDemoState) => s.floatAdvMgr,
  alertAdvMgr: (s: PageDemoState) => s.alertAdvMgr,
  currentVehicleBean: (s: PageDemoState) => s.currentVehicleBean,
  // copyWith builds a new array on every copy, even one that only sets a message, so its result
  // cannot be compared by reference to tell whether the vehicles changed.
  vehicleList: (s: PageDemoState) => s.vehicleList,
  /** The AI banner's three values, compared one by one. */
  ai: (s: PageDemoState) => ({
    aiShow: s.aiShow,
    aiWelcomeSlogo: s.aiWelcomeSlogo,
    aiWelcomeMsg: s.aiWelcomeMsg,
  }),
};
