/*
 * Renders the environment page with fake timers and checks the label and the three button colours
 * on both sides of the delayed read of the stored name.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoStateNotifier, type EnvSwitchHost } from './providers/env_state_notifier';
import { readStoredDelayMs, SwitchEnvRiverPage } from './switch_env_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Just enough of a host for initEnv; pressing a choice would call methods that are absent here.
 */
const storing = (stored: string | null) =>
  ({ readStored: () => stored }) as Partial<EnvSwitchHost> as EnvSwitchHost;

const colours = () =>
  (['sit', 'uat', 'prod'] as const).map((n) => screen.getByTestId(`env-choice-${n}`).style.color);
/**
 * The page's colour numbers as CSS: 0xffff7d00 gives 255, 125, 0 with alpha ff as 1, and
 * 0xff999999 gives 153 three times.
 */
const orange = 'rgba(255, 125, 0, 1)';
const grey = 'rgba(153, 153, 153, 1)';

describe('the environment page', () => {
  it.each([
    [null, '生产', [grey, grey, orange]],
    ['uat', '体验', [grey, orange, grey]],
    ['sit', '测试', [orange, grey, grey]],
  ])('stored %j shows production until the stored name is read, then %s', (stored, label, after) => {
    vi.useFakeTimers();
    render(<SwitchEnvRiverPage create={() => new DemoStateNotifier(storing(stored))} />);
    // At 499 ms the read has not happened; one more millisecond fires it.
    act(() => vi.advanceTimersByTime(readStoredDelayMs - 1));
    expect([screen.getByTestId('env-current').textContent, colours()]).toEqual([
      '您当前环境为：生产',
      [grey, grey, orange],
    ]);
    act(() => vi.advanceTimersByTime(1));
    expect([screen.getByTestId('env-current').textContent, colours()]).toEqual([
      `您当前环境为：${label}`,
      after,
    ]);
  });
});
