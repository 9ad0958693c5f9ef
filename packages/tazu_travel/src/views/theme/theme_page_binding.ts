import type { ViewModelConsumerState } from '@tazu/easy_rxmvvm';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { bindLoading, bindToast, type LoadingMixin, type ToastMixin } from '@tazu/tazu_rxmvvm';
import { firstValueFrom, type Observable } from 'rxjs';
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

/**
 * A pull on the free theme detail ends at the first change of the loading flag, that is as its reload
 * starts; a reload that never sets the flag ends it when done.
 */
export function refreshToFirstLoadingChange(
  vm: { loadingSubject: Observable<boolean> },
  load: () => Promise<unknown>,
): Promise<unknown> {
  const change = firstValueFrom(vm.loadingSubject, { defaultValue: false });
  return Promise.race([change, load()]);
}
