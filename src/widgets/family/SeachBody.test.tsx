/*
 * Renders the phone-search result directly with hand-made answers and checks which view or button
 * text follows from them. Taps on the button go to a scripted server, and the tests compare the
 * requests it received with the toasts and event ids recorded by spies. Where timing matters, an
 * answer is held with `pending` and released after a second tap or a new search result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { clearWechatRecords, wechatRecords } from '../../platform/wechat';
import { ChannelMethod } from '../../utils/methodChannel';
import { storage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { flush } from '../publicWidgets/testStage';
import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';
import { SeachBody, type FamilySearchAnswer } from './SeachBody';

const BIND = 'medicine/group/bind';
let server: ReturnType<typeof serverAnswers>;

/**
 * Each call builds a new object. The component tells answers apart by identity, so a rerender with
 * another `found` counts as a new search even for the same uid.
 */
const found = (uid: number, bind = 0): FamilySearchAnswer => ({
  code: 200,
  message: '',
  data: { info: { uid, avatar: '2', nickname: '王阿姨' }, bind },
});
const button = () => screen.getByTestId('highlight-button');

let analytics: string[];

beforeEach(() => {
  server = serverAnswers();
  // The share records are kept outside the component, so they are emptied before each test.
  clearWechatRecords();
  analytics = [];
  vi.spyOn(ChannelMethod.prototype, 'call').mockImplementation((_m, args) => {
    analytics.push((args as { eventId: string }).eventId);
  });
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});

describe('phone-search result', () => {
  // Null means nothing was searched yet. The other two are answers without a user id, which count
  // as not found whether `info` is empty or absent.
  it.each([
    ['no answer yet', null, '快来给予家人更多关心吧！'],
    ['an empty info', { code: 200, message: '', data: { info: {}, bind: 0 } }, '未搜索到相关用户'],
    ['no info at all', { code: 200, message: '', data: {} }, '未搜索到相关用户'],
  ])('%s: no card, the view "%s"', (_case, data, title) => {
    render(<SeachBody data={data as FamilySearchAnswer | null} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('seach-row')).toBeNull();
  });

  it('the not-found view invites by WeChat with the own id run onto the stored link', async () => {
    // Both entries must be stored before rendering, because the component prepares the invitation
    // once, when it mounts.
    await storage(StorageKeys.userInfo, { value: JSON.stringify({ uid: 1024, mobile: '13800000001' }) });
    await storage(StorageKeys.shareInfo, {
      value: JSON.stringify({
        name: '吃药时间到啦～',
        content: '按时吃药',
        img_url: 'http://img.test/a.png',
        link_url: 'http://link.test/i?uid=',
      }),
    });
    render(<SeachBody data={{ code: 200, message: '', data: { info: {}, bind: 0 } }} />);
    // Lets the prepared invitation arrive; a tap before that would use the initial one with uid 0
    // and no share data.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '前往微信邀请' }));
    await flush();
    // The stored link ends in "uid=", and the own id 1024 is appended to it.
    expect(wechatRecords().shares.map((s) => s.webpageUrl)).toEqual(['http://link.test/i?uid=1024']);
    expect(analytics).toEqual([]);
  });

  it('a bound user reads "已绑定" in grey, and a tap sends nothing', async () => {
    render(<SeachBody data={found(5, 1)} />);
    expect(button().textContent).toBe('已绑定');
    expect(button().style.backgroundImage).toBe('linear-gradient(180deg, #999999, #999999)');
    fireEvent.click(button());
    await flush();
    // A bound user's tap returns first of all, before the wait toast and the request.
    expect(server.sent(BIND)).toEqual([]);
    expect(Toast.toast).not.toHaveBeenCalled();
  });

  it('"添加" sends the found uid once; "已发送" then only asks to wait', async () => {
    const answer = pending();
    server.once(BIND, () => answer.promise);
    render(<SeachBody data={found(5)} />);
    expect(button().textContent).toBe('添加');
    expect(button().style.backgroundImage).toBe('linear-gradient(180deg, #F56C3B, #F0563F)');
    fireEvent.click(button());
    // A second tap before the answer sends nothing more.
    fireEvent.click(button());
    await flush();
    expect(server.sent(BIND).map((r) => r.fields)).toEqual([{ invite_id: '5' }]);
    // One event for two taps: the event is reported after the check for a running request.
    expect(analytics).toEqual(['click_search_number_add_btn']);
    expect(button().textContent).toBe('添加');

    answer.resolve(ok(undefined, '请求已发送'));
    await flush();
    // The success toast is the component's own text; the server's message '请求已发送' is not shown.
    expect(Toast.toast).toHaveBeenCalledWith('添加请求已发送，等待TA通过吧～');
    expect(button().textContent).toBe('已发送');

    fireEvent.click(button());
    // This toast needs no flush, as the tap handler shows it before any waiting.
    expect(Toast.toast).toHaveBeenLastCalledWith('请等待对方验证通过');
    await flush();
    expect(server.sent(BIND)).toHaveLength(1);
  });

  // A refusal replaces the button text, and any text other than "添加" blocks further requests.
  // After a transport failure the text stays, so the user can try again.
  it.each([
    [
      'a refusal: its message on the button and in a toast',
      refused(400, '已发送过请求，请等待对方验证'),
      '已发送过请求，请等待对方验证',
      '已发送过请求，请等待对方验证',
    ],
    ['a refusal without a message', refused(500, ''), '操作失败', '操作失败'],
    ['a transport failure: "添加" stays', LOST, '添加', '网络异常，请稍后再试'],
  ])('%s', async (_case, answer, text, toast) => {
    server.on(BIND, answer);
    render(<SeachBody data={found(5)} />);
    fireEvent.click(button());
    await flush();
    expect(button().textContent).toBe(text);
    expect(Toast.toast).toHaveBeenCalledWith(toast);
  });

  it('a new answer starts again from "添加"; an answer of the old one arriving late changes nothing', async () => {
    const answer = pending();
    server.once(BIND, () => answer.promise);
    const { rerender } = render(<SeachBody data={found(5)} />);
    fireEvent.click(button());
    await flush();
    // The new answer resets the text while the request for uid 5 is still open. When that one
    // resolves, its answer is no longer the one on screen, so neither text nor toast follows.
    rerender(<SeachBody data={found(6)} />);
    answer.resolve(ok());
    await flush();
    expect(button().textContent).toBe('添加');
    expect(Toast.toast).not.toHaveBeenCalled();

    // Covers the other resets: a bound user goes straight to "已绑定", and null returns to the
    // starting view.
    rerender(<SeachBody data={found(7, 1)} />);
    expect(button().textContent).toBe('已绑定');
    rerender(<SeachBody data={null} />);
    expect(screen.getByText('快来给予家人更多关心吧！')).toBeTruthy();
  });
});
