import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyThrottle } from './easy_throttle';
import { FunctionExt, FunctionProxy } from './function_proxy';
import { distinctWithCondition } from './stream_extension';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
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
