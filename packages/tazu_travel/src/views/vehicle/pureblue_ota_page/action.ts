export enum PureOtaAction {
  onUpGrade = 'pure_ota/onUpGrade',
  onRefresh = 'pure_ota/onRefresh',
  onBack = 'pure_ota/onBack',
  installNow = 'pure_ota/installNow',
  installAfter = 'pure_ota/installAfter',
}

export type PureOtaPageAction =
  | { type: PureOtaAction.onUpGrade }
  | { type: PureOtaAction.onRefresh }
  | { type: PureOtaAction.onBack }
  | { type: PureOtaAction.installNow }
  | { type: PureOtaAction.installAfter };
