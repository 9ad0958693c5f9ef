/*
 * Checks the overlay bands, the festival pop and the slide-to-confirm control, both as bare state
 * objects and as rendered components. An animation computes its value from the clock when it is
 * read and gets its end from a timer, so the tests move a fake clock and then read value, status
 * or rendered style. Component tests advance that clock inside act, so React has redrawn before
 * the next read. The festival tests send commands through the shared theme manager instead and
 * collect the states reported back to it.
 */
import { Logger, type OutputEvent, ProductionFilter, SimplePrinter } from '@tazu/logger';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { cloneElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationType, AppThemeManager } from '../manager/app_theme/app_theme_manager';
import { setSharedLogger } from '../utility/log';
import {
  AnimationControlWrapperController,
  AnimationControlWrapperWidget,
  bandPlacement,
  DragButton,
  DragButtonState,
  FestivalAnimationType,
  ScaleAnimationWidget,
  ScaleAnimationWrapper,
} from './animation_wrappers';

// Date has to be faked along with setTimeout: TimedAnimation takes its value from Date.now() and
// its end from a timer, and the two must move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the timers are still fake, so a component's dispose clears its
  // timers on the clock that set them. The next call drops those of controllers and drag states
  // that a test made itself and did not dispose.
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
    // 100 ms into the 250 ms fade the value is 0.4. The status is forward, so the tap reverses,
    // and the way back takes 250 * 0.4 = 100 ms.
    c.autoAnimation();
    expect(c.animation.status).toBe('reverse');
    // 100 ms of fading out take 100 ms to undo; the 3 s start once the bars are back
    vi.advanceTimersByTime(100);
    expect(c.barsVisible).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(c.barsVisible).toBe(true);
    // The first millisecond completes the 3 s and starts the fade, the other 250 finish it.
    vi.advanceTimersByTime(1 + 250);
    expect(c.animation.status).toBe('completed');
    c.dispose();
  });

  it('a tap on the view toggles the bars', () => {
    render(
      <AnimationControlWrapperWidget bars={[<span key="b">bar</span>]}>内容</AnimationControlWrapperWidget>,
    );
    act(() => fireEvent.click(screen.getByTestId('animation-wrapper')));
    // The attribute follows the direction, not the progress: it reads hidden as soon as the fade
    // starts, and shown again as soon as the reverse run starts.
    expect(screen.getByTestId('animation-wrapper').dataset.bars).toBe('hidden');
    act(() => vi.advanceTimersByTime(250));
    act(() => fireEvent.click(screen.getByTestId('animation-wrapper')));
    expect(screen.getByTestId('animation-wrapper').dataset.bars).toBe('shown');
  });
});

describe('wrapper bands', () => {
  // The -0 is deliberate: at v = 0 the offset is -v * size, which is -0, and the matcher tells -0
  // from 0. Halfway, the top band is out by 0.5 * 65 = 32.5.
  it.each([
    { edge: 'top' as const, v: 0, place: { top: -0, height: 65, opacity: 1 } },
    { edge: 'top' as const, v: 0.5, place: { top: -32.5, height: 65, opacity: 0.5 } },
    { edge: 'bottom' as const, v: 1, place: { bottom: -60, height: 60, opacity: 0 } },
  ])('a $edge band at $v stands at $place', ({ edge, v, place }) => {
    expect(bandPlacement(edge, v, edge === 'top' ? 65 : 60)).toMatchObject(place);
  });

  it.each([
    { edge: 'left' as const, v: 0.5, place: { left: -10, top: 65, bottom: 60, width: 20, opacity: 0.5 } },
    { edge: 'right' as const, v: 1, place: { right: -20, top: 65, bottom: 60, width: 20, opacity: 0 } },
  ])('a $edge band at $v stands between the top and bottom bands', ({ edge, v, place }) => {
    // A side band moves by its own width, 0.5 * 20 = 10, while its top and bottom come straight
    // from the heights of the other two bands and do not change with v.
    expect(bandPlacement(edge, v, 20, { top: 65, bottom: 60 })).toEqual(place);
  });

  it('a band without a builder is an empty box of no size; a side band shows what its builder gives', () => {
    render(
      <AnimationControlWrapperWidget leftBuilder={() => <i>左</i>} leftWidth={20} topHeight={65}>
        内容
      </AnimationControlWrapperWidget>,
    );
    // topHeight is 65 but there is no topBuilder, so the box stays 0 by 0. The left band still
    // starts at 65px, because it is placed by the height given and not by whether a top band
    // exists.
    const top = screen.getByTestId('animation-band-top');
    expect([top.style.width, top.style.height, top.textContent]).toEqual(['0px', '0px', '']);
    const left = screen.getByTestId('animation-band-left');
    expect([left.style.left, left.style.top, left.style.width, left.textContent]).toEqual([
      '0px',
      '65px',
      '20px',
      '左',
    ]);
  });

  it('a band sized by a CSS length slides out by that length', () => {
    // A string cannot be multiplied here, so the product is left to CSS. The inner parentheses
    // make the factor apply to the whole length, also when it is a sum.
    expect(bandPlacement('top', 0.5, 'calc(65px + var(--inset))')).toMatchObject({
      top: 'calc(-0.5 * (calc(65px + var(--inset))))',
      height: 'calc(65px + var(--inset))',
    });
  });

  it('slides its bands out 3 s after showing them; new band sizes show them again at once', () => {
    // Every call makes new builder functions, so drawing el(65) a second time also proves that a
    // changed builder identity alone does not bring hidden bands back.
    const el = (top: number) => (
      <AnimationControlWrapperWidget
        topBuilder={() => <b>顶</b>}
        bottomBuilder={() => <b>底</b>}
        topHeight={top}
        bottomHeight={60}
      >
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
    // The new height changes the joined sizes string, so the controller gets a fresh animation at
    // 0: the band is back in place without a fade-in.
    rerender(el(80));
    expect(screen.getByTestId('animation-wrapper').dataset.bars).toBe('shown');
    expect([topBand().style.top, topBand().style.height]).toEqual(['0px', '80px']);
  });
});

describe('wrapper options', () => {
  // With no options this gives a top band of 65 and no bottom band. bottomHeight is 60 in either
  // case, so adding the bottom band is noticed only through the presence of its builder.
  const el = (o: { top?: boolean; bottom?: boolean; topHeight?: number; text?: string }) => (
    <AnimationControlWrapperWidget
      topBuilder={o.top === false ? undefined : () => <b>{o.text ?? '顶'}</b>}
      bottomBuilder={o.bottom ? () => <b>底</b> : undefined}
      topHeight={o.topHeight ?? 65}
      bottomHeight={60}
    >
      内容
    </AnimationControlWrapperWidget>
  );
  const bars = () => screen.getByTestId('animation-wrapper').dataset.bars;

  it.each([
    { name: 'a bottom band added', next: { bottom: true }, shown: true },
    { name: 'the top band taken away', next: { top: false }, shown: true },
    { name: 'a new top height', next: { topHeight: 80 }, shown: true },
    { name: 'new content of the same bands', next: { text: '12:01' }, shown: false },
    { name: 'the same options again', next: {}, shown: false },
  ])('hidden bands, then $name: shown again is $shown', ({ next, shown }) => {
    const { rerender } = render(el({}));
    act(() => vi.advanceTimersByTime(3000 + 250));
    expect(bars()).toBe('hidden');
    rerender(el(next));
    expect(bars()).toBe(shown ? 'shown' : 'hidden');
    if (!shown) return;
    // shown again, they hide by themselves 3 s later
    act(() => vi.advanceTimersByTime(3000 + 250));
    // This also needs the view to have subscribed to the animation that replaced the old one;
    // listening to the old one, it would miss this second fade.
    expect(bars()).toBe('hidden');
  });

  it('hands the controller over again after a change of options', () => {
    const got: AnimationControlWrapperController[] = [];
    const view = (topHeight: number) => (
      <AnimationControlWrapperWidget
        topBuilder={() => <b>顶</b>}
        topHeight={topHeight}
        onControllerCreated={(c) => got.push(c)}
      >
        内容
      </AnimationControlWrapperWidget>
    );
    const { rerender } = render(view(65));
    rerender(view(80));
    // The callback is a new function on each render, which hands the controller over too, so the
    // exact count is left open.
    expect(got.length).toBeGreaterThan(1);
    // An update replaces the animation inside the controller, never the controller itself, so an
    // owner may keep its reference.
    expect(new Set(got).size).toBe(1);
  });
});

describe('ScaleAnimationWrapper', () => {
  // The tests share one manager through getInstance, and the status lists below count on starting
  // from null, so nothing may carry over from one test to the next.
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
    // Without the festival type the wrapper never subscribes to the commands, so this one changes
    // nothing and the view keeps scale 1.
    act(() => AppThemeManager.getInstance().setAnimation(AnimationType.disMiss));
    expect(shown()).toBe('true');
  });

  it('the April Fools animation starts hidden and follows show, auto, none and dismiss, reporting its state', () => {
    const states: (string | null)[] = [];
    const sub = AppThemeManager.getInstance().animationStatusSubject.subscribe((v) => states.push(v));
    render(
      <ScaleAnimationWrapper
        themes={AppThemeManager.getInstance()}
        detail={{ festivalAnimationType: FestivalAnimationType.aprilFoolsDay }}
      >
        图
      </ScaleAnimationWrapper>,
    );
    const seen = [shown()];
    // auto flips whatever is shown at that moment, so the first one hides and the second shows.
    // none is skipped before anything runs, which is why five commands give only four reports
    // after the initial null.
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
    // the first value is the store's start (none); with no run time each move stands at once
    expect(states).toEqual([null, 'completed', 'dismissed', 'completed', 'dismissed']);
  });

  it('a dismiss of a view already hidden reports nothing more', () => {
    const states: (string | null)[] = [];
    const sub = AppThemeManager.getInstance().animationStatusSubject.subscribe((v) => states.push(v));
    render(
      <ScaleAnimationWrapper
        themes={AppThemeManager.getInstance()}
        detail={{ festivalAnimationType: FestivalAnimationType.aprilFoolsDay }}
      >
        图
      </ScaleAnimationWrapper>,
    );
    // The second dismiss finds the view already hidden and returns before it settles, so no second
    // dismissed is reported.
    for (const t of [AnimationType.show, AnimationType.disMiss, AnimationType.disMiss]) {
      act(() => AppThemeManager.getInstance().setAnimation(t));
    }
    sub.unsubscribe();
    expect([shown(), states]).toEqual(['false', [null, 'completed', 'dismissed']]);
  });

  it('put around a view, pops with no run time: a show stands at once, never moving', () => {
    render(
      ScaleAnimationWidget.ScaleAnimationWigdet(
        '图',
        { festivalAnimationType: FestivalAnimationType.aprilFoolsDay },
        AppThemeManager.getInstance(),
      ),
    );
    const view = screen.getByTestId('scale-animation');
    expect([view.dataset.shown, view.textContent]).toEqual(['false', '图']);
    // With a run time of 0 the show settles within the command itself. No moving state is set, so
    // the style is a plain scale(1) and not the pop keyframes.
    act(() => AppThemeManager.getInstance().setAnimation(AnimationType.show));
    expect([view.dataset.shown, view.dataset.moving, view.style.transform]).toEqual([
      'true',
      'false',
      'scale(1)',
    ]);
  });
});

describe('DragButtonState', () => {
  // a 260-wide track with a 60-wide thumb: 200 of travel
  const make = (on = false) => {
    const onOn = vi.fn();
    return { s: new DragButtonState({ width: 260, thumbWidth: 60 }, on, onOn), onOn };
  };

  it('refuses a thumb wider than the track and takes an equal one', () => {
    expect(() => new DragButtonState({ width: 40, thumbWidth: 41 }, false, () => {})).toThrow(
      'thumb width must smaller than  width',
    );
    // An equal thumb leaves a travel of 0. dragUpdate then takes any small forward move as 1 and
    // does not divide by zero.
    expect(() => new DragButtonState({ width: 40, thumbWidth: 40 }, false, () => {})).not.toThrow();
  });

  // The touch starts at 10 with 200 of travel, so 110 gives 100 / 200 = 0.5 and 160 gives 0.75.
  // Exactly half still goes back, in 100 * 0.5 = 50 ms; 0.75 goes on, in 0.25 * 600 = 150 ms.
  it.each([
    { case: 'released at 0.5 slides back in 50 ms', to: 110, end: 0, runMs: 50, reported: 0 },
    {
      case: 'released at 0.75 slides on in 150 ms, then reports once',
      to: 160,
      end: 1,
      runMs: 150,
      reported: 1,
    },
    { case: 'brought to the end reports at once', to: 210, end: 1, runMs: 0, reported: 1 },
    { case: 'moved backwards past the start stays at 0', to: 0, end: 0, runMs: 0, reported: 0 },
  ])('a drag from the thumb $case', ({ to, end, runMs, reported }) => {
    const { s, onOn } = make();
    s.dragStart(10);
    s.dragUpdate(to);
    s.dragEnd();
    expect(s.animation.isAnimating ? s.animation.currentRunMs : 0).toBe(runMs);
    if (runMs > 0) expect(onOn).not.toHaveBeenCalled();
    // 600 ms is the longest a run can take here, so whatever the release started has ended by now.
    vi.advanceTimersByTime(600);
    expect(s.animation.value).toBe(end);
    expect(onOn).toHaveBeenCalledTimes(reported);
  });

  it('writes every rebuild to the common log at debug level', () => {
    const lines: string[] = [];
    const out = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(new ProductionFilter(), new SimplePrinter(false, false), out));
    try {
      const { s } = make();
      // The flag is the same and the thumb agrees with it, so this call moves nothing, yet it is
      // logged: the line is written before that check.
      s.update(false);
      s.update(true);
    } finally {
      // Runs even when a step above throws, so that later tests do not go on writing into this
      // test's list.
      setSharedLogger(null);
    }
    expect(lines).toEqual(['[D] _DragButtonState didUpdateWidget', '[D] _DragButtonState didUpdateWidget']);
  });

  it('a flag turned off runs a thumb standing part way back to the start in its share of 100 ms', () => {
    const { s } = make(true);
    s.animation.set(0.3);
    // The flag goes from on to off, so the thumb runs back from where it stands: 100 * 0.3 = 30
    // ms.
    s.update(false);
    expect(s.animation.target).toBe(0);
    vi.advanceTimersByTime(30);
    expect(s.animation.value).toBe(0);
  });

  it('set on from 0.5 reaches 1 in 300 ms, fast out and slow in', () => {
    const { s } = make();
    s.animation.set(0.5);
    // The run takes the remaining half of 600 ms. Being set on by the owner, it registers no
    // report, unlike a release past half way.
    s.update(true);
    expect(s.animation.currentRunMs).toBe(300);
    vi.advanceTimersByTime(150);
    // half the time: 0.78 of the way on this curve, against 0.5 on a linear one
    expect(s.animation.value).toBeCloseTo(0.5 + 0.5 * 0.7756, 2);
    vi.advanceTimersByTime(150);
    expect(s.animation.value).toBe(1);
  });

  it('leaves the thumb where it is when the finger runs more than 5 beyond the end', () => {
    const { s } = make();
    s.dragStart(10);
    s.dragUpdate(160);
    // The distance is 205, and the limit of travel + 5 is exclusive, so the move is dropped and
    // 0.75 stays. The 204 below passes, and 204 / 200 is capped at 1.
    s.dragUpdate(10 + 200 + 5);
    expect(s.animation.value).toBe(0.75);
    s.dragUpdate(10 + 204);
    expect(s.animation.value).toBe(1);
  });

  // The thumb covers 0 up to but not including 60, so 60 is the first point outside it. While on,
  // the value is already 1 and no drag begins even on the thumb's area.
  it.each([
    { case: 'outside the thumb', on: false, at: 60 },
    { case: 'while the control is on', on: true, at: 10 },
  ])('a touch $case does not drag', ({ on, at }) => {
    const { s, onOn } = make(on);
    const before = s.animation.value;
    s.dragStart(at);
    s.dragUpdate(at + 150);
    s.dragEnd();
    vi.advanceTimersByTime(600);
    expect(s.dragging).toBe(false);
    expect(s.animation.value).toBe(before);
    expect(onOn).not.toHaveBeenCalled();
  });

  it('ignores touches while a slide runs', () => {
    const { s, onOn } = make();
    s.dragStart(10);
    s.dragUpdate(160);
    s.dragEnd();
    // A touch during the slide returns before it drops the pending report listener. If it dropped
    // it first, the thumb would arrive at 1 without telling the owner.
    s.dragStart(10);
    s.dragUpdate(20);
    s.dragEnd();
    expect(s.animation.target).toBe(1);
    vi.advanceTimersByTime(150);
    expect(onOn).toHaveBeenCalledOnce();
  });

  it('a rebuild still off while the released thumb runs on lets it arrive and report once', () => {
    const { s, onOn } = make();
    s.dragStart(10);
    s.dragUpdate(160);
    s.dragEnd();
    vi.advanceTimersByTime(75);
    // Halfway through the 150 ms run the flag is still off and the thumb is not yet at the end, so
    // the two agree and the run is left alone.
    s.update(false);
    expect(s.animation.target).toBe(1);
    vi.advanceTimersByTime(75);
    expect([s.animation.value, onOn.mock.calls.length]).toEqual([1, 1]);
  });

  it('a rebuild still off after the run has had its time, before its end fired (a busy page), lets it report', () => {
    const { s, onOn } = make();
    s.dragStart(10);
    s.dragUpdate(160);
    s.dragEnd();
    // the clock passes the run's end while the page is too busy to fire its timer
    vi.setSystemTime(Date.now() + 200);
    // The value is already 1 by the clock, but the timer is pending, so the animation still counts
    // as running. Judged by the value alone, the update below would see a thumb at the end with
    // the flag off and send it back before the report.
    expect(s.animation.value).toBe(1);
    s.update(false);
    expect(s.animation.target).toBe(1);
    // the run's end fires at last
    vi.advanceTimersByTime(600);
    expect(onOn).toHaveBeenCalledOnce();
  });

  it('runs on fast first and slowly at the end, and back at an even pace', () => {
    const { s } = make();
    s.dragStart(10);
    // A move of 0 is ignored, so the release finds the value at 0 and settles there at once. The
    // run that follows therefore takes the full 600 ms.
    s.dragUpdate(10);
    s.dragEnd();
    s.moveToOn();
    // half of the 600 ms run covers about four fifths of the way
    vi.advanceTimersByTime(300);
    expect(s.animation.value).toBeCloseTo(0.8, 1);
    vi.advanceTimersByTime(300);
    s.moveToOff();
    vi.advanceTimersByTime(50);
    expect(s.animation.value).toBeCloseTo(0.5, 5);
  });

  it('follows the owner: a rebuild still off after the report slides it back, one that is on keeps it', () => {
    const { s, onOn } = make();
    s.dragStart(10);
    s.dragUpdate(210);
    s.dragEnd();
    expect(onOn).toHaveBeenCalledOnce();
    // The flag changed, so moveToOn runs although the thumb is at the end. With nothing left to
    // cover it lasts 0 ms and settles at once, without a second report.
    s.update(true);
    expect(s.animation.isAnimating).toBe(false);
    s.update(false);
    expect(s.animation.currentRunMs).toBe(100);
    vi.advanceTimersByTime(100);
    expect(s.animation.value).toBe(0);
  });
});

describe('DragButton', () => {
  const view = (isOn: boolean, onTap = () => {}) => (
    <DragButton
      testId="slide"
      width={260}
      height={48}
      thumbWidth={60}
      isOn={isOn}
      onDragOn={() => {}}
      onTap={onTap}
      builder={(p) => <span data-testid="slide-progress">{p}</span>}
    />
  );

  it("follows each of the owner's rebuilds, and a tap reaches the owner", () => {
    const onTap = vi.fn();
    const { rerender } = render(view(true, onTap));
    expect(screen.getByTestId('slide-progress').textContent).toBe('1');
    // This click has no pointer down before it. Both its clientX and the remembered down position
    // are 0, within the 8 allowed for a tap.
    fireEvent.click(screen.getByTestId('slide'));
    expect(onTap).toHaveBeenCalledOnce();
    // the owner builds it again, still on: it stays; then off: it slides back in 100 ms
    rerender(view(true, onTap));
    expect(screen.getByTestId('slide').dataset.progress).toBe('1');
    rerender(view(false, onTap));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('slide-progress').textContent).toBe('0');
  });
});

it('a slide the owner answers by building the control still off runs back', () => {
  const onDragOn = vi.fn();
  // Held as one element on purpose. React skips an element identical to the last one, so the
  // rebuild below clones it: only a new props object makes the control compare itself with the
  // owner's flag again.
  const slide = (
    <DragButton
      testId="slide"
      width={260}
      height={48}
      thumbWidth={60}
      isOn={false}
      onDragOn={onDragOn}
      onTap={() => {}}
      builder={(p) => <span data-testid="slide-progress">{p}</span>}
    />
  );
  const { rerender } = render(slide);
  const el = screen.getByTestId('slide');
  // The test DOM does no layout, so the control's left edge is 0 and clientX is the position on
  // the track: down at 10 on the thumb, then 200 further, which is the whole travel.
  fireEvent.pointerDown(el, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 210, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 210, pointerId: 1 });
  // The thumb was already at 1 on release, so the report comes from the pointer up itself, with no
  // run to wait for.
  expect(onDragOn).toHaveBeenCalledOnce();
  expect(el.dataset.progress).toBe('1');
  // the owner turned it down and builds it again, still off
  rerender(cloneElement(slide));
  // The flag is off as before, but the thumb stands at the end and disagrees with it, so the
  // rebuild starts the full 100 ms run back.
  act(() => vi.advanceTimersByTime(100));
  expect(el.dataset.progress).toBe('0');
});
