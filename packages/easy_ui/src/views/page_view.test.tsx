import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
