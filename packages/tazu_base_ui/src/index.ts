export { ReturnDarkIcon, tazuAppBar } from './base_app_bar';
export {
  BaseButton,
  ButtonClickUtil,
  dialogButton,
  fastClickWindowMs,
  type TazuButtonProps,
  tazuButton,
} from './base_button';
export { autoDismissMs, BaseLoading, type LoadingHudStyle, loadingHudDefaults } from './base_loading';
export { getQuilloLoadingView, QuilloMascot, UiTypeEnum } from './quillo_loading_view';
export {
  EasyLoadingControllerProviderWidget,
  PageLoadingControllerContext,
  ShowLoadingController,
  ShowLoadingStateMinxin,
  ShowLoadingWidget,
  showLoadingFadeMs,
} from './show_loading_widget';
