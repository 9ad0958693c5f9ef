import type { ViewModel } from './view_model';

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of view models are their own business
export type ViewModelType<T extends ViewModel = ViewModel> = abstract new (...args: any[]) => T;

/** One view model made visible to the views below it by a provider. */
export interface ProviderLink {
  readonly type: ViewModelType;
  readonly viewModel: ViewModel;
  readonly parent: ProviderLink | null;
}

/** What a page element offers to the look-up: its own view models. */
export interface ViewModelLookupHost {
  getViewModel<T extends ViewModel>(type: ViewModelType<T>): T | null;
}

/**
 * A place in the view tree: the providers above it, whether it is mounted and, for a page's own
 * element, the page whose view models it holds.
 */
export class ViewContext {
  providers: ProviderLink | null = null;
  mounted = false;

  constructor(readonly consumer: ViewModelLookupHost | null = null) {}
}
