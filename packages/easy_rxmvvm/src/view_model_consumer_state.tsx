import type { ReactNode } from 'react';
import { DisposeBag, type DisposeBagProvider, type DisposeMixin } from './dispose_bag';
import { trace } from './trace';
import {
  ViewContext,
  type ViewModelBase,
  type ViewModelLookupHost,
  type ViewModelType,
} from './view_context';
import type { ViewModel } from './view_model';
import { ViewModelContainer } from './view_model_container';
import { shouldUseProvider, shouldUseStack, type ViewModelShareStrategy } from './view_model_share_strategy';
import { ViewModelStack } from './view_model_stack';

type Builder = (child: ReactNode) => ReactNode;

/** What a page asks of each of its view-model factories (`ViewModelFactory` is one). */
export interface ViewModelCreator {
  readonly shareStrategy: ViewModelShareStrategy;
  createViewModel(page: ViewModelConsumerState): ViewModel;
  buildProvider(viewModel: ViewModel, child: ReactNode): ReactNode;
}

/** A view-model page's own element: the look-up from it starts with the page's view models. */
export class ConsumerStatefulElement extends ViewContext {
  constructor(override readonly consumer: ViewModelConsumerState) {
    super(consumer);
  }
}

/**
 * The page side of the framework: creates the page's view models from its factories, shares them by
 * strategy, attaches the page context, and disposes the page's bag and then its view models.
 */
export class ViewModelConsumerState implements DisposeBagProvider, DisposeMixin, ViewModelLookupHost {
  #builder: Builder | null = null;
  #disposeBag: DisposeBag | null = null;
  #disposed = false;
  readonly container = new ViewModelContainer();
  readonly element = new ConsumerStatefulElement(this);

  constructor(readonly label = 'ViewModelConsumerState') {}

  get disposeBag(): DisposeBag {
    if (!this.#disposeBag) this.#disposeBag = new DisposeBag(this.label);
    return this.#disposeBag;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  initState(creators: readonly ViewModelCreator[]): void {
    this.container.clear();
    let builder: Builder = (child) => child;
    for (let i = creators.length - 1; i >= 0; i--)
      builder = this.#createAndBuildViewModel(builder, creators[i]!);
    this.#builder = builder;
  }

  #createAndBuildViewModel(previous: Builder, factory: ViewModelCreator): Builder {
    const viewModel = factory.createViewModel(this);
    if (shouldUseStack(factory.shareStrategy)) {
      ViewModelStack.getStack(viewModel.constructor as ViewModelType).push(viewModel);
    }
    if (!shouldUseProvider(factory.shareStrategy)) return previous;
    return (child) => factory.buildProvider(viewModel, previous(child));
  }

  getViewModel<T extends ViewModelBase>(type: ViewModelType<T>): T | null {
    return this.container.get(type);
  }

  addToCache(viewModel: ViewModel): void {
    this.container.add(viewModel);
  }

  updateContext(element: ViewContext = this.element): void {
    this.container.updateContext(element);
  }

  buildProviderTree(child: ReactNode): ReactNode {
    if (!this.#builder) throw new Error('buildProviderTree before initState');
    return this.#builder(child);
  }

  dispose(): void {
    this.#disposed = true;
    this.element.mounted = false;
    try {
      this.disposeBag.dispose();
      this.container.clear();
    } catch {
      // a page's dispose never fails
    }
    trace(`${this.label} - dispose`);
  }
}
