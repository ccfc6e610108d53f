// Calendar arithmetic of the reminders, in the servers' time zone (Asia/Shanghai, UTC+8 all year, no
// daylight saving), independent of the time zone of the process that runs the stand-in.

export const DAY_SECONDS = 86_400;
const OFFSET_SECONDS = 8 * 3600;

/** Local day number (days since 1970-01-01 in UTC+8) of an epoch second. */
export function dayOf(epochSeconds: number): number {
  return Math.floor((epochSeconds + OFFSET_SECONDS) / DAY_SECONDS);
}

/** Epoch second of local midnight of a day number. */
export function midnightOf(day: number): number {
  return day * DAY_SECONDS - OFFSET_SECONDS;
}

/** Weekday of a day number: 1 Monday … 7 Sunday. */
export function weekdayOf(day: number): number {
  // Day 0 (1970-01-01) was a Thursday.
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** "YYYY-MM-DD" of a day number. */
export function dateText(day: number): string {
  return new Date(day * DAY_SECONDS * 1000).toISOString().slice(0, 10);
}

/** Day number of a "YYYY-MM-DD" text, or null when it is not a real date. */
export function dayOfDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (dateText(ms / 1000 / DAY_SECONDS) !== text) return null;
  return ms / 1000 / DAY_SECONDS;
}

/** How a reminder repeats: 1 every day, 2 chosen weekdays, 3 days on / days off, 4 every X days. */
export interface Period {
  type: number;
  values: number[];
}

/** Whether a reminder with this period, starting on `startDay`, has doses on `day`. */
export function takesOnDay(period: Period, startDay: number, day: number): boolean {
  if (day < startDay) return false;
  const since = day - startDay;
  switch (period.type) {
    case 1:
      return true;
    case 2:
      return period.values.includes(weekdayOf(day));
    case 3: {
      const [on, off] = period.values;
      return since % (on + off) < on;
    }
    case 4:
      return since % period.values[0] === 0;
    default:
      return false;
  }
}

/** The reason a period is not acceptable, or null when it is. */
export function periodProblem(period: Period): string | null {
  const { type, values } = period;
  const ints = values.every((v) => Number.isInteger(v));
  if (!ints) return '提醒周期格式错误';
  switch (type) {
    case 1:
      // Every day: the values carry nothing and are dropped.
      return null;
    case 2:
      if (values.length === 0) return '请选择每周服药的日子';
      if (values.some((v) => v < 1 || v > 7) || new Set(values).size !== values.length)
        return '提醒周期格式错误';
      return null;
    case 3:
      if (values.length !== 2) return '提醒周期格式错误';
      return values[0] >= 2 && values[0] <= 31 && values[1] >= 1 && values[1] <= 31
        ? null
        : '提醒周期超出范围';
    case 4:
      if (values.length !== 1) return '提醒周期格式错误';
      return values[0] >= 1 && values[0] <= 7 ? null : '提醒周期超出范围';
    default:
      return '提醒周期类型错误';
  }
}
