import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { State } from '../state';
import { box, surplusDays } from './box';
import { timeText } from './centre';
import type { BoxEntry } from './tables';

// The servers count days in Shanghai time. A stand-in started on a machine in another zone (`npm start`
// on a laptop abroad, CI in UTC) must answer the same days as the reminders domain does.
describe('box days and message times in Shanghai time, in a process that runs in UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 01:30 on 6 March in Shanghai, still 5 March in UTC.
  const instant = Date.parse('2024-03-05T17:30:00Z');
  const stateAt = (ms: number) => {
    const state = new State();
    state.clockOffset = ms - Date.now();
    return state;
  };

  test.each([
    ['2024-03-06', 0],
    ['2024-03-07', 1],
    ['2024-3-5', -1],
    ['2024-02-29', -6],
  ])('an expiry date of %s is %i days away', (due_date, days) => {
    expect(surplusDays(stateAt(instant), { due_date } as BoxEntry)).toBe(days);
  });

  test('a seeded drug due in 5 days is dated 5 Shanghai days ahead', () => {
    const state = stateAt(instant);
    const [entry] = box.seeds!.box(
      state,
      { uid: 1, entries: [{ title: '维生素C片', dueInDays: 5 }] },
      'http://s',
    ) as BoxEntry[];
    expect(entry.due_date).toBe('2024-03-11');
    expect(surplusDays(state, entry)).toBe(5);
  });

  test('message times are Shanghai clock times', () => {
    expect(timeText(instant)).toBe('2024-03-06 01:30');
    expect(timeText(Date.parse('2024-03-05T15:59:00Z'))).toBe('2024-03-05 23:59');
  });
});
