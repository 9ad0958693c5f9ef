/*
 * Runs the retries under a fake clock that starts at 0 and checks the final result, the time each
 * try started and the log line written before each repeat. The tables go through `run`, which
 * plays back a scripted list of results. The tolerant readers are plain calls and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from './log';
import { ZrvRetryTools } from './retry_tools';

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, `Date.now()` inside a try is the time since the first one.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs a retry to its end under the fake clock: the result, when each try started, and the log lines. */
async function run<T>(start: (fn: () => Promise<T>) => Promise<T>, results: T[]) {
  const lines: unknown[][] = [];
  vi.spyOn(ZrvLog, 'i').mockImplementation((...args: unknown[]) => {
    lines.push(args);
  });
  const startedAt: number[] = [];
  const done = start(async () => {
    startedAt.push(Date.now());
    // The last result repeats once the list runs out: `[false]` answers false to all three tries,
    // `[null, true]` gives null and then true.
    return results[Math.min(startedAt.length - 1, results.length - 1)] as T;
  });
  // The waits end only when the fake clock moves, so the timers must run before `done` is awaited;
  // the other way round would hang.
  await vi.runAllTimersAsync();
  return { result: await done, startedAt, lines };
}

const retryLine = ['重试函数即将工作1次', { tag: 'tools' }];

describe('retry', () => {
  // The last column holds start times, not waits. With a delay of 39 the waits are 39 and 339, so
  // the tries start at 0, 39 and 378; with 2000 they are 2000, 2300 and 2600, giving 2000, 4300
  // and 6900.
  it.each<[string, number, { delay?: number } | undefined, unknown[], unknown, number[]]>([
    ['a single try gives even none back', 1, undefined, [null], null, [0]],
    [
      'every try false: the waits grow by 300 ms after the first delay',
      3,
      { delay: 39 },
      [false],
      false,
      [0, 39, 378],
    ],
    ['the default delay: tries at 0, 300 and 900 ms', 3, undefined, [undefined], undefined, [0, 300, 900]],
    ['four tries with a 2 s delay', 4, { delay: 2000 }, [null], null, [0, 2000, 4300, 6900]],
    ['true ends it', 3, undefined, [null, true], true, [0, 300]],
    ['0 is an answer', 3, { delay: 39 }, [0], 0, [0]],
    ['the empty text is an answer', 3, { delay: 39 }, [''], '', [0]],
    ['an object is an answer', 3, { delay: 39 }, [false, { a: 1 }], { a: 1 }, [0, 39]],
  ])('%s', async (_name, count, options, results, expected, startedAt) => {
    const out = await run((fn) => ZrvRetryTools.retry(count, fn, options), results);
    expect(out.result).toEqual(expected);
    expect(out.startedAt).toEqual(startedAt);
    // One line is expected per repeat, so a single try logs nothing.
    expect(out.lines).toEqual(startedAt.slice(1).map(() => retryLine));
  });

  it('an error of a try ends the tries with that error', async () => {
    vi.spyOn(ZrvLog, 'i').mockImplementation(() => {});
    const fn = vi.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('gone'));
    const done = ZrvRetryTools.retry(3, fn, { delay: 39 });
    // The expectation is attached before the timers run, because the promise rejects while they do
    // and would otherwise count as an unhandled rejection.
    const settled = expect(done).rejects.toThrow('gone');
    await vi.runAllTimersAsync();
    await settled;
    // Two calls out of three allowed: the error is passed on and not retried.
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('retryWithCondition', () => {
  const timeout = 'timeout';
  // A condition that returns true asks for another try. The count still bounds it: with one try
  // and a condition that always holds, the timeout is given back.
  it.each<[string, number, ((r: unknown) => boolean) | undefined, unknown[], unknown, number[]]>([
    [
      'the condition asks again, 39 ms apart, without growing',
      3,
      (r) => r === timeout,
      [timeout],
      timeout,
      [0, 39, 78],
    ],
    [
      'a result the condition lets pass ends it, even false',
      3,
      (r) => r === timeout,
      [timeout, false],
      false,
      [0, 39],
    ],
    ['without a condition: none and false ask again', 3, undefined, [null, false, 'ok'], 'ok', [0, 39, 78]],
    ['a single try', 1, () => true, [timeout], timeout, [0]],
  ])('%s', async (_name, count, condition, results, expected, startedAt) => {
    const out = await run((fn) => ZrvRetryTools.retryWithCondition(count, fn, condition), results);
    expect(out.result).toEqual(expected);
    expect(out.startedAt).toEqual(startedAt);
    expect(out.lines).toEqual(startedAt.slice(1).map(() => retryLine));
  });
});

describe('tolerant readers', () => {
  it.each<[unknown, number | null]>([
    [7, 7],
    ['42', 42],
    [' -3 ', -3],
    [1.5, null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('tryParseInt(%j) is %j', (value, expected) => {
    expect(ZrvRetryTools.tryParseInt(value)).toBe(expected);
  });

  it('tryParseList reads each element through the parser and leaves out what it gives nothing for', () => {
    // The parser doubles numbers and gives null for the rest, so 'x' is left out and 1 and 2
    // become 2 and 4.
    const parse = (v: unknown) => (typeof v === 'number' ? v * 2 : null);
    expect(ZrvRetryTools.tryParseList(parse, null)).toEqual([]);
    expect(ZrvRetryTools.tryParseList(parse, undefined)).toEqual([]);
    expect(ZrvRetryTools.tryParseList(parse, ['x', 1, 2])).toEqual([2, 4]);
  });
});
