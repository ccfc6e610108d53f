/*
 * Checks how message lists are loaded and how the cached unread count is cleared, with scripted
 * server answers and the app's own storage helpers. Each case sets an answer or a stored profile
 * first, runs the loader or `messageRead`, then looks at the result, the requests sent or the
 * profile left in storage. The server double is created anew before each test, so request counts
 * start over there but add up within one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageText, removeStorage, setStorage } from '../../utils/sharedStorage';
import { failureText, LOAD_FAILED } from '../publicWidgets/listLoad';
import { loadNotices, loadRecords, messageRead } from './centerMessages';

import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';

const READ = 'medicine/user/message-read';
let server: ReturnType<typeof serverAnswers>;

/**
 * The fields besides `message_num` let whole-object comparisons show that clearing the count
 * leaves the rest of the profile untouched.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  uid: 7,
  nickname: '王小明',
  mobile: '13800000001',
  message_num: 3,
  miss_num: 2,
  ...over,
});
/**
 * An absent profile is parsed from the text 'null', so it yields null instead of throwing.
 */
const storedProfile = async () => JSON.parse((await getStorageText('_userInfo')) ?? 'null');

beforeEach(() => {
  server = serverAnswers();
});

describe('loading a message list', () => {
  it('asks for its type and keeps the server order', async () => {
    server.on('medicine/user/message/0', ok({ data: [{ title: 'b' }, { title: 'a' }] }));
    server.on('medicine/user/message/1', ok({ data: [{ title: 12, created_at: null }] }));
    expect((await loadRecords())!.map((r) => r.title)).toEqual(['b', 'a']);
    expect((await loadNotices()).map((r) => [r.title, r.created_at])).toEqual([['12', 'null']]);
  });

  it.each([
    ['another code', { code: 500, message: '服务繁忙', data: { data: [] } }, '服务繁忙'],
    ['no list', ok({ data: null }), LOAD_FAILED],
    ['no data', ok(null), LOAD_FAILED],
    ['an item that cannot be read', ok({ data: [{ title: 'ok' }, { title: 5 }] }), LOAD_FAILED],
    ['a time that is no text', ok({ data: [{ title: 'ok', created_at: { at: 1 } }] }), LOAD_FAILED],
  ])('fails the load for %s', async (_name, answer, text) => {
    server.on('medicine/user/message/0', answer);
    // `failureText` is the rejection handler here: a failed load resolves to its message, while a
    // load that wrongly succeeds gives 'loaded' and fails the comparison.
    await expect(loadRecords().then(() => 'loaded', failureText)).resolves.toBe(text);
  });
});

describe('marking the reminder messages read', () => {
  it('asks once and sets only the cached unread count to 0', async () => {
    setStorage('_userInfo', JSON.stringify(profile()));
    server.on(READ, ok());
    await messageRead();
    // Polled, so the check does not depend on the cache write having finished when `messageRead`
    // resolves.
    await expect.poll(storedProfile).toEqual(profile({ message_num: 0 }));
    expect(server.sent(READ)).toHaveLength(1);
    // With the count at 0 the server is not asked again.
    await messageRead();
    expect(server.sent(READ)).toHaveLength(1);
  });

  it.each([
    ['no cached profile', null],
    ['a count of 0', profile({ message_num: 0 })],
    ['no count', profile({ message_num: undefined })],
    ['a profile that is no JSON', '{oops'],
  ])('asks nothing with %s', async (_name, cached) => {
    // Texts are stored raw to keep '{oops' unparsable. For "no count", JSON.stringify drops the
    // undefined field, so the stored profile has no `message_num` at all.
    if (cached != null) setStorage('_userInfo', typeof cached === 'string' ? cached : JSON.stringify(cached));
    await messageRead();
    expect(server.sent(READ)).toHaveLength(0);
  });

  it('counts an integer text as a count', async () => {
    setStorage('_userInfo', JSON.stringify(profile({ message_num: '2' })));
    server.on(READ, ok(null));
    await messageRead();
    expect(server.sent(READ)).toHaveLength(1);
  });

  it.each([
    ['another code', refused(500, '失败')],
    ['a failure', LOST],
  ])('keeps the cached count on %s', async (_name, answer) => {
    setStorage('_userInfo', JSON.stringify(profile()));
    server.on(READ, answer);
    // This await also proves that a lost request is swallowed: a rejection would fail the test.
    await messageRead();
    expect(await storedProfile()).toEqual(profile());
  });

  it('writes into the profile stored when the answer comes, and brings no removed profile back', async () => {
    setStorage('_userInfo', JSON.stringify(profile()));
    let answer = pending();
    server.once(READ, () => answer.promise);
    const run = messageRead();
    // The request must be out before the profile is replaced; otherwise the first read could
    // already see the new one and the overlap would go untested.
    await vi.waitFor(() => expect(server.sent(READ)).toHaveLength(1));
    setStorage('_userInfo', JSON.stringify(profile({ nickname: '新名字' })));
    answer.resolve(ok());
    await run;
    await expect.poll(storedProfile).toEqual(profile({ nickname: '新名字', message_num: 0 }));

    // The first half left the count at 0, which would stop a second request, so the profile is
    // stored again with 3.
    setStorage('_userInfo', JSON.stringify(profile()));
    answer = pending();
    server.once(READ, () => answer.promise);
    const again = messageRead();
    await vi.waitFor(() => expect(server.sent(READ)).toHaveLength(2));
    removeStorage('_userInfo');
    answer.resolve(ok());
    await again;
    expect(await getStorageText('_userInfo')).toBeNull();
  });
});
