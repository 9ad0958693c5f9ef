import type { UnknownAction } from '@reduxjs/toolkit';
import { ZrvLog } from '../utility/log';
import { GlobalAction } from './global_action';
import { GlobalState } from './global_state';

function logout(state: GlobalState): GlobalState {
  // the clone keeps no vehicle list, parameters or real-time data
  const s = state.clone();
  s.userInfo = undefined;
  s.vipInfo = undefined;
  return s;
}

function globalRefresh(state: GlobalState): GlobalState {
  ZrvLog.d('_globalRefresh');
  const s = state.clone();
  s.unReadMessages = undefined;
  s.userInfo = state.userInfo;
  // through the setters, so the managers that follow the user and vehicle hear of them again
  s.userDetailBean = state.userDetailBean;
  s.vehicleList = state.vehicleList;
  s.currentVehicleBean = state.currentVehicleBean;
  s.vehicleParam = state.vehicleParam;
  s.vehicleRealtimeData = state.vehicleRealtimeData;
  s.vehicleDetail = state.vehicleDetail;
  s.bindHelmets = state.bindHelmets;
  s.otaProgress = state.otaProgress;
  s.otaUpgradeStatus = state.otaUpgradeStatus;
  s.questions = state.questions;
  s.vipInfo = state.vipInfo;
  s.vehicleBanners = state.vehicleBanners;
  s.vehicleBannerClosed = state.vehicleBannerClosed;
  // the helmet and the unbinding flag are not carried over
  return s;
}

function onOtaUpdate(state: GlobalState): GlobalState {
  ZrvLog.i('_onOtaUpdate');
  const s = state.clone();
  s.otaProgress = state.otaProgress;
  s.otaUpgradeStatus = state.otaUpgradeStatus;
  return s;
}

let reducing: GlobalState | undefined;

/**
 * The state a running reducer works on. The refresh sets fields through their setters, whose streams
 * reach listeners that read the app-wide state at once; the store refuses reads while it reduces.
 */
export function reducingState(): GlobalState | undefined {
  return reducing;
}

/** Each case returns a new state; the old one is left as it was. */
export function globalReducer(state: GlobalState | undefined, action: UnknownAction): GlobalState {
  const current = state ?? new GlobalState();
  const outer = reducing;
  reducing = current;
  try {
    return reduce(current, action);
  } finally {
    reducing = outer;
  }
}

function reduce(current: GlobalState, action: UnknownAction): GlobalState {
  switch (action.type) {
    case GlobalAction.logout:
      return logout(current);
    case GlobalAction.globalRefresh:
      return globalRefresh(current);
    case GlobalAction.onOtaUpdate:
      return onOtaUpdate(current);
    default:
      return current;
  }
}
