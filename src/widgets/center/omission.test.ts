/*
 * The tests check how epoch seconds, as number or text, become a local "HH:mm", and which values
 * give "--:--".
 */
import { describe, expect, it } from 'vitest';
import { DateFmt } from './omission';

// The tests run in Asia/Shanghai (UTC+8).
describe('shown time of a missed dose', () => {
  // The first row ties the result to UTC+8; the next three build local times.
  it.each([
    [Date.UTC(2026, 0, 2, 8, 0) / 1000, '16:00'],
    [new Date(2026, 0, 2, 9, 5).getTime() / 1000, '09:05'],
    [new Date(2026, 0, 2, 0, 0).getTime() / 1000, '00:00'],
    [String(new Date(2026, 0, 2, 23, 59).getTime() / 1000), '23:59'],
    [null, '--:--'],
    [12.5, '--:--'],
    ['8点', '--:--'],
  ])('%o shows %s', (planTime, shown) => {
    expect(DateFmt(planTime)).toBe(shown);
  });
});
