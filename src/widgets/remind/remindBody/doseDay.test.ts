/*
 * Checks how withDoseTaken moves one dose from the open groups to the taken ones, comparing only
 * times and ids.
 */
import { describe, expect, it } from 'vitest';
import { withDoseTaken } from './doseDay';

describe('withDoseTaken', () => {
  const g = (date: number, ...ids: number[]) => ({ date, list: ids.map((id) => ({ id, title: `药${id}` })) });
  const ids = (gs: { date: number; list: { id?: number }[] }[]) =>
    gs.map((x) => [x.date, x.list.map((d) => d.id)]);
  // In the second row dose 1 leaves time 7 empty, so that open group disappears, and a new taken
  // group 7 lands between 6 and 9. In the first, dose 1 goes behind 9.
  it.each([
    ['joins the taken group of its time', [g(8, 1, 2)], [g(8, 9)], 1, [[8, [2]]], [[8, [9, 1]]]],
    [
      'a group it empties goes; a new taken group keeps the times in order',
      [g(7, 1), g(8, 2)],
      [g(6, 8), g(9, 9)],
      1,
      [[8, [2]]],
      [
        [6, [8]],
        [7, [1]],
        [9, [9]],
      ],
    ],
    ['the first taken group of the day', [g(8, 1)], [], 1, [], [[8, [1]]]],
    ['an id the day does not hold changes nothing', [g(8, 1)], [g(7, 3)], 5, [[8, [1]]], [[7, [3]]]],
  ])('%s', (_case, during, complete, id, open, taken) => {
    // The cast lets doses with just an id and title stand in for full entries.
    const before = { during, complete } as never;
    const after = withDoseTaken(before, id);
    expect(ids(after.during)).toEqual(open);
    expect(ids(after.complete)).toEqual(taken);
  });
});
