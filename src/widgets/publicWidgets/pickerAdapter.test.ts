import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickerAdapter } from './pickerAdapter';

afterEach(() => {
  vi.useRealTimers();
});

describe('opening positions', () => {
  it('the time wheels without a value open on the current hour and minute', () => {
    // Freezes the clock at 07:05:30, so that "now" has a known answer; the afterEach above gives
    // the real timers back.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 7, 5, 30));
    expect(new PickerAdapter({ type: 'time' }).initial()).toEqual([7, 5]);
  });

  it.each([
    ['a date from yearBegin 2020', { yearBegin: 2020, dateTimeValue: new Date(2024, 2, 9) }, [4, 2, 8]],
    ['the default first year 1900', { dateTimeValue: new Date(1990, 11, 31) }, [90, 11, 30]],
    [
      'a year after 2100 opens on 2100',
      { yearBegin: 2020, dateTimeValue: new Date(2152, 1, 29) },
      [80, 1, 27],
    ],
    [
      'a value after the latest allowed date opens on it',
      { yearBegin: 1900, dateTimeValue: new Date(2030, 0, 1), maxValue: new Date(2024, 6, 15, 10) },
      [124, 6, 14],
    ],
  ])('%s', (_name, o, expected) => {
    expect(new PickerAdapter({ type: 'date', ...o }).initial()).toEqual(expected);
  });

  it('list wheels open on the given positions, out-of-range ones clamped', () => {
    const a = new PickerAdapter({
      dataArr: [
        ['a', 'b', 'c'],
        ['x', 'y'],
      ],
      isMoreArr: true,
      selecteds: [2, 9],
    });
    expect(a.initial()).toEqual([2, 1]);
    expect(new PickerAdapter({ dataArr: [1, 2, 3] }).initial()).toEqual([0]);
  });
});

describe('turning a wheel', () => {
  const cycle = new PickerAdapter({
    dataArr: [
      ['连续2天', '连续3天', '连续4天'],
      ['间隔1天', '间隔2天', '间隔3天'],
    ],
    isMoreArr: true,
  });
  const date = (o: object = {}) => new PickerAdapter({ type: 'date', yearBegin: 2020, ...o });
  const time = new PickerAdapter({ type: 'time', dateTimeValue: new Date(2024, 0, 1, 9, 30) });

  it.each([
    ['list: the first wheel resets the ones to its right', cycle, [1, 2], 0, 2, [2, 0]],
    ['list: the second wheel leaves the first alone', cycle, [1, 0], 1, 2, [1, 2]],
    ['date: a shorter month clamps the day', date(), [4, 0, 30], 1, 1, [4, 1, 28]],
    ['date: a non-leap year clamps 29 February', date(), [4, 1, 28], 0, 5, [5, 1, 27]],
    ['date: a day wheel in range keeps its day', date(), [4, 1, 0], 2, 20, [4, 1, 20]],
    [
      'date: past the latest date sets it back',
      date({ maxValue: new Date(2024, 6, 15) }),
      [4, 6, 14],
      0,
      5,
      [4, 6, 14],
    ],
    [
      'date: a later day of the latest month sets it back',
      date({ maxValue: new Date(2024, 6, 15) }),
      [4, 6, 0],
      2,
      20,
      [4, 6, 14],
    ],
    [
      'date: earlier dates than the latest stay',
      date({ maxValue: new Date(2024, 6, 15) }),
      [4, 6, 14],
      1,
      2,
      [4, 2, 14],
    ],
    ['time: minutes move alone', time, [9, 30], 1, 5, [9, 5]],
  ])('%s', (_name, adapter, from, column, to, expected) => {
    expect(adapter.move(from, column, to)).toEqual(expected);
  });
});

describe('texts of the chosen value', () => {
  it('gives the local date-time of the date and time wheels, and the bracketed values of lists', () => {
    const d = new PickerAdapter({
      type: 'date',
      yearBegin: 2020,
      dateTimeValue: new Date(2023, 0, 2, 8, 4, 6, 7),
    });
    expect(d.text([4, 2, 8])).toBe('2024-03-09 08:04:06.007');
    const t = new PickerAdapter({ type: 'time', dateTimeValue: new Date(2024, 0, 1, 9, 30, 0, 0) });
    expect(t.text([7, 5])).toBe('2024-01-01 07:05:00.000');
    expect(new PickerAdapter({ dataArr: ['片', '粒'] }).text([1])).toBe('[粒]');
    expect(new PickerAdapter({ dataArr: [['a', 'b'], ['c']], isMoreArr: true }).text([1, 0])).toBe('[b, c]');
  });

  it('shows hours and minutes with two digits and dates as plain numbers', () => {
    const t = new PickerAdapter({ type: 'time' }).columns([0, 0]);
    expect([t[0][7], t[1][5], t[0].length, t[1].length]).toEqual(['07', '05', 24, 60]);
    const d = new PickerAdapter({ type: 'date', yearBegin: 2020 }).columns([4, 1, 0]);
    // The day column depends on the year and month positions: [4, 1] is February 2024, a leap
    // year, hence 29 entries.
    expect([d[0][0], d[0].at(-1), d[1][0], d[2].length]).toEqual(['2020', '2100', '1', 29]);
  });
});
