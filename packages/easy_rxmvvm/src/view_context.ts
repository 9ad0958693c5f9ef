import type { DisposeBagProvider } from './dispose_bag';

/** What the look-up, the providers and the stacks need of a view model (`ViewModel` is one). */
export interface ViewModelBase extends DisposeBagProvider {
  readonly isDisposed: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of view models are their own business
export type ViewModelType<T extends ViewModelBase = ViewModelBase> = abstract new (...args: any[]) => T;

/** One view model made visible to the views below it by a provider. */
export interface ProviderLink {
  readonly type: ViewModelType;
  readonly viewModel: ViewModelBase;
  readonly parent: ProviderLink | null;
}

/** What a page element offers to the look-up: its own view models. */
export interface ViewModelLookupHost {
  getViewModel<T extends ViewModelBase>(type: ViewModelType<T>): T | null;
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
