/*
 * Checks how a reminder from the server's list is matched against the form an add sent, and how
 * the list is paged to find it. The first suite compares one form with one listed entry, varied
 * per case. The second queues server answers that successive requests use up in turn, so the order
 * of queueing and calling matters.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused, serverAnswers } from '../../test/serverAnswers';
import { findSentReminders, isSentReminder } from './savedReminder';
import type { RemindFormMap } from './remindForm';

/**
 * Lists are JSON texts here and real arrays in the listed entry, in another order. Drug "5" with
 * "1.5" and drug 5 with 1.5 both become the key "5:1.5".
 */
const sent: RemindFormMap = {
  num: 2,
  day_date: '[72000,28800]',
  notice_type: '2',
  notice_frequency: '[3,1]',
  start_date: 1741536000,
  medicine_info: '[{"user_medicine_id":"5","eat_num":"1.5"},{"user_medicine_id":"9","eat_num":"2"}]',
};
const listed = {
  id: 31,
  num: 2,
  day_date: [28800, 72000],
  notice_type: 2,
  notice_frequency: [1, 3],
  start_date: 1741536000,
  status: 1,
  medicine_info: [
    { user_medicine_id: 9, eat_num: '2', title: 'B', img: '', sku_type: '片' },
    { user_medicine_id: 5, eat_num: 1.5, title: 'A', img: '', sku_type: '片' },
  ],
};

describe('isSentReminder', () => {
  it('takes the listed reminder that holds the same times, period, start and drugs, in any order the server keeps', () => {
    expect(isSentReminder(sent, listed)).toBe(true);
    // The count and start date are compared only when the entry carries them.
    const { start_date: _s, num: _n, ...bare } = listed;
    expect(isSentReminder(sent, bare)).toBe(true);
  });

  // Near misses: 72060 is one minute past the sent time, and 1741622400 is exactly one day after
  // the sent start.
  it.each([
    ['another time', { day_date: [28800, 72060] }],
    ['one time fewer', { day_date: [28800], num: 1 }],
    ['another period type', { notice_type: 1, notice_frequency: [] }],
    ['other weekdays', { notice_frequency: [1, 4] }],
    ['another start day', { start_date: 1741622400 }],
    [
      'another dose',
      {
        medicine_info: [
          { user_medicine_id: 9, eat_num: '2' },
          { user_medicine_id: 5, eat_num: '1' },
        ],
      },
    ],
    ['a drug fewer', { medicine_info: [{ user_medicine_id: 9, eat_num: '2' }] }],
    ['no drugs', { medicine_info: null }],
  ])('refuses %s', (_c, change) => {
    expect(isSentReminder(sent, { ...listed, ...change })).toBe(false);
  });

  it('keeps the order of a cycle: [on, off] is not [off, on]', () => {
    // Only type 2 lists are sorted before comparing, so for type 3 the positions must agree.
    const cycle = { ...sent, notice_type: '3', notice_frequency: '[5,2]' };
    expect(isSentReminder(cycle, { ...listed, notice_type: 3, notice_frequency: [5, 2] })).toBe(true);
    expect(isSentReminder(cycle, { ...listed, notice_type: 3, notice_frequency: [2, 5] })).toBe(false);
  });
});

describe('findSentReminders', () => {
  it("reads all the taker's pages for the reminders, and throws on a list it cannot read", async () => {
    const INDEX = 'medicine-notice/index';
    const page = (rows: unknown[], total: number) => ok({ total, data: { data: rows } });
    // The first page is full and 1 × 99 is below 100, so a second request follows; its single row
    // ends the search. A row with id 31 is on the first page too, but its start date differs and
    // the id is not compared.
    const server = serverAnswers().once(
      INDEX,
      page(
        Array.from({ length: 99 }, (_, i) => ({ ...listed, id: i, start_date: 1 })),
        100,
      ),
      page([listed], 100),
    );
    await expect(findSentReminders({ ...sent, relation_id: 12 })).resolves.toMatchObject([{ id: 31 }]);
    expect(server.sent(INDEX).map((r) => r.query)).toEqual([
      { page: '1', limit: '99', relation_id: '12' },
      { page: '2', limit: '99', relation_id: '12' },
    ]);
    // A page without its list holds none: the reminder is not there.
    server.once(INDEX, page([], 0), ok({ total: 0 }));
    await expect(findSentReminders(sent)).resolves.toEqual([]);
    await expect(findSentReminders(sent)).resolves.toEqual([]);
    // With no relation_id in the form, the parameter is left out of the request.
    expect(server.sent(INDEX).at(-1)!.query).toEqual({ page: '1', limit: '99' });
    // A refusal and an answer that is not JSON must both reject, which keeps an empty result
    // distinct from a failed read.
    server.once(INDEX, refused(500, '服务繁忙'), '<html>502</html>');
    await expect(findSentReminders(sent)).rejects.toThrow();
    await expect(findSentReminders(sent)).rejects.toThrow();
  });
});
