/*
 * Checks how an invitation is prepared from the cached profile and the stored share texts, and how
 * it is then sent through WeChat. Storage goes through the ordinary helpers, the server call is a
 * mock, and outgoing shares are read back from the records of the WeChat platform module. One rule
 * runs through the cases: the user id goes onto the link once, and the stored texts stay without
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareInfo } from '../../actions/types';
import { clearWechatRecords, wechatRecords } from '../../platform/wechat';
import { getStorageText, storage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { getShareInfoFn, inviteByWechat } from './invitation';

/**
 * Vitest moves vi.mock above the imports, so the function its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const guestInit = vi.hoisted(() => vi.fn());
vi.mock('../../actions/loginData', () => ({ guestInit }));

const texts: ShareInfo = {
  name: '吃药时间到啦～',
  content: '按时吃药，家人放心',
  img_url: 'http://img.test/share.png',
  link_url: 'http://link.test/invite?uid=',
};
const sharedLinks = () => wechatRecords().shares.map((s) => s.webpageUrl);

beforeEach(() => {
  clearWechatRecords();
  guestInit.mockReset();
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});

describe('the invitation share info', () => {
  it.each([
    [
      'profile and share texts',
      { uid: 1024, mobile: '13800000001' },
      texts,
      { uid: 1024, link: 'http://link.test/invite?uid=1024' },
    ],
    ['no profile: the id reads 0', null, texts, { uid: 0, link: 'http://link.test/invite?uid=0' }],
    ['no share texts', { uid: 1024 }, null, { uid: 1024, link: null }],
    ['share texts without a link', { uid: 7 }, { ...texts, link_url: '' }, { uid: 7, link: null }],
  ])('%s', async (_case, profile, share, expected) => {
    // A null entry in the table leaves its key unwritten, which is how the cases without a profile
    // or without share texts arise.
    if (profile) await storage(StorageKeys.userInfo, { value: JSON.stringify(profile) });
    if (share) await storage(StorageKeys.shareInfo, { value: JSON.stringify(share) });
    const prepared = await getShareInfoFn();
    expect(prepared.uid).toBe(expected.uid);
    // A null share reads as null here too. For uid 7 the empty link makes the whole share null,
    // while the id is still returned.
    expect(prepared.share?.link_url ?? null).toBe(expected.link);
    if (prepared.share)
      expect(prepared.share).toMatchObject({
        name: texts.name,
        content: texts.content,
        img_url: texts.img_url,
      });
  });

  it('leaves the stored record as it was', async () => {
    await storage(StorageKeys.userInfo, { value: JSON.stringify({ uid: 1024 }) });
    await storage(StorageKeys.shareInfo, { value: JSON.stringify(texts) });
    await getShareInfoFn();
    // If the prepared link were written back, the next preparation would add the id a second time,
    // and uid=1024 would become uid=10241024.
    expect(JSON.parse((await getStorageText(StorageKeys.shareInfo))!)).toEqual(texts);
  });
});

describe('inviteByWechat', () => {
  it('shares the prepared invitation without asking the server', async () => {
    await inviteByWechat({ uid: 1024, share: { ...texts, link_url: `${texts.link_url}1024` } });
    expect(sharedLinks()).toEqual(['http://link.test/invite?uid=1024']);
    expect(wechatRecords().shares[0]).toMatchObject({
      title: texts.name,
      description: texts.content,
      scene: 'session',
    });
    // A share that is already prepared skips loadShareInfo, and with it the init call.
    expect(guestInit).not.toHaveBeenCalled();
  });

  it('without share texts fetches them, keeps them and shares them with the own id', async () => {
    guestInit.mockResolvedValue({ code: 200, message: '', data: { wechat: texts } });
    await inviteByWechat({ uid: 1024, share: null });
    expect(guestInit).toHaveBeenCalledWith({ app_type: 'kelvo' });
    expect(sharedLinks()).toEqual(['http://link.test/invite?uid=1024']);
    // The record keeps the texts as the server sent them; the id is added only to the copy that is
    // shared.
    expect(JSON.parse((await getStorageText(StorageKeys.shareInfo))!)).toEqual(texts);
  });

  it.each([
    [
      'a refusal',
      () => guestInit.mockResolvedValue({ code: 500, message: '服务繁忙', data: null }),
      '服务繁忙',
    ],
    [
      'an answer without texts',
      () => guestInit.mockResolvedValue({ code: 200, message: '', data: {} }),
      '网络异常，请稍后再试',
    ],
    ['a transport failure', () => guestInit.mockRejectedValue(new Error('offline')), '网络异常，请稍后再试'],
  ])('tells the user and shares nothing after %s', async (_case, arrange, message) => {
    // The answer is set inside the test because the mockReset in beforeEach would wipe one set
    // while the table is built.
    arrange();
    await inviteByWechat({ uid: 1024, share: null });
    expect(sharedLinks()).toEqual([]);
    expect(Toast.toast).toHaveBeenCalledWith(message);
  });
});
