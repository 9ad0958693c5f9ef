/*
 * Renders the page's view alone, with a hand-built state and a dispatch that only records what it
 * is given. Recorded actions never change the state, so a test sees another state only by
 * rendering again, while the pager can still move through its own controller. The cases cover the
 * frame around the three tabs, the code field, and the search tab's header, rows and repeat
 * button.
 */
import { PageController } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { ZrvLog } from '../../../../utility/log';
import { untilState } from '../../../../utility/test_support/until';
import {
  BindGuideAction,
  BindGuidePage,
  BindGuideState,
  RESEARCH_TAP_GAP_MS,
  searchHeaderText,
} from './bind_guide_page';
import type { SearchRow } from './ble_search';

beforeEach(() => {
  // the search animation's file never arrives here; its placeholder stands
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
});
// The tap-gap test leaves fake timers on, so the real clock is put back here even when one of its
// assertions fails.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The controller is built after the overrides are applied, so its page matches tabIndex and a
 * controller passed in `over` would be replaced. Rows are pushed before rendering, so the view has
 * to pick up the latest value already held. The returned array keeps filling as the test goes on.
 */
function show(over: Partial<BindGuideState>, rows: SearchRow[] = []) {
  const dispatched: PageAction[] = [];
  const state = Object.assign(new BindGuideState(), over);
  state.pageController = new PageController(state.tabIndex);
  state.searchResults.next(rows);
  const View = BindGuidePage.view;
  render(<View state={state} dispatch={(a) => dispatched.push(a)} />);
  return dispatched;
}

describe('bind entry page frame', () => {
  it.each([
    { tab: 0, appBar: true, title: '扫码绑车' },
    { tab: 1, appBar: false, title: '即将搜索附近有效设备' },
    { tab: 2, appBar: true, title: '手动绑车' },
  ])('tab $tab: app bar $appBar, the tabs in a bar below the page', ({ tab, appBar, title }) => {
    show({ tabIndex: tab });
    const page = screen.getByTestId('bind-guide-page');
    expect(page.lastElementChild).toBe(screen.getByTestId('bind-guide-bottom-bar'));
    expect(screen.queryByTestId('app-bar') !== null).toBe(appBar);
    // The search tab has no app bar, so its title is read from the search header.
    const heading = appBar ? screen.getByTestId('app-bar-title') : screen.getByTestId('ble-search-header');
    expect(heading.textContent).toBe(title);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([0, 1, 2].map((i) => String(i === tab)));
    // A tab without an image yields undefined, which equals neither true nor false, so a missing
    // icon fails too.
    expect(tabs.map((t) => t.querySelector('img')?.getAttribute('src')?.endsWith('_check.svg'))).toEqual(
      [0, 1, 2].map((i) => i === tab),
    );
  });

  it('a tap on the current tab does nothing; another is reported and the pager jumps there', async () => {
    const dispatched = show({ tabIndex: 0 });
    fireEvent.click(screen.getByRole('tab', { name: '扫码绑车' }));
    expect(dispatched).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '手动绑车' }));
    // the pager's page change is what changes the tab; the pager draws its new page a render later
    await untilState(() => {
      // Comparing the whole list fixes the order, tracking first and then the tab change, and
      // rules out a second onChangeTab from the jump.
      expect(dispatched).toEqual([
        { type: BindGuideAction.track, payload: { key: 'bundTabClick', name: '手动绑车' } },
        { type: BindGuideAction.onChangeTab, payload: { index: 2 } },
      ]);
      expect(screen.getByTestId('bind-guide-pager').getAttribute('data-page')).toBe('2');
    });
  });

  it('the pager cannot be swiped', () => {
    const dispatched = show({ tabIndex: 0 });
    const pager = screen.getByTestId('bind-guide-pager');
    // A level drag of 260 px to the left, which would ask a swipeable pager for the next page.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 40, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 40, clientY: 400 });
    expect(dispatched).toEqual([]);
    expect(pager.getAttribute('data-page')).toBe('0');
  });

  it('the done key and "确认绑定" submit the typed code, kept in the page state filtered to letters and digits', () => {
    const dispatched = show({ tabIndex: 2, cdCode: 'SN1' });
    const field = screen.getByLabelText('激活码或车架号') as HTMLInputElement;
    expect(field.value).toBe('SN1');
    // The hyphen, space and underscore are dropped and the letter case is kept.
    fireEvent.change(field, { target: { value: 'sn-12 34_ab' } });
    expect(dispatched).toEqual([{ type: BindGuideAction.setCode, payload: 'sn1234ab' }]);
    // a pasted code longer than the field takes is cut to its first 22 characters
    fireEvent.change(field, { target: { value: 'LTZ-DEMO-0000-0000-0000-0000-03' } });
    // Filtering comes before the cut: without hyphens the code has 25 characters, and the first 22
    // are LTZDEMO and 15 zeros. Cutting first would spend four places on hyphens and leave only
    // 18.
    expect(dispatched.at(-1)).toEqual({ type: BindGuideAction.setCode, payload: 'LTZDEMO000000000000000' });
    // Emptied in place because the rendered view's dispatch still pushes to this same array.
    dispatched.length = 0;
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(dispatched.filter((a) => a.type === BindGuideAction.onSubmit)).toHaveLength(2);
  });
});

describe('search tab', () => {
  it('logs its status on every rebuild', () => {
    const lines: unknown[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(m));
    const state = Object.assign(new BindGuideState(), { tabIndex: 1, pageController: new PageController(1) });
    const View = BindGuidePage.view;
    const { rerender } = render(<View state={state} dispatch={() => {}} />);
    // The status is changed on a clone, so the first state object keeps 'init'.
    const ended = Object.assign(state.clone(), { searchBleViewStatus: 'end' });
    rerender(<View state={ended} dispatch={() => {}} />);
    expect(lines.filter((l) => String(l).startsWith('state.searchBleViewStatus= '))).toEqual([
      'state.searchBleViewStatus= init',
      'state.searchBleViewStatus= end',
    ]);
    // The shared afterEach restores globals and timers but not spies, so the log spy is removed
    // here.
    vi.restoreAllMocks();
  });

  // The countdown is left out in two cases: before the search starts, and once it has ended with
  // rows found. An ended search with no rows still shows (0s).
  it.each([
    { status: 'init', rows: 0, countdown: 15, text: '即将搜索附近有效设备' },
    { status: 'loading', rows: 0, countdown: 14, text: '已搜索到附近 0 个设备(14s)' },
    { status: 'end', rows: 0, countdown: 0, text: '已搜索到附近 0 个设备(0s)' },
    { status: 'loading', rows: 2, countdown: 3, text: '已搜索到附近 2 个设备(3s)' },
    { status: 'end', rows: 2, countdown: 0, text: '已搜索到附近 2 个设备' },
  ] as const)(
    '$status with $rows rows at $countdown s reads "$text"',
    ({ status, rows, countdown, text }) => {
      expect(searchHeaderText(status, rows, countdown)).toBe(text);
    },
  );

  it('shows the animation only while the list is empty, and "重新搜索" only once the search ended', () => {
    show({ tabIndex: 1, searchBleViewStatus: 'loading' });
    expect(screen.getByTestId('ble-search-anim')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新搜索' })).toBeNull();
    // Unmounts the first render; otherwise its animation would still be found by the queries
    // below.
    cleanup();
    show(
      {
        tabIndex: 1,
        searchBleViewStatus: 'end',
      },
      [{ mac: 'AA', name: 'ZRV-1', vinCode: 'V1' } as never],
    );
    expect(screen.queryByTestId('ble-search-anim')).toBeNull();
    expect(screen.getByRole('button', { name: '重新搜索' })).toBeTruthy();
  });

  it.each([
    [-55, 4],
    [-75, 2],
    [-95, 0],
  ])('a row heard at %i dBm shows the Bluetooth icon and the signal icon of level %i', (rssi, level) => {
    show(
      {
        tabIndex: 1,
        searchBleViewStatus: 'end',
      },
      [{ mac: 'AA', name: 'ZRV-1', vinCode: 'V1', scanResult: { rssi } } as never],
    );
    const row = screen.getByText('ZRV-1').parentElement!;
    // The exact list also fixes the order, Bluetooth icon first, and fails on any extra image in
    // the row.
    expect([...row.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/svg/bluetooth_black.svg',
      `/assets/svg/ic_rssi_level${level}.svg`,
    ]);
  });

  it(`"重新搜索" taps closer than ${RESEARCH_TAP_GAP_MS} ms start one search`, () => {
    // Switched on before the first tap, so that the whole gap is measured on the fake clock.
    vi.useFakeTimers();
    const dispatched = show({ tabIndex: 1, searchBleViewStatus: 'end' });
    const button = screen.getByRole('button', { name: '重新搜索' });
    const starts = () => dispatched.filter((a) => a.type === BindGuideAction.onActiveBootSearch).length;
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(RESEARCH_TAP_GAP_MS - 1));
    fireEvent.click(button);
    expect(starts()).toBe(1);
    // This brings the clock to exactly the full gap after the first tap. The third tap counts, so
    // the limit itself is allowed and the ignored tap did not restart the wait.
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(button);
    expect(starts()).toBe(2);
    // Three taps leave two tracking actions: an ignored tap is not tracked either.
    expect(dispatched.filter((a) => a.type === BindGuideAction.track)).toHaveLength(2);
  });
});
