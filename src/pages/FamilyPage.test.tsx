/*
 * Opens the family tab page with a chosen stored profile and follows its add icon to either a
 * sign-in prompt or the sheet with two ways of adding someone. Storage is filled before the page
 * is mounted, since the profile decides which branch is taken and the share record supplies the
 * invitation. Results are read from the navigator stack, the recorded WeChat shares and a list of
 * analytics events, the last two being emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../platform/navigator';
import { clearWechatRecords, wechatRecords } from '../platform/wechat';
import { ChannelMethod } from '../utils/methodChannel';
import { storage, StorageKeys } from '../utils/sharedStorage';
import { flush, renderStage, stack } from '../widgets/publicWidgets/testStage';
import { ok, serverAnswers } from '../test/serverAnswers';
import { FamilyPage } from './FamilyPage';

// A plain span stands in for the animation, so no player or animation data is needed in the test
// environment.
vi.mock('../widgets/publicWidgets/Lottie', () => ({ Lottie: () => <span data-testid="lottie" /> }));

const SHARE = {
  name: '吃药时间到啦～',
  content: '按时吃药',
  img_url: 'http://img.test/a.png',
  link_url: 'http://link.test/i?uid=',
};
/**
 * Events in sending order, as 'id' or 'id:parameter', filled by the spy on the channel method.
 */
let analytics: string[];

async function open(profile: Record<string, unknown> | null) {
  // With null nothing is written, which gives the case of a user who has no stored profile at all.
  if (profile) await storage(StorageKeys.userInfo, { value: JSON.stringify(profile) });
  await storage(StorageKeys.shareInfo, { value: JSON.stringify(SHARE) });
  renderStage({ '/SearchPage': () => <div data-testid="search-page" /> });
  act(() => navigator.reset(<FamilyPage />, { name: '/family' }));
  await flush();
}
const addIcon = () => screen.getByRole('button', { name: '添加家人' });

beforeEach(() => {
  serverAnswers().on('medicine/group/list', ok({ data: [], audi_list: [] }));
  analytics = [];
  clearWechatRecords();
  // The spy sits on the prototype, so it catches calls from whichever instance the code under test
  // creates. It also replaces the call, so nothing goes to the host; an empty parameter leaves
  // just the event id.
  vi.spyOn(ChannelMethod.prototype, 'call').mockImplementation((_m, args) => {
    const a = args as { eventId: string; parameter: string };
    analytics.push(a.parameter ? `${a.eventId}:${a.parameter}` : a.eventId);
  });
});

afterEach(() => {
  // The host is still mounted and reacts to the navigator, so the stack is emptied inside act.
  act(() => navigator.reset());
});

describe('family tab page', () => {
  it('is titled "家人小组" on the gradient bar without a back arrow', async () => {
    await open({ uid: 1024, mobile: '13800000001' });
    expect(screen.getByRole('heading', { name: '家人小组' })).toBeTruthy();
    expect(screen.getByTestId('app-bar').className).toContain('f-app-bar-orange');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // A profile alone is not enough: a guest has a uid but a null mobile, and is asked to sign in
  // just like a user with no profile. The tap is still counted in both cases.
  it.each([
    ['no profile', null],
    ['a guest without a phone number', { uid: 1024, mobile: null }],
  ])('%s: the add icon asks to sign in and opens no sheet', async (_case, profile) => {
    await open(profile);
    fireEvent.click(addIcon());
    await flush();
    expect(screen.getByText('您还未登录，登录后可添加家人')).toBeTruthy();
    expect(screen.queryByTestId('family-add-sheet')).toBeNull();
    expect(analytics).toEqual(['click_family_add_icon']);
  });

  it('the sheet opens the phone search without arguments', async () => {
    await open({ uid: 1024, mobile: '13800000001' });
    fireEvent.click(addIcon());
    const sheet = await screen.findByTestId('family-add-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['通过搜索手机号添加', '通过微信邀请添加', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '通过搜索手机号添加' }));
    expect(await screen.findByTestId('search-page')).toBeTruthy();
    // The search page lies directly on the family page, so the sheet has left the stack by the
    // time it opens.
    expect(stack()).toEqual(['/family', '/SearchPage']);
    expect(navigator.top?.settings.arguments).toBeUndefined();
    expect(analytics).toEqual(['click_family_add_icon', 'click_family_add_way_btn:手机号添加']);
  });

  it('the sheet sends the invitation with the own id and closes', async () => {
    await open({ uid: 1024, mobile: '13800000001' });
    fireEvent.click(addIcon());
    fireEvent.click(
      within(await screen.findByTestId('family-add-sheet')).getByRole('button', { name: '通过微信邀请添加' }),
    );
    await flush();
    expect(screen.queryByTestId('family-add-sheet')).toBeNull();
    expect(wechatRecords().shares.map((s) => s.webpageUrl)).toEqual(['http://link.test/i?uid=1024']);
    expect(analytics).toEqual(['click_family_add_icon', 'click_family_add_way_btn:微信邀请添加']);
    expect(stack()).toEqual(['/family']);
  });
});
