// The rows of the period chooser and what each choice makes of them.
import type { RemindCycle } from '../../modules/appProviders';
import { Utils } from '../../utils/main';

export const ROW_NAMES = ['每天', '每周', '固定周期', '每隔X天'] as const;

/** The two wheels of "固定周期": 连续2天 … 连续31天 and 间隔1天 … 间隔31天. */
export function cycleDataArr(): [string[], string[]] {
  const on: string[] = [];
  const off: string[] = [];
  for (let n = 1; n <= 31; n++) {
    off.push(`间隔${n}天`);
    if (n >= 2) on.push(`连续${n}天`);
  }
  return [on, off];
}

/** The wheel of "每隔X天". */
export const EVERY_X_DAYS = [1, 2, 3, 4, 5, 6, 7];

/** Wheel selection of each row; "每天" has none. */
export type RowSelections = [null, number[] | null, number[], number[]];

export interface PeriodRowsState {
  rowChecks: boolean[];
  descArr: string[];
  checkArr: RowSelections;
}

export const BASE_CHECKS: readonly boolean[] = [false, false, false, false];

export function emptyRows(): PeriodRowsState {
  return { rowChecks: [...BASE_CHECKS], descArr: ['', '', '', ''], checkArr: [null, null, [0, 0], [0]] };
}

const inRange = (n: unknown, lo: number, hi: number) =>
  typeof n === 'number' && Number.isInteger(n) && n >= lo && n <= hi;

/**
 * Whether a period can be written for a reminder: a known type whose values are complete. A weekly
 * period needs at least one weekday.
 */
export function isCompletePeriod(p: readonly unknown[] | null | undefined): p is RemindCycle {
  if (!Array.isArray(p) || p.length < 2 || !Array.isArray(p[1])) return false;
  const [type, values] = p as [unknown, unknown[]];
  switch (type) {
    case 1:
      return true;
    case 2:
      return values.length > 0 && values.every((d) => inRange(d, 1, 7));
    case 3:
      return values.length === 2 && inRange(values[0], 2, 31) && inRange(values[1], 1, 31);
    case 4:
      return values.length === 1 && inRange(values[0], 1, 7);
    default:
      return false;
  }
}

/**
 * Marks `row` with the period chosen there: its description and wheel selection follow from the
 * period; the other rows keep their descriptions.
 */
export function chooseRow(state: PeriodRowsState, period: RemindCycle): PeriodRowsState {
  const row = period[0] - 1;
  const rowChecks = BASE_CHECKS.map((_, i) => i === row);
  if (row === 0) return { ...state, rowChecks };
  const cycle = new Utils().getRemindCycle(period);
  const descArr = [...state.descArr];
  descArr[row] = cycle.value;
  const checkArr = [...state.checkArr] as RowSelections;
  checkArr[row] = cycle.checkArr;
  return { rowChecks, descArr, checkArr };
}

/**
 * The rows for the period the chooser opens with, and the period to report for it: none when
 * there is no period, or when its type has no row or its values are incomplete.
 */
export function incomingRows(incoming: readonly unknown[] | null | undefined): {
  rows: PeriodRowsState;
  report: RemindCycle | null;
} {
  const rows = emptyRows();
  if (!Array.isArray(incoming) || incoming.length === 0) return { rows, report: null };
  const type = incoming[0];
  if (!inRange(type, 1, 4)) return { rows, report: null };
  const values = Array.isArray(incoming[1]) ? (incoming[1] as number[]) : [];
  const complete = isCompletePeriod([type, values]);
  // An incomplete period still marks its row, with what can be shown of it.
  const marked = complete
    ? chooseRow(rows, [type as number, values])
    : { ...rows, rowChecks: BASE_CHECKS.map((_, i) => i === (type as number) - 1) };
  return { rows: marked, report: complete ? [type as number, [...values]] : null };
}
