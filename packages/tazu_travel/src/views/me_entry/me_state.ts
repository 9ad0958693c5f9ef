/*
 * Keeps what the "me" tab shows and how its actions change it. `initMeState` fills a new state
 * from the app-wide store; later actions reach `meReducer`, which works on a `clone` and returns
 * that copy, so a new object identity marks a change. The refresh controller and both
 * advertisement managers are handed from copy to copy, so a promise taken from an older state is
 * still resolved through a newer one. Actions without a case here return the state object
 * untouched.
 */
import type { PageAction } from '../../app/redux_page/page_types';
import { GlobalStore } from '../../global_store/global_store';
import type {
  HelmetRecord,
  UserBean,
  UserDetailBean,
  VehicleBean,
  VehicleParam,
  VehicleRealtimeData,
} from '../../global_store/model_types';
import { AdsPosition, AdsType } from '../../service/ads_shared';
import { ZrvLog } from '../../utility/log';
import { AdsPosTypeModel, RxAdvMgr } from '../tab_ads/rx_adv_mgr';

/** Tells the pull-down header when the reload it started has ended. */
export class RefreshController {
  private waiting: (() => void)[] = [];
  /** Resolves at the next `refreshCompleted`. */
  whenCompleted(): Promise<void> {
    // The resolver is parked here until a reload ends. Taken after a reload has already ended, the
    // promise waits for the next one, so it has to be taken before the reload is started.
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  refreshCompleted(): void {
    // The list is swapped for an empty one before anyone is told, so each waiter is resolved once
    // and a later call starts from a clean list. With nobody waiting this does nothing.
    const done = this.waiting;
    this.waiting = [];
    for (const resolve of done) resolve();
  }
}

/** The "me" tab's state: the app-wide user, vehicle and message fields plus what the tab loads itself. */
export class MeState {
  userDetailBean: UserDetailBean | undefined = undefined;
  userInfo: UserBean | undefined = undefined;
  unreadMsgTotal = 0;
  refreshController = new RefreshController();
  unReadMessages: unknown[] | undefined = undefined;
  helmetEquipment: HelmetRecord | undefined = undefined;
  isTodaySigned: boolean | null = null;
  honorNum = 0;
  signActivityId: number | null = null;
  onlineServiceUrl: string | null = null;
  /** the tab's pop-up and floating advertisements, made with the state (the same ones in every clone) */
  readonly alertAdvMgr: RxAdvMgr;
  readonly floatAdvMgr: RxAdvMgr;
  currentVehicleBean: VehicleBean | undefined = undefined;
  vehicleList: VehicleBean[] | undefined = undefined;
  vehicleParam: VehicleParam | undefined = undefined;
  vehicleRealtimeData: VehicleRealtimeData | undefined = undefined;

  /**
   * The defaults serve a first state; `clone` passes the existing managers instead, so copying a
   * state makes no new advertisement managers.
   */
  constructor(
    alertAdvMgr = new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.minePage, true)),
    floatAdvMgr = new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.minePage, false)),
  ) {
    this.alertAdvMgr = alertAdvMgr;
    this.floatAdvMgr = floatAdvMgr;
  }

  clone(): MeState {
    ZrvLog.d('MeState clone');
    const s = new MeState(this.alertAdvMgr, this.floatAdvMgr);
    s.userInfo = this.userInfo;
    s.helmetEquipment = this.helmetEquipment;
    s.userDetailBean = this.userDetailBean;
    // Shared and not renewed: a pull-down that waits on the controller of an older state would
    // otherwise hang, since the reducer completes the controller of the state it is given.
    s.refreshController = this.refreshController;
    s.isTodaySigned = this.isTodaySigned;
    s.unreadMsgTotal = this.unreadMsgTotal;
    s.honorNum = this.honorNum;
    s.signActivityId = this.signActivityId;
    s.onlineServiceUrl = this.onlineServiceUrl;
    s.vehicleList = this.vehicleList;
    // the unread list, the current vehicle and its live values come back with the next app-wide change
    return s;
  }
}

/** A new state with the app-wide user and vehicles. */
export function initMeState(): MeState {
  // The user and vehicle fields are read once, at creation. Later changes of the global store
  // don't reach this state through this function.
  const g = GlobalStore.state;
  const s = new MeState();
  s.userInfo = g.userInfo;
  s.userDetailBean = g.userDetailBean;
  s.currentVehicleBean = g.currentVehicleBean;
  s.vehicleList = g.vehicleList;
  return s;
}

/**
 * `as const` keeps the literal names, from which both the `MeActionName` union and the keys of
 * `MeAction` are derived; a new action needs its name added here first.
 */
const names = [
  'setPage',
  'userPage',
  'onUserDetail',
  'onMeRefresh',
  'onUnreadMsgLoadSucc',
  'onHelmetRefresh',
  'onMessagePage',
  'onCarConfigPage',
  'serviceAndHelp',
  'onLineService',
  'onLogin',
  'onMyActivity',
  'onReloadMemberInfo',
  'onSignAction',
  'onCouponCenter',
  'onMyPrise',
  'onMyOrderList',
  'onCheckSignState',
  'onUpdateSignStatus',
  'onUpdateSignActivityStatus',
  'onBindVehicle',
  'onPageResume',
  'onLoadMeAlertFloatAdvs',
  'onClickSignCalendar',
  'onLoadOnlineService',
  'onAddrMgr',
  'onMyMedalPage',
  'onSeeMyThumbUp',
  'onSeeMyFriends',
  'onSeeMyAttention',
  'onSeeMyFans',
  'onMyCouponsList',
  'onMyScoreRecords',
  'onPersonalHome',
  'purchaseHistory',
] as const;
export type MeActionName = (typeof names)[number];

/** The tab's actions; each one's text is "MeAction." and its name. */
export const MeAction = Object.fromEntries(names.map((n) => [n, `MeAction.${n}`])) as {
  readonly [K in MeActionName]: `MeAction.${K}`;
};

export const MeActionCreator = {
  onRefresh: (payload?: unknown): PageAction => ({ type: MeAction.onMeRefresh, payload }),
  onUpdateSignStatus: (signed: boolean | null): PageAction => ({
    type: MeAction.onUpdateSignStatus,
    payload: signed,
  }),
  onUpdateSignActivityStatus: (): PageAction => ({ type: MeAction.onUpdateSignActivityStatus }),
  onUnreadMsgLoadSucc: (total: number): PageAction => ({
    type: MeAction.onUnreadMsgLoadSucc,
    payload: total,
  }),
  onUserDetail: (state: MeState): PageAction => ({ type: MeAction.onUserDetail, payload: state }),
  onLogin: (): PageAction => {
    ZrvLog.d('onGo2MySpace crate action');
    return { type: MeAction.onLogin };
  },
  onMyScoreRecords: (points: number): PageAction => ({ type: MeAction.onMyScoreRecords, payload: points }),
  onMyOrderList: (index: number): PageAction => ({ type: MeAction.onMyOrderList, payload: index }),
};

export function meReducer(state: MeState, action: PageAction): MeState {
  switch (action.type) {
    case MeAction.onMeRefresh: {
      // Whoever waits for the reload is released before the copy is returned. The copy has the
      // same field values, but its new identity still counts as a change.
      state.refreshController.refreshCompleted();
      return state.clone();
    }
    case MeAction.onHelmetRefresh: {
      const s = state.clone();
      s.helmetEquipment = GlobalStore.state.currentHelmet;
      return s;
    }
    case MeAction.onUpdateSignStatus: {
      // A missing payload is stored as null, which keeps "not known" apart from a definite false.
      const signed = (action.payload as boolean | null | undefined) ?? null;
      const s = state.clone();
      s.isTodaySigned = signed;
      return s;
    }
    case MeAction.onUpdateSignActivityStatus:
      return state.clone();
    case MeAction.onUnreadMsgLoadSucc: {
      const s = state.clone();
      // Anything that doesn't convert to a number counts as 0: "3" gives 3, while undefined gives
      // NaN and then 0.
      s.unreadMsgTotal = Number(action.payload) || 0;
      return s;
    }
    default:
      // The same object goes back, so actions meant for the effects cause no state change here.
      return state;
  }
}

/** The "me" tab's index among the main page's tabs. */
export const meTabIndex = 4;
