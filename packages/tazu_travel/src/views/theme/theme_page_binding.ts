import type { ViewModelConsumerState } from '@tazu/easy_rxmvvm';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { bindLoading, bindToast, type LoadingMixin, type ToastMixin } from '@tazu/tazu_rxmvvm';
import { ZrvToast } from '../../widgets/zrv_toast';

type Bound = InstanceType<ReturnType<typeof LoadingMixin>> & InstanceType<ReturnType<typeof ToastMixin>>;

/** Before a theme page's view model starts: the overlay for its first busy period only, and its toasts. */
export function bindThemePage(vm: Bound, page: ViewModelConsumerState): void {
  bindLoading(
    vm,
    { show: () => void BaseLoading.show(), dismiss: () => void BaseLoading.dismiss() },
    page.disposeBag,
    { once: true },
  );
  bindToast(vm, { show: (text) => void ZrvToast.show(text) }, page.disposeBag);
}
