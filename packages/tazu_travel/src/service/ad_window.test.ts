import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigData } from '../models';
import { type AdWindowEnv, outsideAdWindow } from './ads_service';

const config = (popAdMode: number, popAdTime = 0) => ({ popAdMode, popAdTime }) as unknown as AppConfigData;
const pick = (c: AppConfigData) => [c.popAdMode, c.popAdTime] as const;
const day = (d: number, h = 10) => new Date(2026, 11, d, h).getTime();

function env(o: {
  fresh?: AppConfigData | null;
  lateMs?: number;
  held?: AppConfigData | null;
  stored?: AppConfigData | null;
  state?: number;
}) {
  const e: AdWindowEnv = {
    appConfig: () => new Promise((resolve) => setTimeout(() => resolve(o.fresh ?? null), o.lateMs ?? 0)),
    heldAppConfig: () => o.held ?? null,
    appConfigByCache: async () => o.stored ?? null,
    advertisementState: () => o.state ?? 1,
    now: () => day(27),
  };
  return e;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const decide = async (o: Parameters<typeof env>[0], last: number | null = null) => {
  const answer = outsideAdWindow(pick, last, env(o));
  await vi.advanceTimersByTimeAsync(5000);
  return answer;
};

describe('the pop-up close window', () => {
  it.each([
    ['a fresh configuration in time, any mode', { fresh: config(2) }, null, true],
    ['mode 0 never', { fresh: config(0) }, null, false],
    ['a user without advertisements never', { fresh: config(2), state: 0 }, null, false],
    ['mode 1: not again the same day', { fresh: config(1) }, day(27, 8), false],
    ['mode 1: again the next day', { fresh: config(1) }, day(26), true],
    ['mode 4: not within its hours', { fresh: config(4, 5) }, day(27, 7), false],
    ['mode 4: after its hours', { fresh: config(4, 2) }, day(27, 7), true],
    ['late and nothing held: no', { fresh: config(2), lateMs: 1500 }, null, false],
    [
      'late: the configuration this run holds decides',
      { fresh: config(2), lateMs: 1500, held: config(2) },
      null,
      true,
    ],
    ['late: a held mode 0 still says no', { fresh: config(2), lateMs: 1500, held: config(0) }, null, false],
    ['no answer at all, but one held', { fresh: null, held: config(2) }, null, true],
    [
      'late, none held: the stored one decides',
      { fresh: config(2), lateMs: 1500, stored: config(2) },
      null,
      true,
    ],
    [
      'late, none held: a stored mode 0 says no',
      { fresh: config(2), lateMs: 1500, stored: config(0) },
      null,
      false,
    ],
    [
      'the held one goes before the stored one',
      { fresh: null, held: config(0), stored: config(2) },
      null,
      false,
    ],
  ])('%s', async (_name, o, last, shows) => {
    expect(await decide(o, last)).toBe(shows);
  });
});
