/*
 * Checks the pure functions behind the period chooser: what a choice does to the row state, how an
 * incoming period is shown and reported, and which periods count as complete. The expected values
 * tie together the stored period, its Chinese text and its zero-based wheel positions. The texts
 * come from the real Utils, so a change to its wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { RemindCycle } from '../../modules/appProviders';
import { chooseRow, cycleDataArr, emptyRows, incomingRows, isCompletePeriod } from './periodRows';

describe('period texts of the rows', () => {
  // The columns are the period, its row, the text and the wheel indexes. Weekday 7 gives index 6,
  // and [31, 31] gives [29, 30] because the first wheel starts at 2.
  it.each<[RemindCycle, number, string, number[] | null]>([
    [[1, []], 0, '', null],
    [[2, [1, 3, 5]], 1, '每周一、周三、周五', [0, 2, 4]],
    [[2, [7]], 1, '每周日', [6]],
    [[2, [1, 2, 3, 4, 5, 6, 7]], 1, '每周一、周二、周三、周四、周五、周六、周日', [0, 1, 2, 3, 4, 5, 6]],
    [[3, [5, 2]], 2, '连续5天，间隔2天', [3, 1]],
    [[3, [2, 1]], 2, '连续2天，间隔1天', [0, 0]],
    [[3, [31, 31]], 2, '连续31天，间隔31天', [29, 30]],
    [[4, [1]], 3, '每隔1天', [0]],
    [[4, [7]], 3, '每隔7天', [6]],
  ])('%j marks row %i with %j and wheels %j', (period, row, desc, wheels) => {
    const s = chooseRow(emptyRows(), period);
    // Lists the indexes of the marked rows, so a second mark fails as well as a wrong one.
    expect(s.rowChecks.map((c, i) => (c ? i : -1)).filter((i) => i >= 0)).toEqual([row]);
    expect(s.descArr[row]).toBe(desc);
    expect(s.checkArr[row]).toEqual(wheels ?? null);
  });

  it('a choice moves the mark and keeps the other descriptions', () => {
    const weekly = chooseRow(emptyRows(), [2, [1, 3, 5]]);
    // Starts from the weekly state, since a fresh one would have no text to keep.
    const daily = chooseRow(weekly, [1, []]);
    expect(daily.rowChecks).toEqual([true, false, false, false]);
    expect(daily.descArr).toEqual(['', '每周一、周三、周五', '', '']);
  });
});

describe('incomingRows', () => {
  it('without a period marks nothing, starts the wheels at their first rows and reports nothing', () => {
    expect(incomingRows(null)).toEqual({
      rows: {
        rowChecks: [false, false, false, false],
        descArr: ['', '', '', ''],
        checkArr: [null, null, [0, 0], [0]],
      },
      report: null,
    });
  });

  it('takes [3, [5, 2]] with its text and wheels and reports it unchanged', () => {
    const { rows, report } = incomingRows([3, [5, 2]]);
    expect(rows.rowChecks).toEqual([false, false, true, false]);
    expect(rows.descArr[2]).toBe('连续5天，间隔2天');
    expect(rows.checkArr[2]).toEqual([3, 1]);
    expect(report).toEqual([3, [5, 2]]);
  });

  it('marks 每天 for [1, []] with no description anywhere', () => {
    const { rows, report } = incomingRows([1, []]);
    expect(rows.rowChecks).toEqual([true, false, false, false]);
    expect(rows.descArr).toEqual(['', '', '', '']);
    expect(report).toEqual([1, []]);
  });

  // A type from 1 to 4 marks its row even when its values fail: [2, []] lacks a day and 40 exceeds
  // 31. Types 9 and 0 have no row.
  it.each<[unknown[], boolean[]]>([
    [
      [2, []],
      [false, true, false, false],
    ],
    [
      [3, [40, 2]],
      [false, false, true, false],
    ],
    [
      [9, [1]],
      [false, false, false, false],
    ],
    [
      [0, []],
      [false, false, false, false],
    ],
  ])('reports nothing for %j, marking %j', (incoming, marks) => {
    const { rows, report } = incomingRows(incoming);
    expect(report).toBeNull();
    expect(rows.rowChecks).toEqual(marks);
    expect(rows.descArr).toEqual(['', '', '', '']);
  });
});

describe('isCompletePeriod', () => {
  // Several refusals sit just past a limit: weekday 8, a run of 1 day where 2 is the least, an
  // interval of 8 where 7 is the most.
  it.each<[unknown, boolean]>([
    [[1, []], true],
    [[2, [1]], true],
    [[2, []], false],
    [[2, [8]], false],
    [[3, [2, 1]], true],
    [[3, [1, 1]], false],
    [[3, [5]], false],
    [[4, [4]], true],
    [[4, [8]], false],
    [[5, []], false],
    [null, false],
    [[], false],
  ])('%j → %s', (p, ok) => expect(isCompletePeriod(p as unknown[])).toBe(ok));
});

it('the fixed-cycle wheels run 连续2天…连续31天 and 间隔1天…间隔31天', () => {
  // The first wheel leaves out 1, so it has 30 entries and index 29 is 31 days.
  const [on, off] = cycleDataArr();
  expect([on.length, on[0], on[29], off.length, off[0], off[30]]).toEqual([
    30,
    '连续2天',
    '连续31天',
    31,
    '间隔1天',
    '间隔31天',
  ]);
});
