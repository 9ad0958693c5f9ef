import { createStore } from 'zustand/vanilla';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import type { VehicleBean } from '../../../models';
import { AdsPosition, AdsType } from '../../../service/ads_service';
import { aiEntryShown } from '../../../service/ai_entry_state';
import { AiIndexMgr } from '../../../service/ai_index_mgr';
import { PageRequestRequestStatus } from '../../../service/tazu_page_request';
import {
  CommonQaApi,
  type CommonQaModel,
  loadServiceLink,
} from '../../../service/zrv_http_v2/services/after_sales_api';
import { isFixReplyOk } from '../../../service/zrv_http_v2/services/online_fix_service';
import { AdsPosTypeModel, RxAdvMgr } from '../../tab_ads/rx_adv_mgr';
import { type SubServiceItemModel, subServiceList } from './service_links';

export interface PageDemoState {
  hadLoaded: boolean;
  hasMore: boolean;
  requestStatus: PageRequestRequestStatus;
  /** The common questions. */
  datas: CommonQaModel[];
  /** A refused load's message, set and at once cleared: the page shows it once. */
  errorMessage: string | null;
  subServiceList: readonly SubServiceItemModel[];
  /** The service page's floating picture; it stays closed for the page's life. */
  floatAdvMgr: RxAdvMgr;
  /** The service page's pop-up; a closed one waits for its close window. */
  alertAdvMgr: RxAdvMgr;
  currentVehicleBean: VehicleBean | null;
  vehicleList: VehicleBean[];
  onlineService: string | null;
  aiShow: boolean;
  aiWelcomeSlogo: string | null;
  aiWelcomeMsg: string | null;
}

/** Where the after-sales tab reads the app's own state; tests hand in their own. */
export interface AfterSalesDeps {
  isLogin(): boolean;
  loginedStream: () => { subscribe(f: (v: boolean) => void): { unsubscribe(): void } };
  vehicles(): { current: VehicleBean | undefined; list: VehicleBean[] | undefined };
  onStoreChange(f: () => void): () => void;
}

export const afterSalesDeps: AfterSalesDeps = {
  isLogin: () => LoginManager.getInstance().logined,
  loginedStream: () => LoginManager.getInstance().loginedStream,
  // the app-wide store holds the models' vehicle records under its narrower shape
  vehicles: () => ({
    current: GlobalStore.state.currentVehicleBean as VehicleBean | undefined,
    list: GlobalStore.state.vehicleList as VehicleBean[] | undefined,
  }),
  onStoreChange: (f) => GlobalStore.store.subscribe(f),
};

/** The after-sales tab's view model, one per page: vehicle data, common questions, AI banner, links. */
export function createAfterSalesStore(deps: AfterSalesDeps = afterSalesDeps) {
  const disposers: (() => void)[] = [];
  let disposed = false;
  const store = createStore<
    PageDemoState & {
      initState(): void;
      refresh(): Promise<void>;
      loadVehicleData(force: boolean): void;
      loadAiWelcome(): Promise<void>;
      loadAdvDatas(): Promise<void>;
      loadOnlineService(linkType: number): Promise<string | null>;
      dispose(): void;
    }
  >()((set, get) => ({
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
    aiShow: aiEntryShown.value,
    aiWelcomeSlogo: null,
    aiWelcomeMsg: null,
    initState() {
      // signing out clears the vehicle card at once; signing in (and any later vehicle change) refills it
      const login = deps.loginedStream().subscribe((signedIn) => {
        get().loadVehicleData(!signedIn);
        if (signedIn) void get().loadAiWelcome();
      });
      disposers.push(() => login.unsubscribe());
      disposers.push(deps.onStoreChange(() => deps.isLogin() && get().loadVehicleData(false)));
      const ai = aiEntryShown.subscribe((aiShow) => {
        if (get().aiShow !== aiShow) set({ aiShow });
      });
      disposers.push(() => ai.unsubscribe());
    },
    async refresh() {
      set({ requestStatus: PageRequestRequestStatus.refreshing });
      try {
        const reply = await CommonQaApi.topSmallCategories();
        if (disposed) return;
        if (!isFixReplyOk(reply)) {
          set({ errorMessage: reply.message ?? '' });
          set({ errorMessage: null });
        }
        const datas = reply.data ?? [];
        set({
          datas,
          hasMore: datas.length >= 20,
          hadLoaded: true,
          requestStatus: PageRequestRequestStatus.refreshComplete,
        });
      } catch {
        // a transport failure or an unreadable reply keeps the questions shown
        if (!disposed)
          set({ hasMore: true, hadLoaded: true, requestStatus: PageRequestRequestStatus.refreshComplete });
      }
    },
    loadVehicleData(force) {
      if (disposed) return;
      if (force) {
        set({ currentVehicleBean: null, vehicleList: [] });
        return;
      }
      const { current, list } = deps.vehicles();
      const next: Partial<PageDemoState> = {};
      if (list && list !== get().vehicleList) next.vehicleList = [...list];
      if (current && current !== get().currentVehicleBean) next.currentVehicleBean = current;
      if (Object.keys(next).length > 0) set(next);
    },
    async loadAiWelcome() {
      try {
        const welcome = AiIndexMgr.aiWelcome.value ?? (await AiIndexMgr.loadAiWelcome());
        if (disposed || !welcome) return;
        set({ aiWelcomeSlogo: welcome.welcomeSlogan, aiWelcomeMsg: welcome.welcomeMessage });
      } catch {
        // the banner keeps its own texts
      }
    },
    async loadAdvDatas() {
      await get().alertAdvMgr.callApiGetAdv();
      await get().floatAdvMgr.callApiGetAdv();
    },
    async loadOnlineService(linkType) {
      try {
        const link = await loadServiceLink(linkType);
        if (link !== null && !disposed) set({ onlineService: link });
        return link;
      } catch {
        // the tap ends without opening anything
        return null;
      }
    },
    dispose() {
      disposed = true;
      for (const d of disposers.splice(0)) d();
      get().alertAdvMgr.dispose();
      get().floatAdvMgr.dispose();
    },
  }));
  return store;
}
export type AfterSalesStore = ReturnType<typeof createAfterSalesStore>;
