/*
 * Drives the pull-to-refresh page on a fake clock through two loads in a row. Each round scrolls
 * the list, sees the footer icon turn, lets the load's wait pass and then lets the footer settle
 * before the next round begins.
 */
import { advance, flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { loadCompleteMs } from '../../widgets/scroll_views';
import { demoPullWaitMs, PullToRefreshPage } from './pull_to_refresh_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Queried afresh at each call, so every check reads the rows as they stand at that moment.
 */
const items = () => screen.getAllByTestId('pull-item').map((e) => e.textContent);
const icon = () => screen.getByTestId('load-footer-icon').dataset.icon;

it('pulled up twice shows "1" to "10", its footer icon turning while each load runs', async () => {
  vi.useFakeTimers();
  await act(async () => {
    render(<ReduxPageHost page={PullToRefreshPage} />);
  });
  await act(() => flushMicrotasks(2));
  expect(items()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  expect(icon()).toBe('up');
  for (const last of ['9', '10']) {
    // the test's box has no height, so the list is always at its end
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('pull-to-refresh-list'));
      await flushMicrotasks();
    });
    expect(icon()).toBe('turning');
    // The item arrives when the page's own wait ends; the icon needs the further loadCompleteMs to
    // return to 'up'.
    await act(() => advance(demoPullWaitMs));
    expect(items().at(-1)).toBe(last);
    await act(() => advance(loadCompleteMs));
    expect(icon()).toBe('up');
  }
  // Eight items at the start plus one per scroll: a scroll that triggered two loads would show
  // here.
  expect(items()).toHaveLength(10);
});
