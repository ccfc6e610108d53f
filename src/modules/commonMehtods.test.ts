import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMehtods } from './commonMehtods';
import { HttpRequire } from '../utils/httpRequest';
import { getStorage, setStorage } from '../utils/sharedStorage';

const profile = (p: Record<string, unknown>) => JSON.stringify({ nickname: '测试用户', ...p });
const flush = () => new Promise((r) => setTimeout(r, 0));

let request = vi.spyOn(HttpRequire, 'request');
beforeEach(() => {
  request = vi.spyOn(HttpRequire, 'request');
});

describe('bindInviteCode', () => {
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
      expect(request).not.toHaveBeenCalled();
      await expect(getStorage('inviteId')).resolves.toBe(stored.inviteId ?? null);
    },
  );

  it.each([
    ['code 200', null, () => Promise.resolve({ code: 200, message: '操作成功', data: null })],
    ['another code', '2001', () => Promise.resolve({ code: 400, message: '没有申请', data: null })],
    ['a failed request', '2001', () => Promise.reject(new Error('Network Error'))],
  ])("accepts the inviter's request; after %s the stored invitation is %s", async (_name, left, answer) => {
    request.mockImplementation(answer as never);
    void setStorage('_userInfo', profile({ uid: 1, mobile: '13800000001' }));
    void setStorage('inviteId', '2001');
    await CommonMehtods.bindInviteCode();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(request).toHaveBeenCalledWith('medicine/group/audit', 'POST', { user_id: '2001', type: 1 });
    await flush();
    await expect(getStorage('inviteId')).resolves.toBe(left);
  });

  it('after a successful binding a second call does nothing', async () => {
    request.mockResolvedValue({ code: 200, message: '操作成功', data: null });
    void setStorage('_userInfo', profile({ uid: 1, mobile: '13800000001' }));
    void setStorage('inviteId', '2001');
    await CommonMehtods.bindInviteCode();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await flush();
    await CommonMehtods.bindInviteCode();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
