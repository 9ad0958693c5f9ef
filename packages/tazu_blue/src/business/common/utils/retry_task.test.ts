import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryTask } from './retry_task';
import { TazuBlueUtils } from './tazu_blue_utils';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Records when each attempt starts (fake clock) and answers from a script. */
function scripted<T>(answers: (T | undefined)[]) {
  const starts: number[] = [];
  const args: [number, number][] = [];
  const task = async (count: number, n: number) => {
    starts.push(Date.now());
    args.push([count, n]);
    return answers[args.length - 1];
  };
  return { starts, args, task };
}

describe('RetryTask', () => {
  it.each([
    ['count 1 runs once, no pause', 1, [undefined], [[1, 1]], [0]],
    [
      'count 3 failing runs three times, two pauses',
      3,
      [],
      [
        [3, 1],
        [3, 2],
        [3, 3],
      ],
      [0, 300, 600],
    ],
    [
      'stops at the first accepted result',
      3,
      [undefined, 'ok'],
      [
        [3, 1],
        [3, 2],
      ],
      [0, 300],
    ],
  ] as const)('%s', async (_name, count, answers, calls, at) => {
    const s = scripted<string>([...answers]);
    const t0 = Date.now();
    const task = RetryTask.create(count, s.task, (r) => r === 'ok');
    const done = task.start();
    await vi.runAllTimersAsync();
    await done;
    expect(s.args).toEqual(calls);
    expect(s.starts.map((t) => t - t0)).toEqual(at);
  });

  it('gives the last result and honours its own pause', async () => {
    const s = scripted(['a', 'b']);
    const done = RetryTask.create(2, s.task, () => false, { delay: 50 }).start();
    await vi.runAllTimersAsync();
    expect(await done).toBe('b');
    expect(s.starts[1]! - s.starts[0]!).toBe(50);
  });

  it('cancelled during a pause ends after the pause without a further attempt', async () => {
    const s = scripted<string>([]);
    const task = RetryTask.create(3, s.task, () => false);
    const done = task.start();
    await vi.advanceTimersByTimeAsync(100);
    task.cancel();
    let settled = false;
    void done.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(150);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    expect(settled).toBe(true);
    expect(s.args).toHaveLength(1);
    expect(task.isCancelled).toBe(true);
  });
});

describe('retryWhenNull', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])('with %i tries a task that gives none runs %i times', async (tries, runs) => {
    const s = scripted<number>([]);
    const done = TazuBlueUtils.retryWhenNull(tries, (n, i) => s.task(n, i));
    expect(s.args).toEqual([]);
    await vi.runAllTimersAsync();
    expect(await done).toBeUndefined();
    expect(s.args.map(([, i]) => i)).toEqual([...Array(runs).keys()]);
  });

  it('pauses by `duration` before later attempts, 300 ms when it gives none, and stops at a result', async () => {
    const s = scripted<number>([undefined, undefined, 7, 8]);
    const t0 = Date.now();
    const done = TazuBlueUtils.retryWhenNull(4, (n, i) => s.task(n, i), {
      duration: (_n, i) => (i === 1 ? 40 : undefined),
    });
    await vi.runAllTimersAsync();
    expect(await done).toBe(7);
    expect(s.starts.map((t) => t - t0)).toEqual([0, 40, 340]);
    expect(s.args).toEqual([
      [4, 0],
      [4, 1],
      [4, 2],
    ]);
  });
});
