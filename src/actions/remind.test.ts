// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CHINESE, startStandin } from '../test/standin';
import { dayOf, midnightOf } from '../../devserver/domains/schedule';
import type { BoxEntry, DoseLog, Reminder } from '../../devserver/domains/tables';
import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import * as center from './center';
import * as remind from './remind';
import type { ReminderForm } from './types';

const standin = startStandin();

// Wednesday 6 March 2024, 10:00 in Shanghai.
const NOW = Date.parse('2024-03-06T10:00:00+08:00') / 1000;
/**
 * Midnight of the test day in seconds, worked out with the server's own day helpers, so that the
 * expected times and the stored plan times rest on the same idea of where a day begins.
 */
const TODAY = midnightOf(dayOf(NOW));
/**
 * Turns a clock time of the test day into seconds: `at(9, 55)` is TODAY + 32400 + 3300, that is
 * TODAY + 35700. Add 86400 for the same time on the next day.
 */
const at = (h: number, m = 0) => TODAY + h * 3600 + m * 60;

/**
 * The part of a seeded user's answer that the tests need: the uid for relation ids and row
 * lookups, and the token for acting as that user.
 */
interface Seeded {
  user: { uid: number; mobile: string };
  token: string;
}

interface World {
  me: Seeded;
  member: Seeded;
  stranger: Seeded;
  /** My reminder of today: 08:00 (late), 09:55 (due), 20:00 (later today). */
  mine: { reminder: Reminder; drugs: BoxEntry[]; doses: DoseLog[] };
  /** The member's reminder: 07:00. */
  theirs: { reminder: Reminder; drugs: BoxEntry[]; doses: DoseLog[] };
  warnings: BoxEntry[];
}

/**
 * Replaced before each test. It is still undefined while the case tables are being built, so
 * reading it there, outside a function, would throw before a test had run.
 */
let w: World;

beforeEach(async () => {
  await standin.reset();
  // The clock comes before the seeding because the `doses` seed is given times without a date, and
  // the cases look for its rows on TODAY. `setClock` takes milliseconds, while NOW and the plan
  // times are in seconds.
  await standin.setClock(NOW * 1000);
  const me = await standin.seed<Seeded>('user', { mobile: '13800000001', nickname: '张三' });
  const member = await standin.seed<Seeded>('user', { mobile: '13800000002', nickname: '张父' });
  const stranger = await standin.seed<Seeded>('user', { mobile: '13800000003', nickname: '路人' });
  // This bond is what lets `me` read the member's day and switch the member's reminder. The
  // stranger gets none, and the 403 cases depend on that.
  await standin.seed('family', { uid: me.user.uid, friendUid: member.user.uid, remark: '老爸' });
  // Seen from 10:00, two of these doses have come and one has not. The pop list therefore holds
  // two entries, while the 20:00 dose serves the case of postponing too early.
  const mine = await standin.seed<World['mine']>('doses', {
    uid: me.user.uid,
    times: [8 * 3600, 9 * 3600 + 55 * 60, 20 * 3600],
    drugs: [{ title: '阿司匹林肠溶片', unit: '片', eat_num: '1' }],
  });
  const theirs = await standin.seed<World['theirs']>('doses', { uid: member.user.uid, times: [7 * 3600] });
  await standin.seed('missed', { uid: me.user.uid, count: 2 });
  // The order of the result matters: the cases take index 0 as the expiry warning (type 1) and
  // index 1 as the stock warning (type 2).
  const warnings = await standin.seed<BoxEntry[]>('warnings', { uid: me.user.uid, expired: 1, lowStock: 1 });
  w = { me, member, stranger, mine, theirs, warnings };
  // Requests are made as `me` unless a test changes the token. Such a test need not change it
  // back, since this line runs again before the next one.
  await standin.useToken(me.token);
});

/**
 * Reads the table afresh at each call, so a check made after a request sees its effect. The rows
 * are the server's own: one refusal case changes a dose by writing to the row it gets from here.
 */
const logs = () => standin.state().tables.doseLogs as DoseLog[];
const remindersNow = () => standin.state().tables.reminders as Reminder[];
/**
 * Looks a dose up by person and planned time, which stay the same when it is answered or
 * postponed, so it can be found before and after a request. For a time without a dose the result
 * is undefined despite the `!`, and reading `.id` from it throws.
 */
const doseAt = (uid: number, planTime: number) =>
  logs().find((l) => l.uid === uid && l.planTime === planTime)!;

/**
 * A valid form for an own daily reminder at 09:00 and 21:00 (32400 and 75600 seconds after
 * midnight). Lists and the period type travel as JSON text. `extra` is spread last, so a refusal
 * case can spoil one field and leave the rest valid.
 */
function form(drugId: number, extra: Partial<ReminderForm> = {}): ReminderForm {
  return {
    num: 2,
    day_date: JSON.stringify([9 * 3600, 21 * 3600]),
    notice_type: JSON.stringify(1),
    notice_frequency: JSON.stringify([]),
    start_date: TODAY,
    medicine_info: JSON.stringify([{ user_medicine_id: drugId, eat_num: '1.5' }]),
    ...extra,
  };
}

/**
 * One operation with the request it must send and the answer it must give. `path` and `sent` are
 * functions because they use ids that exist only after seeding.
 */
interface Case {
  name: string;
  run: () => Promise<ApiBody<unknown>>;
  method: 'GET' | 'POST';
  path: () => string;
  /** Values sent as query (GET) or form fields (POST), besides the signature. */
  sent?: () => Record<string, string>;
  /**
   * May return a promise although its type says void; the runner awaits it, so failures in the
   * asynchronous checks are still reported.
   */
  check: (body: ApiBody<any>) => void; // eslint-disable-line @typescript-eslint/no-explicit-any -- each case reads its own answer shape
}

/**
 * The fields that sign a request. They are listed in the order in which they stand in a POST's
 * query, because the runner compares the key order too.
 */
const signature = ['appid', 'channel', 'time', 'deviceid', 'hash'];

describe('reminder and dose-log operations against the stand-in', () => {
  const cases: Case[] = [
    {
      name: 'getRemindList: own day (no relation id), open doses grouped by time',
      // A null relation id must not reach the server as a query value: the empty `sent` below
      // makes the runner demand a query with nothing but the signature.
      run: () => remind.getRemindList({ relation_id: null }),
      method: 'GET',
      path: () => 'eat-medicine-log/index',
      sent: () => ({}),
      check: (b) => {
        // The open section covers the whole day, including 20:00, which is still ahead at 10:00.
        // Being open means unanswered, not due.
        expect(b.data.data.during.map((g: { date: number }) => g.date)).toEqual([at(8), at(9, 55), at(20)]);
        expect(b.data.data.during[0].list[0]).toMatchObject({
          title: '阿司匹林肠溶片',
          eat_num: '1',
          sku_type: '片',
          plan_time: at(8),
          delay: 0,
        });
        expect(b.data.data.complete).toEqual([]);
      },
    },
    {
      name: "getRemindList: a bound member's day",
      run: () => remind.getRemindList({ relation_id: w.member.user.uid }),
      method: 'GET',
      path: () => 'eat-medicine-log/index',
      sent: () => ({ relation_id: String(w.member.user.uid) }),
      check: (b) => expect(b.data.data.during.map((g: { date: number }) => g.date)).toEqual([at(7)]),
    },
    {
      name: 'getMedicationReminder: total of own reminders',
      run: () => remind.getMedicationReminder({ page: 1, limit: 1 }),
      method: 'GET',
      path: () => 'medicine-notice/index',
      sent: () => ({ page: '1', limit: '1' }),
      // The reader keeps the total and drops the rows. A test that needs a row's status goes
      // through `center.getMedicationReminder` instead.
      check: (b) => expect(b.data).toEqual({ total: 1 }),
    },
    {
      name: 'setRemindOver: done moves the dose to the taken groups',
      run: () => remind.setRemindOver({ status: 2, id: doseAt(w.me.user.uid, at(8)).id }),
      method: 'POST',
      path: () => `eat-medicine-log/complete/${doseAt(w.me.user.uid, at(8)).id}`,
      sent: () => ({ status: '2', id: String(doseAt(w.me.user.uid, at(8)).id) }),
      check: async (b) => {
        expect(b.code).toBe(200);
        expect(doseAt(w.me.user.uid, at(8)).status).toBe(2);
        const day = await remind.getRemindList({});
        expect(day.data.data.complete.map((g) => g.date)).toEqual([at(8)]);
        expect(day.data.data.during.map((g) => g.date)).toEqual([at(9, 55), at(20)]);
      },
    },
    {
      name: 'setRemindOver: skipped leaves both sections',
      run: () => remind.setRemindOver({ status: 3, id: doseAt(w.me.user.uid, at(8)).id }),
      method: 'POST',
      path: () => `eat-medicine-log/complete/${doseAt(w.me.user.uid, at(8)).id}`,
      sent: () => ({ status: '3', id: String(doseAt(w.me.user.uid, at(8)).id) }),
      check: async (b) => {
        expect(b.code).toBe(200);
        expect(doseAt(w.me.user.uid, at(8)).status).toBe(3);
        const day = await remind.getRemindList({});
        // A skipped dose counts as answered, so it leaves the open groups, but it was not taken
        // and so does not join `complete`. Two of the three seeded doses remain.
        expect(day.data.data.complete).toEqual([]);
        expect(day.data.data.during).toHaveLength(2);
      },
    },
    {
      name: 'setRemindLater: an empty form, the dose postponed by ten minutes',
      run: () => remind.setRemindLater({ id: doseAt(w.me.user.uid, at(9, 55)).id }),
      method: 'POST',
      // Evaluated after the dose has been postponed. The lookup by 09:55 still finds it because
      // postponing sets `delay` and leaves the planned time as it was.
      path: () => `eat-medicine-log/remind-later/${doseAt(w.me.user.uid, at(9, 55)).id}`,
      sent: () => ({}),
      check: async (b) => {
        expect(b.code).toBe(200);
        const day = await remind.getRemindList({});
        // `delay` is a point in time, not a length: 10:00 plus 600 seconds gives 10:10. The dose
        // keeps its place as the second group, after 08:00.
        expect(day.data.data.during[1].list[0].delay).toBe(NOW + 600);
        // A postponed dose is not asked about again until its new time.
        const pop = await remind.getPopList();
        expect(pop.data.data.map((d) => d.plan_time)).toEqual([at(8)]);
      },
    },
    {
      name: 'getPopList: doses whose time has come',
      run: () => remind.getPopList(),
      method: 'GET',
      path: () => 'eat-medicine-log/confirm',
      sent: () => ({}),
      check: (b) => {
        expect(b.data.total).toBe(2);
        expect(b.data.data.map((d: { plan_time: number }) => d.plan_time)).toEqual([at(8), at(9, 55)]);
      },
    },
    {
      name: 'getDueList: expiry warnings and stock warnings of the own box',
      run: () => remind.getDueList(),
      method: 'GET',
      path: () => 'medicine/user/due',
      sent: () => ({}),
      check: (b) => {
        expect(b.data.date_list).toEqual([
          expect.objectContaining({ id: w.warnings[0].id, type: 1, day: 0, title: w.warnings[0].title }),
        ]);
        expect(b.data.sku_list).toEqual([
          expect.objectContaining({ id: w.warnings[1].id, type: 2, sku: 2, sku_type_text: '片' }),
        ]);
        // The two kinds of warning have different fields: `day` belongs to expiry and must be
        // absent here, not merely zero.
        expect(b.data.sku_list[0]).not.toHaveProperty('day');
      },
    },
    {
      name: 'setIgnoreDue: the warning is not given again',
      run: () => remind.setIgnoreDue({ id: w.warnings[0].id, type: 1 }),
      method: 'POST',
      path: () => `medicine/case/status/${w.warnings[0].id}`,
      sent: () => ({ id: String(w.warnings[0].id), type: '1' }),
      check: async (b) => {
        expect(b).toMatchObject({ code: 200, message: '忽略成功' });
        const due = await remind.getDueList();
        expect(due.data.date_list).toEqual([]);
        expect(due.data.sku_list).toHaveLength(1);
      },
    },
    {
      name: 'getAlertNums: doses missed yesterday',
      run: () => remind.getAlertNums(),
      method: 'GET',
      path: () => 'eat-medicine-log/miss-num',
      sent: () => ({}),
      check: (b) => expect(b.data).toEqual({ yest_miss_num: 2 }),
    },
    {
      name: 'getFamilyStatusList: the user first, then the members, with late marks',
      run: () => remind.getFamilyStatusList(),
      method: 'GET',
      path: () => 'eat-medicine-log/family-info-status',
      sent: () => ({}),
      check: (b) => {
        expect(b.data.data).toEqual([
          expect.objectContaining({
            relation_id: null,
            uid: w.me.user.uid,
            remark: '自己',
            nickname: '张三',
            is_late: 1,
          }),
          expect.objectContaining({
            relation_id: w.member.user.uid,
            uid: w.member.user.uid,
            mobile: '13800000002',
            remark: '老爸',
            is_late: 1,
          }),
        ]);
      },
    },
    {
      name: 'getRemindInfo: the id in the path and as a query value',
      run: () => remind.getRemindInfo({ tid: w.mine.reminder.id }),
      method: 'GET',
      path: () => `medicine-notice/info/${w.mine.reminder.id}`,
      sent: () => ({ tid: String(w.mine.reminder.id) }),
      // The detail comes back with real arrays and numbers, whereas the form sends the same fields
      // as JSON text. 28800, 35700 and 72000 are 08:00, 09:55 and 20:00 in seconds after midnight.
      check: (b) =>
        expect(b.data).toMatchObject({
          num: 3,
          day_date: [28800, 35700, 72000],
          notice_type: 1,
          notice_frequency: [],
          start_date: TODAY,
          relation_id: null,
          medicine_info: [
            { user_medicine_id: w.mine.drugs[0].id, title: '阿司匹林肠溶片', sku_type: '片', eat_num: '1' },
          ],
        }),
    },
    {
      name: "addRemindApi: today's doses from now on appear at once",
      run: () => remind.addRemindApi(form(w.mine.drugs[0].id)),
      method: 'POST',
      path: () => 'medicine-notice/add',
      sent: () => ({
        num: '2',
        day_date: '[32400,75600]',
        notice_type: '1',
        notice_frequency: '[]',
        start_date: String(TODAY),
        medicine_info: JSON.stringify([{ user_medicine_id: w.mine.drugs[0].id, eat_num: '1.5' }]),
      }),
      check: async (b) => {
        expect(b).toMatchObject({ code: 200, message: '添加成功' });
        // Without a relation id the reminder is the user's own, so the field must be missing
        // altogether. This has to be read before another request replaces the last one.
        expect(standin.lastRequest().fields).not.toHaveProperty('relation_id');
        // The user had one reminder from the seeding, so the other one under the same uid is the
        // one just added.
        const added = remindersNow().find((r) => r.id !== w.mine.reminder.id && r.uid === w.me.user.uid)!;
        expect(added).toMatchObject({ times: [32400, 75600], creatorUid: w.me.user.uid, cycleType: 1 });
        // 09:00 had passed when it was added; 21:00 is still to come.
        expect(
          logs()
            .filter((l) => l.remindId === added.id)
            .map((l) => [l.planTime, l.eatNum]),
        ).toEqual([[at(21), '1.5']]);
      },
    },
    {
      name: 'editRemindApi: the change takes effect from the next day',
      run: () => remind.editRemindApi({ ...form(w.mine.drugs[0].id), id: w.mine.reminder.id }),
      method: 'POST',
      path: () => `medicine-notice/edit/${w.mine.reminder.id}`,
      // Names just some of the form's fields, since the runner accepts further ones beside those
      // listed.
      sent: () => ({ id: String(w.mine.reminder.id), num: '2', day_date: '[32400,75600]' }),
      check: async (b) => {
        expect(b.code).toBe(200);
        const today = await remind.getRemindList({});
        // Today's doses were already in the log when the edit arrived and keep their old times.
        // The next day's come from the edited reminder, at 09:00 and 21:00.
        expect(today.data.data.during.map((g) => g.date)).toEqual([at(8), at(9, 55), at(20)]);
        await standin.setClock((NOW + 86400) * 1000);
        const tomorrow = await remind.getRemindList({});
        expect(tomorrow.data.data.during.map((g) => g.date)).toEqual([at(9) + 86400, at(21) + 86400]);
      },
    },
    {
      name: "removeRemindApi: the reminder goes; today's doses stay",
      run: () => remind.removeRemindApi({ ...form(w.mine.drugs[0].id), id: w.mine.reminder.id }),
      method: 'POST',
      path: () => `medicine-notice/del/${w.mine.reminder.id}`,
      sent: () => ({ id: String(w.mine.reminder.id) }),
      check: async (b) => {
        expect(b).toMatchObject({ code: 200, message: '删除成功' });
        expect((await remind.getMedicationReminder({ page: 1, limit: 1 })).data.total).toBe(0);
        // Deleting stops new doses but does not clear the log: the three of today stay, and the
        // day after has none.
        expect((await remind.getRemindList({})).data.data.during).toHaveLength(3);
        await standin.setClock((NOW + 86400) * 1000);
        expect((await remind.getRemindList({})).data.data.during).toEqual([]);
      },
    },
  ];

  // Shared runner. The request is captured right after `run`, before `check`, because several
  // checks send requests of their own and would replace it.
  test.each(cases)('$name', async (c) => {
    const body = await c.run();
    const req = standin.lastRequest();
    expect(req.method).toBe(c.method);
    expect(req.path).toBe(c.path());
    const values = c.method === 'GET' ? req.query : req.fields;
    // A GET carries its own values and the signature in one query, so the signature is taken out
    // before comparing. A POST keeps the signature in the query and its own values in the form
    // fields, so those need no filtering.
    const own = Object.fromEntries(
      Object.entries(values).filter(([k]) => c.method === 'POST' || !signature.includes(k)),
    );
    if (c.sent) expect(own).toMatchObject(c.sent());
    // `toMatchObject({})` accepts any object, so an operation that should send nothing of its own
    // needs this exact comparison as well.
    if (c.sent && Object.keys(c.sent()).length === 0) expect(own).toEqual({});
    if (c.method === 'POST') expect(Object.keys(req.query)).toEqual(signature);
    expect(body.code).toBe(200);
    await c.check(body);
  });

  test('the centre operations served here: switch a reminder (from the next day) and the missed-dose log', async () => {
    const id = w.mine.reminder.id;
    // The call names no target state; it flips the current one and answers with the new one. The
    // first call gives 0 here, and the same call at the end of the test gives 1.
    const off = await HttpRequire.request<ApiBody<number>>(`medicine-notice/switch/${id}`, 'POST', {});
    expect(off).toMatchObject({ code: 200, data: 0 });
    expect((await center.getMedicationReminder({ page: 1, limit: 99 })).data.data.data[0].status).toBe(0);
    expect((await remind.getRemindList({})).data.data.during).toHaveLength(3);
    await standin.setClock((NOW + 86400) * 1000);
    expect((await remind.getRemindList({})).data.data.during).toEqual([]);
    // Tomorrow, today's three doses that were never answered are missed, beside yesterday's two.
    expect((await remind.getAlertNums()).data.yest_miss_num).toBe(3);
    const log = await HttpRequire.request<
      ApiBody<{ data: { date: string; list: { plan_time: number; title: string; remark: string }[] }[] }>
    >('eat-medicine-log/miss-log', 'GET', {});
    // Days come newest first. At this point the clock stands on 7 March, so the three unanswered
    // doses of 6 March precede the two seeded as missed on 5 March.
    expect(log.data.data.map((g) => [g.date, g.list.length])).toEqual([
      ['2024-03-06', 3],
      ['2024-03-05', 2],
    ]);
    expect(log.data.data[0].list[0]).toMatchObject({
      plan_time: at(8),
      title: '阿司匹林肠溶片',
      remark: '未服用',
    });
    const on = await HttpRequire.request<ApiBody<number>>(`medicine-notice/switch/${id}`, 'POST', {});
    expect(on.data).toBe(1);
  });

  test("a member's reminder can be switched by a bound family member, not by anyone else", async () => {
    const id = w.theirs.reminder.id;
    expect((await HttpRequire.request<ApiBody>(`medicine-notice/switch/${id}`, 'POST', {})).code).toBe(200);
    await standin.useToken(w.stranger.token);
    const refused = await HttpRequire.request<ApiBody>(`medicine-notice/switch/${id}`, 'POST', {});
    expect(refused.code).toBe(404);
    // The family member's call had turned the reminder off. Had the stranger's call got through as
    // well, it would have flipped the status back to true, so false proves that it had no effect.
    expect((standin.state().tables.reminders as Reminder[]).find((r) => r.id === id)!.status).toBe(false);
  });
});

// A period is a pair of type and numbers: 1 is daily, 2 lists weekdays with 7 for Sunday, 3 gives
// days on and days off, 4 gives an interval. Days count from 0 at the start date. With 21 on and 7
// off from 1 February, 29 February is day 28; 28 mod 28 is 0, so the cycle begins again and there
// is a dose.
describe('period rules: which days a reminder has doses', () => {
  // [period, start date, date, has doses at 08:00]
  const table: [string, [number, number[]], string, string, boolean][] = [
    ['every day, before the start', [1, []], '2024-03-04', '2024-03-03', false],
    ['every day, on the start', [1, []], '2024-03-04', '2024-03-04', true],
    ['every day, later', [1, []], '2024-03-04', '2024-03-10', true],
    ['Mon/Wed/Fri on a Monday', [2, [1, 3, 5]], '2024-03-04', '2024-03-04', true],
    ['Mon/Wed/Fri on a Tuesday', [2, [1, 3, 5]], '2024-03-04', '2024-03-05', false],
    ['Mon/Wed/Fri on a Friday', [2, [1, 3, 5]], '2024-03-04', '2024-03-08', true],
    ['Mon/Wed/Fri on a Sunday', [2, [1, 3, 5]], '2024-03-04', '2024-03-10', false],
    ['Sundays (7), a Sunday after the start', [2, [7]], '2024-03-06', '2024-03-10', true],
    ['Sundays (7), a Sunday before the start', [2, [7]], '2024-03-06', '2024-03-03', false],
    ['2 on 1 off, day 0', [3, [2, 1]], '2024-03-04', '2024-03-04', true],
    ['2 on 1 off, day 1', [3, [2, 1]], '2024-03-04', '2024-03-05', true],
    ['2 on 1 off, day 2 (off)', [3, [2, 1]], '2024-03-04', '2024-03-06', false],
    ['2 on 1 off, day 3 (on again)', [3, [2, 1]], '2024-03-04', '2024-03-07', true],
    ['21 on 7 off, day 20', [3, [21, 7]], '2024-02-01', '2024-02-21', true],
    ['21 on 7 off, day 21 (off)', [3, [21, 7]], '2024-02-01', '2024-02-22', false],
    ['21 on 7 off, day 27 (off)', [3, [21, 7]], '2024-02-01', '2024-02-28', false],
    ['21 on 7 off, day 28 (leap day, on)', [3, [21, 7]], '2024-02-01', '2024-02-29', true],
    ['every 3 days, the start', [4, [3]], '2024-03-04', '2024-03-04', true],
    ['every 3 days, day 1', [4, [3]], '2024-03-04', '2024-03-05', false],
    ['every 3 days, day 2', [4, [3]], '2024-03-04', '2024-03-06', false],
    ['every 3 days, day 3', [4, [3]], '2024-03-04', '2024-03-07', true],
    ['every day (X 1)', [4, [1]], '2024-03-04', '2024-03-05', true],
    ['every 2 days across a month end, day 1', [4, [2]], '2024-02-28', '2024-02-29', false],
    ['every 2 days across a month end, day 2', [4, [2]], '2024-02-28', '2024-03-01', true],
  ];

  test.each(table)('%s: %j from %s, on %s: %s', async (_name, period, start, date, expected) => {
    // Sets the clock one day before the start, so that the reminder exists before its first dose
    // time. Adding one late in the day would leave out the times already past. The next `setClock`
    // may move back as well as forward: Sundays from 6 March are checked on 3 March.
    await standin.setClock(Date.parse(`${start}T00:00:00+08:00`) - 86400_000);
    // The stranger has no seeded reminder, so the doses found can come from this one alone. The
    // seed takes the start as a date text, unlike the form, which takes seconds.
    await standin.seed('reminder', { uid: w.stranger.user.uid, period, startDate: start, times: [8 * 3600] });
    await standin.useToken(w.stranger.token);
    // At noon the 08:00 dose has passed but is unanswered, so it still shows in `during`.
    await standin.setClock(Date.parse(`${date}T12:00:00+08:00`));
    const day = await remind.getRemindList({});
    const planned = Date.parse(`${date}T08:00:00+08:00`) / 1000;
    expect(day.data.data.during.map((g) => g.date)).toEqual(expected ? [planned] : []);
  });
});

describe('the operations hand back what the server answered', () => {
  test('a body with code 500 completes normally; an HTTP 500 fails the call', async () => {
    await fetch(`${standin.origin}/__standin/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: 'eat-medicine-log/confirm',
        mode: 'code',
        code: 500,
        message: '服务繁忙',
      }),
    });
    // A refusal inside the body resolves, so callers must test `code`; a failed HTTP status
    // rejects, so they must also handle a thrown error. The two faults in this test show both ways
    // on the same path.
    await expect(remind.getPopList()).resolves.toMatchObject({ code: 500, message: '服务繁忙' });
    await fetch(`${standin.origin}/__standin/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'eat-medicine-log/confirm', mode: 'http500' }),
    });
    await expect(remind.getPopList()).rejects.toThrow();
  });

  test('a GET map receives the signature fields; a POST map is left as it was', async () => {
    const query = { tid: w.mine.reminder.id };
    await remind.getRemindInfo(query);
    // Signing writes into the very object passed to a GET, so a caller that keeps or compares its
    // query afterwards finds five more keys in it. For a POST the signature goes into the URL and
    // the form object stays unchanged.
    expect(Object.keys(query).sort()).toEqual(['appid', 'channel', 'deviceid', 'hash', 'tid', 'time']);
    const done = { status: 2, id: doseAt(w.me.user.uid, at(8)).id };
    await remind.setRemindOver(done);
    expect(Object.keys(done)).toEqual(['status', 'id']);
  });
});

// Each case starts from the seeded world and spoils one thing. Token changes may sit inside `run`,
// after the snapshot, because they leave the tables alone; anything that alters a table belongs in
// `setup`.
describe('bad input is refused with a Chinese message, HTTP 200, and changes nothing', () => {
  const refusals: {
    name: string;
    code?: number;
    setup?: () => void;
    run: () => Promise<ApiBody<unknown>>;
  }[] = [
    {
      name: 'no token',
      code: 401,
      run: async () => {
        await standin.useToken(null);
        return remind.getRemindList({});
      },
    },
    {
      name: 'an unknown token',
      code: 401,
      run: async () => {
        await standin.useToken('f'.repeat(48));
        return remind.setRemindOver({ status: 2, id: doseAt(w.me.user.uid, at(8)).id });
      },
    },
    {
      name: 'a bad signature',
      code: 401,
      run: async () => {
        vi.stubEnv('VITE_SIGNING_KEY', '0'.repeat(32));
        try {
          // The `await` holds back the `finally` until the call has ended; without it the right
          // key would return while the request was still under way. Restoring it matters because
          // later tests sign with the same variable.
          return await remind.setRemindOver({ status: 2, id: doseAt(w.me.user.uid, at(8)).id });
        } finally {
          vi.stubEnv('VITE_SIGNING_KEY', standin.signingKey);
        }
      },
    },
    { name: 'an unknown dose id', code: 404, run: () => remind.setRemindOver({ status: 2, id: 999999 }) },
    {
      name: "a family member's dose id",
      code: 404,
      // A family bond allows reading the member's day and switching the member's reminder, but not
      // answering a dose for them. The answer is 404, as for an id that does not exist.
      run: () => remind.setRemindOver({ status: 2, id: doseAt(w.member.user.uid, at(7)).id }),
    },
    {
      name: 'a status other than 2 or 3',
      code: 400,
      run: () => remind.setRemindOver({ status: 1, id: doseAt(w.me.user.uid, at(8)).id }),
    },
    {
      name: 'the field id naming another dose than the path',
      code: 400,
      // Goes past `setRemindOver`, which takes the path and the field from the same `params.id`
      // and so cannot send two different doses.
      run: () =>
        HttpRequire.request(`eat-medicine-log/complete/${doseAt(w.me.user.uid, at(8)).id}`, 'POST', {
          status: 2,
          id: doseAt(w.me.user.uid, at(20)).id,
        }),
    },
    {
      name: 'a dose already answered',
      code: 400,
      setup: () => {
        // Writes straight into the server's row. It is done in `setup` so that the change is
        // already part of the snapshot; inside `run` it would count as a change made by the
        // refused call.
        doseAt(w.me.user.uid, at(8)).status = 2;
      },
      run: () => remind.setRemindOver({ status: 3, id: doseAt(w.me.user.uid, at(8)).id }),
    },
    {
      name: 'later for a dose whose time has not come',
      code: 400,
      run: () => remind.setRemindLater({ id: doseAt(w.me.user.uid, at(20)).id }),
    },
    {
      name: "a stranger's day",
      code: 403,
      run: () => remind.getRemindList({ relation_id: w.stranger.user.uid }),
    },
    {
      name: 'a relation id that is no number',
      code: 400,
      run: () => remind.getRemindList({ relation_id: 'abc' }),
    },
    {
      name: "a stranger's reminder",
      code: 403,
      run: () => remind.getMedicationReminder({ page: 1, limit: 9, relation_id: w.stranger.user.uid }),
    },
    { name: 'an unknown reminder', code: 404, run: () => remind.getRemindInfo({ tid: 424242 }) },
    {
      name: "a stranger's reminder detail",
      code: 404,
      run: async () => {
        await standin.useToken(w.stranger.token);
        return remind.getRemindInfo({ tid: w.mine.reminder.id });
      },
    },
    {
      name: 'dose times that are not JSON',
      code: 400,
      run: () => remind.addRemindApi(form(w.mine.drugs[0].id, { day_date: '08:00' })),
    },
    {
      name: 'more dose times than doses a day',
      code: 400,
      // The form still lists two times, 09:00 and 21:00, so one dose a day contradicts it.
      run: () => remind.addRemindApi(form(w.mine.drugs[0].id, { num: 1 })),
    },
    {
      name: 'nine doses a day',
      code: 400,
      run: () => remind.addRemindApi(form(w.mine.drugs[0].id, { num: 9 })),
    },
    {
      name: 'a weekday 8',
      code: 400,
      // Weekdays run from 1 to 7, so 8 is out of range; one bad entry refuses the list even though
      // 1 is valid.
      run: () =>
        remind.addRemindApi(form(w.mine.drugs[0].id, { notice_type: '2', notice_frequency: '[1,8]' })),
    },
    {
      name: 'a period type 5',
      code: 400,
      run: () => remind.addRemindApi(form(w.mine.drugs[0].id, { notice_type: '5' })),
    },
    {
      name: 'no start date',
      code: 400,
      run: () => remind.addRemindApi(form(w.mine.drugs[0].id, { start_date: '' })),
    },
    {
      name: "a drug of another person's box",
      code: 404,
      // The drug belongs to a bound family member, yet it is refused: a reminder for oneself needs
      // a drug from one's own box.
      run: () => remind.addRemindApi(form(w.theirs.drugs[0].id)),
    },
    {
      name: 'a dose that is no number',
      code: 400,
      run: () =>
        remind.addRemindApi(
          form(w.mine.drugs[0].id, {
            medicine_info: JSON.stringify([{ user_medicine_id: w.mine.drugs[0].id, eat_num: '' }]),
          }),
        ),
    },
    {
      name: 'a reminder for a stranger',
      code: 403,
      run: () => remind.addRemindApi(form(w.mine.drugs[0].id, { relation_id: w.stranger.user.uid })),
    },
    {
      name: "editing a stranger's reminder",
      code: 404,
      run: async () => {
        await standin.useToken(w.stranger.token);
        return remind.editRemindApi({ ...form(w.mine.drugs[0].id), id: w.mine.reminder.id });
      },
    },
    {
      name: 'moving a reminder to another person',
      code: 400,
      // The member is bound, so rights are not the reason here. An edit cannot change whose
      // reminder it is, hence 400 and not 403.
      run: () =>
        remind.editRemindApi({
          ...form(w.mine.drugs[0].id),
          id: w.mine.reminder.id,
          relation_id: w.member.user.uid,
        }),
    },
    {
      name: "deleting a stranger's reminder",
      code: 404,
      run: async () => {
        await standin.useToken(w.stranger.token);
        return remind.removeRemindApi({ id: w.mine.reminder.id });
      },
    },
    { name: 'a reminder id that is no number', code: 400, run: () => remind.removeRemindApi({ id: 'x1' }) },
    {
      name: "ignoring a warning of another person's box",
      code: 404,
      run: async () => {
        await standin.useToken(w.member.token);
        return remind.setIgnoreDue({ id: w.warnings[0].id, type: 1 });
      },
    },
    {
      name: 'a warning type 7',
      code: 400,
      run: () => remind.setIgnoreDue({ id: w.warnings[0].id, type: 7 }),
    },
  ];

  test.each(refusals)('$name', async (r) => {
    r.setup?.();
    // The snapshot is taken after `setup` and before `run`. Comparing the whole tables as text
    // also catches changes to rows that the case does not mention.
    const before = JSON.stringify(standin.state().tables);
    const body = await r.run();
    expect(body.code).not.toBe(200);
    if (r.code) expect(body.code).toBe(r.code);
    expect(body.message).toMatch(CHINESE);
    expect(JSON.stringify(standin.state().tables)).toBe(before);
  });
});
