/*
 * Checks how the arc gauge moves towards its value, on a faked clock so that each moment of the
 * two-second run can be read exactly. The tests read the value from the gauge's data attribute
 * instead of measuring the drawing.
 */
import { Curves } from '@tazu/easy_ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedCircularGradientProgressBar } from './empty_view';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const gauge = (value: number) => (
  <AnimatedCircularGradientProgressBar
    value={value}
    startAngle={-190}
    sweepAngle={200}
    colors={[0xff3474fc, 0xffee3fae]}
    strokeWidth={8}
    backgroundColor={0xffd8d8d8}
  />
);
const shown = () => Number(screen.getByTestId('arc-progress-box').dataset.value);
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('AnimatedCircularGradientProgressBar', () => {
  it('eases from 0 to its value over 2 s', () => {
    render(gauge(0.8));
    expect(shown()).toBe(0);
    advance(500);
    expect(shown()).toBeCloseTo(0.8 * Curves.easeInOut(0.25), 2);
    advance(1500);
    expect(shown()).toBe(0.8);
  });

  it('does not restart when rebuilt with the same value', () => {
    const { rerender } = render(gauge(0.8));
    advance(1000);
    const half = shown();
    rerender(gauge(0.8));
    advance(16);
    expect(shown()).toBeGreaterThanOrEqual(half);
    // By now 2016 ms have passed since the first render. A run restarted by the rebuild would
    // still be under way, so the exact end value shows that the first run carried on.
    advance(1000);
    expect(shown()).toBe(0.8);
  });

  it('rebuilt halfway with a new value animates from the halfway point for another 2 s', () => {
    const { rerender } = render(gauge(0.8));
    advance(1000);
    const half = shown();
    expect(half).toBeCloseTo(0.4, 1);
    rerender(gauge(0.2));
    advance(1000);
    // The second run goes from about 0.4 to 0.2, so halfway through it shows about 0.3.
    expect(shown()).toBeCloseTo(half + (0.2 - half) * Curves.easeInOut(0.5), 2);
    advance(1000);
    expect(shown()).toBe(0.2);
  });
});
