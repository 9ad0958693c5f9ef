/** A multi-column wheel's data: columns may depend on the selection of the columns before them. */
export interface PickerAdapter<T> {
  /** The rows of every column for a selection (one index per column). */
  columns(selecteds: number[]): string[][];
  /** Keeps each index inside its column (columns may shrink when an earlier one changes). */
  normalise(selecteds: number[]): number[];
  initialSelecteds(): number[];
  /** One value per column for the selection. */
  values(selecteds: number[]): T[];
}

export interface PickerItem<T> {
  text: string;
  value: T;
  children?: PickerItem<T>[];
}

/** Adapter over a tree of items: each level is a column. */
export class PickerDataAdapter<T> implements PickerAdapter<T> {
  constructor(
    readonly data: PickerItem<T>[],
    private readonly start: number[] = [],
  ) {}

  private walk(selecteds: number[]): PickerItem<T>[][] {
    const cols: PickerItem<T>[][] = [];
    let level: PickerItem<T>[] | undefined = this.data;
    let i = 0;
    while (level && level.length > 0) {
      cols.push(level);
      const idx = Math.min(Math.max(selecteds[i] ?? 0, 0), level.length - 1);
      level = level[idx]?.children;
      i++;
    }
    return cols;
  }

  columns(selecteds: number[]): string[][] {
    return this.walk(selecteds).map((c) => c.map((it) => it.text));
  }

  normalise(selecteds: number[]): number[] {
    return this.walk(selecteds).map((c, i) => Math.min(Math.max(selecteds[i] ?? 0, 0), c.length - 1));
  }

  initialSelecteds(): number[] {
    return this.normalise(this.start);
  }

  values(selecteds: number[]): T[] {
    const sel = this.normalise(selecteds);
    return this.walk(sel).map((c, i) => c[sel[i]].value);
  }
}

export enum EasyDatePickerColumnType {
  year = 0,
  month = 1,
  day = 2,
}

function daysIn(year: number, month1: number): number {
  return new Date(year, month1, 0).getDate();
}

/** The columns a date-time wheel can show; the app's sheets use year, month and day. */
type DateTimeColumn = 'year' | 'month' | 'day' | 'hour' | 'minute';

interface DateTimePickerOptions {
  /** Columns in their order of display. */
  columns?: DateTimeColumn[];
  /** The earliest date the wheel offers; none: 1 January of the first year. */
  minValue?: Date;
  /** The year column's last year when it lies past the latest date's; a date past the latest is the latest. */
  lastYear?: number;
  hourSuffix?: string;
  minuteSuffix?: string;
}

const firsts: Record<DateTimeColumn, number> = { year: 0, month: 1, day: 1, hour: 0, minute: 0 };
const order: DateTimeColumn[] = ['year', 'month', 'day', 'hour', 'minute'];

/** Date-time columns up to a latest date, from 1 January of the first year (1900 unless given). */
export class DateTimePickerAdapter implements PickerAdapter<number> {
  readonly kinds: DateTimeColumn[];
  readonly minValue: Date | undefined;
  readonly lastYear: number | undefined;
  readonly hourSuffix: string;
  readonly minuteSuffix: string;

  constructor(
    readonly maxValue: Date,
    readonly initial: Date = new Date(),
    readonly monthNames: string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    readonly yearSuffix = '年',
    readonly daySuffix = '日',
    readonly firstYear = 1900,
    o: DateTimePickerOptions = {},
  ) {
    this.kinds = o.columns ?? ['year', 'month', 'day'];
    this.minValue = o.minValue;
    this.lastYear = o.lastYear;
    this.hourSuffix = o.hourSuffix ?? '时';
    this.minuteSuffix = o.minuteSuffix ?? '分';
  }

  private parts(d: Date): Record<DateTimeColumn, number> {
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    };
  }

  /** First and last value of a column, given the values of the columns above it. */
  private range(kind: DateTimeColumn, v: Record<DateTimeColumn, number>): [number, number] {
    const max = this.parts(this.maxValue);
    const min = this.minValue ? this.parts(this.minValue) : null;
    // a column reaches the latest (earliest) date only while every coarser column sits on it
    const coarser = order.slice(0, order.indexOf(kind));
    const atMax = coarser.every((k) => v[k] >= max[k]);
    const atMin = min !== null && coarser.every((k) => v[k] <= min[k]);
    const from = (first: number) => (atMin && min ? min[kind] : first);
    switch (kind) {
      case 'year':
        return [min ? min.year : this.firstYear, Math.max(max.year, this.lastYear ?? max.year)];
      case 'month':
        return [from(1), atMax ? max.month : 12];
      case 'day':
        return [from(1), atMax ? max.day : daysIn(v.year, v.month)];
      case 'hour':
        return [from(0), atMax ? max.hour : 23];
      case 'minute':
        return [from(0), atMax ? max.minute : 59];
    }
  }

  /** The value of every column (shown or not) for a selection, each kept inside its range. */
  private valuesOf(s: number[]): Record<DateTimeColumn, number> {
    const v = { ...firsts, year: this.minValue?.getFullYear() ?? this.firstYear };
    for (const kind of order) {
      const [lo, hi] = this.range(kind, v);
      const at = this.kinds.indexOf(kind);
      v[kind] = at < 0 ? lo : Math.min(Math.max(lo + (s[at] ?? 0), lo), hi);
    }
    return v;
  }

  normalise(s: number[]): number[] {
    const v = this.valuesOf(s);
    return this.kinds.map((k) => v[k] - this.range(k, v)[0]);
  }

  private label(kind: DateTimeColumn, n: number): string {
    switch (kind) {
      case 'year':
        return `${n}${this.yearSuffix}`;
      case 'month':
        return this.monthNames[n - 1];
      case 'day':
        return `${n}${this.daySuffix}`;
      case 'hour':
        return `${n}${this.hourSuffix}`;
      case 'minute':
        return `${n}${this.minuteSuffix}`;
    }
  }

  columns(selecteds: number[]): string[][] {
    const v = this.valuesOf(selecteds);
    return this.kinds.map((k) => {
      const [lo, hi] = this.range(k, v);
      return Array.from({ length: hi - lo + 1 }, (_, i) => this.label(k, lo + i));
    });
  }

  initialSelecteds(): number[] {
    const first = this.minValue ?? new Date(this.firstYear, 0, 1);
    const d =
      this.initial.getTime() > this.maxValue.getTime()
        ? this.maxValue
        : this.initial.getTime() < first.getTime()
          ? first
          : this.initial;
    const p = this.parts(d);
    const v = { ...firsts, year: this.minValue?.getFullYear() ?? this.firstYear };
    // walk the columns coarse to fine so each offset is taken against its own range
    for (const kind of order) v[kind] = this.kinds.includes(kind) ? p[kind] : this.range(kind, v)[0];
    return this.normalise(this.kinds.map((k) => v[k] - this.range(k, v)[0]));
  }

  /** The selected date; columns not shown take their first value (a date alone is 00:00 local time). */
  dateOf(selecteds: number[]): Date {
    const v = this.valuesOf(selecteds);
    const d = new Date(v.year, v.month - 1, v.day, v.hour, v.minute);
    return d.getTime() > this.maxValue.getTime() ? new Date(this.maxValue) : d;
  }

  values(selecteds: number[]): number[] {
    const v = this.valuesOf(selecteds);
    return this.kinds.map((k) => v[k]);
  }
}
