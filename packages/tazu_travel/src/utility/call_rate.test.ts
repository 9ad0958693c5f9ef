import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyThrottle } from './easy_throttle';
import { FunctionExt, FunctionProxy } from './function_proxy';
import { ZrvLog } from './log';
import { ZrvRetryTools } from './retry_tools';
import { distinctWithCondition } from './stream_extension';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A function that answers the given results in turn and records when it ran. */
function scripted<T>(results: T[]) {
  const times: number[] = [];
  const fn = vi.fn(async () => {
    times.push(Date.now());
    return results[Math.min(times.length - 1, results.length - 1)];
  });
  return { fn, times };
}

describe('ZrvRetryTools.retry', () => {
  it.each<[string, number, number, unknown[], unknown, number[], boolean?]>([
    ['count 1 with none', 1, 300, [null], null, [0]],
    ['always false', 3, 39, [false], false, [0, 39, 378]],
    ['always none, default delay', 3, 300, [undefined], undefined, [0, 300, 900]],
    ['a 2 s delay grows to 2.3 s', 3, 2000, [false], false, [0, 2000, 4300]],
    ['true on the second try', 3, 59, [false, true], true, [0, 59]],
    ['0 counts as success', 3, 39, [0], 0, [0]],
    ['the empty text counts as success', 3, 39, [''], '', [0]],
    ['an object counts as success', 2, 39, [{ ok: 1 }], { ok: 1 }, [0]],
    ['a fixed 200 ms keeps every wait at 200', 3, 200, [null], null, [0, 200, 400], true],
    ['a fixed wait ends on the first answer', 3, 200, [false, 0], 0, [0, 200], true],
  ])('%s', async (_name, count, delay, results, expected, times, fixed) => {
    const s = scripted(results);
    const done = ZrvRetryTools.retry(count, s.fn, { delay, fixed });
    await vi.runAllTimersAsync();
    expect(await done).toEqual(expected);
    expect(s.times).toEqual(times);
  });

  it('logs each further try', async () => {
    const log = vi.spyOn(ZrvLog, 'i');
    const done = ZrvRetryTools.retry(3, async () => false, { delay: 10 });
    await vi.runAllTimersAsync();
    await done;
    expect(log.mock.calls).toEqual([
      ['重试函数即将工作1次', { tag: 'tools' }],
      ['重试函数即将工作1次', { tag: 'tools' }],
    ]);
  });

  it('passes an error of fn on without further tries', async () => {
    const fn = vi.fn(async () => {
      throw new Error('query failed');
    });
    await expect(ZrvRetryTools.retry(3, fn)).rejects.toThrow('query failed');
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe('ZrvRetryTools.retryWithCondition', () => {
  it.each<[string, unknown[], ((r: unknown) => boolean) | undefined, unknown, number[]]>([
    ['the condition asks again until it holds no more', [1, 2, 3], (r) => (r as number) < 3, 3, [0, 39, 78]],
    ['no condition uses the retry rule', [null, 'ok'], undefined, 'ok', [0, 39]],
    ['the condition can retry a true result', [true, true, true], (r) => r === true, true, [0, 39, 78]],
  ])('%s', async (_name, results, condition, expected, times) => {
    const s = scripted(results);
    const done = ZrvRetryTools.retryWithCondition(3, s.fn, condition);
    await vi.runAllTimersAsync();
    expect(await done).toBe(expected);
    expect(s.times).toEqual(times);
  });
});

describe('ZrvRetryTools parsing', () => {
  it.each([
    [7, 7],
    ['12', 12],
    ['1.5', null],
    [1.5, null],
    [true, null],
    [null, null],
  ])('tryParseInt(%j) is %j', (value, out) => {
    expect(ZrvRetryTools.tryParseInt(value)).toBe(out);
  });

  it('tryParseList parses each element and skips those that give nothing', () => {
    const parse = (v: unknown) => (typeof v === 'number' ? v * 2 : null);
    expect(ZrvRetryTools.tryParseList(parse, null)).toEqual([]);
    expect(ZrvRetryTools.tryParseList(parse, ['x', 1, 2])).toEqual([2, 4]);
  });
});

describe('EasyThrottle', () => {
  afterEach(() => {
    for (const tag of ['a', 'b', 'z']) EasyThrottle.cancel(tag);
  });

  it('runs once per tag within the duration and again after it', () => {
    const ran: string[] = [];
    EasyThrottle.throttle('a', 500, () => ran.push('a1'));
    EasyThrottle.throttle('a', 500, () => ran.push('a2'));
    EasyThrottle.throttle('b', 500, () => ran.push('b1'));
    vi.advanceTimersByTime(499);
    EasyThrottle.throttle('a', 500, () => ran.push('a3'));
    vi.advanceTimersByTime(1);
    expect(EasyThrottle.isBlocked('a')).toBe(false);
    EasyThrottle.throttle('a', 500, () => ran.push('a4'));
    expect(ran).toEqual(['a1', 'b1', 'a4']);
  });

  it('with a zero duration always runs and unblocks the tag', () => {
    const ran: number[] = [];
    EasyThrottle.throttle('z', 500, () => ran.push(1));
    EasyThrottle.throttle('z', 0, () => ran.push(2));
    EasyThrottle.throttle('z', 0, () => ran.push(3));
    expect(EasyThrottle.isBlocked('z')).toBe(false);
    EasyThrottle.throttle('z', 500, () => ran.push(4));
    expect(ran).toEqual([1, 2, 3, 4]);
  });

  it('cancel unblocks at once', () => {
    const ran: number[] = [];
    EasyThrottle.throttle('a', 100, () => ran.push(1));
    EasyThrottle.cancel('a');
    EasyThrottle.throttle('a', 100, () => ran.push(2));
    expect(ran).toEqual([1, 2]);
  });
});

describe('FunctionProxy', () => {
  it('debounce runs once, the timeout after the last of five calls 100 ms apart', () => {
    const times: number[] = [];
    const call = FunctionExt.debounce(() => times.push(Date.now()));
    for (let i = 0; i < 5; i++) {
      call();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1000);
    expect(times).toEqual([900]);
  });

  it('throttleWithTimeout at 0, 200 and 600 ms runs at 0 and 600 ms', () => {
    const times: number[] = [];
    const call = FunctionExt.throttleWithTimeout(() => times.push(Date.now()));
    call();
    vi.advanceTimersByTime(200);
    call();
    vi.advanceTimersByTime(400);
    call();
    expect(times).toEqual([0, 600]);
  });

  it('throttle drops calls while the wrapped run is pending and unblocks after a failure', async () => {
    let release: () => void = () => {};
    const fn = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const call = FunctionExt.throttle(fn);
    const first = call();
    await call();
    expect(fn).toHaveBeenCalledOnce();
    release();
    await first;
    const failing = new FunctionProxy(async () => {
      throw new Error('x');
    });
    await expect(failing.throttle()).rejects.toThrow('x');
    await expect(failing.throttle()).rejects.toThrow('x');
    void call();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('each wrapping is its own proxy', () => {
    const fn = vi.fn();
    const a = FunctionExt.throttleWithTimeout(fn);
    const b = FunctionExt.throttleWithTimeout(fn);
    a();
    b();
    a();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('distinctWithCondition', () => {
  it.each<[string, (string | null)[], (p: string | null, c: string | null) => boolean, (string | null)[]]>([
    ['always true', ['a', 'b', 'c'], () => true, ['b', 'c']],
    ['changes only', ['a', 'a', 'b', 'b', 'c'], (p, c) => p !== c, ['b', 'c']],
    ['after an absent element', ['a', null, 'b', 'c'], () => true, [null, 'c']],
    [
      'a chosen transition',
      ['off', 'connecting', 'on', 'off', 'on'],
      (p, c) => p === 'off' && c === 'on',
      ['on'],
    ],
  ])('%s', (_name, input, test, output) => {
    const source = new Subject<string | null>();
    const seen: (string | null)[] = [];
    source.pipe(distinctWithCondition(test)).subscribe((v) => seen.push(v));
    for (const v of input) source.next(v);
    expect(seen).toEqual(output);
  });

  it('ends with the source error and cancels the source', () => {
    const source = new Subject<number>();
    const error = vi.fn();
    const sub = source.pipe(distinctWithCondition(() => true)).subscribe({ error });
    source.error(new Error('gone'));
    expect(error).toHaveBeenCalledWith(new Error('gone'));
    const other = new Subject<number>();
    const sub2 = other.pipe(distinctWithCondition(() => true)).subscribe();
    expect(other.observed).toBe(true);
    sub2.unsubscribe();
    expect(other.observed).toBe(false);
    sub.unsubscribe();
  });
});
