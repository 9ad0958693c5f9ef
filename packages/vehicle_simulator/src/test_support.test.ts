// biome-ignore lint/plugin/own_delay: a step on the real clock while the global timers are fake, which the kit's pause is not
import { setTimeout as realDelay } from 'node:timers/promises';
import { delay } from '@tazu/timing';
import { afterEach, expect, it, vi } from 'vitest';
import { settleUnderFakeTimers } from './test_support';

afterEach(() => {
  vi.useRealTimers();
});

it('lets real work finish while nothing is on the fake clock, then moves the clock only as far as needed', async () => {
  vi.useFakeTimers();
  const start = Date.now();
  // a step on the real clock (a module loading, a file read), then one on the fake clock
  const work = realDelay(200).then(() => delay(50).then(() => 'ok'));
  expect(await settleUnderFakeTimers(work, 100)).toBe('ok');
  expect(Date.now() - start).toBe(50);
});

it('gives up once the limit of fake time ran out with timers still going', async () => {
  vi.useFakeTimers();
  setInterval(() => undefined, 10);
  await expect(settleUnderFakeTimers(new Promise(() => undefined), 1_000)).rejects.toThrow('did not settle');
});

it('passes the refusal on', async () => {
  vi.useFakeTimers();
  const refused = new Promise((_, fail) => setTimeout(() => fail(new Error('refused')), 30));
  await expect(settleUnderFakeTimers(refused)).rejects.toThrow('refused');
});
