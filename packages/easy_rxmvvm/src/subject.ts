import { BehaviorSubject, type Subject } from 'rxjs';

/** A subject is closed once completed, errored or unsubscribed; writes after that are lost. */
export function isClosed(subject: { readonly closed: boolean; readonly isStopped: boolean }): boolean {
  return subject.closed || subject.isStopped;
}

/** Adds the value unless the subject is closed; never throws. */
export function safeAdd<T>(subject: Subject<T>, value: T): void {
  try {
    if (isClosed(subject)) return;
    subject.next(value);
  } catch {
    // late writes after dispose are expected and harmless
  }
}

/** A replaying subject seeded with the value: how view models declare their outputs. */
export function rx<T>(value: T): BehaviorSubject<T> {
  return new BehaviorSubject<T>(value);
}

/** A replaying subject seeded with null. */
export function nullRx<T>(): BehaviorSubject<T | null> {
  return new BehaviorSubject<T | null>(null);
}
