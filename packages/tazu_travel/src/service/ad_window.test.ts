/*
 * Runs outsideAdWindow through a table of modes, close times and reply delays, on fake timers and
 * a made-up environment. Each row's options go through env, decide moves the clock and returns the
 * answer, and the row's last value is what it must be. storedLoads, zeroed before each test,
 * counts the requests for the stored configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigData } from '../models';
import { type AdWindowEnv, outsideAdWindow } from './ads_service';

const config = (popAdMode: number, popAdTime = 0) => ({ popAdMode, popAdTime }) as unknown as AppConfigData;
const pick = (c: AppConfigData) => [c.popAdMode, c.popAdTime] as const;
const day = (d: number, h = 10) => new Date(2026, 11, d, h).getTime();

let storedLoads = 0;
function env(o: {
  fresh?: AppConfigData | null;
  lateMs?: number;
  stored?: AppConfigData | null;
  state?: number;
}) {
  const e: AdWindowEnv = {
    appConfig: () => new Promise((resolve) => setTimeout(() => resolve(o.fresh ?? null), o.lateMs ?? 0)),
    appConfigByCache: async () => {
      storedLoads += 1;
      return o.stored ?? null;
    },
    advertisementState: () => o.state ?? 1,
    // Now is fixed at 10:00 on the 27th, so day(27, 7) means closed three hours ago.
    now: () => day(27),
  };
  return e;
}

beforeEach(() => {
  vi.useFakeTimers();
  storedLoads = 0;
});
afterEach(() => vi.useRealTimers());

const decide = async (o: Parameters<typeof env>[0], last: number | null = null) => {
  // Not awaited yet: the timers fire only when the clock is moved, and 5000 ms passes both the
  // 1000 ms limit and a 1500 ms late reply.
  const answer = outsideAdWindow(pick, last, env(o));
  await vi.advanceTimersByTimeAsync(5000);
  return answer;
};

describe('the pop-up close window', () => {
  // In mode 4, 10:00 less 5 hours is 05:00, before the 07:00 close, so no; less 2 hours is 08:00,
  // so yes.
  it.each([
    ['a fresh configuration in time, any mode', { fresh: config(2) }, null, true],
    ['mode 0 never', { fresh: config(0) }, null, false],
    ['a user without advertisements never', { fresh: config(2), state: 0 }, null, false],
    ['mode 1: not again the same day', { fresh: config(1) }, day(27, 8), false],
    ['mode 1: again the next day', { fresh: config(1) }, day(26), true],
    ['mode 4: not within its hours', { fresh: config(4, 5) }, day(27, 7), false],
    ['mode 4: after its hours', { fresh: config(4, 2) }, day(27, 7), true],
    ['late: no', { fresh: config(2), lateMs: 1500 }, null, false],
    ['no answer at all: no', { fresh: null }, null, false],
    ['late, with a stored one: still no', { fresh: config(2), lateMs: 1500, stored: config(2) }, null, false],
  ])('%s', async (_name, o, last, shows) => {
    expect(await decide(o, last)).toBe(shows);
    // without the configuration in time the stored one loads for the next time, unawaited
    expect(storedLoads).toBe(o.fresh && !('lateMs' in o) ? 0 : 1);
  });
});
