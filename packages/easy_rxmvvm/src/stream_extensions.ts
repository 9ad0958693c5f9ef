import {
  distinctUntilChanged,
  type MonoTypeOperatorFunction,
  type Observable,
  type OperatorFunction,
  type Subject,
  type Subscription,
  scan,
  tap,
} from 'rxjs';
import type { DisposeCallback } from './dispose_bag';
import { isClosed, safeAdd } from './subject';
import { trace } from './trace';

/**
 * Adds every value of the stream to the subject with a plain add, not `safeAdd`: a value that reaches a
 * closed subject raises inside the listener, so a binding that outlived its subject shows.
 */
export function bindToSubject<T>(stream: Observable<T>, subject: Subject<T>): Subscription {
  return stream.subscribe((v) => {
    // a completed subject swallows a write silently; adding to a closed one is an error
    if (isClosed(subject)) throw new Error(`Cannot add new events after calling close: ${String(v)}`);
    subject.next(v);
  });
}

/** Pairs each value with the one before: [a], [a, b], [b, c], ... */
export function review<T>(): OperatorFunction<T, T[]> {
  return scan<T, T[]>(
    (previous, value) => (previous.length === 0 ? [value] : [previous[previous.length - 1]!, value]),
    [],
  );
}

/** Calls back with (previous or null, current) for each value. */
export function listenWithPrevious<T>(
  stream: Observable<T>,
  callback: (previous: T | null, current: T) => void,
): Subscription {
  return stream.pipe(review()).subscribe((pair) => {
    if (pair.length === 1) callback(null, pair[0]!);
    else if (pair.length === 2) callback(pair[0]!, pair[1]!);
  });
}

/** A listenable object: a text controller, a form value, anything that says when it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Adds the listener; the returned callback removes it. */
export function addListenerWithDispose(listenable: Listenable, listener: () => void): DisposeCallback {
  listenable.addListener(listener);
  return () => listenable.removeListener(listener);
}

/** Keeps a stream and a listenable in step without echo; the returned callback ends it and is safe to call twice. */
export function syncWith<T, L extends Listenable>(
  stream: Observable<T>,
  listenable: L,
  onChange: (value: T) => void,
  reader: (listenable: L) => T,
  writer: (listenable: L, value: T) => unknown,
): DisposeCallback {
  const subscription = stream.pipe(distinctUntilChanged()).subscribe((value) => {
    if (reader(listenable) !== value) writer(listenable, value);
  });
  const listener = () => {
    try {
      onChange(reader(listenable));
    } catch {
      // a failing owner must not break the field
    }
  };
  listenable.addListener(listener);
  return () => {
    try {
      listenable.removeListener(listener);
      subscription.unsubscribe();
    } catch {
      // nothing leaves the dispose callback
    }
  };
}

/** A text field's controller: its text and its change listeners. */
export interface TextFieldController extends Listenable {
  text: string;
}

/** Keeps a text subject and a text field in step; a non-empty initial field text wins over the subject's seed. */
export function syncWithTextController(
  subject: Subject<string>,
  controller: TextFieldController,
): DisposeCallback {
  if (controller.text !== '') safeAdd(subject, controller.text);
  return syncWith(
    subject,
    controller,
    (text) => subject.next(text),
    (c) => c.text,
    (c, text) => {
      c.text = text;
      return text;
    },
  );
}

export function firstOrNull<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[0]! : null;
}

export function lastOrNull<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[list.length - 1]! : null;
}

/** Passes the stream through unchanged and traces its values, cancel and end. */
export function log<T>(
  tag: string,
  formatter?: (value: T) => string | null | undefined,
): MonoTypeOperatorFunction<T> {
  return tap<T>({
    next: (v) => trace(formatter?.(v) ?? `${tag}: Received - ${String(v)}`),
    unsubscribe: () => trace(`${tag}: Cancelled`),
    complete: () => trace(`${tag}: Done`),
  });
}
