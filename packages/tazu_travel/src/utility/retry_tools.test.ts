import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ZrvLog } from './log';
import { ZrvRetryTools } from './retry_tools';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each<[string, unknown[], number, number]>([
  ['every try empty: a line before each further try', [null, false, undefined], 3, 2],
  ['answered on the second try: one line', [false, 'ok'], 3, 1],
  ['answered at once: no line', [0], 3, 0],
  ['a single try: no line', [null], 1, 0],
])('%s', async (_name, results, attempts, lines) => {
  const log = vi.spyOn(ZrvLog, 'i');
  let n = 0;
  const logAt: number[] = [];
  log.mockImplementation(() => {
    logAt.push(n);
  });
  const done = ZrvRetryTools.retry(attempts, async () => results[n++], { waitMs: 39, growMs: 300 });
  await vi.runAllTimersAsync();
  await done;
  expect(log.mock.calls).toEqual(
    Array.from({ length: lines }, () => ['重试函数即将工作1次', { tag: 'tools' }]),
  );
  // each line is written after the try before it, ahead of the next one
  expect(logAt).toEqual(Array.from({ length: lines }, (_, i) => i + 1));
});

it('still tells a caller of its own further tries', async () => {
  vi.spyOn(ZrvLog, 'i').mockImplementation(() => {});
  const told: number[] = [];
  const done = ZrvRetryTools.retry(3, async () => null, { waitMs: 10, onRetry: (a) => told.push(a) });
  await vi.runAllTimersAsync();
  await done;
  expect(told).toEqual([2, 3]);
});
