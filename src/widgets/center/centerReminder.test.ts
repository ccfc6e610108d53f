/*
 * Checks the text and state of an overview card, and the question asked before a switch. One base
 * reminder is varied field by field and passed to `overviewEntryOf`, so each expected text follows
 * from the fields a case overrides.
 */
import { describe, expect, it } from 'vitest';
import { overviewEntryOf, switchQuestion } from './centerReminder';

/**
 * The dose time is in seconds of the day: 28800 / 3600 = 8, shown as 08:00.
 */
const reminder = (over: Record<string, unknown>) => ({
  id: 31,
  notice_type: 1,
  notice_frequency: [],
  day_date: [28800],
  medicine_info: [{ title: '阿司匹林肠溶片' }],
  status: 1,
  ...over,
});

describe('an overview card of a reminder', () => {
  it.each([
    [
      'weekly',
      { notice_type: 2, notice_frequency: [1, 3, 5], day_date: [28800, 72000] },
      '周一、周三、周五-08:00、20:00',
    ],
    ['weekly, in the order sent', { notice_type: '2', notice_frequency: [7, 1] }, '周日、周一-08:00'],
    [
      'a fixed cycle',
      { notice_type: 3, notice_frequency: [21, 7], day_date: [30600] },
      '连续服药21天间隔7天-08:30',
    ],
    ['every few days', { notice_type: 4, notice_frequency: [2] }, '每隔2天-08:00'],
    ['daily', { notice_type: 1 }, '每天-08:00'],
    ['an unknown type, as daily', { notice_type: 9 }, '每天-08:00'],
    ['a cycle without its numbers', { notice_type: 3, notice_frequency: null }, '08:00'],
    ['no dose times', { day_date: [] }, '每天'],
  ])('%s', (_name, over, time) => {
    // Where the period or the times come out empty, the "-" must go too: type 3 without its two
    // numbers leaves just '08:00'.
    expect(overviewEntryOf(reminder(over)).time).toBe(time);
  });

  it('names the drugs, or 未知药名 without any; on only for status 1', () => {
    expect(overviewEntryOf(reminder({ medicine_info: [{ title: '甲' }, { title: '乙' }] }))).toEqual({
      id: '31',
      title: '甲、乙',
      time: '每天-08:00',
      status: true,
    });
    expect(overviewEntryOf(reminder({ medicine_info: [], status: 0 }))).toMatchObject({
      title: '未知药名',
      status: false,
    });
    // The status is compared strictly with the number 1, unlike `notice_type`, which is turned
    // into text first and may arrive either way.
    expect(overviewEntryOf(reminder({ status: '1' })).status).toBe(false);
  });

  it('asks with eight blanks before the wanted state', () => {
    expect(switchQuestion(true)).toBe('        确定开启该提醒吗？\n修改后将从第二天开始执行。');
    expect(switchQuestion(false)).toBe('        确定关闭该提醒吗？\n修改后将从第二天开始执行。');
  });
});
