/*
 * Checks the month calendar in two layers: the paging arithmetic by plain calls, then the sheet
 * itself, rendered and driven by clicks, pointer events and timer steps. Pages count months from
 * January 2017 as page 0, so May 2024 is 7 x 12 + 4 = 88, and the pager's track stands at -100 %
 * per page. The sheet tests open it with a pinned `today`, act on it, then read test ids, inline
 * styles or the `result` promise. Renders and interactions go through `act`, so React has applied
 * its updates before an assertion reads the page.
 */
import { KitPlatformInfo } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { Logger, type OutputEvent, ProductionFilter, SimplePrinter } from '@tazu/logger';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setSharedLogger } from '../utility/log';
import {
  calendarTitle,
  dayKey,
  monthCells,
  pageOf,
  pageToMonth,
  pageToYear,
  todayDate,
} from './calendar_logic';
import { showCalendarPage } from './calendar_page';

describe('calendar paging', () => {
  it.each([
    [2017, 1, 0],
    [2024, 5, 88],
    [2026, 2, 109],
    [2017, 12, 11],
    [2018, 1, 12],
    [2024, 3, 86],
  ])('%i-%i is page %i and back', (y, m, page) => {
    // The table goes both ways: December 2017 gives 11 and January 2018 gives 12, which catches a
    // month taken as zero-based or a year that turns one page early.
    expect(pageOf(y, m)).toBe(page);
    expect([pageToYear(page), pageToMonth(page)]).toEqual([y, m]);
  });
  it('today is the local date at midnight', () => {
    // `Date` counts months from 0, so this is 15 March; the time of day must drop out while the
    // local day stays.
    const t = todayDate(new Date(2024, 2, 15, 18, 42, 7));
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([
      2024, 2, 15, 0, 0,
    ]);
  });
  it('titles page 88 2024年05月', () => {
    expect(calendarTitle(88)).toBe('2024年05月');
  });
  it('February 2026 starts on a Sunday: four full rows and two rows of March', () => {
    // 28 days from a Sunday fill cells 0 to 27 with no leading blanks, so the remaining cells,
    // from 28 on, belong to March.
    const cells = monthCells(pageOf(2026, 2));
    expect(cells[0].key).toBe('2026-02-01');
    expect(cells.filter((c) => c.inMonth)).toHaveLength(28);
    expect(cells.slice(28).every((c) => !c.inMonth)).toBe(true);
  });
  it('May 2024 opens with the last three days of April', () => {
    // 1 May 2024 is a Wednesday and weeks start on Sunday, so three cells come before it; they
    // carry their real April dates, not blanks.
    expect(
      monthCells(88)
        .slice(0, 4)
        .map((c) => [c.key, c.inMonth]),
    ).toEqual([
      ['2024-04-28', false],
      ['2024-04-29', false],
      ['2024-04-30', false],
      ['2024-05-01', true],
    ]);
  });
  it('steps by calendar day across a daylight-saving change', () => {
    const keys = monthCells(pageOf(2024, 3)).map((c) => c.key);
    // A date produced twice by the stepping would leave fewer than 42 distinct keys, 42 being six
    // weeks of seven days.
    expect(new Set(keys).size).toBe(42);
    expect(dayKey(new Date(2024, 2, 31))).toBe('2024-03-31');
  });
});

describe('CalendarPage sheet', () => {
  withOverlayHost();

  // The track's horizontal shift in percent, read from its inline transform: page 88 at rest gives
  // -8800. A transform of another form gives NaN, which fails the comparisons instead of passing
  // as 0.
  const trackX = () => {
    const track = screen.getByTestId('calendar-pager').firstElementChild as HTMLElement;
    return Number(/translateX\((-?[\d.]+)%\)/.exec(track.style.transform)?.[1]);
  };

  it('the right arrow slides to the next month over 200 ms on the ease curve, retitling at half way', () => {
    act(() => void showCalendarPage({ today: new Date(2024, 2, 15) }));
    expect(screen.getByTestId('calendar-month-86')).toBeTruthy();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年03月');
    // The slide runs from page 86, at -8600 %, to page 87, at -8700 %; the timer steps below add
    // up to 220 ms.
    act(() => fireEvent.click(screen.getByTestId('calendar-next')));
    act(() => vi.advanceTimersByTime(50));
    // the ease curve is ahead of a linear slide a quarter in (0.41 against 0.25), both months in view
    const quarter = -trackX() - 8600;
    expect(quarter).toBeGreaterThan(35);
    expect(quarter).toBeLessThan(50);
    expect(screen.getByTestId('calendar-month-87')).toBeTruthy();
    // At about 41 % the nearest page is still 86, so the title has not changed yet.
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年03月');
    // the last frame lands just past 200 ms
    act(() => vi.advanceTimersByTime(170));
    expect(trackX()).toBe(-8700);
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年04月');
    // The month left behind is unmounted once the slide is over; `queryByTestId` gives null where
    // `getByTestId` would throw.
    expect(screen.queryByTestId('calendar-month-86')).toBeNull();
  });

  it('a swipe drags the months with the finger and settles on the next one', () => {
    act(() => void showCalendarPage({ today: new Date(2024, 4, 20) }));
    const pager = screen.getByTestId('calendar-pager');
    const width = window.innerWidth;
    act(() => fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 100 }));
    // A drag of 0.3 of the window's width to the left shifts the track by 30 % of a page, from
    // -8800 to -8830. The 2 pixels of vertical movement keep the gesture mostly horizontal.
    act(() => fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 - width * 0.3, clientY: 102 }));
    expect(trackX()).toBeCloseTo(-8830);
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年05月');
    // Lets time pass between the two moves, so the drag has a duration as well as a distance.
    act(() => vi.advanceTimersByTime(16));
    act(() => fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 - width * 0.4, clientY: 102 }));
    // The finger lifts at 0.4 of a page, short of half way, so settling on page 89 takes more than
    // rounding to the nearest month.
    act(() => fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300 - width * 0.4, clientY: 102 }));
    act(() => vi.advanceTimersByTime(400));
    expect(trackX()).toBe(-8900);
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年06月');
  });

  it('a touch that stops the slide half way settles on a month when it lifts', () => {
    act(() => void showCalendarPage({ today: new Date(2024, 4, 20) }));
    act(() => fireEvent.click(screen.getByTestId('calendar-next')));
    act(() => vi.advanceTimersByTime(100));
    const pager = screen.getByTestId('calendar-pager');
    // The touch lands 100 ms into the 200 ms slide and must stop it there: after 400 ms more the
    // track is still strictly between the two months.
    act(() => fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 100 }));
    act(() => vi.advanceTimersByTime(400));
    const held = trackX();
    expect(held).toBeLessThan(-8800);
    expect(held).toBeGreaterThan(-8900);
    // Lifting without any movement must still start a settle, or the pager would rest between two
    // months. Either neighbour is accepted, since the stop may fall on either side of half way.
    act(() => fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200, clientY: 100 }));
    act(() => vi.advanceTimersByTime(400));
    expect([-8800, -8900]).toContain(trackX());
  });

  it('reports the month at each build and logs the page at build and layout', () => {
    const onMonthBuild = vi.fn();
    const lines: string[] = [];
    // A log output that gathers the printed lines in an array, so the test can look for exact
    // text.
    const out = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(new ProductionFilter(), new SimplePrinter(false, false), out));
    try {
      let sheet: ReturnType<typeof showCalendarPage> | undefined;
      act(() => {
        sheet = showCalendarPage({ onMonthBuild, today: new Date(2024, 4, 20) });
      });
      expect(onMonthBuild).toHaveBeenLastCalledWith(2024, 5);
      const before = onMonthBuild.mock.calls.length;
      // A day not yet in the set raises the version that the month table subscribes to, so the
      // table builds again and reports May again. A day already present would cause no build and
      // no further call.
      act(() => sheet?.days.addClickableDay(['2024-05-02']));
      expect(onMonthBuild.mock.calls.length).toBeGreaterThan(before);
      expect(onMonthBuild).toHaveBeenLastCalledWith(2024, 5);
    } finally {
      // The shared logger outlives the test, so it is reset even when an assertion above fails.
      setSharedLogger(null);
    }
    // the common log at debug level, the text as it is (no tag in front)
    expect(lines).toContain('[D] build.page=88');
    // The first number is the page the sheet holds in its state, the second the one the controller
    // reports at layout; at rest both are 88.
    expect(lines).toContain('[D] body.page=88,88');
  });

  it('opens in May 2024 on page 88 and answers a tapped day', async () => {
    let sheet: ReturnType<typeof showCalendarPage> | undefined;
    act(() => {
      sheet = showCalendarPage({ today: new Date(2024, 4, 20) });
    });
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年05月');
    expect(screen.getByTestId('calendar-month-88')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('calendar-day-2024-05-09')));
    // The tap pops the route with the cell's own date, so `result` resolves to local midnight of 9
    // May.
    await expect(sheet?.result).resolves.toEqual(new Date(2024, 4, 9));
  });

  it('highlights added days once and never an unpadded key', () => {
    let sheet: ReturnType<typeof showCalendarPage> | undefined;
    act(() => {
      sheet = showCalendarPage({ today: new Date(2024, 4, 20), initialDays: ['2024-05-09'] });
    });
    // One key is a duplicate, one is unpadded and one is new. The set ends with three entries
    // because `2024-5-10` is stored as it is, yet the cell of 10 May looks up `2024-05-10` and
    // stays unlit.
    act(() => sheet?.days.addClickableDay(['2024-05-09', '2024-5-10', '2024-05-11']));
    expect(sheet?.days.size).toBe(3);
    expect(screen.getByTestId('calendar-day-2024-05-09').dataset.highlighted).toBe('true');
    expect(screen.getByTestId('calendar-day-2024-05-10').dataset.highlighted).toBe('false');
    expect(screen.getByTestId('calendar-day-2024-05-11').dataset.highlighted).toBe('true');
  });

  it('an empty cell of the previous month answers its own date', async () => {
    let sheet: ReturnType<typeof showCalendarPage> | undefined;
    act(() => {
      sheet = showCalendarPage({ today: new Date(2024, 4, 20) });
    });
    // A cell outside the month shows no number but is still a button holding its date, here 30
    // April.
    const empty = screen.getByTestId('calendar-empty-2024-04-30');
    expect(empty.textContent).toBe('');
    act(() => fireEvent.click(empty));
    await expect(sheet?.result).resolves.toEqual(new Date(2024, 3, 30));
  });

  it('the left arrow stops at January 2017', () => {
    act(() => {
      // 3 February 2017 opens on page 1, one step from the first page.
      showCalendarPage({ today: new Date(2017, 1, 3) });
    });
    act(() => fireEvent.click(screen.getByTestId('calendar-prev')));
    act(() => vi.advanceTimersByTime(220));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2017年01月');
    act(() => fireEvent.click(screen.getByTestId('calendar-prev')));
    act(() => vi.advanceTimersByTime(220));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2017年01月');
    // `toBeCloseTo` accepts both 0 and -0, which `toBe(0)` would not.
    expect(trackX()).toBeCloseTo(0);
    // A step forward must give February, which shows that the refused step back did not leave the
    // pager on a page before 0.
    act(() => fireEvent.click(screen.getByTestId('calendar-next')));
    act(() => vi.advanceTimersByTime(220));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2017年02月');
  });

  it('a bold 16 title; rows a sixth of the table; highlighted days pink and heavier by platform', () => {
    act(() => void showCalendarPage({ today: new Date(2024, 4, 20), initialDays: ['2024-05-09'] }));
    const title = screen.getByTestId('calendar-title').style;
    expect([title.fontSize, title.fontWeight, title.color]).toEqual(['16px', '700', 'rgba(50, 50, 50, 1)']);
    // the pager is the 330 box less 30, the table that less 8 %
    const row = (300 * 0.92) / 6;
    const month = screen.getByTestId('calendar-month-88');
    expect(Number.parseFloat(screen.getAllByTestId('calendar-week-row')[0].style.height)).toBeCloseTo(row);
    // The second child is the day grid, below the weekday row; both use the same row height, 276 /
    // 6 = 46.
    expect(Number.parseFloat((month.children[1] as HTMLElement).style.gridAutoRows)).toBeCloseTo(row);
    const face = (key: string) => {
      const s = (screen.getByTestId(`calendar-day-${key}`).firstElementChild as HTMLElement).style;
      return [s.color, s.fontWeight];
    };
    expect(face('2024-05-10')).toEqual(['rgba(31, 25, 25, 1)', '400']);
    for (const [platform, weight] of [
      ['android', '500'],
      ['ios', '600'],
    ] as const) {
      // The weight is chosen while the month table renders, so the platform is set first and May
      // is then paged away and back to render again.
      KitPlatformInfo.set(platform);
      try {
        act(() => screen.getByTestId('calendar-next').click());
        act(() => vi.advanceTimersByTime(220));
        act(() => screen.getByTestId('calendar-prev').click());
        act(() => vi.advanceTimersByTime(220));
        expect(face('2024-05-09')).toEqual(['rgba(255, 68, 170, 1)', weight]);
      } finally {
        KitPlatformInfo.set(undefined);
      }
    }
  });

  it('a tap outside answers nothing', async () => {
    let sheet: ReturnType<typeof showCalendarPage> | undefined;
    act(() => {
      sheet = showCalendarPage({ today: new Date(2024, 4, 20) });
    });
    // the calendar sits at the top of a half-dark backdrop over a clear barrier
    expect(screen.getByTestId('dialog-barrier').style.background).toBe('rgba(255, 255, 255, 0)');
    const backdrop = screen.getByTestId('calendar-backdrop');
    expect(backdrop.style.background).toBe('rgba(0, 0, 0, 0.502)');
    const settled = vi.fn();
    // Records any early answer, so that the click on the card can be shown to leave the promise
    // open.
    sheet?.result.then(settled);
    // a tap on the card itself is no tap outside
    act(() => fireEvent.click(screen.getByTestId('calendar-title')));
    // Gives a promise callback the chance to run before the check that none has.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    act(() => fireEvent.click(backdrop));
    await expect(sheet?.result).resolves.toBeUndefined();
  });
});
