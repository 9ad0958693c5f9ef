import { asapScheduler, EMPTY, filter, type Observable, observeOn, Subject, tap } from 'rxjs';
import { safeAdd } from './subject';
import { trace } from './trace';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventType<T> = abstract new (...args: any[]) => T;

/** The framework's process-wide bus: listeners pick events by class (subclasses included). */
export class EventBus {
  static #eventSubject: Subject<unknown> | null = null;

  static get #subject(): Subject<unknown> {
    if (!EventBus.#eventSubject) EventBus.#eventSubject = new Subject<unknown>();
    return EventBus.#eventSubject;
  }

  static get isClosed(): boolean {
    const s = EventBus.#subject;
    return s.closed || s.isStopped;
  }

  static emit<T>(event: T): void {
    if (EventBus.isClosed) {
      trace(`Cannot emit event after dispose: ${String(event)}`);
      return;
    }
    // type arguments do not exist at run time: the event's own class names its type
    const typeName = (event as object | null)?.constructor?.name ?? typeof event;
    trace(`EventBus: Emitting event of type ${typeName} - ${String(event)}`);
    safeAdd(EventBus.#subject, event);
  }

  /** The events that are a T, delivered after the emitting call has returned, in emission order. */
  static on<T>(type: EventType<T>): Observable<T> {
    if (EventBus.isClosed) return EMPTY;
    return EventBus.#subject.pipe(
      filter((e): e is T => e instanceof type),
      observeOn(asapScheduler),
      tap({
        next: (e) => trace(`EventBus: Received ${type.name} - ${String(e)}`),
        unsubscribe: () => trace(`EventBus: Stop listening to events of type ${type.name}`),
      }),
    );
  }

  /** Closes the bus (the app never does; tests check the closed behaviour). */
  static close(): void {
    EventBus.#subject.complete();
  }

  /** A fresh open bus (tests only). */
  static reset(): void {
    EventBus.#eventSubject = null;
  }
}
