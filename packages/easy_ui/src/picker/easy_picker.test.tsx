/*
 * Checks the picker at three levels: the sheets and the time dialog opened through EasyPicker, the
 * column arithmetic of DateTimePickerAdapter without any page, and EasyPickerWheels rendered on
 * its own. The sheet tests share one pattern: open inside act and keep the promise, tap by test
 * id, then await the answer. The ids picker-item-column-row count both from 0, and a row's number
 * is relative to the first entry its column offers, not to a calendar value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { w } from '../core/screen_util';
import { withOverlayHost } from '../test_support/overlay_host';
import { EasyPicker, EasyPickerWheels } from './easy_picker';
import { DateTimePickerAdapter, PickerDataAdapter } from './picker_adapter';

/**
 * The two parents have different numbers of children, so moving from 甲 to 乙 shrinks the second
 * column from two rows to one. Each call builds a fresh adapter, so no test sees another's.
 */
const adapter = () =>
  new PickerDataAdapter([
    {
      text: '甲',
      value: 'a',
      children: [
        { text: '甲1', value: 'a1' },
        { text: '甲2', value: 'a2' },
      ],
    },
    { text: '乙', value: 'b', children: [{ text: '乙1', value: 'b1' }] },
  ]);

// The tests that open sheets never call render themselves, so the page their sheets appear in has
// to be set up outside their bodies.
withOverlayHost();

describe('EasyPicker', () => {
  // The closing taps are functions because the elements they look up do not exist yet when this
  // table is built.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByTestId('picker-cancel'))],
    ['tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s answers none from both pickers, never an empty list', async (_, close) => {
    let idx: Promise<number[] | undefined> | undefined;
    // The braces matter: an arrow that returned the promise would make act asynchronous and have
    // it wait for an answer that comes only after the closing tap.
    act(() => {
      idx = EasyPicker.showCustomPickerBackIndex(adapter());
    });
    act(close);
    await expect(idx).resolves.toBeUndefined();
    // Lets 300 ms of timer time pass before the second sheet opens. Both sheets use the same test
    // ids, and getByTestId throws when it finds two matches.
    act(() => vi.advanceTimersByTime(300));
    let values: Promise<string[] | undefined> | undefined;
    act(() => {
      values = EasyPicker.showCustomPicker(adapter());
    });
    act(close);
    await expect(values).resolves.toBeUndefined();
  });

  it('confirming without moving answers the indexes it was opened with', async () => {
    let idx: Promise<number[] | undefined> | undefined;
    act(() => {
      idx = EasyPicker.showCustomPickerBackIndex(adapter(), { selecteds: [0, 1] });
    });
    act(() => fireEvent.click(screen.getByTestId('picker-confirm')));
    await expect(idx).resolves.toEqual([0, 1]);
  });

  // Opens on 甲2, rows [0, 1]. Tapping 乙 leaves the second column with the single row 乙1, so row 1
  // no longer exists and the selection falls back to row 0, which gives ['b', 'b1'].
  it('answers the values of the chosen rows, keeping dependent columns in range', async () => {
    let values: Promise<string[] | undefined> | undefined;
    act(() => {
      values = EasyPicker.showCustomPicker(adapter(), { selecteds: [0, 1] });
    });
    act(() => fireEvent.click(screen.getByTestId('picker-item-0-1')));
    // Compares the text of the whole column, so a leftover row of 甲 would fail it too.
    expect(screen.getByTestId('picker-column-1').textContent).toBe('乙1');
    act(() => fireEvent.click(screen.getByTestId('picker-confirm')));
    await expect(values).resolves.toEqual(['b', 'b1']);
  });

  // Expected sizes go through w() because the picker scales them to the screen. Row 0 is the
  // chosen one, as no selecteds are given.
  it.each([
    ['a text size sets every item to it', 16, [w(16), w(16)]],
    ['without one the chosen row stands out', undefined, [w(16), w(15)]],
  ])('%s', (_n, textSize, [chosen, other]) => {
    act(() => {
      void EasyPicker.showCustomPicker(adapter(), { textSize });
    });
    expect(screen.getByTestId('picker-item-0-0').style.fontSize).toBe(`${chosen}px`);
    expect(screen.getByTestId('picker-item-0-1').style.fontSize).toBe(`${other}px`);
    act(() => fireEvent.click(screen.getByTestId('picker-cancel')));
  });

  it('a date picker without an initial date starts at today', async () => {
    // The clock has to be set before new Date() is read below. Month numbers start at 0, so 4 is
    // May, and row 4 of the month column is 5月.
    vi.setSystemTime(new Date(2024, 4, 9, 15, 30));
    let date: Promise<Date | undefined> | undefined;
    act(() => {
      date = EasyPicker.showDatePicker(new Date());
    });
    expect(screen.getByTestId('picker-item-1-4').dataset.selected).toBe('true');
    expect(screen.getByTestId('picker-item-1-4').textContent).toBe('5月');
    act(() => fireEvent.click(screen.getByTestId('picker-confirm')));
    // The answer is midnight of the day: the 15:30 of the clock is dropped.
    await expect(date).resolves.toEqual(new Date(2024, 4, 9));
  });
});

describe('a date picker with an earliest date', () => {
  // The arguments are the latest date and the start. The start, July 2020, lies before minValue,
  // so the wheel opens on 1 January 2024. The years 2024 to 2225 make 202 rows, numbered 0 to 201.
  it('offers years from the earliest to the latest and clamps a start before the earliest', async () => {
    let date: Promise<Date | undefined> | undefined;
    act(() => {
      date = EasyPicker.showDatePicker(new Date(2225, 0, 1), new Date(2020, 6, 1), {
        minValue: new Date(2024, 0, 1),
      });
    });
    // The column's text is its rows joined in order, so its beginning and end show the first and
    // last year offered.
    const years = screen.getByTestId('picker-column-0').textContent ?? '';
    expect(years.startsWith('2024年')).toBe(true);
    expect(years.endsWith('2225年')).toBe(true);
    expect(screen.getByTestId('picker-item-0-0').dataset.selected).toBe('true');
    // a year far down the wheel is out of sight and takes no tap meant for the rows in sight
    expect(screen.getByTestId('picker-item-0-1').style.pointerEvents).toBe('');
    expect(screen.getByTestId('picker-item-0-201').style.pointerEvents).toBe('none');
    act(() => fireEvent.click(screen.getByTestId('picker-confirm')));
    await expect(date).resolves.toEqual(new Date(2024, 0, 1));
  });
});

describe('the typed time dialog', () => {
  // Each row gives a title, the text typed (undefined for none), the closing tap and the expected
  // answer. A cleared entry answers undefined even when confirmed, the same as a cancel.
  it.each<[string, string | undefined, () => void, { hour: number; minute: number } | undefined]>([
    [
      'confirmed as opened',
      undefined,
      () => fireEvent.click(screen.getByTestId('time-input-confirm')),
      { hour: 7, minute: 5 },
    ],
    [
      'confirmed after typing',
      '23:59',
      () => fireEvent.click(screen.getByTestId('time-input-confirm')),
      { hour: 23, minute: 59 },
    ],
    [
      'confirmed with the entry cleared',
      '',
      () => fireEvent.click(screen.getByTestId('time-input-confirm')),
      undefined,
    ],
    [
      'cancelled after typing',
      '08:30',
      () => fireEvent.click(screen.getByTestId('time-input-cancel')),
      undefined,
    ],
    [
      'closed by a tap outside',
      undefined,
      () => fireEvent.click(screen.getByTestId('dialog-barrier')),
      undefined,
    ],
  ])('%s', async (_n, typed, close, answer) => {
    let time: Promise<{ hour: number; minute: number } | undefined> | undefined;
    act(() => {
      time = EasyPicker.showTimeInput(new Date(2024, 4, 9, 7, 5, 42));
    });
    const field = screen.getByTestId('time-input-field') as HTMLInputElement;
    // The opening time 7:05:42 shows padded to two digits and without its seconds.
    expect(field.value).toBe('07:05');
    // Compares with undefined because the empty string is a case of its own: it must still fire
    // the change that clears the field.
    if (typed !== undefined) act(() => fireEvent.change(field, { target: { value: typed } }));
    act(close);
    await expect(time).resolves.toEqual(answer);
    act(() => vi.advanceTimersByTime(300));
  });
});

describe('a date-and-time sheet confirmed', () => {
  // changed records that a wheel was turned, not that the date differs: going to June and back to
  // May ends on the opening date, yet counts as changed. May, the month opened on, is row 0 here
  // and June is row 1.
  it.each<[string, number[], boolean]>([
    ['untouched is not turned', [], false],
    ['turned to another month is turned', [1], true],
    ['turned away and back is turned', [1, 0], true],
  ])('%s', async (_n, months, changed) => {
    const opened = new Date(2024, 4, 9, 15, 30);
    let picked: Promise<{ date: Date; changed: boolean } | undefined> | undefined;
    act(() => {
      picked = EasyPicker.showDateTimePicker(opened, new Date(2024, 5, 8, 15, 30));
    });
    // One act per tap, so the columns are rebuilt before the next row is looked up.
    for (const m of months) act(() => fireEvent.click(screen.getByTestId(`picker-item-1-${m}`)));
    act(() => fireEvent.click(screen.getByTestId('picker-confirm')));
    const r = await picked;
    expect(r?.changed).toBe(changed);
    // With no taps at(-1) is undefined, so the untouched case is checked as well; only the case
    // that ends on June skips this.
    if (months.at(-1) !== 1) expect(r?.date).toEqual(opened);
    act(() => vi.advanceTimersByTime(300));
  });
});

describe('a date-and-time sheet of a given height', () => {
  // A given height covers the whole sheet, so the wheels get w(250) less the w(44) of the bar.
  // Without one the wheels themselves are w(224) high.
  it.each([
    ['the kit’s own', undefined, w(224)],
    ['250 high in all', w(250), w(250) - w(44)],
  ])('%s: its wheels fill what the buttons’ bar leaves', (_n, height, wheel) => {
    act(() => {
      void EasyPicker.showDateTimePicker(new Date(2024, 4, 9), new Date(2024, 5, 8), { height });
    });
    for (const c of [0, 1, 2, 3, 4])
      expect(Number.parseFloat(screen.getByTestId(`picker-column-${c}`).style.height)).toBeCloseTo(wheel, 6);
    act(() => fireEvent.click(screen.getByTestId('picker-cancel')));
    act(() => vi.advanceTimersByTime(300));
  });
});

describe('DateTimePickerAdapter', () => {
  it('ends the month and day columns at the latest date', () => {
    const a = new DateTimePickerAdapter(new Date(2024, 4, 9), new Date(2024, 4, 1));
    const [years, months, days] = a.columns(a.initialSelecteds());
    expect(years.at(-1)).toBe('2024年');
    expect(months.at(-1)).toBe('5月');
    expect(days.at(-1)).toBe('9日');
    // Row 1 of the months is February, and 28 days show that the first year offered is not a leap
    // year; 2024 would give 29.
    expect(a.columns([0, 1, 0])[2]).toHaveLength(28);
  });

  it('labels hour and minute columns with their suffixes and ends them at the latest time', () => {
    const a = new DateTimePickerAdapter(
      new Date(2024, 4, 9, 14, 30),
      new Date(2024, 4, 9, 14, 30),
      undefined,
      '年',
      '日',
      2024,
      {
        columns: ['year', 'month', 'day', 'hour', 'minute'],
      },
    );
    const start = a.initialSelecteds();
    // With 2024 as first year the rows are 2024 - 2024 = 0, May = 4, the 9th = 8, then hour 14 and
    // minute 30 unchanged, since both count from 0.
    expect(start).toEqual([0, 4, 8, 14, 30]);
    const [, , , hours, minutes] = a.columns(start);
    expect(hours.at(0)).toBe('0时');
    expect(hours.at(-1)).toBe('14时');
    expect(minutes.at(-1)).toBe('30分');
    // an earlier hour of the latest day offers the whole hour
    expect(a.columns([0, 4, 8, 13, 0])[4]).toHaveLength(60);
    expect(a.dateOf([0, 4, 8, 13, 59])).toEqual(new Date(2024, 4, 9, 13, 59));
    // past the latest time is kept at it
    expect(a.dateOf([0, 4, 8, 20, 59])).toEqual(new Date(2024, 4, 9, 14, 30));
  });
});

describe('DateTimePickerAdapter with an earliest date', () => {
  // The range crosses a year end, from 28 December 2026 10:15 to 27 January 2027 10:15, so every
  // column is cut at one side or the other.
  const min = new Date(2026, 11, 28, 10, 15);
  const a = new DateTimePickerAdapter(new Date(2027, 0, 27, 10, 15), min, undefined, '年', '日', undefined, {
    columns: ['year', 'month', 'day', 'hour', 'minute'],
    minValue: min,
  });

  it('starts on it and offers nothing earlier', () => {
    const start = a.initialSelecteds();
    expect(a.dateOf(start)).toEqual(min);
    // Row 0 means the earliest value still allowed under the rows to its left, here December, the
    // 28th, 10 o'clock and minute 15.
    const [years, months, days, hours, minutes] = a.columns(start);
    expect([years, months[0], days[0], hours[0], minutes[0]]).toEqual([
      ['2026年', '2027年'],
      '12月',
      '28日',
      '10时',
      '15分',
    ]);
    // a later hour of the first day offers every minute
    expect(a.columns([0, 0, 0, 1, 0])[4]).toHaveLength(60);
    // the next year runs only to the latest date
    expect(
      a
        .columns([1, 0, 0, 0, 0])
        .slice(1, 3)
        .map((c) => c.at(-1)),
    ).toEqual(['1月', '27日']);
  });

  it('with a last year past the latest date, offers that year too and keeps a date in it at the latest', () => {
    const opened = new Date(2027, 0, 1, 9, 0);
    const latest = new Date(2027, 0, 31, 9, 0);
    const b = new DateTimePickerAdapter(latest, opened, undefined, '年', '日', undefined, {
      columns: ['year', 'month', 'day', 'hour', 'minute'],
      minValue: opened,
      lastYear: 2028,
    });
    const start = b.initialSelecteds();
    expect(b.columns(start)[0]).toEqual(['2027年', '2028年']);
    expect(b.dateOf(start)).toEqual(opened);
    // Row 1 is 2028, so these rows spell 31 January 2028 9:00, past the latest date, and the
    // answer is held at 31 January 2027 9:00.
    expect(b.dateOf([1, 0, 30, 9, 0])).toEqual(latest);
    // Day row 20 is the 21st. That is not the opening day, so its hours start at 0 and row 12 is
    // 12 o'clock.
    expect(b.dateOf([0, 0, 20, 12, 30])).toEqual(new Date(2027, 0, 21, 12, 30));
  });
});

describe('EasyPickerWheels, set in a page', () => {
  it('starts on the given date within its years and reports each change at once, kept within the latest date', () => {
    const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
    const wheel = new DateTimePickerAdapter(
      new Date(2026, 2, 15),
      new Date(1975, 5, 1),
      months,
      '',
      '',
      1980,
    );
    const seen: Date[] = [];
    render(<EasyPickerWheels adapter={wheel} onChanged={(s) => seen.push(wheel.dateOf(s))} />);
    // an earlier birthday than the first year starts on 1 January of it
    expect(screen.getByTestId('picker-item-0-0').textContent).toBe('1980');
    expect(screen.getByTestId('picker-item-0-0').getAttribute('data-selected')).toBe('true');
    expect(screen.getByTestId('picker-item-1-0').textContent).toBe('01');
    // Set in a page the wheels have no confirm button, so onChanged is how a choice gets out.
    expect(screen.queryByTestId('picker-confirm')).toBeNull();
    // the last year offers months only up to the latest date
    fireEvent.click(screen.getByTestId(`picker-item-0-${2026 - 1980}`));
    // The latest date is in March 2026, which leaves rows 0 to 2; row 3 would be April.
    expect(screen.queryByTestId('picker-item-1-3')).toBeNull();
    fireEvent.click(screen.getByTestId('picker-item-1-2'));
    // Two taps give exactly two reports: the year tap keeps 1 January, the month tap moves to 1
    // March.
    expect(seen.map((d) => d.toDateString())).toEqual([
      new Date(2026, 0, 1).toDateString(),
      new Date(2026, 2, 1).toDateString(),
    ]);
  });
});

describe('EasyPickerWheels, scrolled then tapped', () => {
  it('keeps the tapped row when the scroll before the tap settles after it', () => {
    vi.useFakeTimers();
    try {
      const rows = new PickerDataAdapter(Array.from({ length: 12 }, (_, i) => ({ text: `${i}`, value: i })));
      const seen: number[][] = [];
      render(<EasyPickerWheels adapter={rows} onChanged={(s) => seen.push(s)} />);
      // Read from the inline style, so the scroll offset below matches the row height the wheel
      // itself uses.
      const extent = Number.parseFloat(screen.getByTestId('picker-item-0-0').style.height);
      const column = screen.getByTestId('picker-column-0');
      // brought into sight by a scroll that stops with row 3 in the middle, then row 5 is tapped
      act(() => {
        column.scrollTop = 3 * extent;
        fireEvent.scroll(column);
      });
      act(() => {
        fireEvent.click(screen.getByTestId('picker-item-0-5'));
      });
      // Gives the pending scroll time to settle. Had it won, the last report would be row 3
      // instead of the tapped 5.
      act(() => vi.advanceTimersByTime(200));
      expect(seen.at(-1)).toEqual([5]);
      expect(screen.getByTestId('picker-item-0-5').getAttribute('data-selected')).toBe('true');
    } finally {
      // In finally, so a failing expectation does not leave fake timers on for the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('EasyPickerWheels item look', () => {
  // A textSize applies to chosen and other rows alike; without a look they get 16 and 15, aligned
  // left.
  it.each([
    [undefined, [`${w(16)}px`, `${w(15)}px`], 'left'],
    [{ textSize: 20, align: 'center' as const }, [`${w(20)}px`, `${w(20)}px`], 'center'],
  ])('look %j sets the chosen and the other rows to %j, aligned %s', (look, sizes, align) => {
    render(<EasyPickerWheels adapter={adapter()} look={look} onChanged={() => undefined} />);
    const rows = [screen.getByTestId('picker-item-0-0'), screen.getByTestId('picker-item-0-1')];
    expect(rows.map((r) => r.style.fontSize)).toEqual(sizes);
    expect(rows[0]?.style.textAlign).toBe(align);
  });
});

describe('the wheel', () => {
  // Reads a row's place back out of its transform. The angle is negated by 0 - x because a plain
  // minus turns 0 into -0, which toEqual tells apart from 0. A transform of another shape yields
  // NaN and fails the comparisons.
  const turn = (el: HTMLElement) => {
    const m = /translateY\((-?[\d.e-]+)px\) rotateX\((-?[\d.e-]+)rad\)/.exec(el.style.transform);
    return { shift: Number(m?.[1]), angle: 0 - Number(m?.[2]), painted: el.style.opacity !== '0' };
  };

  it('curves its rows: the middle one faces the eye, the others turn away and close up, the far ones are not painted', () => {
    const rows = new PickerDataAdapter(Array.from({ length: 12 }, (_, i) => ({ text: `${i}`, value: i })));
    render(<EasyPickerWheels adapter={rows} onChanged={() => {}} />);
    const row = (i: number) => turn(screen.getByTestId(`picker-item-0-${i}`));
    const extent = Number.parseFloat(screen.getByTestId('picker-item-0-0').style.height);
    expect(row(0)).toEqual({ shift: 0, angle: 0, painted: true });
    const [one, two] = [row(1), row(2)];
    // each step turns by the same angle, and a row stands nearer the middle than its flat place
    expect(two.angle).toBeCloseTo(2 * one.angle);
    expect(one.angle).toBeGreaterThan(0);
    // A negative shift pulls a row below the middle upwards, and the second row is pulled further
    // than the first.
    expect([one.shift < 0, two.shift < one.shift]).toEqual([true, true]);
    expect(row(11).painted).toBe(false);

    const column = screen.getByTestId('picker-column-0');
    act(() => {
      column.scrollTop = 5 * extent;
      fireEvent.scroll(column);
    });
    // With row 5 in the middle, the row above it has a negative angle and the row below a positive
    // one. No timer is advanced, so the curve has to follow the scroll event itself.
    expect([row(5).angle, row(4).angle < 0, row(6).angle > 0]).toEqual([0, true, true]);
  });
});
