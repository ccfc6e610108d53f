// Every operation against the leanest answers the servers may send, through the real request layer:
// what an absent or null `data`, a missing list, a list of the wrong kind, an entry without its id and
// the code as a text mean for each. A confirmed success never becomes a failure; a list that may be
// left out reads as empty; an answer the screens cannot use still fails like a failed exchange.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpError } from '../utils/httpRequest';
import * as box from './box';
import * as boxDrugs from './boxDrugs';
import * as center from './center';
import * as family from './family';
import * as loginData from './loginData';
import * as other from './otherData';
import * as remind from './remind';
import * as update from './update';

// Puts the real `fetch` back after each row, so one row's canned answer cannot reach another test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Replaces the global `fetch`, so it has to run before the operation is called. The HTTP status is
 * 200 in every row, which means a failure seen here comes from how the body is read and not from
 * the transport.
 */
function answerWith(body: unknown) {
  // The `Response` is built inside the mock, so each call gets a fresh one; a body can be read
  // only once. `JSON.stringify` leaves out keys whose value is undefined, just as a lean answer
  // would.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })),
  );
}

/** The answer fails like a failed exchange. */
const FAILS = 'fails' as const;
/**
 * A record is a partial match: keys it leaves out are not compared, but a nested list must have
 * exactly the expected length. That is how a dropped entry is proved.
 */
type Expect = typeof FAILS | Record<string, unknown>;

/**
 * The first two cases need no entry in `bodies`, because `bodyOf` makes them itself. The other
 * four are looked up there by the same string, so the spelling must agree in `bodies`, `expect`
 * and `bodyOf`.
 */
type Case =
  'no data' | 'data null' | 'list missing' | 'list of the wrong kind' | 'entry without its id' | 'code "200"';

/**
 * One row group of the table. `call` is a function so that the request starts only after `fetch`
 * has been stubbed for that row.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  /** User-centre operations answer {Status, Result, ErrorMsg}. */
  uc?: boolean;
  /** The `data` of each list case, and of the code-as-text case (a usual answer). */
  bodies?: Partial<
    Record<'list missing' | 'list of the wrong kind' | 'entry without its id' | 'code "200"', unknown>
  >;
  /**
   * Only the cases listed here are run: a body without an expectation is never tested, and an
   * expectation without a body is sent with no data at all.
   */
  expect: Partial<Record<Case, Expect>>;
}

/**
 * Pins the code alone and leaves `data` open, whereas `confirmed` below also demands that `data`
 * is null.
 */
const ok200 = { code: 200 };
const confirmed = { code: 200, data: null };
const sms = { mobile: '13800000001', code: '1234', apptype: 'kelvo', device: '1', channel: 'c' };
const reminderForm = { id: 5, num: 1, day_date: '[28800]', notice_type: '1', notice_frequency: '[]' };
/**
 * `extra` is spread last so that it can override the defaults: `dose({ id: null })` gives a dose
 * whose id cannot be used, `dose()` a good one with id 7.
 */
const dose = (extra: Record<string, unknown> = {}) => ({ id: 7, title: '阿司匹林', plan_time: 1, ...extra });

/** Writes: the callers read `code` and `message` only. */
const writes: [string, () => Promise<unknown>][] = [
  ['setRemindOver', () => remind.setRemindOver({ id: 57, status: 2 })],
  ['setRemindLater', () => remind.setRemindLater({ id: 57 })],
  ['addRemindApi', () => remind.addRemindApi({ ...reminderForm, id: undefined })],
  ['editRemindApi', () => remind.editRemindApi(reminderForm)],
  ['removeRemindApi', () => remind.removeRemindApi(reminderForm)],
  ['setIgnoreDue', () => remind.setIgnoreDue({ id: 3, type: 1 })],
  ['setFamilyAudit', () => family.setFamilyAudit({ user_id: 12, type: 1 })],
  ['setFamilyBind', () => family.setFamilyBind({ invite_id: 12 })],
  ['setFamilyDing', () => family.setFamilyDing({ user_id: 12 })],
  ['setFamilyRemark', () => family.setFamilyRemark({ user_id: 12, remark: '爸爸' })],
  ['setFamilyRemove', () => family.setFamilyRemove({ user_id: 12 })],
  ['jPushSetToken', () => loginData.jPushSetToken({ token: 'rid' })],
  [
    'setInfoData',
    () => center.setInfoData({ avatar: '1', nickname: '张三', gender: '1', birth_day: '1990-01-01' }),
  ],
  ['modifyMyDrugs', () => boxDrugs.modifyMyDrugs('4', {} as never)],
  ['delMyDrugs', () => boxDrugs.delMyDrugs('4')],
  ['getMessageRead', () => center.getMessageRead()],
];

/**
 * The writes share one expectation, so they are expanded from their name and call. They have no
 * `bodies`, so their code-as-text case sends `code: "200"` without `data` and must still come back
 * as the number 200 with null.
 */
const operations: Operation[] = [
  ...writes.map(([name, call]): Operation => ({
    name,
    call,
    expect: { 'no data': confirmed, 'data null': confirmed, 'code "200"': confirmed },
  })),
  {
    name: 'sendSms',
    uc: true,
    // Only `Status` is compared. The match is strict about types, so the text "200" has to arrive
    // as the number 200.
    call: () => loginData.sendSms({ apptype: 'kelvo', mobile: '13800000001' }),
    expect: { 'no data': { Status: 200 }, 'data null': { Status: 200 }, 'code "200"': { Status: 200 } },
  },
  {
    name: 'smsLogin',
    uc: true,
    // Unlike `sendSms`, a success without a `Result` is a failure here, since the caller would
    // have no `access_token` to go on with.
    call: () => loginData.smsLogin(sms),
    bodies: { 'code "200"': { access_token: 'abcdefabcdefabcdef' } },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'code "200"': { Status: 200, Result: { access_token: 'abcdefabcdefabcdef' } },
    },
  },
  {
    name: 'addMyDrugs (the new id is read where there is one)',
    // An answer of `{}` must give null and not an empty object, so a caller has one value to test
    // for when the id is absent.
    call: () => boxDrugs.addMyDrugs({ title: '碘伏', img: '', sku_type: 1 }),
    bodies: { 'entry without its id': {}, 'code "200"': { id: 9 } },
    expect: {
      'no data': confirmed,
      'data null': confirmed,
      'entry without its id': confirmed,
      'code "200"': { code: 200, data: { id: 9 } },
    },
  },
  {
    name: 'setMedicationReminder (no state is off)',
    // The state is the bare `data` value, 1 here, not a field of an object; a missing state
    // arrives as null.
    call: () => center.setMedicationReminder('3'),
    bodies: { 'code "200"': 1 },
    expect: { 'no data': confirmed, 'data null': confirmed, 'code "200"': { code: 200, data: 1 } },
  },
  {
    name: 'getRemindList',
    // The lists sit one level deeper than the envelope: its `data` holds another `data`. With one
    // dose of id null and one of id 7, the day group stays and its list must have length 1.
    call: () => remind.getRemindList({}),
    bodies: {
      'list missing': { data: {} },
      'list of the wrong kind': { data: { during: { 0: 1 }, complete: 'x' } },
      'entry without its id': { data: { during: [{ date: 1, list: [dose({ id: null }), dose()] }] } },
      'code "200"': { data: { during: [], complete: [] } },
    },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': { data: { data: { during: [], complete: [] } } },
      'list of the wrong kind': { data: { data: { during: [], complete: [] } } },
      'entry without its id': { data: { data: { during: [{ date: 1, list: [{ id: 7 }] }] } } },
      'code "200"': ok200,
    },
  },
  {
    name: 'the reminder count (only `total` is read)',
    // Shares its name with the operation in `center`, but not its rule: without `data` this one
    // fails, while the overview there reads as a total of 0. The text "2" must become the number
    // 2.
    call: () => remind.getMedicationReminder({ page: 1, limit: 1 }),
    bodies: {
      'list missing': { total: 3 },
      'list of the wrong kind': { total: '2', data: [] },
      'code "200"': { total: 1 },
    },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': { data: { total: 3 } },
      'list of the wrong kind': { data: { total: 2 } },
      'code "200"': { code: 200, data: { total: 1 } },
    },
  },
  {
    name: 'getPopList',
    // The id "x" spells no number, so that dose is dropped. The body sends no `total`, and the
    // expected 1 equals the entries left, not the two sent.
    call: () => remind.getPopList(),
    bodies: {
      'list missing': { total: 0 },
      'list of the wrong kind': { data: {}, total: 0 },
      'entry without its id': { data: [dose({ id: 'x' }), dose()] },
    },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': { data: { data: [], total: 0 } },
      'list of the wrong kind': { data: { data: [], total: 0 } },
      'entry without its id': { data: { data: [{ id: 7 }], total: 1 } },
    },
  },
  {
    name: 'getDueList',
    // Both lists may be missing or of the wrong kind as long as `data` itself is there; without it
    // the answer fails.
    call: () => remind.getDueList(),
    bodies: {
      'list missing': {},
      'list of the wrong kind': { date_list: 'x', sku_list: {} },
      'entry without its id': {
        sku_list: [
          { type: 2, sku: 0 },
          { id: 3, type: 2, sku: 0 },
        ],
      },
    },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': { data: { date_list: [], sku_list: [] } },
      'list of the wrong kind': { data: { date_list: [], sku_list: [] } },
      'entry without its id': { data: { sku_list: [{ id: 3 }] } },
    },
  },
  {
    name: 'getFamilyStatusList',
    // Stricter than `getPopList`: a missing list is a failure here, not an empty list. Entries are
    // identified by `uid`.
    call: () => remind.getFamilyStatusList(),
    bodies: { 'list missing': {}, 'entry without its id': { data: [{ nickname: '无名' }, { uid: 12 }] } },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': FAILS,
      'entry without its id': { data: { data: [{ uid: 12 }] } },
    },
  },
  {
    name: 'getFamilyList (a missing list counts as empty)',
    // The two lists are read apart, each with its own id: `relation_id` for members, `user_id` for
    // requests. An object with the key 0 is not taken for a list.
    call: () => family.getFamilyList({ limit: 30 }),
    bodies: {
      'list missing': { audi_list: [{ user_id: 8, nickname: '李四' }] },
      'list of the wrong kind': { data: { 0: { relation_id: 5 } }, audi_list: 'none' },
      'entry without its id': {
        data: [{ nickname: '无名' }, { relation_id: 5 }],
        audi_list: [{ nickname: 'x' }],
      },
    },
    expect: {
      'no data': { code: 200, data: { data: [], audi_list: [] } },
      'data null': { code: 200, data: { data: [], audi_list: [] } },
      'list missing': { data: { data: [], audi_list: [{ user_id: 8 }] } },
      'list of the wrong kind': { data: { data: [], audi_list: [] } },
      'entry without its id': { data: { data: [{ relation_id: 5 }], audi_list: [] } },
    },
  },
  {
    name: 'getFamilySearch (no data found nobody)',
    // `apiAnswer` calls `none()` only for codes other than 200, so on a 200 the reader itself must
    // supply the empty result. `info` is a single record, and it is kept even without an id.
    call: () => family.getFamilySearch({ mobile: '13800000002' }),
    bodies: { 'entry without its id': { info: { nickname: '无id' }, bind: 0 } },
    expect: {
      'no data': { code: 200, data: { info: {}, bind: 0 } },
      'data null': { code: 200, data: { info: {}, bind: 0 } },
      'entry without its id': { data: { info: { nickname: '无id' }, bind: 0 } },
    },
  },
  {
    name: 'guestInit',
    call: () => loginData.guestInit({ app_type: 'kelvo' }),
    expect: { 'no data': { code: 200, data: {} }, 'data null': { code: 200, data: {} } },
  },
  {
    name: 'the reminders overview (a page without its list holds none)',
    // A wrong inner list does not disturb `total`, which stays 1 beside an empty list. Entry 4
    // stays although its `medicine_info` holds a null; only the null is dropped.
    call: () => center.getMedicationReminder({ page: 1, limit: 99 }),
    bodies: {
      'list missing': { total: 0, data: {} },
      'list of the wrong kind': { total: 1, data: { data: {} } },
      'entry without its id': {
        total: 2,
        data: { data: [{ status: 1 }, { id: 4, medicine_info: [{ title: '阿司匹林' }, null] }] },
      },
    },
    expect: {
      'no data': { code: 200, data: { total: 0, data: { data: [] } } },
      'data null': { code: 200, data: { total: 0, data: { data: [] } } },
      'list missing': { data: { total: 0, data: { data: [] } } },
      'list of the wrong kind': { data: { total: 1, data: { data: [] } } },
      'entry without its id': {
        data: { data: { data: [{ id: 4, medicine_info: [{ title: '阿司匹林' }] }] } },
      },
    },
  },
  {
    name: 'getMessage (a list is what the page takes)',
    // Type "0" makes `getMessage` choose `readRecordList`, so these rows say nothing about the
    // reader used for other types.
    call: () => center.getMessage('0'),
    bodies: { 'list missing': {}, 'list of the wrong kind': { data: 'x' } },
    expect: { 'no data': FAILS, 'data null': FAILS, 'list missing': FAILS, 'list of the wrong kind': FAILS },
  },
  {
    name: 'getOmission (a list is what the page takes)',
    call: () => center.getOmission(),
    bodies: { 'list missing': {} },
    expect: { 'no data': FAILS, 'data null': FAILS, 'list missing': FAILS },
  },
  {
    name: 'getProblem (a missing list counts as no topics)',
    // The line is drawn at `data` itself: absent or null fails, while `{}` reads as no topics.
    call: () => center.getProblem({ app_type: 'kelvo' }),
    bodies: {
      'list missing': {},
      'list of the wrong kind': { data: { id: 1 } },
      'entry without its id': { data: [{ name: '无id' }, { id: 2, name: '如何添加', content: 'k' }] },
    },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': { data: { data: [] } },
      'list of the wrong kind': { data: { data: [] } },
      'entry without its id': { data: { data: [{ id: 2, name: '如何添加' }] } },
    },
  },
  {
    name: 'checkVersion (no data: nothing to report)',
    // Missing data becomes an empty object, not null, although the declared type allows both.
    call: () => center.checkVersion({ platform: 'android', apptype: 'kelvo' }),
    bodies: { 'code "200"': { version: { newest: { version_no: '1.0.1' } } } },
    expect: {
      'no data': { code: 200, data: {} },
      'data null': { code: 200, data: {} },
      'code "200"': { code: 200, data: { version: { newest: { version_no: '1.0.1' } } } },
    },
  },
  {
    name: 'myInfoData (an answer without a usable profile holds none)',
    // A profile without its `uid` makes the whole `data` null; a nickname alone is not enough.
    call: () => center.myInfoData(),
    bodies: { 'entry without its id': { info: { nickname: '张三' } }, 'code "200"': { info: { uid: 7 } } },
    expect: {
      'no data': confirmed,
      'data null': confirmed,
      'entry without its id': confirmed,
      'code "200"': { code: 200, data: { info: { uid: 7 } } },
    },
  },
  {
    name: 'aboutMe',
    call: () => center.aboutMe({ app_type: 'kelvo', tag: 'kelvoaboutme' }),
    expect: {
      'no data': { code: 200, data: { content: '' } },
      'data null': { code: 200, data: { content: '' } },
    },
  },
  {
    name: 'getboxList (a box without its list keeps the rows shown)',
    // Here `{}` fails, where `getFamilyList` would read an empty list. A caller can therefore tell
    // an unreadable box from one that is really empty.
    call: () => box.getboxList({ limit: 30 }),
    bodies: {
      'list missing': {},
      'entry without its id': { data: [{ title: 'x' }, { id: 4, title: '碘伏' }] },
    },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': FAILS,
      'entry without its id': { data: { data: [{ id: 4, title: '碘伏' }] } },
    },
  },
  {
    name: 'otherData (a missing name is written "null")',
    uc: true,
    // Neither entry is dropped: the one without a name gets the text "null", and the one with an
    // empty icon stays as it is.
    call: () => other.otherData(),
    bodies: {
      'list missing': {},
      'entry without its id': { App: [{ Icon: 'http://pic.test/a.png' }, { Icon: '', Name: '计算器' }] },
    },
    expect: {
      'no data': FAILS,
      'data null': FAILS,
      'list missing': { Result: { App: [] } },
      'entry without its id': { Result: { App: [{ Name: 'null' }, { Name: '计算器' }] } },
    },
  },
  {
    name: 'updateFile',
    call: () => update.updateFile({ file: new File([''], 'a.jpg') }),
    expect: { 'no data': FAILS, 'data null': FAILS },
  },
];

/**
 * Builds the answer for one case in the envelope of the operation's host. In the code-as-text case
 * the code is sent as "200", which `num` turns back into 200.
 */
function bodyOf(op: Operation, c: Case): unknown {
  // The order matters: null and undefined are settled before the lookup, and a case that has no
  // body falls through to undefined, the same as no data.
  const data = c === 'data null' ? null : c === 'no data' ? undefined : op.bodies?.[c];
  if (op.uc) {
    const answer: Record<string, unknown> = { Status: c === 'code "200"' ? '200' : 200, ErrorMsg: '' };
    // The key is left off altogether for undefined, but a null is written, which keeps the first
    // two cases distinct on the wire.
    if (data !== undefined) answer.Result = data;
    return answer;
  }
  const answer: Record<string, unknown> = { code: c === 'code "200"' ? '200' : 200, message: '成功' };
  if (data !== undefined) answer.data = data;
  return answer;
}

/**
 * One row for each operation and expected case. Name and case come first because the two `%s` of
 * the test title take them in order, as in "sendSms: no data". The cast restores the key type that
 * `Object.entries` widens to string.
 */
const rows = operations.flatMap((op) =>
  (Object.entries(op.expect) as [Case, Expect][]).map(([c, expected]) => [op.name, c, op, expected] as const),
);

describe('lean answers, operation by operation', () => {
  test.each(rows)('%s: %s', async (_name, c, op, expected) => {
    answerWith(bodyOf(op, c));
    // Both outcomes are caught under different keys, so a rejection becomes a value to check
    // instead of ending the test early.
    const outcome = await op.call().then(
      (answer) => ({ answer }),
      (e: unknown) => ({ failure: e }),
    );
    if (expected === FAILS) {
      // When the call succeeded the expression is false, which is no `HttpError`, so an unexpected
      // success fails the row. Any other kind of error fails it too.
      expect('failure' in outcome && outcome.failure).toBeInstanceOf(HttpError);
    } else {
      // A rejected call has no `answer` key, so it cannot match, and the report shows the failure
      // that came instead.
      expect(outcome).toMatchObject({ answer: expected });
    }
  });
});
