import {
  asapScheduler,
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  type Observable,
  observeOn,
  type Subscription,
  take,
} from 'rxjs';
import { getViewModel as lookUp } from './context_extension';
import { DisposeBag, type DisposeBagProvider, type DisposeMixin } from './dispose_bag';
import { isClosed, safeAdd } from './subject';
import { trace } from './trace';
import type { ViewContext, ViewModelType } from './view_context';

/**
 * Base of all view models. `config` sets up streams once, right after creation; the owning page
 * attaches its context on every commit and disposes the view model with itself.
 */
export abstract class ViewModel implements DisposeMixin, DisposeBagProvider {
  #disposeBag: DisposeBag | null = null;
  #disposed = false;
  /** Weak references to the page context; written only by the framework. */
  readonly contextSubject = new BehaviorSubject<WeakRef<ViewContext> | null>(null);

  get disposeBag(): DisposeBag {
    if (!this.#disposeBag) this.#disposeBag = new DisposeBag(this.constructor.name);
    return this.#disposeBag;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Attaches a page context (framework use). */
  attachContext(context: ViewContext): void {
    safeAdd(this.contextSubject, new WeakRef(context));
  }

  /** The page context, or null before the first commit and once its element is gone. */
  get context(): ViewContext | null {
    const ctx = this.contextSubject.getValue()?.deref() ?? null;
    return ctx?.mounted ? ctx : null;
  }

  /**
   * Each new page context, handed on a microtask after it was attached: by then the commit that
   * attached it is over and the page's providers are in place.
   */
  get contextStream(): Observable<ViewContext> {
    return this.contextSubject.pipe(
      observeOn(asapScheduler),
      map((ref) => ref?.deref() ?? null),
      filter((ctx): ctx is ViewContext => ctx !== null),
      distinctUntilChanged(),
    );
  }

  /** View models of the type found from this view model's page context, once per new context. */
  getViewModel<T extends ViewModel>(type: ViewModelType<T>): Observable<T> {
    if (isClosed(this.contextSubject)) {
      trace(`${this.constructor.name}: Cannot get ViewModel after dispose`);
      return EMPTY;
    }
    return this.contextStream.pipe(
      map((ctx) => {
        if (!ctx.mounted) return null;
        try {
          return lookUp(ctx, type);
        } catch {
          return null;
        }
      }),
      filter((vm): vm is T => vm !== null),
    );
  }

  /** Calls back once with the first view model of the type found; the caller owns the subscription. */
  configByViewModel<T extends ViewModel>(type: ViewModelType<T>, onData: (vm: T) => void): Subscription {
    return this.getViewModel(type)
      .pipe(take(1))
      .subscribe({
        next: onData,
        error: () => {},
        complete: () => trace(`${this.constructor.name}: Retrieved ViewModel of type ${type.name}`),
      });
  }

  abstract config(): void;

  dispose(): void {
    this.#disposed = true;
    try {
      this.disposeBag.dispose();
    } catch {
      // disposal goes on
    }
    try {
      if (!isClosed(this.contextSubject)) this.contextSubject.complete();
    } catch {
      // disposal goes on
    }
    trace(`${this.constructor.name} - dispose`);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
export type ViewModelConstructor<T extends ViewModel = ViewModel> = abstract new (...args: any[]) => T;
