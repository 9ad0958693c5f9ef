import { Observable, type OperatorFunction } from 'rxjs';

/**
 * Passes an element only when `test(previous, current)` holds; the first element (and any element
 * after an absent one) only serves as the reference.
 */
export function distinctWithCondition<T>(test: (previous: T, current: T) => boolean): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let previous: T | null | undefined;
      return source.subscribe({
        next(current) {
          const before = previous;
          previous = current;
          if (before == null) return;
          let pass: boolean;
          try {
            pass = test(before, current);
          } catch (error) {
            subscriber.error(error);
            return;
          }
          if (pass) subscriber.next(current);
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    });
}
