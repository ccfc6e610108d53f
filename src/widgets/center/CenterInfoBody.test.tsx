/*
 * Tests the profile page against a scripted server, with toasts collected in an array instead of
 * shown. `mount` stores a profile, opens the page and waits until it is displayed; the cases then
 * work the rows and dialogs like a user and look at the requests sent, the stored profile and the
 * row texts. Server and toast list are set afresh before each case, so a case that needs another
 * save answer sets it before it saves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../platform/navigator';
import { getStorageText, setStorage } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { CenterInfoBody } from './CenterInfoBody';
import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';

const SET = 'medicine/user/set';
let server: ReturnType<typeof serverAnswers>;
const saved = () => server.sent(SET).map((r) => r.fields);
const done = ok(undefined, '设置成功');
/**
 * Lets a timer turn pass inside act, so that promise chains already resolved have run and React
 * has rendered. Cases that expect nothing to happen need this before they look, or they would pass
 * too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Matches on the start of the text, since a row's title comes first and its value follows.
 */
const row = (title: string) =>
  screen.getAllByTestId('info-row').find((r) => r.textContent?.startsWith(title))!;
const value = (title: string) => row(title).querySelector('.info-row-value')!.textContent;
const base = {
  uid: 7,
  nickname: '测试用户',
  avatar: '2',
  gender: 1,
  birth_day: '1990-3-5',
  mobile: '13800000001',
  message_num: 2,
  miss_num: 1,
};
let toasts: string[] = [];

async function mount(profile: Record<string, unknown> = base) {
  void setStorage('_userInfo', JSON.stringify(profile));
  navigator.reset(<CenterInfoBody />, { name: '/centerInfo' });
  render(<NavigatorHost />);
  // The profile is read asynchronously, and the id in its row shows that it has arrived; acting
  // sooner would work on the page's initial values.
  await waitFor(() => expect(value('用户ID')).toBe(String(profile.uid)));
}

async function typeNickname(text: string) {
  fireEvent.click(row('昵称'));
  const dialog = await screen.findByTestId('nickname-dialog');
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(dialog).getByText('提交修改'));
  // Returned so that a case can check whether the dialog is still in the document.
  return dialog;
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
  server = serverAnswers().on(SET, done);
});
afterEach(() => {
  vi.resetAllMocks();
  navigator.reset();
});

describe('reading the profile', () => {
  it('shows the stored values, a birth date as stored', async () => {
    await mount();
    expect([value('昵称'), value('性别'), value('出生年月')]).toEqual(['测试用户', '男', '1990-3-5']);
  });

  it('a gender of 2 shows 未设置 and no tile of the gender dialog is highlighted', async () => {
    await mount({ ...base, gender: 2 });
    expect(value('性别')).toBe('未设置');
    fireEvent.click(row('性别'));
    const dialog = await screen.findByTestId('sex-dialog');
    // The tiles stand for 1 and 0, so a held 2 equals neither and no tile is pressed.
    expect(within(dialog).queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});

describe('the birth-date wheel', () => {
  it("ends at today, as the set-up's does", async () => {
    await mount();
    fireEvent.click(row('出生年月'));
    fireEvent.keyDown(await screen.findByRole('listbox', { name: '年' }), { key: 'End' });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    // Date counts months from 0, so 1990-3-5 would become new Date(1990, 2, 5). The result is
    // local midnight, which even for today is not later than now.
    const [y, m, d] = saved()[0].birth_day.split('-').map(Number);
    expect(new Date(y, m - 1, d).getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('saving', () => {
  it('a new nickname, trimmed, sends all four values, the birth date back as stored, and keeps the other keys', async () => {
    await mount();
    await typeNickname('  小 明  ');
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    expect(saved()).toEqual([{ avatar: '2', nickname: '小 明', gender: '1', birth_day: '1990-3-5' }]);
    // The sent strings are merged over the stored profile: gender turns from the number 1 into
    // '1', while uid, mobile and the two counts stay as they were.
    expect(JSON.parse((await getStorageText('_userInfo'))!)).toEqual({
      ...base,
      nickname: '小 明',
      gender: '1',
      avatar: '2',
      birth_day: '1990-3-5',
    });
  });

  it.each([
    ['the unchanged nickname', '测试用户', '新昵称与旧昵称一样'],
    ['an empty nickname', '', '不能为空'],
    ['a nickname of blanks', ' \u3000 ', '不能为空'],
    ['the unchanged nickname with blanks around it', ' 测试用户 ', '新昵称与旧昵称一样'],
  ])('%s is not sent and the dialog stays', async (_n, text, tip) => {
    await mount();
    const dialog = await typeNickname(text);
    expect(toasts).toEqual([tip]);
    expect(dialog.isConnected).toBe(true);
    await settle();
    expect(saved()).toEqual([]);
  });

  it('a tap outside closes the dialog; opening it again shows the held nickname', async () => {
    await mount();
    fireEvent.click(row('昵称'));
    const dialog = await screen.findByTestId('nickname-dialog');
    // The typed text lives in the dialog's own state and goes with it; a new dialog starts from
    // the nickname the page holds.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '半截' } });
    fireEvent.click(screen.getByTestId('barrier'));
    await waitFor(() => expect(screen.queryByTestId('nickname-dialog')).toBeNull());
    fireEvent.click(row('昵称'));
    expect(within(await screen.findByTestId('nickname-dialog')).getByRole('textbox')).toHaveProperty(
      'value',
      '测试用户',
    );
    await settle();
    expect(saved()).toEqual([]);
  });

  it('the held gender closes the dialog and sends nothing; the other is sent with the other values', async () => {
    await mount();
    fireEvent.click(row('性别'));
    // Tapping the held 男 closes the dialog without a result, which the page ignores; 女 further
    // down closes it with '0', which is saved.
    fireEvent.click(within(await screen.findByTestId('sex-dialog')).getByText('男'));
    await settle();
    await settle();
    expect(saved()).toEqual([]);
    fireEvent.click(row('性别'));
    fireEvent.click(within(await screen.findByTestId('sex-dialog')).getByText('女'));
    await waitFor(() => expect(value('性别')).toBe('女'));
    expect(saved()).toEqual([{ avatar: '2', nickname: '测试用户', gender: '0', birth_day: '1990-3-5' }]);
  });

  it('the held avatar is sent again and confirmed', async () => {
    await mount();
    fireEvent.click(row('头像'));
    // Unlike the nickname and the gender, the avatar is not compared with the held one, so picking
    // 2 again still makes a request.
    fireEvent.click(await screen.findByTestId('avatar-2'));
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    expect(saved()).toEqual([{ avatar: '2', nickname: '测试用户', gender: '1', birth_day: '1990-3-5' }]);
  });

  // The two refusals carry a numeric code, so their message or the fallback text is shown. The
  // HTML string has no such code and the lost request rejects; both end in the network text.
  it.each([
    ['a refusal with a message', refused(400, '昵称不能超过20个字'), '昵称不能超过20个字'],
    ['a refusal without one', refused(400, ''), '操作失败'],
    ['an answer of another shape', '<html>502 Bad Gateway</html>', '提交失败，网络异常'],
    ['a failure', LOST, '提交失败，网络异常'],
  ])('%s tells why, keeps the store, and puts the row back', async (_n, answer, tip) => {
    server.on(SET, answer);
    await mount();
    const before = await getStorageText('_userInfo');
    await typeNickname('新名字');
    await waitFor(() => expect(toasts).toEqual([tip]));
    expect(value('昵称')).toBe('测试用户');
    expect(await getStorageText('_userInfo')).toBe(before);
  });

  it('while a save is under way the rows take no taps', async () => {
    const answer = pending();
    server.on(SET, () => answer.promise);
    await mount();
    await typeNickname('新名字');
    // The page shows the new name before the server answers, so once it appears the save has
    // started and the rows are locked.
    await waitFor(() => expect(value('昵称')).toBe('新名字'));
    fireEvent.click(row('性别'));
    await settle();
    expect(screen.queryByTestId('sex-dialog')).toBeNull();
    // The answer ends the save and releases the lock, after which the same tap opens the dialog.
    answer.resolve(done);
    await settle();
    fireEvent.click(row('性别'));
    expect(await screen.findByTestId('sex-dialog')).toBeTruthy();
  });
});
