/*
 * Checks day numbers, weekdays and midnights against instants on both sides of local midnight, and
 * that unreal dates give null.
 */
import { describe, expect, test } from 'vitest';
import { dateText, dayOf, dayOfDate, midnightOf, weekdayOf } from './schedule';

describe('days in Shanghai time, whatever the time zone of the process', () => {
  // 15:59:59Z is 23:59:59 local, so one second later the next day begins.
  test.each([
    ['2024-03-05T15:59:59Z', '2024-03-05', 2],
    ['2024-03-05T16:00:00Z', '2024-03-06', 3],
    ['2024-03-10T12:00:00Z', '2024-03-10', 7],
    ['2024-03-11T00:00:00+08:00', '2024-03-11', 1],
  ])('%s is local %s, weekday %i', (instant, date, weekday) => {
    const day = dayOf(Date.parse(instant) / 1000);
    expect(dateText(day)).toBe(date);
    expect(weekdayOf(day)).toBe(weekday);
    expect(midnightOf(day)).toBe(Date.parse(`${date}T00:00:00+08:00`) / 1000);
  });

  // 2024-02-30 fits the pattern but rolls over to 2024-03-01, so comparing the text again rejects
  // it.
  test.each(['2024-02-30', '2024-13-01', '2024-3-1', ''])('%j is no date', (text) => {
    expect(dayOfDate(text)).toBeNull();
  });
});
