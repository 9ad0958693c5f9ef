import type { DisposeBag } from '@tazu/easy_rxmvvm';
import type { Observable, Subscription } from 'rxjs';
import type { LoadingCallback } from './loading_mixin';

/** Whatever overlay the app shows while busy. */
export interface LoadingPresenter {
  show(): void;
  dismiss(): void;
}

/** Whatever shows short texts to the user. */
export interface ToastPresenter {
  show(text: string): void;
}

interface LoadingOutputs {
  onLoadingState(callback: LoadingCallback): Subscription;
  onOnceLoadingState(callback: LoadingCallback): Subscription;
}

/** Shows the presenter while the view model is busy (only its first busy period with `once`). */
export function bindLoading(
  viewModel: LoadingOutputs,
  presenter: LoadingPresenter,
  bag: DisposeBag,
  options: { once?: boolean } = {},
): void {
  const callback = (loading: boolean) => (loading ? presenter.show() : presenter.dismiss());
  bag.addSubscription(
    options.once ? viewModel.onOnceLoadingState(callback) : viewModel.onLoadingState(callback),
  );
}

/** Shows each toast text of the view model. */
export function bindToast(
  viewModel: { readonly toastStream: Observable<string> },
  presenter: ToastPresenter,
  bag: DisposeBag,
): void {
  bag.addSubscription(viewModel.toastStream.subscribe((text) => presenter.show(text)));
}
