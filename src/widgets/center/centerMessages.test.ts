/*
 * Checks how message lists are loaded and how reminder messages are marked read, with the two
 * server actions mocked and the profile cache read and written through the storage helpers. A list
 * load either yields the records in server order or rejects with a text to show. Marking read asks
 * the server only when the cached profile has an unread count, and sets that count to 0 only after
 * a successful answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageText, removeStorage, setStorage } from '../../utils/sharedStorage';
import { LOAD_FAILED } from '../publicWidgets/listLoad';
import { loadNotices, loadRecords, messageRead } from './centerMessages';

const center = vi.hoisted(() => ({ getMessage: vi.fn(), getMessageRead: vi.fn() }));
vi.mock('../../actions/center', () => center);

/**
 * A field overridden with undefined vanishes in JSON.stringify, which is how a profile without a
 * count is stored further down.
 */
const profile = (over: Record<string, unknown> = {}) => ({ uid: 7, nickname: '王小明', mobile: '13800000001', message_num: 3, miss_num: 2, ...over });
const storedProfile = async () => JSON.parse((await getStorageText('_userInfo')) ?? 'null');

beforeEach(() => {
  center.getMessage.mockReset();
  center.getMessageRead.mockReset();
});

describe('loading a message list', () => {
  it('asks for its type and keeps the server order', async () => {
    center.getMessage.mockResolvedValue({ code: 200, message: '', data: { data: [{ title: 'b' }, { title: 'a' }] } });
    expect((await loadRecords())!.map((r) => r.title)).toEqual(['b', 'a']);
    // The two loaders share one action and differ in the type they pass: '0' for records, '1' for
    // notices.
    expect(center.getMessage).toHaveBeenLastCalledWith('0');
    await loadNotices();
    expect(center.getMessage).toHaveBeenLastCalledWith('1');
  });

  // One unreadable item, here a title that is a number, fails the whole load instead of being
  // skipped. A server message is passed on as the error text; a malformed answer gives the general
  // one.
  it.each([
    ['another code', { code: 500, message: '服务繁忙', data: { data: [] } }, '服务繁忙'],
    ['no list', { code: 200, message: '', data: { data: null } }, LOAD_FAILED],
    ['no data', { code: 200, message: '', data: null }, LOAD_FAILED],
    ['an item that cannot be read', { code: 200, message: '', data: { data: [{ title: 'ok' }, { title: 5 }] } }, LOAD_FAILED],
  ])('fails the load for %s', async (_name, answer, text) => {
    center.getMessage.mockResolvedValue(answer);
    await expect(loadRecords()).rejects.toThrow(text);
  });
});

describe('marking the reminder messages read', () => {
  it('asks once and sets only the cached unread count to 0', async () => {
    setStorage('_userInfo', JSON.stringify(profile()));
    center.getMessageRead.mockResolvedValue({ code: 200, message: '', data: null });
    await messageRead();
    // Polled, so the check does not depend on the write having landed when messageRead resolves.
    // Comparing the whole profile shows that miss_num and the other fields stay untouched.
    await expect.poll(storedProfile).toEqual(profile({ message_num: 0 }));
    expect(center.getMessageRead).toHaveBeenCalledTimes(1);
    // With the count at 0 the server is not asked again.
    await messageRead();
    expect(center.getMessageRead).toHaveBeenCalledTimes(1);
  });

  // None of these cases may throw either: messageRead is awaited directly, so a rejection over the
  // broken JSON would fail the test.
  it.each([
    ['no cached profile', null],
    ['a count of 0', profile({ message_num: 0 })],
    ['no count', profile({ message_num: undefined })],
    ['a profile that is no JSON', '{oops'],
  ])('asks nothing with %s', async (_name, cached) => {
    if (cached != null) setStorage('_userInfo', typeof cached === 'string' ? cached : JSON.stringify(cached));
    await messageRead();
    expect(center.getMessageRead).not.toHaveBeenCalled();
  });

  it('counts an integer text as a count', async () => {
    setStorage('_userInfo', JSON.stringify(profile({ message_num: '2' })));
    center.getMessageRead.mockResolvedValue({ code: 200, message: '', data: null });
    await messageRead();
    expect(center.getMessageRead).toHaveBeenCalledTimes(1);
  });

  // Neither failure rejects, and the count stays at 3, so a later call still has a reason to ask
  // the server.
  it.each([
    ['another code', () => Promise.resolve({ code: 500, message: '失败', data: null })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('keeps the cached count on %s', async (_name, answer) => {
    setStorage('_userInfo', JSON.stringify(profile()));
    center.getMessageRead.mockImplementation(answer);
    await messageRead();
    expect(await storedProfile()).toEqual(profile());
  });

  it('writes into the profile stored when the answer comes, and brings no removed profile back', async () => {
    setStorage('_userInfo', JSON.stringify(profile()));
    let answer!: (v: unknown) => void;
    center.getMessageRead.mockReturnValue(new Promise((r) => (answer = r)));
    const run = messageRead();
    // Waits until the request is out, so the profile has been read with its old name before the
    // new one is stored.
    await vi.waitFor(() => expect(center.getMessageRead).toHaveBeenCalled());
    setStorage('_userInfo', JSON.stringify(profile({ nickname: '新名字' })));
    answer({ code: 200, message: '', data: null });
    await run;
    // Both changes survive: the new name shows that the write starts from the profile stored now,
    // not from the copy read before the request.
    await expect.poll(storedProfile).toEqual(profile({ nickname: '新名字', message_num: 0 }));

    // Puts the count back to 3; with the 0 left by the first half, no second request would be
    // sent.
    setStorage('_userInfo', JSON.stringify(profile()));
    center.getMessageRead.mockReturnValue(new Promise((r) => (answer = r)));
    const again = messageRead();
    await vi.waitFor(() => expect(center.getMessageRead).toHaveBeenCalledTimes(2));
    // The profile disappears while the answer is pending, as it does on a sign-out. Writing the
    // earlier copy back would restore the data of an account that has left.
    removeStorage('_userInfo');
    answer({ code: 200, message: '', data: null });
    await again;
    expect(await getStorageText('_userInfo')).toBeNull();
  });
});
