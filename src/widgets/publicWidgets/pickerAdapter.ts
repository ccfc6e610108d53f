// The three wheel adapters: lists, hours and minutes, and dates. Wheels report positions; the
// adapter turns them into columns, applies the moving rules and gives the chosen value's text.

export type PickerMode = 'list' | 'time' | 'date';

export interface PickerAdapterOptions {
  type?: string;
  dataArr?: readonly unknown[];
  isMoreArr?: boolean;
  selecteds?: readonly number[];
  dateTimeValue?: Date;
  maxValue?: Date;
  yearBegin?: number;
  /** Accessible names of the list wheels. */
  title?: string;
}

export const YEAR_END = 2100;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const clampIndex = (i: number | undefined, length: number) =>
  length <= 0 ? 0 : Math.min(Math.max(Number.isInteger(i) ? (i as number) : 0, 0), length - 1);

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Local date-time text: year-month-day hours:minutes:seconds.milliseconds, zero-padded. */
export function dateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export class PickerAdapter {
  readonly mode: PickerMode;
  readonly yearBegin: number;
  private readonly lists: string[][];
  private readonly base: Date;
  private readonly max: Date | undefined;
  private readonly title: string;

  constructor(private readonly o: PickerAdapterOptions) {
    this.mode = o.type == null ? 'list' : o.type === 'time' ? 'time' : 'date';
    this.yearBegin = o.yearBegin ?? 1900;
    this.title = o.title ?? '';
    const data = o.dataArr ?? [];
    this.lists = o.isMoreArr
      ? data.map((col) => (Array.isArray(col) ? col.map((v) => String(v)) : [String(col)]))
      : [data.map((v) => String(v))];
    this.base = o.dateTimeValue ? new Date(o.dateTimeValue.getTime()) : new Date();
    this.max = o.maxValue;
  }

  /** The texts of each wheel for the given positions (the day wheel depends on year and month). */
  columns(indexes: readonly number[]): string[][] {
    if (this.mode === 'list') return this.lists;
    if (this.mode === 'time') return [range(0, 23).map((h) => pad(h)), range(0, 59).map((m) => pad(m))];
    const year = this.yearBegin + (indexes[0] ?? 0);
    const month = (indexes[1] ?? 0) + 1;
    return [
      range(this.yearBegin, YEAR_END).map(String),
      range(1, 12).map(String),
      range(1, daysInMonth(year, month)).map(String),
    ];
  }

  labels(): string[] {
    if (this.mode === 'time') return ['时', '分'];
    if (this.mode === 'date') return ['年', '月', '日'];
    if (this.lists.length === 1) return [this.title];
    return this.lists.map((_, i) => `${this.title} 第${i + 1}列`);
  }

  /** The positions the wheels open on. */
  initial(): number[] {
    if (this.mode === 'list')
      return this.lists.map((col, i) => clampIndex(this.o.selecteds?.[i], col.length));
    if (this.mode === 'time') return [this.base.getHours(), this.base.getMinutes()];
    const d = this.max && this.base.getTime() > this.max.getTime() ? this.max : this.base;
    return this.fitDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }

  /**
   * Positions after the user turned one wheel. Lists: every wheel to its right goes back to its first
   * row. Dates: the day falls back to the month's last day, and a date after the latest allowed one
   * is set back to it.
   */
  move(indexes: readonly number[], column: number, index: number): number[] {
    const next = [...indexes];
    if (this.mode === 'list') {
      next[column] = clampIndex(index, this.lists[column]?.length ?? 0);
      for (let j = column + 1; j < next.length; j++) next[j] = 0;
      return next;
    }
    const cols = this.columns(indexes);
    next[column] = clampIndex(index, cols[column]?.length ?? 0);
    if (this.mode === 'time') return next;
    const fitted = this.fitDate(this.yearBegin + next[0], next[1] + 1, next[2] + 1);
    if (this.max) {
      const chosen = this.dateKey(this.yearBegin + fitted[0], fitted[1] + 1, fitted[2] + 1);
      const latest = this.dateKey(this.max.getFullYear(), this.max.getMonth() + 1, this.max.getDate());
      if (chosen > latest)
        return this.fitDate(this.max.getFullYear(), this.max.getMonth() + 1, this.max.getDate());
    }
    return fitted;
  }

  /** The chosen value: a local date-time in date and time modes. */
  value(indexes: readonly number[]): Date | undefined {
    if (this.mode === 'list') return undefined;
    const b = this.base;
    if (this.mode === 'time') {
      return new Date(
        b.getFullYear(),
        b.getMonth(),
        b.getDate(),
        indexes[0],
        indexes[1],
        b.getSeconds(),
        b.getMilliseconds(),
      );
    }
    const v = new Date(b.getTime());
    v.setFullYear(this.yearBegin + indexes[0], indexes[1], indexes[2] + 1);
    return v;
  }

  /** The chosen value's text: the local date-time, or the chosen list values in brackets. */
  text(indexes: readonly number[]): string {
    if (this.mode === 'list') return `[${this.lists.map((col, i) => col[indexes[i]] ?? '').join(', ')}]`;
    return dateTimeText(this.value(indexes)!);
  }

  private dateKey(y: number, m: number, d: number): number {
    return y * 10000 + m * 100 + d;
  }

  private fitDate(year: number, month: number, day: number): number[] {
    const y = Math.min(Math.max(year, this.yearBegin), YEAR_END);
    return [y - this.yearBegin, month - 1, Math.min(day, daysInMonth(y, month)) - 1];
  }
}
