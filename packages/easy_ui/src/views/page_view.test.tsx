/*
 * Checks how a pager and its controller move together: by finger, by jump and by timed animation.
 * Each test builds its own controller at page 0, drives it or the box, then reads the page, the
 * built children or the reported callbacks. The last group separates two signals: a page change,
 * told while passing, and coming to rest, told once per move.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageController, PageView } from './page_view';

describe('PageView finger paging', () => {
  afterEach(cleanup);

  it.each([
    [true, true],
    [false, false],
  ])('with swipe %s a finger dragging to the left moves the pages: %s', (swipe, moves) => {
    const controller = new PageController(0);
    render(
      <PageView
        controller={controller}
        swipe={swipe}
        maxPage={2}
        testId="pager"
        itemBuilder={(i) => <div>page {i}</div>}
      />,
    );
    const box = screen.getByTestId('pager');
    act(() => {
      fireEvent.pointerDown(box, { pointerId: 1, clientX: 300, clientY: 100 });
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 20, clientY: 100 });
    });
    // The finger is still down, so the move alone, 280 px to the left, must have shifted the page.
    expect(controller.page > 0).toBe(moves);
  });

  it('without swipe the controller still moves the pages', () => {
    const controller = new PageController(0);
    render(
      <PageView
        controller={controller}
        swipe={false}
        maxPage={2}
        testId="pager"
        itemBuilder={(i) => <div>page {i}</div>}
      />,
    );
    // Turning swipe off blocks the finger only; code can still drive the pager.
    act(() => controller.jumpToPage(2));
    expect(screen.getByTestId('pager').dataset.page).toBe('2');
    expect(screen.getByText('page 2')).toBeTruthy();
  });
});

describe('PageView keeping pages', () => {
  afterEach(cleanup);

  it.each([
    [true, true],
    [false, false],
  ])('with keepAlive %s a page left behind stays built: %s', (keepAlive, kept) => {
    const controller = new PageController(0);
    render(
      <PageView
        controller={controller}
        keepAlive={keepAlive}
        maxPage={2}
        itemBuilder={(i) => <div>page {i}</div>}
      />,
    );
    act(() => controller.jumpToPage(2));
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(screen.queryByText('page 0') !== null).toBe(kept);
    // a page passed over, never in view, is not built
    expect(screen.queryByText('page 1')).toBeNull();
  });
});

describe('PageView coming to rest', () => {
  afterEach(cleanup);

  it('tells the change of page as it passes and the rest once a driven move ends', () => {
    // the frames are stepped by hand: a busy machine may skip a frame of a real clock
    const frames: FrameRequestCallback[] = [];
    // One variable feeds both `performance.now` and the frame timestamps, so the two clocks can't
    // disagree.
    let now = 0;
    // `push` returns the new length, which serves as a non-zero frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const controller = new PageController(0);
    const changes: number[] = [];
    const ends: number[] = [];
    render(
      <PageView
        controller={controller}
        maxPage={2}
        onPageChanged={(p) => changes.push(p)}
        onScrollEnd={(p) => ends.push(p)}
        itemBuilder={(i) => <div>page {i}</div>}
      />,
    );
    // With a linear curve over 300 ms, 150 ms lands on page 1 and 300 ms on page 2.
    act(() => controller.animateToPage(2, 300, (t) => t));
    for (const at of [150, 300]) {
      now = at;
      // every frame asked for so far runs at this time
      act(() => {
        // `splice(0)` empties the list before the callbacks run, so a frame they ask for waits for
        // the next time step.
        for (const f of frames.splice(0)) f(at);
      });
    }
    // through page 1 to page 2, at rest once
    expect([changes, ends]).toEqual([[1, 2], [2]]);
    // Gives the real frame and clock functions back to the tests that follow.
    vi.restoreAllMocks();
  });

  it('tells the rest of a jump and of a drag let go right on a page', () => {
    const controller = new PageController(0);
    const ends: number[] = [];
    render(
      <PageView
        controller={controller}
        maxPage={2}
        testId="pager"
        onScrollEnd={(p) => ends.push(p)}
        itemBuilder={(i) => <div>page {i}</div>}
      />,
    );
    act(() => controller.jumpToPage(1));
    const box = screen.getByTestId('pager');
    // the test box has no width: a drag measures the window's
    const width = window.innerWidth;
    // Dragging across one full window width moves exactly one page, so the finger lifts with
    // nothing left to settle.
    act(() => {
      fireEvent.pointerDown(box, { pointerId: 1, clientX: width, clientY: 100 });
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 0, clientY: 100 });
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 0, clientY: 100 });
    });
    expect(ends[0]).toBe(1);
    // One rest for the jump and one for the drag, even though the drag needs no closing animation.
    expect(ends).toHaveLength(2);
    expect(ends[1]).toBe(controller.page);
  });
});
