/*
 * Covers bindInviteCode from its stored inputs to the request it sends and what is left of the
 * invitation afterwards. The method resolves before its request has been answered, so the tests
 * first wait for the request to appear and then let the remaining callbacks run before they look
 * at storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMehtods } from './commonMehtods';
import { getStorage, setStorage } from '../utils/sharedStorage';
import { LOST, ok, refused, serverAnswers } from '../test/serverAnswers';

const profile = (p: Record<string, unknown>) => JSON.stringify({ nickname: '测试用户', ...p });
/**
 * Waits for one timer turn, which lets promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const AUDIT = 'medicine/group/audit';
let server: ReturnType<typeof serverAnswers>;
beforeEach(() => {
  server = serverAnswers();
});

describe('bindInviteCode', () => {
  // Each row lacks one condition for binding: an invitation, a readable profile, a non-empty
  // mobile, or an inviter other than the user. In the last row uid 1 is a number and inviteId a
  // text, so they match only because the uid is compared in its text form.
  it.each([
    ['no invitation', { _userInfo: profile({ uid: 1, mobile: '13800000001' }) }],
    ['no one signed in', { inviteId: '2001' }],
    ['a cached profile that is not JSON', { inviteId: '2001', _userInfo: '{"uid":' }],
    ['a guest without mobile', { inviteId: '2001', _userInfo: profile({ uid: 1 }) }],
    ['a guest with an empty mobile', { inviteId: '2001', _userInfo: profile({ uid: 1, mobile: '' }) }],
    ["the user's own invitation", { inviteId: '1', _userInfo: profile({ uid: 1, mobile: '13800000001' }) }],
  ] as [string, Record<string, string>][])(
    'sends nothing with %s, and the invitation stays',
    async (_name, stored) => {
      for (const [k, v] of Object.entries(stored)) void setStorage(k, v);
      await CommonMehtods.bindInviteCode();
      await flush();
      expect(server.sent()).toEqual([]);
      // The first row stores no invitation, so null is expected there.
      await expect(getStorage('inviteId')).resolves.toBe(stored.inviteId ?? null);
    },
  );

  // The middle column is the invitation expected to remain: only code 200 removes it, so the other
  // two outcomes leave 2001 for a later call.
  it.each([
    ['code 200', null, ok(undefined, '操作成功')],
    ['another code', '2001', refused(400, '没有申请')],
    ['a failed request', '2001', LOST],
  ])("accepts the inviter's request; after %s the stored invitation is %s", async (_name, left, answer) => {
    server.on(AUDIT, answer);
    void setStorage('_userInfo', profile({ uid: 1, mobile: '13800000001' }));
    void setStorage('inviteId', '2001');
    await CommonMehtods.bindInviteCode();
    await vi.waitFor(() => expect(server.sent(AUDIT)).toHaveLength(1));
    // The type is passed as the number 1 and arrives as text in the form fields.
    expect(server.sent(AUDIT)[0]).toMatchObject({ method: 'POST', fields: { user_id: '2001', type: '1' } });
    await flush();
    await expect(getStorage('inviteId')).resolves.toBe(left);
  });

  it('after a successful binding a second call does nothing', async () => {
    server.on(AUDIT, ok(undefined, '操作成功'));
    void setStorage('_userInfo', profile({ uid: 1, mobile: '13800000001' }));
    void setStorage('inviteId', '2001');
    await CommonMehtods.bindInviteCode();
    await vi.waitFor(() => expect(server.sent(AUDIT)).toHaveLength(1));
    // The removal happens in the callback of the answer; without this wait the second call could
    // still find the invitation and send again.
    await flush();
    await CommonMehtods.bindInviteCode();
    await flush();
    expect(server.sent()).toHaveLength(1);
  });
});
