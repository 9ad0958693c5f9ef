import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answered, retry } from './retry';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A step that answers the given results in turn and records when and as which attempt it ran. */
function scripted<T>(results: T[]) {
  const times: number[] = [];
  const attempts: number[] = [];
  const step = vi.fn(async (attempt: number) => {
    times.push(Date.now());
    attempts.push(attempt);
    return results[Math.min(attempts.length - 1, results.length - 1)] as T;
  });
  return { step, times, attempts };
}

describe('retry', () => {
  it.each<[string, number, unknown[], { waitMs?: number; growMs?: number }, unknown, number[]]>([
    ['one attempt never waits', 1, [null], { waitMs: 300 }, null, [0]],
    ['no attempts still runs once', 0, [null], { waitMs: 300 }, null, [0]],
    ['fixed waits between the tries', 3, [undefined], { waitMs: 200 }, undefined, [0, 200, 400]],
    ['growing waits', 3, [false], { waitMs: 39, growMs: 300 }, false, [0, 39, 378]],
    ['300 ms growing by 300', 3, [undefined], { waitMs: 300, growMs: 300 }, undefined, [0, 300, 900]],
    ['a 2 s wait grows to 2.3 s', 3, [false], { waitMs: 2000, growMs: 300 }, false, [0, 2000, 4300]],
    ['an object is an answer', 2, [{ ok: 1 }], { waitMs: 39 }, { ok: 1 }, [0]],
    ['the first answer ends it', 5, [null, 'ok'], { waitMs: 50 }, 'ok', [0, 50]],
    ['0 is an answer', 3, [0], { waitMs: 39 }, 0, [0]],
    ['the empty text is an answer', 3, [''], { waitMs: 39 }, '', [0]],
    ['no wait given', 2, [null], {}, null, [0, 0]],
  ])('%s', async (_name, attempts, results, waits, expected, times) => {
    const s = scripted(results);
    const done = retry(attempts, s.step, waits);
    await vi.runAllTimersAsync();
    expect(await done).toEqual(expected);
    expect(s.times).toEqual(times);
  });

  it('without a wait tries again at once, with no timer', async () => {
    const s = scripted([null, null, 'ok']);
    expect(await retry(3, s.step)).toBe('ok');
    expect(s.step).toHaveBeenCalledTimes(3);
  });

  it('numbers the attempts from 1', async () => {
    const s = scripted([null]);
    const done = retry(3, s.step, { waitMs: 10 });
    await vi.runAllTimersAsync();
    await done;
    expect(s.attempts).toEqual([1, 2, 3]);
  });

  it('tells of each further try before its wait, and of none after the last', async () => {
    const told: [number, number][] = [];
    const s = scripted([null, false, null, 'ok']);
    const done = retry(3, s.step, { waitMs: 39, growMs: 300, onRetry: (n) => told.push([n, Date.now()]) });
    await vi.runAllTimersAsync();
    await done;
    expect(told).toEqual([
      [2, 0],
      [3, 39],
    ]);
  });

  it('ends at the first result the given test accepts', async () => {
    const s = scripted([1, 2, 3, 4]);
    const done = retry(5, s.step, { until: (r) => r === 3, waitMs: 10 });
    await vi.runAllTimersAsync();
    expect(await done).toBe(3);
    expect(s.step).toHaveBeenCalledTimes(3);
  });

  it('passes an error of a step on without further tries', async () => {
    const step = vi.fn(async () => {
      throw new Error('query failed');
    });
    await expect(retry(3, step, { waitMs: 10 })).rejects.toThrow('query failed');
    expect(step).toHaveBeenCalledOnce();
  });

  it('aborted during a wait ends after the wait with the last result and no further try', async () => {
    const stop = new AbortController();
    const s = scripted([0]);
    const done = retry(3, s.step, { until: () => false, waitMs: 300, signal: stop.signal });
    await vi.advanceTimersByTimeAsync(100);
    stop.abort();
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe(0);
    expect(s.step).toHaveBeenCalledOnce();
  });

  it('aborted during a try lets that try finish and starts no other', async () => {
    const stop = new AbortController();
    let finish: (v: string) => void = () => {};
    const step = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const done = retry(3, step, { until: () => false, signal: stop.signal });
    stop.abort();
    finish('late');
    expect(await done).toBe('late');
    expect(vi.getTimerCount()).toBe(0);
    expect(step).toHaveBeenCalledOnce();
  });
});

it.each([
  [undefined, false],
  [null, false],
  [false, false],
  [true, true],
  [0, true],
  ['', true],
  [[], true],
])('answered(%j) is %s', (value, out) => {
  expect(answered(value)).toBe(out);
});
