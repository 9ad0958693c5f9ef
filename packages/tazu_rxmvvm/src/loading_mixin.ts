import { safeAdd, type ViewModelConstructor } from '@tazu/easy_rxmvvm';
import { distinctUntilChanged, type Observable, Subject, Subscription, take } from 'rxjs';

export type LoadingCallback = (loading: boolean) => void;

/** Lets a view model tell its page it is busy; flags are not replayed to late listeners. */
export function LoadingMixin<TBase extends ViewModelConstructor>(Base: TBase) {
  abstract class Loading extends Base {
    #loadingSubject: Subject<boolean> | null = null;

    get loadingSubject(): Subject<boolean> {
      if (!this.#loadingSubject) this.#loadingSubject = new Subject<boolean>();
      return this.#loadingSubject;
    }

    setLoading(loading: boolean): void {
      safeAdd(this.loadingSubject, loading);
    }

    /**
     * Listens to the flags (or what `transfer` makes of them). Cancelling the returned subscription calls
     * back once more with false, so whatever the page showed comes down with it.
     */
    onLoadingState(
      callback: LoadingCallback,
      options: { transfer?: (flags: Observable<boolean>) => Observable<boolean> } = {},
    ): Subscription {
      const flags = options.transfer ? options.transfer(this.loadingSubject) : this.loadingSubject;
      let finished = false;
      let last: boolean | null = null;
      const end = () => {
        finished = true;
        // the view model went away while busy: take the indicator down
        if (last === true) callback(false);
      };
      const inner = flags.subscribe({
        next: (v) => {
          last = v;
          callback(v);
        },
        complete: end,
        error: end,
      });
      return new Subscription(() => {
        inner.unsubscribe();
        if (!finished) callback(false);
      });
    }

    /** The first busy period only: repeats dropped, ends after one true and the following false. */
    onOnceLoadingState(callback: LoadingCallback): Subscription {
      return this.onLoadingState(callback, {
        transfer: (flags) => flags.pipe(distinctUntilChanged(), take(2)),
      });
    }

    override dispose(): void {
      try {
        this.loadingSubject.complete();
      } catch {
        // disposal goes on
      }
      super.dispose();
    }
  }
  return Loading;
}
