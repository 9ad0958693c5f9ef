/*
 * Exercises the banner carousel on a faked clock: its timed turning, taps, long presses that offer
 * to save, outside control and finger drags. Tests read the banner shown from the root's index
 * attribute and the row's position from its track's scroll offset, which at rest is the index
 * times the banner width. The test page does no layout, so tests that check offsets set a track
 * width of 300 first. Where a swipe ends is also checked directly on the pure function
 * swipeTarget.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerSwiper, BannerSwiperController, swipeTarget } from './banner_swiper';
import { SaveImageUtil } from './image_picker/save_image_util';
import { longPressMs } from './long_press';

const banners = [{ pic: 'https://x/1.png' }, { pic: 'https://x/2.png' }];

function swiper(onTap = vi.fn(), running = true) {
  render(
    <BannerSwiper
      banners={banners}
      keyOf={(b) => b.pic}
      intervalMs={3000}
      running={running}
      onTap={onTap}
      testId="banners"
      slideTestId={(i) => `banner-${i}`}
    />,
  );
  return onTap;
}
/**
 * An attribute is text, hence comparisons with '0' and '1' rather than numbers.
 */
const shown = () => screen.getByTestId('banners').getAttribute('data-index');

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the clock is still faked, so that timers the carousel clears on
// its way out belong to the same clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the banners', () => {
  it('a long press offers to save the picture pressed, opens nothing, and holds the turning until answered', async () => {
    // The mocked sheet's promise stays open until the test calls this, which lets it look at the
    // carousel while the question is unanswered.
    let answer: (save: boolean) => void = () => undefined;
    const sheet = vi
      .spyOn(SaveImageUtil, 'showSaveImageDialog')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    const save = vi.spyOn(SaveImageUtil, 'saveNetworkImage').mockResolvedValue();
    const onTap = swiper();
    fireEvent.pointerDown(screen.getByTestId('banner-0'), { clientX: 5, clientY: 5 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(longPressMs);
    });
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledOnce());
    // A browser sends a click after the finger lifts from a long press, so the test sends one too;
    // it must not open the banner.
    fireEvent.pointerUp(screen.getByTestId('banner-0'));
    fireEvent.click(screen.getByTestId('banner-0'));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => {
      // Two full intervals pass with the sheet still open, and the banner must not change.
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(shown()).toBe('0');
    await act(async () => answer(true));
    expect(save).toHaveBeenCalledWith('https://x/1.png');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(shown()).toBe('1');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('on screen %s: after one turn it shows banner %s; a tap opens the banner shown', (running, after) => {
    const onTap = swiper(vi.fn(), running);
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe(after);
    // Both slides are in the page at once. In the row that is not running, banner 0 is shown while
    // banner 1 is clicked, so the callback must get the clicked slide's banner and not the one at
    // the current index.
    fireEvent.click(screen.getByTestId('banner-1'));
    expect(onTap).toHaveBeenCalledWith(banners[1]);
  });
});

describe('what a page draws around the banners', () => {
  type Extra = Partial<Parameters<typeof BannerSwiper<(typeof banners)[number]>>[0]>;
  const drawnWith = (extra: Extra, onTap = vi.fn()) => {
    const props = {
      banners,
      keyOf: (b: (typeof banners)[number]) => b.pic,
      intervalMs: 3000,
      running: true,
      onTap,
      testId: 'banners',
      slideTestId: (i: number) => `banner-${i}`,
    };
    const view = render(<BannerSwiper {...props} {...extra} />);
    // A redraw starts again from the base props: extras given to the first drawing are dropped
    // unless they are passed again.
    return { onTap, redraw: (more: Extra) => view.rerender(<BannerSwiper {...props} {...more} />) };
  };

  it('its own picture in place of the plain one, which a tap opens and the browser cannot drag away', () => {
    const { onTap } = drawnWith({ picture: (b) => <i data-testid="own">{b.pic}</i> });
    expect(screen.getByTestId('banner-1').querySelector('img')).toBeNull();
    // Both slides draw an element with this id, and the second belongs to banner 1. Below,
    // fireEvent gives false when a handler has prevented the default, which is how the refused
    // drag is seen.
    const own = screen.getAllByTestId('own')[1]!;
    expect(own.textContent).toBe('https://x/2.png');
    // a dragged picture would take the mouse away from the row
    expect(fireEvent.dragStart(own)).toBe(false);
    fireEvent.click(own);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(banners[1]);
  });

  it('a close icon over a single banner, which opens no banner', () => {
    const { onTap } = drawnWith({
      banners: [banners[0]!],
      overlay: <button type="button" data-testid="close" onClick={vi.fn()} />,
    });
    // The overlay sits inside the carousel's own element, so clicks on it bubble up there and
    // still must not count as a tap on the banner.
    expect(screen.getByTestId('banners').contains(screen.getByTestId('close'))).toBe(true);
    fireEvent.click(screen.getByTestId('close'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('banners that save nothing: a long press offers nothing and the turning goes on', async () => {
    const sheet = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(false);
    drawnWith({ savable: false });
    fireEvent.pointerDown(screen.getByTestId('banner-0'), { clientX: 5, clientY: 5 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(longPressMs);
    });
    // A long press can also reach the page as a context menu event, so that way is tried as well.
    fireEvent.contextMenu(screen.getByTestId('banner-0'));
    fireEvent.pointerUp(screen.getByTestId('banner-0'));
    expect(sheet).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(shown()).toBe('1');
  });

  it('a new restart brings the first banner back; the same one again leaves the banner shown', () => {
    const { redraw } = drawnWith({ restart: 0 });
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe('1');
    // Only a changed value restarts the row; a redraw for some other reason must not throw the
    // reader back to the first banner.
    redraw({ restart: 0 });
    expect(shown()).toBe('1');
    redraw({ restart: 1 });
    expect(shown()).toBe('0');
  });
});

describe('a carousel driven from outside', () => {
  const drawn = (extra: Partial<Parameters<typeof BannerSwiper<(typeof banners)[number]>>[0]>) =>
    render(
      <BannerSwiper
        banners={[...banners, { pic: 'https://x/3.png' }]}
        keyOf={(b) => b.pic}
        intervalMs={3000}
        running
        onTap={vi.fn()}
        testId="banners"
        slideTestId={(i) => `banner-${i}`}
        {...extra}
      />,
    );
  // The width is set after rendering, so the carousel has to read it when it moves the row; a
  // width remembered from mounting would give wrong offsets.
  const track = (width: number) => {
    const el = screen.getByTestId('banners-track');
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
    return el;
  };

  it('its controller moves it at once, and each banner shown is told', () => {
    const controller = new BannerSwiperController();
    const seen: number[] = [];
    drawn({ controller, onIndexChange: (i) => seen.push(i) });
    const el = track(300);
    act(() => controller.move(2, false));
    expect(shown()).toBe('2');
    // Two banners of 300 px. No time has passed since the call, so the row jumped there without a
    // glide.
    expect(el.scrollLeft).toBe(600);
    act(() => vi.advanceTimersByTime(3000));
    // The starting banner is reported too, then the controller's move, then the timed turn that
    // wraps from the last banner to the first.
    expect(seen).toEqual([0, 2, 0]);
  });

  it('turning by itself slides evenly over the glide time', async () => {
    drawn({ glideMs: 1000 });
    const el = track(300);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000 + 500);
    });
    // The turn begins at 3000 ms, so this is 500 ms into a 1000 ms glide: about 150 of 300 px,
    // with 30 px of leeway either way.
    expect(el.scrollLeft).toBeGreaterThan(120);
    expect(el.scrollLeft).toBeLessThan(180);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(el.scrollLeft).toBe(300);
  });

  it('round an endless row, turning on from the last slides forward into the first', async () => {
    drawn({ glideMs: 1000, loop: true });
    const el = track(300);
    // to the second, to the third
    for (const ms of [3000, 3000, 1100])
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    // 7100 ms have passed: turns began at 3000 and 6000, and the second glide ended at 7000, so
    // the row rests on the third banner.
    expect(el.scrollLeft).toBe(600);
    await act(async () => {
      // Brings the clock to 9500 ms, half a glide after the third turn began at 9000.
      await vi.advanceTimersByTimeAsync(3000 - 1100 + 500);
    });
    expect(shown()).toBe('0');
    // The index already says first while the row is still sliding on beyond 600, towards the copy
    // of the first banner at 900. Going back to the start would give an offset below 600.
    expect(el.scrollLeft).toBeGreaterThan(700);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // Once the glide has reached the copy, the offset is put back to the real first banner, which
    // looks the same, so the next turn can go forward again.
    expect(el.scrollLeft).toBe(0);
    expect(screen.getByTestId('banners-loop-copy')).toBeTruthy();
  });

  it.each([
    [true, '0'],
    [false, '1'],
  ])(
    'stopped for good by a touch: %s, shows banner %s after the finger lifted',
    async (stopOnTouch, after) => {
      drawn({ stopOnTouch });
      const slide = screen.getByTestId('banner-0');
      // A plain touch without any movement is enough to stop the turning when stopOnTouch is set;
      // without it, the turning goes on a full interval after the lift.
      fireEvent.pointerDown(slide, { clientX: 5, clientY: 5, pointerType: 'touch', pointerId: 1 });
      fireEvent.pointerUp(slide, { pointerId: 1, pointerType: 'touch' });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000);
      });
      expect(shown()).toBe(after);
    },
  );
});

// The arguments are the current index, the number of banners, the drag distance, the width and the
// speed at release, whose sign follows the drag's. At 300 px a fifth is 60, and exactly 60 already
// turns. A drag of 25 turns only because of its speed, while 8 px does not turn even at a higher
// speed. Past either end the index wraps: from 2 of 3, one further is 0.
describe('where a swipe leaves the banners', () => {
  // three banners 300 px wide; a drag to the left is negative
  it.each<[string, number, number, number, number]>([
    ['a short slow drag springs back', 1, -40, 0, 1],
    ['a fifth of the width to the left brings the next', 1, -60, 0, 2],
    ['a fifth of the width to the right brings the one before', 1, 60, 0, 0],
    ['to the left from the last goes round to the first', 2, -150, 0, 0],
    ['to the right from the first goes round to the last', 0, 150, 0, 2],
    ['a short quick flick turns', 0, -25, -0.8, 1],
    ['a finger that went left and came back fast turns nothing', 1, -40, 0.8, 1],
    ['a twitch within the slop turns nothing, however fast', 1, -8, -2, 1],
  ])('%s', (_case, at, dx, speed, to) => {
    expect(swipeTarget(at, 3, dx, 300, speed)).toBe(to);
  });

  it('one banner never turns', () => {
    expect(swipeTarget(0, 1, -200, 300, -2)).toBe(0);
  });
});

describe('a finger on the banners', () => {
  const three = [{ pic: 'https://x/1.png' }, { pic: 'https://x/2.png' }, { pic: 'https://x/3.png' }];
  // The handler on the surrounding element sees a move only if the carousel lets it bubble, so its
  // calls tell who took the gesture.
  function drawn(pageMove = vi.fn(), onTap = vi.fn()) {
    render(
      // the page around: the feed's pull to refresh reads the same moves
      <div onPointerMove={pageMove}>
        <BannerSwiper
          banners={three}
          keyOf={(b) => b.pic}
          intervalMs={3000}
          running
          onTap={onTap}
          testId="banners"
          slideTestId={(i) => `banner-${i}`}
        />
      </div>,
    );
    const track = screen.getByTestId('banners-track');
    // the page lays nothing out here: the row is as wide as a phone's banner
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 });
    return { track, pageMove, onTap };
  }
  // Plays one finger. It keeps the last position, so several moves in a row add up to a single
  // drag: by(-100) from 200 sends 175, 150, 125 and 100, and a following by() goes on from 100.
  const finger = (on: string, type: 'mouse' | 'touch' = 'touch') => {
    let x = 200;
    let y = 100;
    const el = () => screen.getByTestId(on);
    fireEvent.pointerDown(el(), { pointerId: 1, pointerType: type, clientX: x, clientY: y });
    return {
      by(dx: number, dy = 0) {
        // in steps, as a finger's moves come
        for (let i = 1; i <= 4; i++)
          fireEvent.pointerMove(el(), {
            pointerId: 1,
            pointerType: type,
            clientX: x + (dx * i) / 4,
            clientY: y + (dy * i) / 4,
          });
        x += dx;
        y += dy;
      },
      lift() {
        fireEvent.pointerUp(el(), { pointerId: 1, pointerType: type, clientX: x, clientY: y });
      },
    };
  };
  // the page's own glide (a task of the page's window, apart from the faked clock) has landed on the banner
  // shown
  const page = (globalThis as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM;
  // Lets the native scrolling finish and then checks that the row rests exactly on the banner the
  // index names, not somewhere between two.
  const landed = async (track: HTMLElement) => {
    await act(() => page.waitUntilComplete());
    expect(track.scrollLeft).toBe(Number(shown()) * 300);
  };

  it('the row follows a sideways finger and settles on the next banner once it lifts', async () => {
    const { track, pageMove } = drawn();
    const f = finger('banner-0');
    // the first few pixels, a little downwards, are nobody's yet: the feed's pull waits for the way
    f.by(-6, 3);
    f.by(-114, -3);
    // The 6 undecided pixels count as well: 6 + 114 = 120, so the row catches up with the finger
    // once the direction is clear.
    expect(track.scrollLeft).toBe(120);
    // the feed does not take a sideways swipe for a pull
    expect(pageMove).not.toHaveBeenCalled();
    f.lift();
    await landed(track);
    expect(shown()).toBe('1');
    expect(track.scrollLeft).toBe(300);
  });

  it('a short drag springs back to the banner it started on', async () => {
    const { track } = drawn();
    const f = finger('banner-0');
    // 40 px is less than a fifth of 300, so the index stays and the row goes back.
    f.by(-40);
    f.lift();
    await landed(track);
    expect(shown()).toBe('0');
    expect(track.scrollLeft).toBe(0);
  });

  it('pulled past the last banner the row stretches, and let go it goes round to the first', async () => {
    const { track } = drawn();
    // Two swipes lead from the first banner to the third. Both start on the first slide's element,
    // which works because dispatched events need no visible target.
    for (const _ of [1, 2]) {
      const f = finger('banner-0');
      f.by(-200);
      f.lift();
      await landed(track);
    }
    expect(shown()).toBe('2');
    const f = finger('banner-2');
    f.by(-100);
    expect(track.scrollLeft).toBe(600);
    // The scroll offset cannot go beyond the last banner at 600, so the pull is shown by shifting
    // the track instead, damped to 35 px for 100 px of finger.
    expect(track.style.transform).toBe('translateX(-35px)');
    f.lift();
    await landed(track);
    // A shift left behind would draw every later banner out of place, so it has to be gone after
    // the lift.
    expect(track.style.transform).toBe('');
    expect(shown()).toBe('0');
    expect(track.scrollLeft).toBe(0);
  });

  it("an up or down drag is the page's: the row stays, the page reads the moves", async () => {
    const { track, pageMove } = drawn();
    const f = finger('banner-0');
    // 80 px down against 20 px sideways makes this an up or down drag, even though the finger also
    // moved sideways.
    f.by(-20, 80);
    f.lift();
    await landed(track);
    expect(track.scrollLeft).toBe(0);
    expect(shown()).toBe('0');
    expect(pageMove).toHaveBeenCalled();
  });

  it('a finger on the row holds the turning; once lifted the banner shown gets its full time', async () => {
    const { track } = drawn();
    // a finger that rests a moment while dragging (one held still is a long press)
    const f = finger('banner-0');
    f.by(-30);
    // Three intervals go by under the resting finger, without a turn and without the row slipping
    // from its 30 px.
    act(() => vi.advanceTimersByTime(9000));
    expect(shown()).toBe('0');
    expect(track.scrollLeft).toBe(30);
    f.lift();
    // The count starts anew at the lift: nothing happens at 2999 ms, and the turn comes at 3000.
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('1');
    await landed(track);
    // a swipe just before the turn was due: the banner it brought stays its full time too
    act(() => vi.advanceTimersByTime(2500));
    // Only 500 ms of the old count were left. Had the swipe not restarted it, the new banner would
    // have been turned away almost at once.
    const g = finger('banner-1');
    g.by(-100);
    g.lift();
    await landed(track);
    expect(shown()).toBe('2');
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toBe('2');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('0');
  });

  it('a swipe held past the long press time offers no saving', async () => {
    const sheet = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(false);
    drawn();
    const f = finger('banner-0');
    f.by(-60);
    // The finger rests for twice the long press time, but it has already moved 60 px, so the press
    // has become a drag and must not open the sheet.
    act(() => vi.advanceTimersByTime(longPressMs * 2));
    f.lift();
    expect(sheet).not.toHaveBeenCalled();
  });

  it("a mouse's drag ends in no tap; the next tap opens the banner", async () => {
    const { track, onTap } = drawn();
    const f = finger('banner-0', 'mouse');
    f.by(-100);
    f.lift();
    // After a mouse drag the browser still sends a click, which the carousel has to swallow.
    fireEvent.click(screen.getByTestId('banner-0'));
    expect(onTap).not.toHaveBeenCalled();
    await landed(track);
    // A fresh press starts a new gesture; the swallowing must end with the drag it belonged to, or
    // this real tap would be lost.
    fireEvent.pointerDown(screen.getByTestId('banner-1'), { pointerId: 1, pointerType: 'mouse' });
    fireEvent.pointerUp(screen.getByTestId('banner-1'), { pointerId: 1, pointerType: 'mouse' });
    fireEvent.click(screen.getByTestId('banner-1'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(three[1]);
  });
});
