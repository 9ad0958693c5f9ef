import {
  asapScheduler,
  filter,
  map,
  type Observable,
  type OperatorFunction,
  observeOn,
  Subject,
  type Subscription,
} from 'rxjs';
import { log } from './stream_extensions';
import { isClosed, safeAdd } from './subject';
import { trace } from './trace';
import type { ViewModelConstructor } from './view_model';

/** One typed input event and its optional data. */
export class EventAction<E> {
  constructor(
    readonly event: E,
    readonly data: unknown = null,
  ) {}

  toString(): string {
    return `EventAction(event: ${String(this.event)}, data: ${String(this.data)})`;
  }
}

/** Wraps an event and its data into an action. */
export function asEventwithData<E>(event: E, data: unknown = null): EventAction<E> {
  return new EventAction(event, data);
}

const present = (d: unknown): boolean => d !== null && d !== undefined;

/** Keeps the actions whose data passes the guard and gives their data. */
export function extractData<T, E = unknown>(
  isT: (data: unknown) => data is T = present as (data: unknown) => data is T,
): OperatorFunction<EventAction<E>, T> {
  return (source) =>
    source.pipe(
      filter((a) => isT(a.data)),
      map((a) => a.data as T),
    );
}

/**
 * Gives a view model typed input events: pages `dispatch`, the view model reacts in `config`
 * through `onEvent` / `eventStreamOf`. Events after dispose are dropped without an error. Listeners get
 * each event on a later turn (a microtask), in dispatch order, and only those listening when it was
 * dispatched; one that leaves before then gets nothing more. `eventType` names the event type in the
 * event trace's tag, as types leave no name behind at run time.
 */
export function DispatchActionMixin<E>(eventType: string) {
  return <TBase extends ViewModelConstructor>(Base: TBase) => {
    abstract class DispatchAction extends Base {
      #eventActionSubject: Subject<EventAction<E>> | null = null;
      #eventActions: Observable<EventAction<E>> | null = null;
      #loggerSubscription: Subscription | null = null;

      get eventActionSubject(): Subject<EventAction<E>> {
        if (!this.#eventActionSubject) this.#eventActionSubject = new Subject<EventAction<E>>();
        return this.#eventActionSubject;
      }

      /** What every listener subscribes to: the subject's actions, each handed on a microtask later. */
      get #eventActionStream(): Observable<EventAction<E>> {
        this.#eventActions ??= this.eventActionSubject.pipe(observeOn(asapScheduler));
        return this.#eventActions;
      }

      dispatch(event: E, data: unknown = null): void {
        this.dispatchEvent(asEventwithData(event, data));
      }

      dispatchEvent(action: EventAction<E>): void {
        if (isClosed(this.eventActionSubject)) {
          trace(`Cannot dispatch event after dispose: ${action.toString()}`);
          return;
        }
        safeAdd(this.eventActionSubject, action);
      }

      /** A tap handler that dispatches the event each time it is called. */
      dispatcher(event: E, data: unknown = null): () => void {
        return () => this.dispatch(event, data);
      }

      /** A value-changed handler that dispatches the event with the value. */
      dispatcherWithData<T>(event: E): (value: T) => void {
        return (value) => this.dispatch(event, value);
      }

      dispatchLogger(): void {
        this.#loggerSubscription?.unsubscribe();
        this.#loggerSubscription = this.#eventActionStream
          .pipe(log(`${eventType} Action`, (a) => `Event: ${String(a.event)}, Data: ${String(a.data)}`))
          .subscribe();
      }

      get hasDispatchLogger(): boolean {
        return !!this.#loggerSubscription && !this.#loggerSubscription.closed;
      }

      eventStreamWhere(test: (event: E) => boolean): Observable<EventAction<E>> {
        return this.#eventActionStream.pipe(filter((a) => test(a.event)));
      }

      eventStreamOf(event: E): Observable<EventAction<E>> {
        return this.eventStreamWhere((e) => e === event);
      }

      eventDataStreamOf<T>(event: E, isT?: (data: unknown) => data is T): Observable<T> {
        return this.eventStreamOf(event).pipe(extractData<T, E>(isT));
      }

      onEvent(event: E, handler: (action: EventAction<E>) => void): Subscription {
        const s = this.eventStreamOf(event).subscribe(handler);
        this.disposeBag.addSubscription(s);
        return s;
      }

      onEventData<T>(event: E, handler: (data: T) => void, isT?: (data: unknown) => data is T): Subscription {
        const s = this.eventDataStreamOf<T>(event, isT).subscribe(handler);
        this.disposeBag.addSubscription(s);
        return s;
      }

      override dispose(): void {
        this.#loggerSubscription?.unsubscribe();
        this.#loggerSubscription = null;
        try {
          this.eventActionSubject.complete();
        } catch {
          // disposal goes on
        }
        super.dispose();
      }
    }
    return DispatchAction;
  };
}
