/*
 * Hands complete answers to leanApi and leanUc and compares the results with the reduced form
 * expected. The API cases are table rows run through a shared assertion, so another case needs
 * just another row. Routes are written as patterns, such as medicine/case/del/:id, because leanApi
 * matches them as exact strings.
 */
import { describe, expect, test } from 'vitest';
import { leanApi, leanUc } from './lean';

/**
 * ok(null) still has a data key, so it does not equal the envelope, which has none.
 */
const ok = (data: unknown) => ({ code: 200, message: '操作成功', data });
const envelope = { code: 200, message: '操作成功' };

describe('lean answers', () => {
  // Method and route pick the branch: a POST loses its data unless its route is listed as keeping
  // it, while the switch route is decided earlier by the value, so 0 is dropped and 1 stays. With
  // both family lists empty no key is left and data goes too.
  test.each([
    ['a write', 'POST', 'eat-medicine-log/complete/:id', ok(null), envelope],
    ['a read that changes state', 'GET', 'medicine/case/del/:id', ok(null), envelope],
    ['an add, whose id the app reads', 'POST', 'medicine/case/add', ok({ id: 9 }), ok({ id: 9 })],
    ['a switch turned off', 'POST', 'medicine-notice/switch/:id', ok(0), envelope],
    ['a switch turned on', 'POST', 'medicine-notice/switch/:id', ok(1), ok(1)],
    ['an empty family', 'GET', 'medicine/group/list', ok({ data: [], audi_list: [] }), envelope],
    [
      'a family without requests',
      'GET',
      'medicine/group/list',
      ok({ data: [{ relation_id: 5 }], audi_list: [] }),
      ok({ data: [{ relation_id: 5 }] }),
    ],
    ['a search that finds nobody', 'GET', 'medicine/group/search', ok({ info: {}, bind: 0 }), ok(null)],
    [
      'an overview page without reminders',
      'GET',
      'medicine-notice/index',
      ok({ total: 0, data: { data: [] } }),
      ok({ total: 0 }),
    ],
    ['a manual without topics', 'GET', 'problem', ok({ data: [] }), ok({})],
    [
      'no newer version',
      'GET',
      'check-version',
      ok({ version: { newest: { version_no: 'v1.0.0' } } }),
      envelope,
    ],
    [
      'a newer version',
      'GET',
      'check-version',
      ok({ version: { newest: { version_no: '1.0.1' } } }),
      ok({ version: { newest: { version_no: '1.0.1' } } }),
    ],
    [
      'an empty day',
      'GET',
      'eat-medicine-log/index',
      ok({ data: { during: [], complete: [] } }),
      ok({ data: {} }),
    ],
    [
      'a refusal, as it was',
      'POST',
      'medicine/group/bind',
      { code: 400, message: '不能添加自己', data: null },
      { code: 400, message: '不能添加自己', data: null },
    ],
  ])('%s', (_name, method, route, answer, lean) => {
    // No query is passed, so medicine-notice/index skips its limit check and reaches the
    // empty-page rule. toEqual treats an undefined data as absent, but not a null one.
    expect(leanApi(method, route, answer)).toEqual(lean);
  });

  test.each([
    ['the reminder count (limit 1) answers its total only', { page: '1', limit: '1' }, ok({ total: 3 })],
    [
      'the overview (limit 99) keeps its page',
      { page: '1', limit: '99' },
      ok({ total: 3, data: { data: [{ id: 1 }], total: 3 } }),
    ],
  ])('%s', (_name, query, lean) => {
    // Both rows share this non-empty page, so only limit, compared as the text '1', can change the
    // outcome.
    const answer = ok({ total: 3, data: { data: [{ id: 1 }], total: 3 } });
    expect(leanApi('GET', 'medicine-notice/index', answer, query)).toEqual(lean);
  });

  test('a sent SMS code answers without a Result', () => {
    expect(leanUc('v1/sms/send', { Status: 200, Result: null, ErrorMsg: '验证码已发送' })).toEqual({
      Status: 200,
      ErrorMsg: '验证码已发送',
    });
  });
});
