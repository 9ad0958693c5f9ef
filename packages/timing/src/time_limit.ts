/** The failure of a wait that ran past its limit. */
export class TimeoutException extends Error {
  constructor(readonly limitMs: number) {
    super(`TimeoutException after ${limitMs} ms`);
    this.name = 'TimeoutException';
  }
}

/**
 * Waits for the work at most `limitMs`. When the limit comes first, the outcome is `onLate`'s: what it gives,
 * or the error it throws; without `onLate`, a `TimeoutException`. The work itself goes on either way.
 */
export function withTimeLimit<T, L = never>(
  work: PromiseLike<T>,
  limitMs: number,
  onLate?: () => L,
): Promise<T | L> {
  return new Promise<T | L>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (!onLate) return reject(new TimeoutException(limitMs));
      try {
        resolve(onLate());
      } catch (error) {
        reject(error);
      }
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
