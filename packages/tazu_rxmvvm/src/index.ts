export { type LoadingCallback, LoadingMixin } from './loading_mixin';
export {
  changeStatusBy,
  PageRequestMixin,
  PageRequestState,
  type PageResult,
  pageRequestStates,
} from './page_request_mixin';
export { bindLoading, bindToast, type LoadingPresenter, type ToastPresenter } from './presenters';
export type { RefreshController } from './refresh_controller';
export { ToastMixin } from './toast_mixin';
