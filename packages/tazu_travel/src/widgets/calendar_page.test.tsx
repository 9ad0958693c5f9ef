import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { calendarTitle, dayKey, monthCells, pageOf, pageToMonth, pageToYear } from './calendar_logic';
import { showCalendarPage } from './calendar_page';

describe('calendar paging', () => {
  it.each([
    [2017, 1, 0],
    [2024, 5, 88],
    [2026, 2, 109],
  ])('%i-%i is page %i and back', (y, m, page) => {
    expect(pageOf(y, m)).toBe(page);
    expect([pageToYear(page), pageToMonth(page)]).toEqual([y, m]);
  });
  it('titles page 88 2024年05月', () => {
    expect(calendarTitle(88)).toBe('2024年05月');
  });
  it('February 2026 starts on a Sunday: four full rows and two rows of March', () => {
    const cells = monthCells(pageOf(2026, 2));
    expect(cells[0].key).toBe('2026-02-01');
    expect(cells.filter((c) => c.inMonth)).toHaveLength(28);
    expect(cells.slice(28).every((c) => !c.inMonth)).toBe(true);
  });
  it('May 2024 opens with the last three days of April', () => {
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
    expect(new Set(keys).size).toBe(42);
    expect(dayKey(new Date(2024, 2, 31))).toBe('2024-03-31');
  });
});

describe('CalendarPage sheet', () => {
  withOverlayHost();

  it('on 15 March 2024 opens on page 86 titled 2024年03月, and the right arrow goes to April', () => {
    act(() => void showCalendarPage({ today: new Date(2024, 2, 15) }));
    expect(screen.getByTestId('calendar-month-86')).toBeTruthy();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年03月');
    act(() => fireEvent.click(screen.getByTestId('calendar-next')));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('calendar-month-87')).toBeTruthy();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年04月');
  });

  it('opens in May 2024 on page 88, reports the month and answers a tapped day', async () => {
    const onMonth = vi.fn();
    let sheet: ReturnType<typeof showCalendarPage> | undefined;
    act(() => {
      sheet = showCalendarPage({ onMonth, today: new Date(2024, 4, 20) });
    });
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年05月');
    expect(screen.getByTestId('calendar-month-88')).toBeTruthy();
    expect(onMonth).toHaveBeenCalledWith(2024, 5);
    act(() => fireEvent.click(screen.getByTestId('calendar-day-2024-05-09')));
    await expect(sheet?.result).resolves.toEqual(new Date(2024, 4, 9));
  });

  it('highlights added days once and never an unpadded key; empty neighbour cells do nothing', async () => {
    let sheet: ReturnType<typeof showCalendarPage> | undefined;
    act(() => {
      sheet = showCalendarPage({ today: new Date(2024, 4, 20), initialDays: ['2024-05-09'] });
    });
    act(() => sheet?.days.addClickableDay(['2024-05-09', '2024-5-10', '2024-05-11']));
    expect(sheet?.days.size).toBe(3);
    expect(screen.getByTestId('calendar-day-2024-05-09').dataset.highlighted).toBe('true');
    expect(screen.getByTestId('calendar-day-2024-05-10').dataset.highlighted).toBe('false');
    expect(screen.getByTestId('calendar-day-2024-05-11').dataset.highlighted).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('calendar-empty-2024-04-30')));
    // the sheet is still open and answers the next real day, not the empty cell's date
    act(() => fireEvent.click(screen.getByTestId('calendar-day-2024-05-11')));
    await expect(sheet?.result).resolves.toEqual(new Date(2024, 4, 11));
  });

  it('pages with the arrows and stops at January 2017', () => {
    act(() => {
      showCalendarPage({ today: new Date(2017, 1, 3) });
    });
    act(() => fireEvent.click(screen.getByTestId('calendar-prev')));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2017年01月');
    act(() => fireEvent.click(screen.getByTestId('calendar-prev')));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2017年01月');
    act(() => fireEvent.click(screen.getByTestId('calendar-next')));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2017年02月');
  });

  it('a tap outside answers nothing', async () => {
    let sheet: ReturnType<typeof showCalendarPage> | undefined;
    act(() => {
      sheet = showCalendarPage({ today: new Date(2024, 4, 20) });
    });
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await expect(sheet?.result).resolves.toBeUndefined();
  });
});
