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

/** Year, month and day columns up to a latest date, from 1 January of the first year (1900 unless given). */
export class DateTimePickerAdapter implements PickerAdapter<number> {
  constructor(
    readonly maxValue: Date,
    readonly initial: Date = new Date(),
    readonly monthNames: string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    readonly yearSuffix = '年',
    readonly daySuffix = '日',
    readonly firstYear = 1900,
  ) {}

  private monthsOf(year: number): number {
    return year >= this.maxValue.getFullYear() ? this.maxValue.getMonth() + 1 : 12;
  }
  private daysOf(year: number, month1: number): number {
    const max = this.maxValue;
    if (year >= max.getFullYear() && month1 >= max.getMonth() + 1) return max.getDate();
    return daysIn(year, month1);
  }

  normalise(s: number[]): number[] {
    const years = this.maxValue.getFullYear() - this.firstYear + 1;
    const yi = Math.min(Math.max(s[0] ?? 0, 0), years - 1);
    const year = this.firstYear + yi;
    const mi = Math.min(Math.max(s[1] ?? 0, 0), this.monthsOf(year) - 1);
    const di = Math.min(Math.max(s[2] ?? 0, 0), this.daysOf(year, mi + 1) - 1);
    return [yi, mi, di];
  }

  columns(selecteds: number[]): string[][] {
    const [yi, mi] = this.normalise(selecteds);
    const year = this.firstYear + yi;
    const years = Array.from(
      { length: this.maxValue.getFullYear() - this.firstYear + 1 },
      (_, i) => `${this.firstYear + i}${this.yearSuffix}`,
    );
    const months = this.monthNames.slice(0, this.monthsOf(year));
    const days = Array.from({ length: this.daysOf(year, mi + 1) }, (_, i) => `${i + 1}${this.daySuffix}`);
    return [years, months, days];
  }

  initialSelecteds(): number[] {
    const first = new Date(this.firstYear, 0, 1);
    const d =
      this.initial.getTime() > this.maxValue.getTime()
        ? this.maxValue
        : this.initial.getTime() < first.getTime()
          ? first
          : this.initial;
    return this.normalise([d.getFullYear() - this.firstYear, d.getMonth(), d.getDate() - 1]);
  }

  /** The selected date at 00:00 local time. */
  dateOf(selecteds: number[]): Date {
    const [yi, mi, di] = this.normalise(selecteds);
    return new Date(this.firstYear + yi, mi, di + 1);
  }

  values(selecteds: number[]): number[] {
    const d = this.dateOf(selecteds);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  }
}
