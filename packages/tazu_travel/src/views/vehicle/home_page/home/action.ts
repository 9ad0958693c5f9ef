/** The vehicle tab's actions; each prints as "HomeAction." + its name. */
export const homeActionNames = [
  'onHomeRefresh',
  'onVehicleMessagePage',
  'onCarConfigPage',
  'onCarSetPage',
  'onVirtualCarSetPage',
  'onCarLocationPage',
  'onCartStealPage',
  'onSelectVehicle',
  'onFetchtVehicle',
  'onFetchVehicleMessage',
  'onVehicleMessageIncrease',
  'toOtaPage',
  'onAPlanPage',
  'onShare',
  'onCarMoreSetPage',
  'onNFCManagerPage',
  'onUserGuidePage',
  'onLoadHomeAlertAds',
  'onMirrorBoard',
  'onChooseHelmetPage',
  'onAutoUnLockPage',
  'onOtterDataBack',
  'onMapScreenPage',
  'onInstructionsPage',
] as const;
export type HomeActionName = (typeof homeActionNames)[number];

export const HomeAction = Object.fromEntries(homeActionNames.map((n) => [n, `HomeAction.${n}`])) as {
  readonly [K in HomeActionName]: `HomeAction.${K}`;
};
