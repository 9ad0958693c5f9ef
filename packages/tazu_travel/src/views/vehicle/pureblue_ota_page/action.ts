/**
 * Names the requests the update page dispatches; none carries a payload, so handlers read what
 * they need from the page state.
 */
export enum pure_otaAction {
  onUpGrade = 'pure_ota/onUpGrade',
  onRefresh = 'pure_ota/onRefresh',
  onBack = 'pure_ota/onBack',
  installNow = 'pure_ota/installNow',
  installAfter = 'pure_ota/installAfter',
}

export type PureOtaPageAction =
  | { type: pure_otaAction.onUpGrade }
  | { type: pure_otaAction.onRefresh }
  | { type: pure_otaAction.onBack }
  | { type: pure_otaAction.installNow }
  | { type: pure_otaAction.installAfter };
