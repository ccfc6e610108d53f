// @vitest-environment node
// The personal centre operations against the stand-in, through the real request layer.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { User } from '../../devserver/state';
import type { Reminder } from '../../devserver/domains/tables';
import type { Message } from '../../devserver/domains/centre';
import { CHINESE, startStandin } from '../test/standin';
import { fault, requestsTo, seedUser, type SeededUser } from '../test/standinControls';
import type { ProfileForm } from './types';

const s = startStandin();
/**
 * Empty until `beforeAll` has imported the module. Code that runs while the tests are being
 * collected must therefore not touch it directly, only inside a function that is called later.
 */
let center: typeof import('./center');
let me: SeededUser;
let stranger: SeededUser;

/**
 * Hands back the live record, not a copy, so writing to it changes what the server holds. The cast
 * hides a missing user: an unknown uid gives undefined.
 */
const userRecord = (uid: number) => s.state().users.find((u) => u.uid === uid) as User;
/**
 * Matches the uid exactly, so a message addressed to everyone, stored with uid null, is in
 * nobody's list here.
 */
const messagesOf = (uid: number) => (s.state().tables.messages as Message[]).filter((m) => m.uid === uid);
/**
 * A form the server accepts, with single values replaced by `over`. The values are strings as in
 * the posted form, so gender is '0' here while the profile answers the number 0.
 */
const profileForm = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  avatar: '2',
  nickname: '王小明',
  gender: '0',
  birth_day: '1990-03-05',
  ...over,
});

// The order counts: the module first, then the users, then messages that need their uids. `me`
// gets the default set, while `stranger` gets exactly two reminder messages and no system message,
// the numbers that later tests rely on.
beforeAll(async () => {
  center = await import('./center');
  me = await seedUser(s);
  stranger = await seedUser(s, { nickname: '陌生人' });
  await s.seed('messages', { uid: me.user.uid });
  await s.seed('messages', { uid: stranger.user.uid, reminder: 2, system: 0 });
});
// Puts the token of `me` back before each test, so a test may switch user or sign out without
// cleaning up.
beforeEach(() => s.useToken(me.token));

describe('profile', () => {
  test('the profile carries the counts of unread messages and of missed doses not yet seen', async () => {
    // The different counts tell the users apart: an answer of 2 is right for `me`, while 3 would
    // mean that the stranger's dose was counted too.
    await s.seed('missed', { uid: me.user.uid, count: 2 });
    await s.seed('missed', { uid: stranger.user.uid, count: 1 });
    const res = await center.myInfoData();
    expect(res.code).toBe(200);
    // Compares the whole profile, so an additional field with a value would fail. It holds only
    // before the save tests below, which change nickname, avatar, gender and birth day for good.
    expect(res.data!.info).toEqual({
      uid: me.user.uid,
      nickname: '测试用户',
      avatar: '1',
      gender: 1,
      birth_day: '1960-01-01',
      mobile: me.user.mobile,
      message_num: 3,
      miss_num: 2,
    });
    // Reading the missed-dose log sees them: the count starts again from zero.
    const log = await center.getOmission();
    expect(log.code).toBe(200);
    // The log comes in groups by date, so the lists are joined before counting; the two doses may
    // fall into one group or several.
    expect(log.data!.data.flatMap((g) => g.list)).toHaveLength(2);
    expect((await center.myInfoData()).data!.info.miss_num).toBe(0);
    // A dose added after the log was read counts alone: the answer is 1 and not 3, because the two
    // earlier doses stay seen. Its time is 22 * 3600 = 79200, 22 hours in seconds.
    await s.seed('missed', { uid: me.user.uid, count: 1, times: [22 * 3600] });
    expect((await center.myInfoData()).data!.info.miss_num).toBe(1);
  });

  test('values never set are null, and a guest has no phone number', async () => {
    // The guest is seeded with empty strings, and the profile must turn each of them into null
    // instead of passing on '' or, for gender, a number.
    const guest = await seedUser(s, { guest: true, nickname: '', avatar: '', gender: '', birth_day: '' });
    await s.useToken(guest.token);
    expect((await center.myInfoData()).data!.info).toMatchObject({
      nickname: null,
      avatar: null,
      gender: null,
      birth_day: null,
      mobile: null,
    });
  });

  test('a save stores the four values and the profile answers them', async () => {
    const res = await center.setInfoData(profileForm());
    expect(res.code).toBe(200);
    // The request log keeps growing through the file, so the latest entry is the one just sent.
    // The fields must arrive exactly as given, with none added.
    expect(requestsTo(s, 'medicine/user/set').at(-1)!.fields).toEqual(profileForm());
    // Gender '0' has to come back as the number 0. A check for falsy values on the way would turn
    // it into null, which stands for a gender never set.
    expect((await center.myInfoData()).data!.info).toMatchObject({
      avatar: '2',
      nickname: '王小明',
      gender: 0,
      birth_day: '1990-03-05',
    });
  });

  // Every row is saved over the same user, so each save also changes what the next one starts
  // from.
  test.each([
    ['a nickname of blanks', profileForm({ nickname: '   ' })],
    ['an uploaded avatar', profileForm({ avatar: `http://127.0.0.1/uploads/1.png` })],
    ['a birth date without padding', profileForm({ birth_day: '1990-3-5' })],
  ])('accepted: %s', async (_name, values) => {
    expect((await center.setInfoData(values)).code).toBe(200);
    // Looks at the stored record itself: the blanks are not trimmed and 1990-3-5 is not padded to
    // 1990-03-05.
    expect(userRecord(me.user.uid)).toMatchObject(values);
  });

  test('a value sent back unchanged passes even where a change would not', async () => {
    // Sets the old value directly in the server's state, without going through a save. Sending '2'
    // again is then no change, so it passes, and the new nickname in the same form is stored with
    // it.
    userRecord(me.user.uid).gender = '2';
    expect((await center.setInfoData(profileForm({ gender: '2', nickname: '小明' }))).code).toBe(200);
    expect(userRecord(me.user.uid)).toMatchObject({ gender: '2', nickname: '小明' });
  });
});

describe('messages', () => {
  test('reminder messages, newest first, only the caller’s own', async () => {
    const res = await center.getMessage('0');
    expect(res.code).toBe(200);
    const rows = res.data!.data;
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({ title: '服药提醒' });
    expect(String(rows[0].created_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Comparing as text is enough because the format runs from year to minute with padded numbers,
    // so the later time is also the greater string.
    expect(String(rows[0].created_at) > String(rows[2].created_at)).toBe(true);
    // Counts over the whole log, so this holds only while no earlier test in the file asks for
    // this path.
    expect(requestsTo(s, 'medicine/user/message/0')).toHaveLength(1);
  });

  test('system messages carry picture and links; one to every user reaches everyone', async () => {
    const { pushMessage } = await import('../../devserver/domains/centre');
    // A uid of null addresses the message to every user. It is pushed after the seeded ones and so
    // must come first in the list.
    pushMessage(s.state(), { uid: null, type: 1, title: '全体通知', content: '系统维护' });
    const rows = (await center.getMessage('1')).data!.data;
    expect(rows.map((r) => r.title)).toEqual([
      '全体通知',
      '健康小贴士：服药时间有讲究',
      '系统通知：新版本功能介绍',
    ]);
    expect(rows[1]).toMatchObject({
      android_url: `${s.origin}/web/about.html`,
      ios_url: `${s.origin}/web/about.html`,
    });
    // A message without a picture answers an empty string, not null or a missing key.
    expect(rows[2].img).toBe('');
    // Loads the picture from the address in the answer, which shows that the address can really be
    // fetched and is not merely well formed.
    const pic = await fetch(String(rows[1].img));
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
    // The stranger was seeded without system messages, so the message to everyone is the only one
    // that may appear.
    await s.useToken(stranger.token);
    expect((await center.getMessage('1')).data!.data.map((r) => r.title)).toEqual(['全体通知']);
  });

  test('marking read clears the count of the caller only', async () => {
    const res = await center.getMessageRead();
    expect(res.code).toBe(200);
    expect(requestsTo(s, 'medicine/user/message-read').at(-1)!.method).toBe('GET');
    expect((await center.myInfoData()).data!.info.message_num).toBe(0);
    // Read from the server's state, since the caller's profile cannot show it. The two are the
    // stranger's seeded reminder messages; the message to everyone has no uid and is not counted.
    expect(messagesOf(stranger.user.uid).filter((m) => !m.read)).toHaveLength(2);
  });

  test('a mark-read that fails in transport is neither retried nor applied', async () => {
    await s.useToken(stranger.token);
    // A failure in transport makes the call reject, unlike a refusal by the server, which resolves
    // with a code and a message.
    await fault(s, 'medicine/user/message-read', 'http500');
    await expect(center.getMessageRead()).rejects.toThrow();
    // The filter by uid leaves out the mark-read that `me` sent in the test before. One entry for
    // the stranger means that the failed call was not sent again.
    expect(
      requestsTo(s, 'medicine/user/message-read').filter((r) => r.uid === stranger.user.uid),
    ).toHaveLength(1);
    expect(messagesOf(stranger.user.uid).filter((m) => !m.read)).toHaveLength(2);
  });
});

describe('reminder overview and missed-dose log', () => {
  // The parameters that the request layer adds to each address. They are in alphabetical order
  // because the tests compare them with sorted keys; a key beyond these five makes the comparison
  // fail.
  const signature = ['appid', 'channel', 'deviceid', 'hash', 'time'];

  test('the overview lists the own reminders, or a family member’s by relation id', async () => {
    const relative = await seedUser(s);
    // Here `me` is the `friendUid` of the link, not its `uid`, and can still read the relative's
    // reminders.
    await s.seed('family', { uid: relative.user.uid, friendUid: me.user.uid });
    await s.seed('reminder', {
      uid: relative.user.uid,
      drugs: [{ title: '硝苯地平缓释片' }],
      times: [7 * 3600],
    });
    const own = await s.seed<{ reminder: Reminder }>('reminder', {
      uid: me.user.uid,
      drugs: [{ title: '阿莫西林胶囊' }],
    });
    const res = await center.getMedicationReminder({ page: 1, limit: 99 });
    expect(res.code).toBe(200);
    // Looked up by id, so the test does not depend on how many other reminders the user has or on
    // their order.
    const entry = res.data!.data.data.find((r) => r.id === own.reminder.id)!;
    // The seed names no time, so its default applies: 8 * 3600 = 28800, eight hours in seconds.
    expect(entry).toMatchObject({ status: 1, notice_type: 1, day_date: [8 * 3600] });
    expect(entry.medicine_info.map((m) => m.title)).toEqual(['阿莫西林胶囊']);
    // For the user's own list the key must be absent from the address altogether, not sent empty.
    expect(requestsTo(s, 'medicine-notice/index').at(-1)!.query).not.toHaveProperty('relation_id');
    const theirs = await center.getMedicationReminder({
      page: 1,
      limit: 99,
      relation_id: String(relative.user.uid),
    });
    // The full list of titles is compared, so one of the caller's own drugs among them would fail
    // the test.
    expect(theirs.data!.data.data.flatMap((r) => r.medicine_info.map((m) => m.title))).toEqual([
      '硝苯地平缓释片',
    ]);
    expect(requestsTo(s, 'medicine-notice/index').at(-1)!.query.relation_id).toBe(String(relative.user.uid));
  });

  test('the switch posts no fields; the answer tells the new state', async () => {
    const { reminder } = await s.seed<{ reminder: Reminder }>('reminder', { uid: me.user.uid });
    const off = await center.setMedicationReminder(String(reminder.id));
    // The 0 in `data` is a real answer, the reminder now being off, and must not be lost as an
    // empty value.
    expect(off).toMatchObject({ code: 200, data: 0 });
    // The path holds the id of a reminder made in this test, so the log can have no earlier entry
    // for it.
    const sent = requestsTo(s, `medicine-notice/switch/${reminder.id}`);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', fields: {} });
    expect(Object.keys(sent[0].query).sort()).toEqual(signature);
    // The same call again switches back to 1: the request never says which state is wanted.
    expect((await center.setMedicationReminder(String(reminder.id))).data).toBe(1);
  });

  test("a stranger's reminder cannot be switched", async () => {
    const { reminder } = await s.seed<{ reminder: Reminder }>('reminder', { uid: stranger.user.uid });
    const res = await center.setMedicationReminder(String(reminder.id));
    expect(res.code).not.toBe(200);
    expect(res.message).toMatch(CHINESE);
    // The stored status is a boolean, whereas the overview answers 1. It is still on, so the
    // refused call changed nothing.
    expect((s.state().tables.reminders as Reminder[]).find((r) => r.id === reminder.id)!.status).toBe(true);
  });

  test('the missed-dose log is a GET with only the signature, grouped by date', async () => {
    // A fixed date puts these two doses into a group of their own; the earlier seeds name no date.
    await s.seed('missed', { uid: me.user.uid, count: 2, date: '2024-03-05' });
    const res = await center.getOmission();
    const group = res.data!.data.find((g) => g.date === '2024-03-05')!;
    expect(group.list).toHaveLength(2);
    expect(group.list[0]).toMatchObject({
      plan_time: expect.any(Number),
      title: expect.any(String),
      remark: expect.any(String),
    });
    const sent = requestsTo(s, 'eat-medicine-log/miss-log').at(-1)!;
    expect(sent.method).toBe('GET');
    expect(Object.keys(sent.query).sort()).toEqual(signature);
  });
});

describe('manual, version, dictionary, about', () => {
  test('manual topics', async () => {
    const res = await center.getProblem({ app_type: 'kelvo' });
    expect(res.code).toBe(200);
    expect(res.data!.data.length).toBeGreaterThan(1);
    expect(Object.keys(res.data!.data[0]).sort()).toEqual(['content', 'id', 'name']);
  });

  test('the version check names the newest version, which a seed can raise', async () => {
    // A function, so that each use sends a fresh request and the second one can see the version
    // seeded in between.
    const ask = () => center.checkVersion({ platform: 'android', apptype: 'kelvo' });
    expect((await ask()).data!.version!.newest!.version_no).toBe('v1.0.0');
    await s.seed('version', { version_no: '1.0.1', platform: 'android' });
    expect((await ask()).data!.version!.newest!.version_no).toBe('1.0.1');
    // The version was seeded for android only, so ios still gets the old one.
    expect(
      (await center.checkVersion({ platform: 'ios', apptype: 'kelvo' })).data!.version!.newest!.version_no,
    ).toBe('v1.0.0');
  });

  test('the store address of the dictionary opens a page', async () => {
    const res = await center.getDictionary({ app_type: 'kelvo', name: 'kelvoStore' });
    expect(res.code).toBe(200);
    // A dictionary is a list of key and value pairs, not an object, so the entry has to be
    // searched for.
    const src = res.data!.find((e) => e.key === 'src')!.value;
    expect(src.startsWith('http')).toBe(true);
    expect((await fetch(src)).status).toBe(200);
    // An unknown name is no error: it answers an empty list. An empty name is refused, as the
    // table below shows.
    expect((await center.getDictionary({ app_type: 'kelvo', name: 'nothing' })).data).toEqual([]);
  });

  test('the about text', async () => {
    const res = await center.aboutMe({ app_type: 'kelvo', tag: 'kelvoaboutme' });
    expect(res.code).toBe(200);
    expect(res.data!.content).toMatch(CHINESE);
  });
});

describe('refusals', () => {
  // Each row holds a name, the call, the expected code and, where needed, a step that runs first.
  // The calls are wrapped in functions because the table is built during collection, when `center`
  // is not yet loaded.
  const cases: [
    string,
    () => Promise<{ code: number; message: string }>,
    number,
    (() => void | Promise<void>)?,
  ][] = [
    ['the profile without a token', () => center.myInfoData(), 401, () => s.useToken(null)],
    [
      'a save with an unknown token',
      () => center.setInfoData(profileForm({ nickname: '坏人' })),
      401,
      () => s.useToken('not-a-token'),
    ],
    [
      'a save with a bad signature',
      () => center.setInfoData(profileForm({ nickname: '坏人' })),
      401,
      () => void vi.stubEnv('VITE_SIGNING_KEY', '0'.repeat(32)),
    ],
    ['an empty nickname', () => center.setInfoData(profileForm({ nickname: '' })), 400],
    [
      'a nickname of 21 characters',
      () => center.setInfoData(profileForm({ nickname: '名'.repeat(21) })),
      400,
    ],
    ['a gender that is neither 0 nor 1', () => center.setInfoData(profileForm({ gender: '3' })), 400],
    [
      'a birth date that does not exist',
      () => center.setInfoData(profileForm({ birth_day: '1990-13-01' })),
      400,
    ],
    ['a birth date in the future', () => center.setInfoData(profileForm({ birth_day: '2999-01-01' })), 400],
    [
      'an avatar that is neither a key nor a web address',
      () => center.setInfoData(profileForm({ avatar: '../x' })),
      400,
    ],
    ['a save without fields', () => center.setInfoData({} as ProfileForm), 400],
    ['an unknown message type', () => center.getMessage('2'), 400],
    ['a mark-read without a token', () => center.getMessageRead(), 401, () => s.useToken(null)],
    ['the manual of another app', () => center.getProblem({ app_type: 'other' }), 400],
    [
      'a version check for an unknown platform',
      () => center.checkVersion({ platform: 'web' as 'ios', apptype: 'kelvo' }),
      400,
    ],
    ['a dictionary without a name', () => center.getDictionary({ app_type: 'kelvo', name: '' }), 400],
    ['an unknown about text', () => center.aboutMe({ app_type: 'kelvo', tag: 'nothing' }), 404],
  ];

  test.each(cases)(
    '%s: refused with a Chinese message, nothing changed',
    async (_name, run, code, before) => {
      // Kept as text, since the live arrays would change along with the server and always equal
      // themselves.
      const users = JSON.stringify(s.state().users);
      const msgs = JSON.stringify(s.state().tables.messages);
      await before?.();
      try {
        const res = await run();
        expect(res.code).toBe(code);
        expect(res.message).toMatch(CHINESE);
      } finally {
        // Runs after every row, also when an expectation fails. A replaced signing key would
        // otherwise stay in force and make the following requests fail with 401.
        vi.stubEnv('VITE_SIGNING_KEY', s.signingKey);
      }
      expect(JSON.stringify(s.state().users)).toBe(users);
      expect(JSON.stringify(s.state().tables.messages)).toBe(msgs);
    },
  );
});
