/** The failure of a wait that ran past its limit. */
export class TimeoutException extends Error {
  constructor(readonly limitMs: number) {
    super(`TimeoutException after ${limitMs} ms`);
    this.name = 'TimeoutException';
  }
}

/** Waits for the work at most `limitMs`; the work itself goes on after a time-out. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(limitMs)), limitMs);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The work's answer, or the fallback's when `limitMs` pass first; failures of the work still reach the caller. */
export function orWhenLate<T>(work: Promise<T>, limitMs: number, fallback: () => T): Promise<T> {
  return withTimeLimit(work, limitMs).catch((e: unknown) => {
    if (e instanceof TimeoutException) return fallback();
    throw e;
  });
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
