/*
 * Checks the button and its config with React Testing Library in jsdom, on a clock the tests move
 * by hand. Most button tests follow one path: draw it, click, advance time, then count callback
 * runs or read `data-busy`, `data-enabled` and inline styles. Taps are gated in two ways, by a
 * time window and by unfinished work, and the gaps are chosen so that one gate at a time decides.
 * The config tests skip drawing and call the resolvers directly with a pressed and enabled state.
 * jsdom computes no layout, so size and touch behaviour are judged by the styles written, not by
 * measured boxes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../core/color';
import { EasyButton } from './easy_button';
import { EasyButtonConfig } from './easy_button_config';

// Both the throttle's window and the timer behind `data-busy` follow this fake clock, so a gap of
// 99 or 100 ms is exact and needs no real waiting.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first because the button clears its cooling timer on unmount, and that timer
// was made by the fake `setTimeout`; with the real timers back, `clearTimeout` would be handed an
// id it does not know.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('EasyButton tap throttle', () => {
  // The default window is 100 ms. The 99 and 100 rows pin its edge: a tap exactly one window
  // length after the accepted one already runs.
  it.each([
    { gapMs: 50, runs: 1 },
    { gapMs: 99, runs: 1 },
    { gapMs: 100, runs: 2 },
    { gapMs: 150, runs: 2 },
  ])('two taps $gapMs ms apart run the callback $runs time(s)', ({ gapMs, runs }) => {
    // The mock returns undefined rather than a promise, so the button never enters its working
    // state and only the time window can drop the second tap.
    const onTap = vi.fn();
    render(<EasyButton text="按" onTap={onTap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    // Reaching 100 ms fires the cooling timer, which sets React state; `act` lets that redraw
    // finish before the next click.
    act(() => vi.advanceTimersByTime(gapMs));
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('three taps within 100 ms run the callback once', () => {
    const onTap = vi.fn();
    render(<EasyButton text="按" onTap={onTap} testId="b" />);
    // Each gap is waited before its tap, so the taps fall at 0, 45 and 90 ms, all inside the first
    // window.
    for (const gap of [0, 45, 45]) {
      act(() => vi.advanceTimersByTime(gap));
      fireEvent.click(screen.getByTestId('b'));
    }
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('measures the window from the last accepted tap, so dropped taps do not extend it', () => {
    const onTap = vi.fn();
    render(<EasyButton text="按" onTap={onTap} testId="b" />);
    // If the dropped tap at 80 ms renewed the window, the one at 120 would come only 40 ms later
    // and the count would stay at 1.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(screen.getByTestId('b'));
      act(() => vi.advanceTimersByTime(40));
    }
    // taps at 0, 40, 80, 120 ms: 0 and 120 pass
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps each button on its own window', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <EasyButton text="甲" onTap={a} testId="a" />
        <EasyButton text="乙" onTap={b} testId="b" />
      </>,
    );
    // Both clicks happen at the same fake instant, so a throttle shared between buttons would give
    // 1 and 0.
    fireEvent.click(screen.getByTestId('a'));
    fireEvent.click(screen.getByTestId('b'));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('a new window length forgets the running window; a redraw with the same length keeps it', () => {
    const onTap = vi.fn();
    // `rerender` keeps the same component instance and with it the throttle held in its ref; a
    // fresh `render` would start a new window and prove nothing.
    const { rerender } = render(<EasyButton text="按" onTap={onTap} throttleDuration={500} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    act(() => vi.advanceTimersByTime(200));
    // Only 200 of the 500 ms have passed, so the next tap must still be dropped after this redraw.
    rerender(<EasyButton text="按" onTap={onTap} throttleDuration={500} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledOnce();
    // The clock has not moved since the dropped tap. The tap passes only because a length other
    // than 500 makes the button build a new throttle while drawing.
    rerender(<EasyButton text="按" onTap={onTap} throttleDuration={2000} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('disabled with gestures kept: the disabled look, and taps still reach the callback throttled', () => {
    const onTap = vi.fn();
    // Two flags part ways here: `enabled` is false and picks the look, while `live` is true
    // through `enableGestureWhenDisabled` and lets taps in.
    render(<EasyButton text="关" isEnable={false} enableGestureWhenDisabled onTap={onTap} testId="b" />);
    const b = screen.getByTestId('b');
    expect(b.dataset.enabled).toBe('false');
    fireEvent.click(b);
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws the disabled look without a tap callback and ignores taps while disabled', () => {
    const onTap = vi.fn();
    render(
      <>
        <EasyButton text="无" config={EasyButtonConfig.gradient()} testId="none" />
        <EasyButton
          text="关"
          config={EasyButtonConfig.gradient()}
          isEnable={false}
          onTap={onTap}
          testId="off"
        />
      </>,
    );
    // This button has `isEnable` at its default of true, yet a missing `onTap` alone makes it
    // count as disabled. The colour is the gradient's disabled box, 0xffc9cdd4: c9 is 201, cd is
    // 205, d4 is 212.
    expect(screen.getByTestId('none').dataset.enabled).toBe('false');
    expect(screen.getByTestId('none').style.backgroundColor).toBe('rgba(201, 205, 212, 1)');
    fireEvent.click(screen.getByTestId('off'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('EasyButton busy with the work a tap started', () => {
  /** A tap's work that settles when the test says. */
  function work() {
    // Does nothing until a tap has run, because the promise that gives it a meaning is created
    // inside the tap callback.
    let settle: (ok: boolean) => void = () => undefined;
    const tap = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // A rejection needs no catch in the test: the button passes the same handler for success
          // and failure to `then`.
          settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
        }),
    );
    // The wrapper reads `settle` when it is called, since the variable is replaced on each run of
    // the work; returning the variable itself would hand out the initial no-op. The async `act`
    // also waits for the promise handlers and the effect that restarts the throttle.
    return { tap, settle: (ok: boolean) => act(async () => settle(ok)) };
  }
  // Waits first and taps afterwards, so `ms` is the time since the previous step.
  const tapAfter = (ms: number) => {
    act(() => vi.advanceTimersByTime(ms));
    fireEvent.click(screen.getByTestId('b'));
  };

  it.each([
    ['answered', true],
    ['refused', false],
  ])('drops every tap until the work is %s, and a tap just after it too', async (_n, ok) => {
    // Both outcomes must free the button in the same way; otherwise a refused request would leave
    // it dead.
    const w = work();
    render(<EasyButton text="按" onTap={w.tap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(screen.getByTestId('b').getAttribute('data-busy')).toBe('true');
    // taps long after the throttle's window, while the backend has not answered
    for (const gap of [150, 500, 2000]) tapAfter(gap);
    // Those taps fall at 150, 650 and 2650 ms, all past the 100 ms window, so what drops them is
    // the mark for work in flight.
    expect(w.tap).toHaveBeenCalledOnce();
    // The end of the work restarts the throttle, so the waits below count from here and not from
    // the first tap.
    await w.settle(ok);
    // the double tap's twin, right after the answer: still busy for the throttle's length
    tapAfter(50);
    expect(w.tap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('b').getAttribute('data-busy')).toBe('true');
    // Completes the 100 ms since the work ended, at which the cooling timer takes the attribute
    // away. The tap dropped at 50 ms did not prolong it.
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByTestId('b').getAttribute('data-busy')).toBeNull();
    tapAfter(0);
    expect(w.tap).toHaveBeenCalledTimes(2);
  });

  it('two taps in one go before the page draws again start the work once', () => {
    const w = work();
    // A length of 0 takes the time window out of play, leaving the in-flight mark to stop the
    // second tap.
    render(<EasyButton text="按" onTap={w.tap} testId="b" throttleDuration={0} />);
    const b = screen.getByTestId('b');
    // A raw `dispatchEvent` skips the `act` that `fireEvent` adds, so no redraw is forced between
    // the clicks. A mark kept only in state could still be stale for the second one, while the ref
    // is set during the first. `bubbles` is needed because React listens at the root container.
    b.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    b.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(w.tap).toHaveBeenCalledOnce();
  });

  it.each([
    [50, 0],
    [100, 1],
  ])('busy by its owner: taps are dropped; %i ms after it ended the tap runs %i time(s)', (gap, runs) => {
    const onTap = vi.fn();
    const { rerender } = render(<EasyButton text="按" onTap={onTap} busy testId="b" />);
    // The owner's `busy` refuses this tap before the throttle is asked, so it opens no window of
    // its own.
    tapAfter(500);
    expect(onTap).not.toHaveBeenCalled();
    // The change from busy to idle restarts the throttle just as finished work does; hence 50 ms
    // is too early and 100 ms is enough.
    rerender(<EasyButton text="按" onTap={onTap} busy={false} testId="b" />);
    tapAfter(gap);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });
});

describe('EasyButtonConfig', () => {
  it('gradient without arguments: dark box, pressed grey, disabled light grey, white text', () => {
    const c = EasyButtonConfig.gradient();
    expect(c.resolveDecoration({ pressed: false, enabled: true })?.color).toBe(0xff1d2129);
    expect(c.resolveDecoration({ pressed: true, enabled: true })?.color).toBe(0xff4e5969);
    expect(c.resolveDecoration({ pressed: false, enabled: false })?.color).toBe(0xffc9cdd4);
    expect(c.resolveTextStyle({ pressed: false, enabled: false }).color).toBe(0xffffffff);
    expect(c.resolveTextStyle({ pressed: true, enabled: true }).color).toBe(0xffffffff);
  });

  it('copyWith a text colour keeps pressed text, border values and the disabled decoration', () => {
    // The small numbers are only markers that tell the fields apart after the copy.
    const src = new EasyButtonConfig({
      pressedTextColor: 1,
      borderWidth: 0.5,
      borderColor: 2,
      disabledDecoration: { color: 3 },
    });
    const c = src.copyWith({ textColor: 9 });
    expect([c.textColor, c.pressedTextColor, c.borderWidth, c.borderColor, c.disabledDecoration]).toEqual([
      9,
      1,
      0.5,
      2,
      { color: 3 },
    ]);
  });

  it('a held button without a tap callback flips pressed but keeps the disabled text and box', () => {
    const config = new EasyButtonConfig({
      textColor: 0xff000001,
      pressedTextColor: 0xff000002,
      disabledTextColor: 0xff000003,
      onPressedDecoration: { color: 0xff000004 },
      disabledDecoration: { color: 0xff000005 },
    });
    // Without `onTap` the button is not enabled, but `isEnable` is still true, so it keeps
    // following the pointer.
    render(<EasyButton text="无" config={config} testId="b" />);
    const b = screen.getByTestId('b');
    fireEvent.pointerDown(b);
    expect(b.dataset.pressed).toBe('true');
    expect(b.querySelector('span')?.style.color).toBe(cssColor(0xff000003));
    expect(b.style.backgroundColor).toBe(cssColor(0xff000005));
    fireEvent.pointerUp(b);
    expect(b.dataset.pressed).toBe('false');
  });

  it.each([
    [
      'pressed with a held colour: only colour, size and weight, the family is lost',
      { pressed: true, enabled: true },
      { color: 0xff000002, fontSize: 13, fontWeight: 500 },
    ],
    [
      'not pressed: the record’s text style',
      { pressed: false, enabled: true },
      { color: 0xff000009, fontFamily: 'serif' },
    ],
    [
      'disabled and pressed: the disabled colour',
      { pressed: true, enabled: false },
      { color: 0xff000003, fontSize: 13, fontWeight: 500 },
    ],
    [
      'disabled, not pressed: the disabled colour',
      { pressed: false, enabled: false },
      { color: 0xff000003, fontSize: 13, fontWeight: 500 },
    ],
  ])('text style: %s', (_n, state, style) => {
    // Size and weight stand beside a text style without either, so the rows show that the two
    // sources are never merged: a state colour takes size and weight, the text style comes back
    // untouched.
    const c = new EasyButtonConfig({
      pressedTextColor: 0xff000002,
      disabledTextColor: 0xff000003,
      fontSize: 13,
      fontWeight: 500,
      textStyle: { color: 0xff000009, fontFamily: 'serif' },
    });
    expect(c.resolveTextStyle(state)).toEqual(style);
  });

  it.each([
    [
      'a decoration wins over the background colour',
      { decoration: { color: 7 }, backgroundColor: 8 },
      { color: 7 },
    ],
    [
      'border width 0 with a border colour: no border',
      { backgroundColor: 8, borderWidth: 0, borderColor: 9, borderRadius: 4 },
      { color: 8, borderRadius: 4 },
    ],
    ['a border width without any colour: no border', { borderWidth: 1 }, {}],
  ])('normal box: %s', (_n, fields, box) => {
    // With neither a colour nor a usable border the result is an empty box, not undefined.
    expect(new EasyButtonConfig(fields).resolveDecoration({ pressed: false, enabled: true })).toEqual(box);
  });

  it('draws the state border colour and falls back to the normal one', () => {
    const c = new EasyButtonConfig({
      borderWidth: 0.5,
      borderColor: 0xff222332,
      pressedBorderColor: 0xcc222332,
    });
    expect(c.resolveDecoration({ pressed: true, enabled: true })?.border).toEqual({
      width: 0.5,
      color: 0xcc222332,
    });
    // No disabled border colour is set here, so the normal one must appear.
    expect(c.resolveDecoration({ pressed: false, enabled: false })?.border).toEqual({
      width: 0.5,
      color: 0xff222332,
    });
  });
});

describe('EasyButton size, touch area and given decorations', () => {
  it.each([
    [
      'width 100 only, centred as by default: 100 wide within its parent, content high',
      { width: 100 },
      ['100px', '100%', '', ''],
    ],
    [
      'width 100 only, no alignment: at most 100 wide, content high',
      { width: 100, alignment: null },
      ['', '100px', '', ''],
    ],
    [
      'aligned with width and height: grows to them, never wider than its parent',
      { width: 120, height: 40, alignment: 'center' as const },
      ['120px', '100%', '40px', '40px'],
    ],
    [
      'constraints win over width and height',
      { width: 120, height: 40, constraints: { minWidth: 60, maxWidth: 80 } },
      ['80px', '100%', '', ''],
    ],
  ])('%s', (_n, props, [width, maxWidth, height, maxHeight]) => {
    // `alignment: null` is not the same as leaving it out: the default of centre replaces only
    // undefined.
    render(<EasyButton text="按" onTap={() => {}} testId="b" {...props} />);
    const s = screen.getByTestId('b').style;
    // React writes the numbers as px. In the last row the given constraints replace width and
    // height together, so the height of 40 leaves no trace.
    expect([s.width, s.maxWidth, s.height, s.maxHeight]).toEqual([width, maxWidth, height, maxHeight]);
  });

  it('a touch area that defers to its child takes touches only on what the content draws', () => {
    const onTap = vi.fn();
    render(<EasyButton text="按" onTap={onTap} behavior="deferToChild" testId="b" />);
    const box = screen.getByTestId('b');
    expect(box.style.pointerEvents).toBe('none');
    expect((box.firstElementChild as HTMLElement).style.pointerEvents).toBe('auto');
    // `pointer-events: none` stops the outer box from being a target but not from hearing a click
    // that bubbles up from its content.
    fireEvent.click(screen.getByText('按'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    { behavior: 'opaque' as const, heard: ['button', 'page'] },
    { behavior: 'translucent' as const, heard: ['button', 'under', 'page'] },
  ])('$behavior: a tap is heard by $heard', ({ behavior, heard: expected }) => {
    const heard: string[] = [];
    render(
      <div data-testid="page" onClick={() => heard.push('page')}>
        <div data-testid="under" onClick={() => heard.push('under')} />
        <EasyButton text="按" onTap={() => void heard.push('button')} behavior={behavior} testId="b" />
      </div>,
    );
    // jsdom lays nothing out: the document answers as a browser does for a button laid over the view
    document.elementsFromPoint = () =>
      ['b', 'under', 'page'].map((id) => screen.getByTestId(id)).concat(document.body);
    fireEvent.click(screen.getByTestId('b'));
    Reflect.deleteProperty(document, 'elementsFromPoint');
    expect(heard).toEqual(expected);
  });

  it.each([
    ['normal', { pressed: false, enabled: true }],
    ['pressed', { pressed: true, enabled: true }],
    ['disabled', { pressed: false, enabled: false }],
  ])('the record’s radius and border never change a given decoration: %s', (_n, state) => {
    const given = { color: 0xff00ff00, borderRadius: 2 };
    const c = new EasyButtonConfig({
      decoration: given,
      onPressedDecoration: given,
      disabledDecoration: given,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: 0xff000000,
      backgroundColor: 0xffff0000,
    });
    expect(c.resolveDecoration(state)).toEqual(given);
  });
});

describe('EasyButton content', () => {
  // Nothing is pressed in these cases, so this builder always yields null and the fallback is what
  // gets drawn.
  const pressedOnly = (_e: boolean, pressed: boolean) => (pressed ? <i>按下</i> : null);
  it.each([
    [
      'a builder that gives a view wins over the child',
      { childbuilder: () => <i>造</i>, child: <i>子</i> },
      '造',
    ],
    ['a builder that gives nothing leaves the child', { childbuilder: pressedOnly, child: <i>子</i> }, '子'],
    [
      'a builder that gives nothing and no child leaves the text',
      { childbuilder: pressedOnly, text: '字' },
      '字',
    ],
    ['an icon with an empty text stands alone', { iconBuilder: () => <i>标</i>, text: '' }, '标'],
  ])('%s', (_n, props, shown) => {
    render(<EasyButton onTap={() => {}} testId="b" {...props} />);
    // `textContent` joins everything inside the button, so an exact match also shows that the
    // losing content was not drawn beside the winner.
    expect(screen.getByTestId('b').textContent).toBe(shown);
  });
});

describe('EasyButton alignment', () => {
  it.each([
    ['the plain button centres its content', <EasyButton key="b" text="按" testId="b" />, 'center'],
    ['a text button centres its content', EasyButton.text('按', () => {}, { testId: 'b' }), 'center'],
    ['a gradient button centres its content', EasyButton.gradient(() => {}, { testId: 'b' }), 'center'],
    ['a given start edge', <EasyButton key="b" text="按" testId="b" alignment="left" />, 'flex-start'],
    ['a given end edge', <EasyButton key="b" text="按" testId="b" alignment="right" />, 'flex-end'],
    ['no alignment', <EasyButton key="b" text="按" testId="b" alignment={null} />, ''],
    ['a tag has none', EasyButton.tag(new EasyButtonConfig(), '标', { testId: 'b' }), ''],
  ])('%s', (_n, button, justify) => {
    render(button);
    // An empty string means no `justify-content` was written, which is how `null` differs from
    // centre.
    expect(screen.getByTestId('b').style.justifyContent).toBe(justify);
  });

  it('a tag keeps its content’s size, as it has no alignment', () => {
    render(<div style={{ width: 300 }}>{EasyButton.tag(new EasyButtonConfig(), '标', { testId: 'b' })}</div>);
    // With no limits given no width is written, and the parent's 300 is not copied either.
    expect(screen.getByTestId('b').style.width).toBe('');
  });
});
