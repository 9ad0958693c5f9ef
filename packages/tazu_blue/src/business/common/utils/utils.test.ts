import { delay } from '@tazu/timing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TazuIntExtension, TazuListExtension, TazuStringExtension } from './hex';
import { setTazuBlueLogSink, tazuBlueLog, tazuBlueLogWithConnect } from './tazu_blue_log';
import { TazuBlueStreamWrapper } from './tazu_blue_stream_wrapper';
import { TazuBlueUtils } from './tazu_blue_utils';

afterEach(() => {
  vi.useRealTimers();
  setTazuBlueLogSink(undefined);
});

describe('TazuBlueStreamWrapper', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('distinct-only %s publishes a repeated value %i times', (distinct, times) => {
    const holder = new TazuBlueStreamWrapper<number>(0, distinct);
    const seen: number[] = [];
    holder.stream.subscribe((v) => seen.push(v));
    holder.value = 5;
    holder.value = 5;
    expect(seen).toHaveLength(times);
  });

  it('reads the default until a value is set, and streamWithDefault starts with it', () => {
    const holder = new TazuBlueStreamWrapper<string>('idle');
    const seen: string[] = [];
    holder.streamWithDefault.subscribe((v) => seen.push(v));
    expect(holder.value).toBe('idle');
    holder.value = 'busy';
    expect(holder.value).toBe('busy');
    holder.value = undefined;
    expect(holder.value).toBe('idle');
    expect(seen).toEqual(['idle', 'busy', undefined]);
  });
});

describe('hex helpers and versions', () => {
  it.each([
    [5, false, '05'],
    [0x83, true, '0x83'],
    [0x123, false, '0123'],
  ])('binaryToHex(%i, startX %s) = %s', (n, startX, text) => {
    expect(TazuIntExtension.binaryToHex(n, { startX })).toBe(text);
  });

  it('hexString, binaryList and hexToInt', () => {
    expect(TazuListExtension.hexString([1, 171])).toBe('01AB');
    expect(TazuListExtension.macFormat([0xa1, 0x0b, 0xff])).toBe('A1:0B:FF');
    expect(TazuStringExtension.binaryList('01aBf')).toEqual([1, 171]);
    expect(TazuStringExtension.hexToInt('')).toBe(0);
    expect(() => TazuStringExtension.hexToInt('1g')).toThrow('Invalid hexadecimal value');
    expect(() => TazuStringExtension.binaryList('zz')).toThrow('Invalid hexadecimal value');
  });

  it.each([
    ['ff', 255],
    ['7F01', 0x7f01],
    ['0', 0],
  ])('hexToInt(%s) = %i', (text, n) => {
    expect(TazuStringExtension.hexToInt(text)).toBe(n);
  });

  it.each([
    ['2.1', '2.0', 1],
    ['1.0', '2.0', -1],
    ['2.0.0', '2.0', 0],
    ['2.x', '2', 0],
  ])('compareVersion(%s, %s) = %i', (a, b, r) => {
    expect(TazuBlueUtils.compareVersion(a, b)).toBe(r);
  });
});

describe('log sink', () => {
  it('with no sink nothing is logged and nothing fails', () => {
    expect(() => tazuBlueLog('x')).not.toThrow();
  });

  it('prefixes package and connection lines; a failing sink is swallowed', async () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    tazuBlueLog('hello');
    tazuBlueLogWithConnect({ isVehicle: true, bluetoothMac: 'AA:BB' }, 'up');
    tazuBlueLogWithConnect({ isVehicle: false, bluetoothMac: 'CC' }, 'down');
    expect(lines).toEqual([
      '[TAZU_BLUE] hello',
      '[TAZU_BLUE_VEHICLE] mac:AA:BB, msg: up',
      '[TAZU_BLUE_HELMET] mac:CC, msg: down',
    ]);
    setTazuBlueLogSink(() => {
      throw new Error('disk full');
    });
    expect(() => tazuBlueLog('x')).not.toThrow();
    lines.length = 0;
    setTazuBlueLogSink((l) => lines.push(l));
    tazuBlueLog('session key: 00112233445566778899AABBCCDDEEFF');
    expect(lines[0]).not.toContain('00112233445566778899AABBCCDDEEFF');
    expect(await TazuBlueUtils.calculateExecutionTime('step', async () => 7)).toBe(7);
  });
});

describe('calculateExecutionTime', () => {
  it('logs the whole milliseconds a step took and gives its result; a failing step logs nothing', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    const done = TazuBlueUtils.calculateExecutionTime('发现服务', async () => {
      await delay(1234);
      return 'ok';
    });
    await vi.advanceTimersByTimeAsync(1234);
    expect(await done).toBe('ok');
    expect(lines).toEqual(['[TAZU_BLUE] 方法耗时统计: 发现服务 耗时: 1234ms']);
    lines.length = 0;
    const failing = TazuBlueUtils.calculateExecutionTime('发现特征', async () => {
      throw new Error('gone');
    });
    await expect(failing).rejects.toThrow('gone');
    expect(lines).toEqual([]);
  });
});

describe('Bluetooth retries', () => {
  it.each([
    ['stops at the first true result', [false, true, false], 2],
    ['answers the last result once the tries are used up', [false, false, false], 3],
  ])('retryWhenFailed %s', async (_, results, calls) => {
    vi.useFakeTimers();
    const seen: [number, number, number][] = [];
    const done = TazuBlueUtils.retryWhenFailed(3, async (tries, attempt) => {
      seen.push([tries, attempt, Date.now()]);
      return results[attempt]!;
    });
    await vi.runAllTimersAsync();
    expect(await done).toBe(results[calls - 1]);
    expect(seen.map(([tries, attempt]) => [tries, attempt])).toEqual(
      Array.from({ length: calls }, (_, i) => [3, i]),
    );
    for (let i = 1; i < seen.length; i++) expect(seen[i]![2] - seen[i - 1]![2]).toBe(300);
  });
});
