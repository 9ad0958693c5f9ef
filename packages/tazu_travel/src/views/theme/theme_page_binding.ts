import type { ViewModelConsumerState } from '@tazu/easy_rxmvvm';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { bindLoading, bindToast, type LoadingMixin, type ToastMixin } from '@tazu/tazu_rxmvvm';
import { filter, firstValueFrom, type Observable } from 'rxjs';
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
 * A pull ends at a change of the view model's loading flag: on the free theme detail at the first change
 * (that is as its reload starts), on the other theme pages when the flag next turns false. A reload that
 * never sets the flag ends it when done.
 */
export function refreshToLoadingChange(
  vm: { loadingSubject: Observable<boolean> },
  load: () => Promise<unknown>,
  endsOn: 'anyChange' | 'loadEnd' = 'loadEnd',
): Promise<unknown> {
  const flags = endsOn === 'anyChange' ? vm.loadingSubject : vm.loadingSubject.pipe(filter((on) => !on));
  const change = firstValueFrom(flags, { defaultValue: false });
  return Promise.race([change, load()]);
}
