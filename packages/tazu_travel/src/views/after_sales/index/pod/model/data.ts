import type { VehicleBean } from '../../../../../models';
import type { PageRequestRequestStatus } from '../../../../../service/tazu_page_request';
import type { RxAdvMgr } from '../../../../tab_ads/rx_adv_mgr';
import type { CommonQaModel } from './common_qa_model';
import type { SubServiceItemModel } from './sub_service_item_model';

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

type Copyable = Omit<PageDemoState, 'subServiceList' | 'floatAdvMgr' | 'alertAdvMgr'>;
export type PageDemoCopy = { [K in keyof Copyable]?: Copyable[K] | null } & {
  isForceUpdateVehList?: boolean;
};

/**
 * The next state: a field not given (or given as null) keeps its value, except `errorMessage`, which a
 * given null clears; a forced vehicle update takes the vehicle and the list as given, none clearing them.
 */
export function copyWith(s: PageDemoState, c: PageDemoCopy): PageDemoState {
  const force = c.isForceUpdateVehList === true;
  return {
    hadLoaded: c.hadLoaded ?? s.hadLoaded,
    hasMore: c.hasMore ?? s.hasMore,
    requestStatus: c.requestStatus ?? s.requestStatus,
    datas: c.datas ?? s.datas,
    errorMessage: 'errorMessage' in c ? (c.errorMessage ?? null) : s.errorMessage,
    subServiceList: s.subServiceList,
    floatAdvMgr: s.floatAdvMgr,
    alertAdvMgr: s.alertAdvMgr,
    currentVehicleBean: force
      ? (c.currentVehicleBean ?? null)
      : (c.currentVehicleBean ?? s.currentVehicleBean),
    vehicleList: [...(force ? (c.vehicleList ?? []) : (c.vehicleList ?? s.vehicleList))],
    onlineService: c.onlineService ?? s.onlineService,
    aiShow: c.aiShow ?? s.aiShow,
    aiWelcomeSlogo: c.aiWelcomeSlogo ?? s.aiWelcomeSlogo,
    aiWelcomeMsg: c.aiWelcomeMsg ?? s.aiWelcomeMsg,
  };
}
