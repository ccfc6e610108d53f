// Bad answers of the servers, through the real request layer: each is either read into the shape the
// screens expect (broken entries dropped, wrong types normalised) or fails like a failed exchange.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpError } from '../utils/httpRequest';
import { list, num, text, textOrNull, textOrNum } from './answer';
import * as box from './box';
import * as boxDrugs from './boxDrugs';
import * as center from './center';
import * as family from './family';
import * as loginData from './loginData';
import * as remind from './remind';
import * as update from './update';

/** Every request of the test is answered with this body, HTTP 200. */
function answerWith(body: unknown) {
  // A string goes out raw, which lets a case send HTML or an empty body; anything else is
  // serialised as JSON. To answer with a JSON string, a case would have to include the quotes
  // itself.
  const raw = typeof body === 'string' ? body : JSON.stringify(body);
  // The Response is built inside the mock, one per call, because a response body can be read only
  // once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(raw, { status: 200 })),
  );
}
// Puts the real fetch back, so the body of one test cannot answer a request of the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The success envelope with a code, a message and data. Cases that need a refusal or a broken
 * envelope write the body out by hand.
 */
const ok = (data: unknown) => ({ code: 200, message: '成功', data });
/**
 * A well-formed dose. The spread of extra comes last, so dose({ id: null }) breaks just that field
 * and a dropped entry can be traced to it.
 */
const dose = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  img: 'http://pic.test/a.png',
  title: '阿司匹林',
  eat_num: '1',
  sku_type: '片',
  plan_time: 1709683200,
  delay: 0,
  ...extra,
});
/**
 * Today's list sits two data levels deep, as data.data.during and data.data.complete. Both
 * parameters are unknown so that a case can pass a non-list, such as 'none' for complete, which is
 * expected to be read as [].
 */
const day = (during: unknown, complete: unknown = []) => ok({ data: { during, complete } });
const warning = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  type: 1,
  img: '',
  title: '碘伏',
  day: 0,
  ...extra,
});
/**
 * relation_id and uid start out equal, but they are read differently: an entry whose relation_id
 * is null or 'none' stays in the strip with relation_id null, as long as its uid can be read.
 */
const person = (extra: Record<string, unknown> = {}) => ({
  relation_id: 12,
  uid: 12,
  mobile: '13800000002',
  remark: '',
  nickname: '张父',
  avatar: '1',
  is_late: 0,
  ...extra,
});

/**
 * A unique marker compared by identity, so it cannot be confused with any expected value, null
 * included.
 */
const FAILS = Symbol('fails');
/**
 * The request is wrapped in a function because it may start only after answerWith has replaced
 * fetch, and the table is built long before that.
 */
type Case = [name: string, call: () => Promise<unknown>, body: unknown, expected: unknown];

/**
 * Expected values are partial: toMatchObject ignores extra object fields, yet arrays must have the
 * same length, so a dropped entry is really checked. For example, a null group plus a group
 * holding null, a dose with id null and a dose with id '57' must leave one group with one dose, id
 * 57. A broken main list such as the family strip must fail, while a missing secondary one such as
 * audi_list becomes []. A refusal with data null gets the empty shape, but a 200 with data null
 * fails.
 */
const cases: Case[] = [
  // Not an envelope at all.
  ['an HTML page', () => remind.getRemindList({}), '<html><body>502 Bad Gateway</body></html>', FAILS],
  ['a text that is not JSON', () => remind.getDueList(), 'upstream timed out', FAILS],
  ['an empty body', () => remind.getPopList(), '', FAILS],
  ['a JSON list instead of an envelope', () => family.getFamilyList({ limit: 30 }), [1, 2], FAILS],
  ['an envelope without a code', () => remind.getAlertNums(), { message: 'x', data: {} }, FAILS],
  ['a user-centre envelope without a Status', () => loginData.smsLogin(smsForm), { Result: {} }, FAILS],
  // The envelope itself.
  [
    'a non-200 code with data null',
    () => remind.getRemindList({}),
    { code: 401, message: '请先登录', data: null },
    { code: 401, message: '请先登录', data: { data: { during: [], complete: [] } } },
  ],
  [
    'the code as a numeric text',
    () => remind.getAlertNums(),
    { code: '200', message: '', data: { yest_miss_num: 2 } },
    { code: 200, data: { yest_miss_num: 2 } },
  ],
  [
    'a message that is an object',
    () => remind.setRemindLater({ id: 1 }),
    { code: 500, message: { a: 1 }, data: [] },
    { code: 500, message: '' },
  ],
  [
    'a user-centre refusal',
    () => loginData.smsLogin(smsForm),
    { Status: 400, ErrorMsg: null, Result: null },
    { Status: 400, ErrorMsg: '', Result: { access_token: '' } },
  ],
  [
    'a user-centre success without a Result',
    () => loginData.smsLogin(smsForm),
    { Status: 200, Result: 'x' },
    FAILS,
  ],
  // Today's list.
  ['data null on success', () => remind.getRemindList({}), ok(null), FAILS],
  [
    'a number as a dose picture',
    () => remind.getRemindList({}),
    day([{ date: 1, list: [dose({ img: 42 })] }]),
    { data: { data: { during: [{ date: 1, list: [{ img: '42' }] }] } } },
  ],
  [
    'an object as a dose title',
    () => remind.getRemindList({}),
    day([{ date: 1, list: [dose({ title: { t: 1 } })] }]),
    { data: { data: { during: [{ date: 1, list: [{ title: '' }] }] } } },
  ],
  [
    'null entries and a dose without an id',
    () => remind.getRemindList({}),
    day([null, { date: 1, list: [null, dose({ id: null }), dose({ id: '57' })] }]),
    { data: { data: { during: [{ date: 1, list: [{ id: 57 }] }] } } },
  ],
  [
    'a group without a list and one without a time',
    () => remind.getRemindList({}),
    day([{ date: '1709683200' }, { list: [dose()] }], 'none'),
    { data: { data: { during: [{ date: 1709683200, list: [] }], complete: [] } } },
  ],
  [
    'times and amounts of the wrong types',
    () => remind.getRemindList({}),
    day([
      { date: 1, list: [dose({ plan_time: '1709683200', delay: 'soon', eat_num: [1], sku_type: null })] },
    ]),
    {
      data: {
        data: {
          during: [{ date: 1, list: [{ plan_time: 1709683200, delay: 0, eat_num: '', sku_type: '' }] }],
        },
      },
    },
  ],
  // The entry pop-ups.
  [
    'warnings with a number picture, a text day and missing lists',
    () => remind.getDueList(),
    ok({ date_list: [warning({ img: 5, day: '3' }), null, warning({ id: 'x' })] }),
    { data: { date_list: [{ img: '5', day: 3 }], sku_list: [] } },
  ],
  [
    'doses to confirm with a text total',
    () => remind.getPopList(),
    ok({ data: [dose(), 'x'], total: '2' }),
    { data: { data: [{ id: 7 }], total: 2 } },
  ],
  [
    'a missed count that is an object',
    () => remind.getAlertNums(),
    ok({ yest_miss_num: {} }),
    { data: { yest_miss_num: 0 } },
  ],
  // The family strip.
  [
    'a null entry in the family strip',
    () => remind.getFamilyStatusList(),
    ok({
      data: [person({ relation_id: null }), null, person({ uid: '13', relation_id: 'none', nickname: 8 })],
    }),
    {
      data: {
        data: [
          { uid: 12, relation_id: null },
          { uid: 13, relation_id: null, nickname: '8' },
        ],
      },
    },
  ],
  [
    'a family strip that is not a list',
    () => remind.getFamilyStatusList(),
    ok({ data: { 0: person() } }),
    FAILS,
  ],
  // The reminder editor.
  [
    'a reminder with broken lists',
    () => remind.getRemindInfo({ tid: 1 }),
    ok({
      num: '2',
      day_date: ['3600', 'x', 7200],
      notice_type: 1,
      notice_frequency: null,
      start_date: 0,
      relation_id: null,
      medicine_info: [{ user_medicine_id: 'x' }, { user_medicine_id: 4, title: null, eat_num: 2 }],
    }),
    {
      data: {
        num: 2,
        day_date: [3600, 7200],
        notice_frequency: null,
        medicine_info: [{ user_medicine_id: 4, title: '', eat_num: 2 }],
      },
    },
  ],
  // Lists of the centre.
  [
    'a reminder overview without its list holds none',
    () => center.getMedicationReminder({ page: 1, limit: 99 }),
    ok({ total: 1 }),
    { data: { total: 1, data: { data: [] } } },
  ],
  [
    'messages with texts and numbers mixed',
    () => center.getMessage('1'),
    ok({ data: ['x', { title: 12, content: { a: 1 }, img: null }] }),
    { data: { data: [{ title: '12', content: null, img: null }] } },
  ],
  [
    'missed doses without a time',
    () => center.getOmission(),
    ok({
      data: [{ date: 20240306, list: [{ title: '阿司匹林' }, { plan_time: 5, title: '维C', remark: 1 }] }],
    }),
    { data: { data: [{ date: '20240306', list: [{ plan_time: 5, title: '维C', remark: '1' }] }] } },
  ],
  ['a switch state sent as a text', () => center.setMedicationReminder('3'), ok('0'), { data: 0 }],
  [
    'a profile without a user id is no profile',
    () => center.myInfoData(),
    ok({ info: { nickname: '张三' } }),
    { code: 200, data: null },
  ],
  [
    'a profile with an object as nickname',
    () => center.myInfoData(),
    ok({ info: { uid: '9', nickname: {}, mobile: 13800000001 } }),
    { data: { info: { uid: 9, nickname: null, mobile: '13800000001' } } },
  ],
  [
    'dictionary entries that are not a list',
    () => center.getDictionary({ app_type: 'kelvo', name: 'kelvoStore' }),
    ok({ key: 'src' }),
    FAILS,
  ],
  // Family, box, drug base, upload.
  [
    'family members without ids and no requests list',
    () => family.getFamilyList({ limit: 30 }),
    ok({ data: [{ nickname: '无名' }, { relation_id: '5', nickname: null, ding: '1' }] }),
    { data: { data: [{ relation_id: 5, nickname: '', ding: 1 }], audi_list: [] } },
  ],
  [
    'a phone search whose info is a list',
    () => family.getFamilySearch({ mobile: '13800000002' }),
    ok({ info: [], bind: '1' }),
    { data: { info: {}, bind: 1 } },
  ],
  [
    'box entries with objects and without ids',
    () => box.getboxList({ limit: 30 }),
    ok({ data: [{ title: '碘伏' }, { id: 4, title: { a: 1 }, sku: 3, img: false }], total: '2' }),
    { data: { data: [{ id: 4, title: null, sku: 3, img: null }], total: 2 } },
  ],
  ['a box that is not a list', () => box.getboxList({ limit: 30 }), ok({ data: 'none' }), FAILS],
  [
    'unit names keep their positions',
    () => boxDrugs.getMold(),
    ok({ type: ['盒', 5, null, '粒'] }),
    { data: { type: ['盒', '5', '', '粒'] } },
  ],
  [
    'drug-base hits with null pictures',
    () => boxDrugs.scanBarCode({ search: 'x' }),
    ok({ data: [{ id: 1, goods_name: '碘伏', unit: 2, logo: null }, { goods_name: '无id' }] }),
    { data: { data: [{ id: 1, goods_name: '碘伏', unit: '2', logo: '' }] } },
  ],
  [
    'an upload whose address is a number',
    () => update.updateFile({ file: new File([''], 'a.jpg') }),
    ok({ data: { imgurl: 404 } }),
    { data: { data: { imgurl: '404' } } },
  ],
];

/**
 * Declared below the table that mentions it. This works because the table reads it inside
 * functions that run with the tests, after the module has been evaluated; using it directly in a
 * case body would throw a ReferenceError.
 */
const smsForm = { mobile: '13800000001', code: '1234', apptype: 'kelvo', device: '1', channel: 'c' };

describe('bad answers', () => {
  // Each tuple is spread into the arguments, and %s takes the first one, so the case name becomes
  // the test title.
  test.each(cases)('%s', async (_name, call, body, expected) => {
    answerWith(body);
    if (expected === FAILS) {
      // Both outcomes become a value: null if the call resolves, the error if it rejects. A call
      // that wrongly succeeds therefore fails the check below instead of slipping through.
      const failure = await call().then(
        () => null,
        (e: unknown) => e,
      );
      // The class matters: a TypeError thrown while reading a broken body is a rejection too, but
      // would not pass as a failed exchange.
      expect(failure).toBeInstanceOf(HttpError);
    } else {
      expect(await call()).toMatchObject(expected as object);
    }
  });

  test('the dropped entries are gone, not left as holes', async () => {
    // Four entries go in, and only the two persons, with uid 12 and 13, may come out. A null left
    // in the list would make the map below throw.
    answerWith(ok({ data: [null, person(), 'x', person({ uid: 13 })] }));
    const res = await remind.getFamilyStatusList();
    expect(res.data.data.map((p) => p.uid)).toEqual([12, 13]);
  });
});

describe('the field readers', () => {
  // Inputs and outputs pair up by position. text turns NaN, true and objects into '', while
  // textOrNull gives null for an object but keeps ''. num accepts ' 3 ' and '-4.5' and gives
  // undefined for '', '1e3' and Infinity. textOrNum leaves '007' a text, so its leading zeros
  // survive.
  test.each([
    ['text', text, ['a', 3, 0, NaN, null, undefined, {}, [], true], ['a', '3', '0', '', '', '', '', '', '']],
    ['textOrNull', textOrNull, ['', 7, {}, null], ['', '7', null, null]],
    [
      'num',
      num,
      [1, '2', ' 3 ', '-4.5', '', 'x', '1e3', Infinity, null, true, [1]],
      [1, 2, 3, -4.5, undefined, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    ['textOrNum', textOrNum, ['007', 7, NaN, null, {}], ['007', 7, undefined, undefined, undefined]],
  ] as const)('%s', (_name, read, inputs, outputs) => {
    // The rows have different reader and input types, so both are widened to unknown to share one
    // call. The arrow passes the value alone, keeping the index that map supplies away from the
    // reader.
    expect((inputs as readonly unknown[]).map((v) => (read as (v: unknown) => unknown)(v))).toEqual(outputs);
  });

  test('list drops what its entries cannot read and reads anything else as empty', () => {
    // num gives undefined for 'x' and null, and those entries vanish, while '2' is kept as 2. A
    // reader that always returns a value drops nothing, which fits the unit names above, where
    // null becomes '' and later units keep their index.
    expect(list([1, 'x', '2', null], num)).toEqual([1, 2]);
    // An object with numeric keys is not taken for a list, even though it holds a readable number.
    expect(list({ 0: 1 }, num)).toEqual([]);
    expect(list(null, num)).toEqual([]);
  });
});
