import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { InitSetupBody } from './InitSetupBody';
import { navigator } from '../../platform/navigator';
import { Toast } from '../../utils/toast';
import { getStorageText, setStorage } from '../../utils/sharedStorage';
import { LOST, ok, serverAnswers } from '../../test/serverAnswers';

const SET = 'medicine/user/set';
let server: ReturnType<typeof serverAnswers>;
const saved = () => server.sent(SET).map((r) => r.fields);
vi.mock('../publicWidgets/popAvatarSettings', async (orig) => {
  const real = await orig<typeof import('../publicWidgets/popAvatarSettings')>();
  return {
    AvatarSettings: {
      calcImg: real.AvatarSettings.calcImg,
      popSet: (cb: (v: string | undefined) => void) => cb('4'),
    },
  };
});
vi.mock('../publicWidgets/cupertinoPicker', () => ({
  // The wheels confirm 2001-03-09 (positions from 1900, 0 and 0).
  MyCupertinoPicker: (onConfirm: (p: unknown, s: number[]) => void) => {
    onConfirm(null, [101, 2, 8]);
    return Promise.resolve();
  },
}));

function fillForm(nickname = '小红') {
  fireEvent.change(screen.getByLabelText('昵称'), { target: { value: nickname } });
  fireEvent.click(screen.getByRole('button', { name: '女' }));
  fireEvent.click(screen.getByLabelText('生日'));
  expect(screen.getByLabelText<HTMLInputElement>('生日').value).toBe('2001-03-09');
  fireEvent.click(screen.getByRole('button', { name: '选择头像' }));
}

beforeEach(() => {
  server = serverAnswers().on(SET, ok());
  vi.spyOn(Toast, 'toast').mockResolvedValue();
  navigator.setRoutes({ '/': () => <div />, '/tabbarController': () => <div /> });
  navigator.resetNamed('/');
});

describe('first-run set-up', () => {
  it('saves the four values as texts, merges them into the cached profile and opens the shell', async () => {
    setStorage('_userInfo', JSON.stringify({ uid: 5, mobile: '13800000001', nickname: null }));
    render(<InitSetupBody />);
    fillForm();
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    await waitFor(() =>
      expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/tabbarController']),
    );
    const form = { avatar: '4', nickname: '小红', gender: '0', birth_day: '2001-03-09' };
    expect(saved()).toEqual([form]);
    expect(JSON.parse((await getStorageText('_userInfo'))!)).toEqual({
      uid: 5,
      mobile: '13800000001',
      ...form,
    });
  });

  it.each([
    ['blanks only', '  \u3000 ', null],
    ['blanks around it', '  小红  ', '小红'],
  ])('a nickname of %s is checked and sent trimmed', async (_n, typed, sent) => {
    render(<InitSetupBody />);
    fillForm(typed);
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    if (sent == null) {
      await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('请填写昵称', expect.anything()));
      expect(saved()).toEqual([]);
    } else {
      await waitFor(() => expect(saved()).toEqual([expect.objectContaining({ nickname: sent })]));
    }
  });

  it.each([
    ['a refusal without a message', { code: 500 }, '提交失败'],
    ['a transport failure', LOST, '提交失败，网络异常'],
  ])('%s toasts and keeps the page', async (_n, answer, text) => {
    server.on(SET, answer);
    render(<InitSetupBody />);
    fillForm();
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(text, expect.anything()));
    expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/']);
    expect(screen.getByRole('button', { name: '进入' })).toBeTruthy();
  });

  it('without a cached profile the merge is skipped and the shell still opens', async () => {
    render(<InitSetupBody />);
    fillForm();
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    await waitFor(() =>
      expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/tabbarController']),
    );
    expect(await getStorageText('_userInfo')).toBeNull();
  });
});
