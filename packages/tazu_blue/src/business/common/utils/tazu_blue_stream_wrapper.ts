import { concat, type Observable, of, Subject } from 'rxjs';

/** A value with a broadcast change stream; the stream does not replay. */
export class TazuBlueStreamWrapper<T> {
  private readonly subject = new Subject<T>();
  private current: T | undefined;
  private hasValue = false;

  constructor(
    readonly defaultValue: T | undefined = undefined,
    readonly distinctOnly = false,
  ) {}

  /** The current value, or the default while none was set. */
  get value(): T | undefined {
    return this.hasValue && this.current !== undefined && this.current !== null
      ? this.current
      : this.defaultValue;
  }

  set value(next: T | undefined) {
    if (this.distinctOnly && this.hasValue && next === this.current) return;
    this.current = next;
    this.hasValue = true;
    this.subject.next(next as T);
  }

  /** Later changes only. */
  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Later changes, preceded by the default value. */
  get streamWithDefault(): Observable<T> {
    return concat(of(this.defaultValue as T), this.subject);
  }

  dispose(): void {
    this.subject.complete();
  }
}
