import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationControlWrapperController,
  AnimationControlWrapperWidget,
  DragButtonState,
} from './animation_wrappers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('AnimationControlWrapperController', () => {
  it('hides the bars 3 s after they were shown; a tap while hiding brings them back and restarts the 3 s', () => {
    const c = new AnimationControlWrapperController();
    vi.advanceTimersByTime(2999);
    expect(c.animation.status).toBe('dismissed');
    vi.advanceTimersByTime(1);
    expect(c.animation.status).toBe('forward');
    vi.advanceTimersByTime(100);
    c.autoAnimation();
    expect(c.animation.status).toBe('reverse');
    // 100 ms of fading out take 100 ms to undo; the 3 s start once the bars are back
    vi.advanceTimersByTime(100);
    expect(c.barsVisible).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(c.barsVisible).toBe(true);
    vi.advanceTimersByTime(1 + 250);
    expect(c.animation.status).toBe('completed');
    c.dispose();
  });

  it('a tap on the view toggles the bars', () => {
    render(
      <AnimationControlWrapperWidget bars={[<span key="b">bar</span>]}>内容</AnimationControlWrapperWidget>,
    );
    act(() => fireEvent.click(screen.getByTestId('animation-wrapper')));
    expect(screen.getByTestId('animation-wrapper').dataset.bars).toBe('hidden');
    act(() => vi.advanceTimersByTime(250));
    act(() => fireEvent.click(screen.getByTestId('animation-wrapper')));
    expect(screen.getByTestId('animation-wrapper').dataset.bars).toBe('shown');
  });
});

describe('DragButtonState', () => {
  it('set to on from 0.5 reaches 1 in 300 ms', () => {
    const s = new DragButtonState(false, () => {});
    s.dragTo(0.5);
    s.update(true);
    expect(s.animation.currentRunMs).toBe(300);
    vi.advanceTimersByTime(299);
    expect(s.animation.status).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(s.animation.value).toBe(1);
  });

  it.each([
    { at: 0.7, end: 1, reported: 1 },
    { at: 0.4, end: 0, reported: 0 },
  ])('a drag released at $at ends at $end', ({ at, end, reported }) => {
    const onOn = vi.fn();
    const s = new DragButtonState(false, onOn);
    s.dragTo(at);
    s.dragEnd();
    vi.advanceTimersByTime(600);
    expect(s.animation.value).toBe(end);
    expect(onOn).toHaveBeenCalledTimes(reported);
  });

  it('ignores a drag end while the knob still runs, and reports at once when already at the end', () => {
    const onOn = vi.fn();
    const s = new DragButtonState(false, onOn);
    s.dragTo(0.6);
    s.dragEnd();
    s.dragEnd();
    vi.advanceTimersByTime(600);
    expect(onOn).toHaveBeenCalledOnce();
    s.dragTo(1);
    s.dragEnd();
    expect(onOn).toHaveBeenCalledTimes(2);
  });
});
