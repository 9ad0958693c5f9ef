import { type Observable, Subject } from 'rxjs';

/**
 * A value with a broadcast change stream. With `distinctOnly` a value identical (===) to the current one
 * is dropped; maps compare by identity, so every new event map is published.
 */
export class ZrvStreamHolder<T> {
  private readonly subject = new Subject<T>();
  private current: T | undefined;
  private hasValue = false;

  constructor(
    readonly defaultValue: T | undefined = undefined,
    readonly distinctOnly = false,
  ) {}

  get value(): T | undefined {
    return this.hasValue && this.current != null ? this.current : this.defaultValue;
  }

  set value(next: T) {
    if (this.distinctOnly && this.hasValue && next === this.current) return;
    this.current = next;
    this.hasValue = true;
    this.subject.next(next);
  }

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }
}
