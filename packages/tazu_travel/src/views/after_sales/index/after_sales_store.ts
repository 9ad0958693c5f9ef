import { HttpException } from '@tazu/network';
import { createStore } from 'zustand/vanilla';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import type { VehicleBean } from '../../../models';
import { aiEntryShown } from '../../../service/ai_entry_state';
import {
  CommonQaApi,
  type CommonQaModel,
  loadServiceLink,
} from '../../../service/zrv_http_v2/services/after_sales_api';
import { AiService } from '../../../service/zrv_http_v2/services/ai_services';
import { isFixReplyOk } from '../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvToast } from '../../../widgets/zrv_toast';

export interface PageDemoState {
  hadLoaded: boolean;
  hasMore: boolean;
  /** The common questions. */
  datas: CommonQaModel[];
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
      loadOnlineService(linkType: number): Promise<string | null>;
      dispose(): void;
    }
  >()((set, get) => ({
    hadLoaded: false,
    hasMore: true,
    datas: [],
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
      try {
        const reply = await CommonQaApi.topSmallCategories();
        if (disposed) return;
        if (!isFixReplyOk(reply)) void ZrvToast.show(reply.message);
        const datas = reply.data ?? [];
        set({ datas, hasMore: datas.length >= 20, hadLoaded: true });
      } catch {
        // a transport failure or an unreadable reply keeps the questions shown
        if (!disposed) set({ hasMore: true, hadLoaded: true });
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
        const reply = await AiService.getAiGuess({ questionSize: 0 });
        if (disposed || !isFixReplyOk(reply) || !reply.data) return;
        set({ aiWelcomeSlogo: reply.data.welcomeSlogan, aiWelcomeMsg: reply.data.welcomeMessage });
      } catch {
        // the banner keeps its own texts
      }
    },
    async loadOnlineService(linkType) {
      try {
        const link = await loadServiceLink(linkType);
        if (link !== null && !disposed) set({ onlineService: link });
        return link;
      } catch (e) {
        void ZrvToast.show(e instanceof HttpException && e.message ? e.message : '客服链接获取失败');
        return null;
      }
    },
    dispose() {
      disposed = true;
      for (const d of disposers.splice(0)) d();
    },
  }));
  return store;
}
export type AfterSalesStore = ReturnType<typeof createAfterSalesStore>;
