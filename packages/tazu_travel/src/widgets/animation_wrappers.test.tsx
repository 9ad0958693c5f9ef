import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationType, AppThemeManager } from '../manager/app_theme/app_theme_manager';
import {
  AnimationControlWrapperController,
  AnimationControlWrapperWidget,
  bandPlacement,
  DragButtonState,
  FestivalAnimationType,
  ScaleAnimationWrapper,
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

describe('wrapper bands', () => {
  it.each([
    { edge: 'top' as const, v: 0, place: { top: -0, height: 65, opacity: 1 } },
    { edge: 'top' as const, v: 0.5, place: { top: -32.5, height: 65, opacity: 0.5 } },
    { edge: 'bottom' as const, v: 1, place: { bottom: -60, height: 60, opacity: 0 } },
  ])('a $edge band at $v stands at $place', ({ edge, v, place }) => {
    expect(bandPlacement(edge, v, edge === 'top' ? 65 : 60)).toMatchObject(place);
  });

  it('slides its bands out 3 s after showing them; new band sizes show them again at once', () => {
    const el = (top: number) => (
      <AnimationControlWrapperWidget top={<b>顶</b>} bottom={<b>底</b>} topHeight={top} bottomHeight={60}>
        内容
      </AnimationControlWrapperWidget>
    );
    const { rerender } = render(el(65));
    const topBand = () => screen.getByTestId('animation-band-top');
    expect([topBand().style.top, topBand().style.opacity]).toEqual(['0px', '1']);
    act(() => vi.advanceTimersByTime(3000 + 250));
    rerender(el(65));
    expect([topBand().style.top, topBand().style.opacity]).toEqual(['-65px', '0']);
    expect(screen.getByTestId('animation-band-bottom').style.bottom).toBe('-60px');
    rerender(el(80));
    expect(screen.getByTestId('animation-wrapper').dataset.bars).toBe('shown');
    expect([topBand().style.top, topBand().style.height]).toEqual(['0px', '80px']);
  });
});

describe('ScaleAnimationWrapper', () => {
  afterEach(() => AppThemeManager.resetForTest());
  const shown = () => screen.getByTestId('scale-animation').dataset.shown;

  it('a theme without the April Fools animation shows the view and ignores commands', () => {
    render(
      <ScaleAnimationWrapper
        themes={AppThemeManager.getInstance()}
        detail={{ festivalAnimationType: FestivalAnimationType.none }}
      >
        图
      </ScaleAnimationWrapper>,
    );
    act(() => AppThemeManager.getInstance().setAnimation(AnimationType.disMiss));
    expect(shown()).toBe('true');
  });

  it('the April Fools animation starts hidden and follows show, auto, none and dismiss, reporting its state', () => {
    const states: boolean[] = [];
    const sub = AppThemeManager.getInstance().animationShown.subscribe((v) => states.push(v));
    render(
      <ScaleAnimationWrapper
        themes={AppThemeManager.getInstance()}
        detail={{ festivalAnimationType: FestivalAnimationType.aprilFoolsDay }}
      >
        图
      </ScaleAnimationWrapper>,
    );
    const seen = [shown()];
    for (const t of [
      AnimationType.show,
      AnimationType.none,
      AnimationType.auto,
      AnimationType.auto,
      AnimationType.disMiss,
    ]) {
      act(() => AppThemeManager.getInstance().setAnimation(t));
      seen.push(shown());
    }
    sub.unsubscribe();
    expect(seen).toEqual(['false', 'true', 'true', 'false', 'true', 'false']);
    // the first value is the store's start; then shown, hidden, shown, hidden
    expect(states).toEqual([false, true, false, true, false]);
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
