/*
 * Checks how the WeChat invitation is prepared from storage and how it is sent. The preparing
 * tests write a profile and share texts to the shared storage, run getShareInfoFn and look at the
 * link it builds. The sending tests hand a prepared state to inviteByWechat, then read the
 * recorded WeChat shares and the requests the test server got. Records and server are renewed
 * before each test, so every count starts from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareInfo } from '../../actions/types';
import { clearWechatRecords, wechatRecords } from '../../platform/wechat';
import { getStorageText, storage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { LOST, ok, refused, serverAnswers } from '../../test/serverAnswers';
import { getShareInfoFn, inviteByWechat } from './invitation';

const INIT = 'common/init';
let server: ReturnType<typeof serverAnswers>;

const texts: ShareInfo = {
  name: '吃药时间到啦～',
  content: '按时吃药，家人放心',
  img_url: 'http://img.test/share.png',
  link_url: 'http://link.test/invite?uid=',
};
const sharedLinks = () => wechatRecords().shares.map((s) => s.webpageUrl);

beforeEach(() => {
  clearWechatRecords();
  server = serverAnswers();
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
    // A null column writes nothing, so these cases count on the key being absent when they start.
    if (profile) await storage(StorageKeys.userInfo, { value: JSON.stringify(profile) });
    if (share) await storage(StorageKeys.shareInfo, { value: JSON.stringify(share) });
    const prepared = await getShareInfoFn();
    expect(prepared.uid).toBe(expected.uid);
    // A share without a link must come back as null: running the id onto an empty link would give
    // '7', which is no address.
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
    // The id goes onto a copy. Were it written back, the next call would add it again and give
    // uid=10241024.
    expect(JSON.parse((await getStorageText(StorageKeys.shareInfo))!)).toEqual(texts);
  });
});

describe('inviteByWechat', () => {
  it('shares the prepared invitation without asking the server', async () => {
    // The link already carries the id here, and inviteByWechat must send a prepared share as it
    // is.
    await inviteByWechat({ uid: 1024, share: { ...texts, link_url: `${texts.link_url}1024` } });
    expect(sharedLinks()).toEqual(['http://link.test/invite?uid=1024']);
    expect(wechatRecords().shares[0]).toMatchObject({
      title: texts.name,
      description: texts.content,
      scene: 'session',
    });
    expect(server.sent()).toEqual([]);
  });

  it('without share texts fetches them, keeps them and shares them with the own id', async () => {
    server.on(INIT, ok({ wechat: texts }));
    await inviteByWechat({ uid: 1024, share: null });
    expect(server.sent(INIT).map((r) => r.query)).toEqual([{ app_type: 'kelvo' }]);
    expect(sharedLinks()).toEqual(['http://link.test/invite?uid=1024']);
    // The texts are kept with the bare link, because getShareInfoFn adds the id each time it reads
    // them.
    expect(JSON.parse((await getStorageText(StorageKeys.shareInfo))!)).toEqual(texts);
  });

  it.each([
    ['a refusal', refused(500, '服务繁忙'), '服务繁忙'],
    ['an answer without texts', ok({}), '网络异常，请稍后再试'],
    ['an answer without data', ok(), '网络异常，请稍后再试'],
    ['a transport failure', LOST, '网络异常，请稍后再试'],
  ])('tells the user and shares nothing after %s', async (_case, answer, message) => {
    server.on(INIT, answer);
    await inviteByWechat({ uid: 1024, share: null });
    expect(sharedLinks()).toEqual([]);
    // A refusal shows the server's own message; the other three cases carry none and share one
    // general text.
    expect(Toast.toast).toHaveBeenCalledWith(message);
  });
});
