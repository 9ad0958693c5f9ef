import { HomeAction } from './action';

/** The actions the tab's page openers answer; the openers' code loads with the first of them. */
export const navActionTypes: ReadonlySet<string> = new Set([
  HomeAction.onCarConfigPage,
  HomeAction.onAPlanPage,
  HomeAction.onCarSetPage,
  HomeAction.onVirtualCarSetPage,
  HomeAction.onCarLocationPage,
  HomeAction.onCartStealPage,
  HomeAction.onSelectVehicle,
  HomeAction.toOtaPage,
  HomeAction.onShare,
  HomeAction.onCarMoreSetPage,
  HomeAction.onMirrorBoard,
  HomeAction.onNFCManagerPage,
  HomeAction.onUserGuidePage,
  HomeAction.onChooseHelmetPage,
  HomeAction.onAutoUnLockPage,
  HomeAction.onMapScreenPage,
  HomeAction.onInstructionsPage,
]);

/** The actions of the tab's start code (messages, the vehicle list, the advertisements), loaded after its first frame. */
export const messageActionTypes: ReadonlySet<string> = new Set([
  HomeAction.onFetchVehicleMessage,
  HomeAction.onVehicleMessageIncrease,
  HomeAction.onVehicleMessagePage,
  HomeAction.onFetchtVehicle,
  HomeAction.onLoadHomeAlertAds,
]);
