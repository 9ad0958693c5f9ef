/*
 * Renders the slider, sends it pointer, focus and key events, and checks the values it reports,
 * the value it settles on and the styles it draws. Positions are given as fractions of the track,
 * so an event's x and an expected thumb centre come from the same helper. Drags are awaited
 * because the kept value is known only once the answer of onChangeEnd has arrived. Component tests
 * that follow an animation wait until it comes to rest, while the tests of moveThumb and
 * AnimationController hand out frame times themselves and so can check a value at an exact
 * millisecond.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type FrameClock } from '../core/animation_controller';
import { dragSlider, layOutSliderBoxes, sliderTrackX } from '../test_support/slider_gesture';
import { discretize, EasySlider, moveThumb } from './easy_slider';

// Must run before a render: the slider measures its box on mounting, and with no usable width it
// reads any pointer position as fraction 0.
beforeEach(layOutSliderBoxes);
afterEach(() => {
  // Without unmounting, sliders of earlier tests would stay in the document and
  // getByRole('slider') would find more than one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Used both as a client x for events and as the expected thumb centre, which is measured from the
 * box's left edge; the two agree only while the box starts at client x 0.
 */
const atFraction = sliderTrackX;
const drag = (from: number, to: number) => dragSlider(screen.getByRole('slider'), from, to);

describe('EasySlider end-of-drag confirmation', () => {
  it.each([
    { answer: true, kept: 8 },
    { answer: false, kept: 2 },
    { answer: null, kept: 2 },
    { answer: undefined, kept: 2 },
  ])(
    'keeps the dragged value only when the page answers exactly true ($answer)',
    async ({ answer, kept }) => {
      const onChangeEnd = vi.fn(async () => answer);
      const onChangeStart = vi.fn();
      const onChanged = vi.fn();
      render(
        <EasySlider
          value={2}
          min={0}
          max={8}
          divisions={8}
          onChanged={onChanged}
          onChangeStart={onChangeStart}
          onChangeEnd={onChangeEnd}
        />,
      );
      // 0.25 of 0..8 is 2, where the thumb already stands, so the press changes nothing and the
      // move to the end gives 8. On a refusal the value goes back to the one recorded when the
      // drag began, 2.
      expect(await drag(0.25, 1)).toBe(kept);
      expect(onChangeStart).toHaveBeenCalledWith(2);
      expect(onChangeEnd).toHaveBeenCalledWith(8);
      // The last report stays 8 even for a refused drag: the value is put back directly, without
      // going through onChanged.
      expect(onChanged).toHaveBeenLastCalledWith(8);
    },
  );

  it('puts a value between steps on its nearest step: 50.4 on 1..100 in 99 divisions stands on 50', async () => {
    const onChangeEnd = vi.fn(async () => true);
    render(
      <EasySlider
        value={50.4}
        min={1}
        max={100}
        divisions={99}
        onChanged={() => {}}
        onChangeEnd={onChangeEnd}
      />,
    );
    const thumb = screen.getByTestId('slider-thumb');
    // The style holds the thumb's left edge, so the default radius of 10 is added to get its
    // centre. (50.4 - 1) / 99 * 99 is 49.4, which rounds to step 49, hence the fraction 49/99.
    expect(Number.parseFloat(thumb.style.left) + 10).toBeCloseTo(atFraction(49 / 99));
    // touching the thumb where it stands ends on 50, not on the given 50.4
    await drag(49 / 99, 49 / 99);
    expect(onChangeEnd).toHaveBeenCalledWith(50);
  });

  it('takes a tap as an interaction that starts and ends at the tapped point', async () => {
    const onChangeEnd = vi.fn(async () => true);
    render(
      <EasySlider value={0} min={0} max={2} divisions={2} onChanged={() => {}} onChangeEnd={onChangeEnd} />,
    );
    // a release at 0.3 snaps to the middle of the range
    expect(await drag(0.3, 0.3)).toBe(1);
    // 0.3 * 2 is 0.6, which rounds to step 1; 1 / 2 is the fraction 0.5, and 0.5 of 0..2 is the
    // value 1.
    expect(onChangeEnd).toHaveBeenCalledWith(1);
  });

  it.each([
    { ignoreOutside: false, reported: [0.5, 1], ended: 1 },
    { ignoreOutside: true, reported: [0.5], ended: 0.5 },
  ])('a drag past the end, ignoring outside: $ignoreOutside', async ({ ignoreOutside, reported, ended }) => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn(async () => true);
    render(
      <EasySlider
        value={0}
        min={0}
        max={1}
        divisions={0}
        ignoreOutside={ignoreOutside}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
      />,
    );
    // Fraction 1.2 is clamped to 1 by discretize when the outside counts. When it is ignored, the
    // move reports nothing and the release falls back on the value last taken, 0.5.
    await drag(0.5, 1.2);
    // The release itself does not call onChanged, so the second entry can only come from the move;
    // repeats of the same value are dropped.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual(reported);
    expect(onChangeEnd).toHaveBeenCalledWith(ended);
  });

  it('does not call back for a change to the same discretised value', () => {
    const onChanged = vi.fn();
    render(
      <EasySlider value={1} min={0} max={2} divisions={2} onChanged={onChanged} onChangeEnd={() => true} />,
    );
    // 0.55 * 2 is 1.1, which rounds to step 1, the value the slider already has.
    fireEvent.pointerDown(screen.getByRole('slider'), { clientX: atFraction(0.55), pointerId: 1 });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['without onChanged', { min: 1, max: 50, onChanged: undefined }],
    ['with max equal to min', { min: 5, max: 5, onChanged: () => {} }],
  ])('ignores pointers and keys %s', (_n, o) => {
    const onChangeEnd = vi.fn(async () => true);
    const onChangeStart = vi.fn();
    render(
      <EasySlider
        value={o.min}
        divisions={49}
        {...o}
        onChangeStart={onChangeStart}
        onChangeEnd={onChangeEnd}
      />,
    );
    const el = screen.getByRole('slider');
    // The press returns before a drag is marked as begun, so the release that follows finds no
    // drag to end and asks for no confirmation.
    fireEvent.pointerDown(el, { clientX: atFraction(1), pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: atFraction(1), pointerId: 1 });
    fireEvent.keyDown(el, { key: 'ArrowRight' });
    expect(onChangeStart).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    // This attribute follows whether the slider can be moved, so it is also true for the empty
    // range, although a change callback is given there.
    expect(el.getAttribute('aria-disabled')).toBe('true');
  });

  it('puts the minimum at the right end for right-to-left text', async () => {
    render(
      <EasySlider
        value={0}
        min={0}
        max={10}
        divisions={10}
        rtl
        onChanged={() => {}}
        onChangeEnd={() => true}
      />,
    );
    // The fraction is mirrored before it is snapped: 1 - 0.9 is 0.1, which is step 1 of 10.
    expect(await drag(0.9, 0.9)).toBe(1);
  });

  it('shows three tick marks for 2 divisions on a 300-unit track and reports percentages', () => {
    render(
      <EasySlider value={1} min={0} max={2} divisions={2} onChanged={() => {}} onChangeEnd={() => true} />,
    );
    // Divisions plus one, since both ends get a mark. Marks are drawn only if their spacing is at
    // least three mark diameters: with the default radius of 1 that is 6, and (300 - 4) / 2 is
    // 148.
    expect(screen.getAllByTestId('slider-tick')).toHaveLength(3);
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('50%');
  });
});

describe('EasySlider overlay and value indicator', () => {
  it('rings the thumb while focused or while a mouse hovers over it, growing and shrinking frame by frame, and never on a disabled slider', async () => {
    const { rerender } = render(
      <EasySlider value={1} min={0} max={2} divisions={2} onChanged={() => {}} onChangeEnd={() => true} />,
    );
    const slider = screen.getByRole('slider');
    // Gives undefined when the ring is not in the document at all, which differs from 'false', a
    // ring that is there but shrinking or shrunk.
    const shown = () => screen.queryByTestId('slider-overlay')?.dataset.shown;
    const scale = () => screen.getByTestId('slider-overlay').style.transform;
    expect(scale()).toBe('scale(0)');
    // the thumb of value 1 of 0..2 stands at the track's middle, in the box's vertical middle
    fireEvent.pointerEnter(slider, { pointerType: 'mouse' });
    // The hover area is the ring's square, 24 either way from the thumb's centre, so 10 to the
    // side still counts. The default box is 48 high, which puts its middle at y 24.
    fireEvent.pointerMove(slider, { pointerType: 'mouse', clientX: atFraction(0.5) + 10, clientY: 24 });
    expect(shown()).toBe('true');
    // the ring grows frame by frame
    await waitFor(() => expect(scale()).toBe('scale(1)'));
    // Leaving the thumb turns the ring off only because the slider has no focus at this point;
    // with the focus it would stay on.
    fireEvent.pointerMove(slider, { pointerType: 'mouse', clientX: atFraction(0.9), clientY: 24 });
    expect(shown()).toBe('false');
    await waitFor(() => expect(scale()).toBe('scale(0)'));
    // a finger over the thumb is no hover
    fireEvent.pointerLeave(slider, { pointerType: 'mouse' });
    // The move does mark the pointer as over the thumb, but the ring also needs a mouse to have
    // entered, and the leave before it cleared that.
    fireEvent.pointerMove(slider, { pointerType: 'touch', clientX: atFraction(0.5), clientY: 24 });
    expect(shown()).toBe('false');
    fireEvent.focus(slider);
    expect(shown()).toBe('true');
    fireEvent.blur(slider);
    expect(shown()).toBe('false');
    // Without onChanged the ring's element is no longer rendered, so neither the focus nor the
    // move below can bring it up.
    rerender(<EasySlider value={1} min={0} max={2} divisions={2} onChangeEnd={() => true} />);
    fireEvent.focus(slider);
    fireEvent.pointerMove(slider, { clientX: atFraction(0.5), clientY: 24 });
    expect(shown()).toBeUndefined();
  });

  it('lets the ring and the value indicator go when a tap ends, though the slider keeps the focus', async () => {
    render(
      <EasySlider value={0} min={0} max={4} divisions={4} onChanged={() => {}} onChangeEnd={() => true} />,
    );
    const slider = screen.getByRole('slider');
    const shown = () => [
      screen.getByTestId('slider-overlay').dataset.shown,
      screen.queryByTestId('slider-value-indicator')?.dataset.shown,
    ];
    // The press changes the value from 0 to 2, and taking that change is what moves the focus to
    // the slider.
    fireEvent.pointerDown(slider, { pointerType: 'touch', clientX: atFraction(0.5), pointerId: 1 });
    expect([document.activeElement === slider, ...shown()]).toEqual([true, 'true', 'true']);
    // grown in: letting go shrinks it, it does not vanish at once
    await waitFor(() =>
      expect(screen.getByTestId('slider-value-indicator').style.transform).toBe('scale(1)'),
    );
    // read before the shrinking's frames run
    fireEvent.pointerUp(slider, { pointerType: 'touch', clientX: atFraction(0.5), pointerId: 1 });
    // The attributes tell the direction asked for, not the size reached, so they read 'false' at
    // once while the elements are still shrinking.
    expect([document.activeElement === slider, ...shown()]).toEqual([true, 'false', 'false']);
    // the focus coming again brings both in, as it does on a discrete slider
    fireEvent.blur(slider);
    fireEvent.focus(slider);
    expect(shown()).toEqual(['true', 'true']);
  });

  it('shows no value indicator on a continuous slider, and takes the focus at once when told to', async () => {
    render(
      <EasySlider
        value={0}
        min={0}
        max={4}
        divisions={0}
        autofocus
        onChanged={() => {}}
        onChangeEnd={() => true}
      />,
    );
    const slider = screen.getByRole('slider');
    expect(document.activeElement).toBe(slider);
    fireEvent.pointerDown(slider, { clientX: atFraction(0.5), pointerId: 1 });
    // With 0 divisions neither the autofocus nor the press inserts the indicator's element, so
    // there is nothing to find, not even one at scale 0.
    expect(screen.queryByTestId('slider-value-indicator')).toBeNull();
  });

  it('takes the focus after a change it reports', () => {
    // The check runs inside the callback because the focus is taken right after it returns. If it
    // throws, the focus call is never reached, so the last assertion of the test fails too.
    const onChanged = vi.fn(() => expect(document.activeElement).not.toBe(screen.getByRole('slider')));
    render(
      <EasySlider value={0} min={0} max={4} divisions={4} onChanged={onChanged} onChangeEnd={() => true} />,
    );
    fireEvent.pointerDown(screen.getByRole('slider'), { clientX: atFraction(0.75), pointerId: 1 });
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(document.activeElement).toBe(screen.getByRole('slider'));
  });

  it('inserts a label-less value indicator at the first interaction and removes it once it has shrunk away', async () => {
    render(
      <EasySlider value={0} min={0} max={4} divisions={4} onChanged={() => {}} onChangeEnd={() => true} />,
    );
    const slider = screen.getByRole('slider');
    expect(screen.queryByTestId('slider-value-indicator')).toBeNull();
    fireEvent.pointerDown(slider, { clientX: atFraction(0.5), pointerId: 1 });
    const indicator = screen.getByTestId('slider-value-indicator');
    expect([indicator.dataset.shown, indicator.textContent]).toEqual(['true', '']);
    // Waiting for the full size gives the release something to shrink from; the element is taken
    // out when the animation reports that it is back at 0.
    await waitFor(() => expect(indicator.style.transform).toBe('scale(1)'));
    // The async act also lets the awaited answer of onChangeEnd settle before the checks go on.
    await act(async () => {
      fireEvent.pointerUp(slider, { clientX: atFraction(0.5), pointerId: 1 });
    });
    expect(indicator.dataset.shown).toBe('false');
    await waitFor(() => expect(screen.queryByTestId('slider-value-indicator')).toBeNull());
  });

  it('eases a discrete thumb to its step over 75 ms, moves a continuous one at once, and fades colours over 75 ms', async () => {
    const thumbCentre = () => Number.parseFloat(screen.getByTestId('slider-thumb').style.left) + 10;
    const { rerender } = render(
      <EasySlider value={0} min={0} max={4} divisions={4} onChanged={() => {}} onChangeEnd={() => true} />,
    );
    fireEvent.pointerDown(screen.getByRole('slider'), { clientX: atFraction(0.75), pointerId: 1 });
    // the value is taken at once, the thumb still stands where it was until the move's frames run
    expect(screen.getByRole('slider').dataset.value).toBe('3');
    expect(thumbCentre()).toBeCloseTo(atFraction(0));
    await waitFor(() => expect(thumbCentre()).toBeCloseTo(atFraction(0.75)));
    fireEvent.pointerUp(screen.getByRole('slider'), { clientX: atFraction(0.75), pointerId: 1 });
    // The value prop is still 0, the same as before, so the slider keeps its own value 3; only a
    // changed prop replaces it.
    rerender(
      <EasySlider value={0} min={0} max={4} divisions={0} onChanged={() => {}} onChangeEnd={() => true} />,
    );
    await act(async () => {
      fireEvent.pointerDown(screen.getByRole('slider'), { clientX: atFraction(0.4), pointerId: 2 });
    });
    // A continuous slider is drawn straight from its value and not from the position animation, so
    // no frame has to be awaited.
    expect(thumbCentre()).toBeCloseTo(atFraction(0.4));
    // losing the change callback fades the thumb and the track to the disabled look, and back
    const thumb = () => screen.getByTestId('slider-thumb').style.background;
    expect(thumb()).toBe('rgba(33, 150, 243, 1)');
    rerender(<EasySlider value={0} min={0} max={4} divisions={0} onChangeEnd={() => true} />);
    await waitFor(() => expect(thumb()).toBe('rgba(189, 189, 189, 1)'));
    // The track fades by the same animation value as the thumb, so it is at rest too once the
    // thumb is grey. 0.32 of 255 rounds to 82, and 82 / 255 reads 0.322.
    expect(screen.getByTestId('slider-active-track').style.background).toBe('rgba(33, 150, 243, 0.322)');
    rerender(
      <EasySlider value={0} min={0} max={4} divisions={0} onChanged={() => {}} onChangeEnd={() => true} />,
    );
    await waitFor(() => expect(thumb()).toBe('rgba(33, 150, 243, 1)'));
  });

  it.each([
    {
      name: 'an empty range with a change callback keeps the enabled look',
      o: { min: 5, max: 5, onChanged: () => {} },
      grey: false,
    },
    {
      name: 'no change callback draws the disabled look',
      o: { min: 0, max: 5, onChanged: undefined },
      grey: true,
    },
  ])('$name', ({ o, grey }) => {
    render(
      <EasySlider value={o.min} divisions={5} activeColor={0xff112233} {...o} onChangeEnd={() => true} />,
    );
    // The colour follows only whether onChanged is given. No waiting is needed, because the fade
    // starts out at the end that matches the first render.
    expect(screen.getByTestId('slider-thumb').style.background).toBe(
      grey ? 'rgba(189, 189, 189, 1)' : 'rgba(17, 34, 51, 1)',
    );
    // For an empty range the normalised value is set to 0 instead of dividing by a range of zero,
    // so the thumb stands at the start.
    expect(Number.parseFloat(screen.getByTestId('slider-thumb').style.left) + 10).toBeCloseTo(atFraction(0));
  });
});

describe('discretize', () => {
  // Input is clamped to 0..1 before it is snapped, NaN counts as 1, and 0 divisions means no
  // snapping. For example 0.2 * 2 is 0.4, which rounds to step 0.
  it.each([
    [0.3, 2, 0.5],
    [0.2, 2, 0],
    [-1, 4, 0],
    [2, 4, 1],
    [Number.NaN, 4, 1],
    [0.37, 0, 0.37],
  ])('%f over %i divisions gives %f', (n, d, out) => {
    expect(discretize(n, d)).toBeCloseTo(out);
  });
});

/** Frames a test hands out itself, at the times it names. */
function manualFrames() {
  // Holds a single tick: a new request replaces the one before, which is why cancel needs no
  // handle.
  let pending: ((now: number) => void) | null = null;
  const vsync: FrameClock = {
    request: (tick) => {
      pending = tick;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  const frame = (now: number) => {
    const tick = pending;
    // Cleared before the tick runs, since the tick may request the next frame; clearing afterwards
    // would drop that request and stop the animation.
    pending = null;
    tick?.(now);
  };
  return { vsync, frame };
}

describe('the thumb position animation', () => {
  it.each([
    [0, 1, 0, 0],
    [0, 1, 37.5, 0.5],
    [0, 1, 18.75, 0.129],
    [0.5, 0, 37.5, 0.25],
    [0.1, 0.3, 75, 0.3],
    [0.1, 0.3, 400, 0.3],
  ])('a discrete move from %f to %f stands at %f ms at %f on the ease-in-out curve', (from, to, ms, at) => {
    const { vsync, frame } = manualFrames();
    const position = new AnimationController({ value: from, vsync });
    // Sets the full-range duration to 75 / distance: from 0.1 to 0.3 that is 375 ms, of which the
    // move uses its 0.2 share, 75 ms again.
    moveThumb(position, to, true);
    // the first frame starts the move, as a ticker does
    frame(1000);
    // The row at 0 ms checks the value after the starting frame alone, where the thumb has not
    // moved yet.
    if (ms > 0) frame(1000 + ms);
    expect(position.value).toBeCloseTo(at, 3);
  });

  it('stands on a continuous value at once, and a discrete move to where it stands needs no frame', () => {
    const { vsync } = manualFrames();
    const position = new AnimationController({ value: 0.2, vsync });
    moveThumb(position, 0.7, false);
    expect([position.value, position.isAnimating]).toEqual([0.7, false]);
    // A distance of 0 gets a duration of 0 rather than 75 divided by zero, and the animation is at
    // rest without a frame being handed out.
    moveThumb(position, 0.7, true);
    expect([position.value, position.isAnimating]).toEqual([0.7, false]);
  });
});

describe('AnimationController', () => {
  it('runs the stretch still to go in its share of the duration, and tells each status change', () => {
    const { vsync, frame } = manualFrames();
    const c = new AnimationController({ durationMs: 100, reverseDurationMs: 50, vsync });
    const statuses: string[] = [];
    c.addStatusListener((st) => statuses.push(st));
    c.forward();
    frame(0);
    frame(50);
    expect(c.value).toBeCloseTo(0.5);
    // reverse from the middle: half of its 50 ms
    c.reverse();
    // The reverse counts its time from this first frame, so the gap since 50 does not count. It
    // has 0.5 to go in 25 ms: 0.25 is left at 112.5, and it ends at 125.
    frame(100);
    frame(112.5);
    expect(c.value).toBeCloseTo(0.25);
    frame(125);
    // No completed status appears, because the way forward was turned round at 0.5 before it
    // reached its end.
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
    expect(c.value).toBe(0);
  });
});
