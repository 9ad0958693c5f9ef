import type { ReactNode } from 'react';
import type { ViewModelType } from './view_context';
import type { ViewModel } from './view_model';
import type { ViewModelConsumerState } from './view_model_consumer_state';
import { ViewModelProvider } from './view_model_provider';
import { ViewModelShareStrategy } from './view_model_share_strategy';

export interface ViewModelFactoryOptions<T extends ViewModel> {
  create(): T;
  shareStrategy?: ViewModelShareStrategy;
  /** Runs before `config`: the page subscribes to outputs here so it sees what `config` publishes. */
  onBeforeConfig?(viewModel: T, page: ViewModelConsumerState): void;
  onAfterConfig?(viewModel: T, page: ViewModelConsumerState): void;
  /** The type a provider is found by; the created instance's class when left out. */
  type?: ViewModelType<T>;
}

export class BaseViewModelFactory<T extends ViewModel> {
  constructor(protected readonly options: ViewModelFactoryOptions<T>) {}

  buildProvider(viewModel: T, child: ReactNode): ReactNode {
    const type = this.options.type ?? (viewModel.constructor as ViewModelType<T>);
    return (
      <ViewModelProvider type={type} viewModel={viewModel}>
        {child}
      </ViewModelProvider>
    );
  }
}

/** Makes, registers and configures one view model of a page. */
export class ViewModelFactory<T extends ViewModel> extends BaseViewModelFactory<T> {
  get shareStrategy(): ViewModelShareStrategy {
    return this.options.shareStrategy ?? ViewModelShareStrategy.none;
  }

  createViewModel(page: ViewModelConsumerState): T {
    const viewModel = this.options.create();
    page.addToCache(viewModel);
    this.options.onBeforeConfig?.(viewModel, page);
    viewModel.config();
    this.options.onAfterConfig?.(viewModel, page);
    return viewModel;
  }
}

/** Shorthand for `new ViewModelFactory(options)`. */
export function viewModelFactory<T extends ViewModel>(
  options: ViewModelFactoryOptions<T>,
): ViewModelFactory<T> {
  return new ViewModelFactory(options);
}
