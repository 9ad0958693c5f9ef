import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException, withTimeLimit } from './time_limit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Work that answers (or fails) after `ms`. */
const after = <T>(ms: number, outcome: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(outcome());
      } catch (e) {
        reject(e);
      }
    }, ms),
  );

describe('withTimeLimit', () => {
  it('gives the answer of work that ends in time and leaves no timer behind', async () => {
    const done = withTimeLimit(
      after(99, () => 'ok'),
      100,
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(await done).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes on the failure of work that fails in time', async () => {
    const done = withTimeLimit(
      after(10, () => {
        throw new Error('refused');
      }),
      100,
    );
    const seen = expect(done).rejects.toThrow('refused');
    await vi.advanceTimersByTimeAsync(10);
    await seen;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with a TimeoutException that names the limit when the work is late', async () => {
    const done = withTimeLimit(new Promise(() => {}), 100);
    const seen = expect(done).rejects.toSatisfy(
      (e) => e instanceof TimeoutException && e.limitMs === 100 && String(e).includes('TimeoutException'),
    );
    await vi.advanceTimersByTimeAsync(99);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
  });

  it.each<[string, () => unknown, unknown]>([
    ['a fallback value', () => null, null],
    ['undefined', () => undefined, undefined],
    ['an object', () => ({ done: false }), { done: false }],
  ])('resolves with what onLate gives when the work is late: %s', async (_name, onLate, expected) => {
    const onLateSpy = vi.fn(onLate);
    const done = withTimeLimit(
      after(200, () => 'late'),
      100,
      onLateSpy,
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toEqual(expected);
    expect(onLateSpy).toHaveBeenCalledOnce();
  });

  it("rejects with the error onLate throws: the caller's own", async () => {
    const done = withTimeLimit(new Promise(() => {}), 50, () => {
      throw new Error('绑定超时');
    });
    const seen = expect(done).rejects.toThrow('绑定超时');
    await vi.advanceTimersByTimeAsync(50);
    await seen;
  });

  it('asks onLate nothing when the work ends in time, and the answer stays after the limit', async () => {
    const onLate = vi.fn(() => 'fallback');
    const done = withTimeLimit(Promise.resolve('ok'), 100, onLate);
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe('ok');
    expect(onLate).not.toHaveBeenCalled();
  });
});
