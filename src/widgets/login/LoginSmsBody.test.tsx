import { describe, expect, it, vi, beforeEach } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoginSmsBody } from './LoginSmsBody';
import { Toast } from '../../utils/toast';
import { loaderOverlay } from '../../platform/overlay';
import { getStorageText, setStorage } from '../../utils/sharedStorage';
import { pending, serverAnswers } from '../../test/serverAnswers';

const SEND = 'v1/sms/send';
const LOGIN = 'v1/auth/sms-login';
const BIND = 'v1/auth/bind_guest_no_pass';
let server: ReturnType<typeof serverAnswers>;
const ops = vi.hoisted(() => ({ getMyInfJump: vi.fn() }));
vi.mock('./afterSignIn', async (original) => ({
  ...(await original<typeof import('./afterSignIn')>()),
  getMyInfJump: ops.getMyInfJump,
}));

async function toCodeStep() {
  render(<LoginSmsBody />);
  fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13800000001' } });
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByText('输入短信验证码');
}

const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('SMS sign-in', () => {
  beforeEach(() => {
    ops.getMyInfJump.mockReset();
    server = serverAnswers().on(SEND, { Status: 200, Result: null, ErrorMsg: '' });
    vi.spyOn(Toast, 'toast').mockResolvedValue();
  });

  it('sends the code only when every box holds a digit', async () => {
    server.on(LOGIN, { Status: 200, Result: { access_token: 'x'.repeat(32) }, ErrorMsg: '' });
    await toCodeStep();
    const boxes = [1, 2, 3, 4].map((i) => screen.getByLabelText(`验证码第${i}位`));
    fireEvent.change(boxes[0], { target: { value: '1' } });
    fireEvent.change(boxes[1], { target: { value: '2' } });
    fireEvent.change(boxes[2], { target: { value: '3' } });
    fireEvent.change(boxes[2], { target: { value: '' } });
    fireEvent.change(boxes[3], { target: { value: '4' } });
    await flush();
    expect(server.sent(LOGIN)).toEqual([]);
    fireEvent.change(boxes[2], { target: { value: '9' } });
    await flush();
    expect(server.sent(LOGIN).map((r) => r.fields)).toMatchObject([
      { mobile: '13800000001', code: '1294', apptype: 'kelvo' },
    ]);
    expect(ops.getMyInfJump).toHaveBeenCalledTimes(1);
  });

  it('an answer of 200 without a token is a refusal: toast, no token, overlay closed', async () => {
    server.on(LOGIN, { Status: 200, Result: {}, ErrorMsg: '' });
    await toCodeStep();
    fireEvent.change(screen.getByLabelText('验证码第1位'), { target: { value: '5678' } });
    await flush();
    expect(Toast.toast).toHaveBeenCalledWith('登录失败，请重新输入', expect.anything());
    expect(await getStorageText('_token')).toBeNull();
    expect(ops.getMyInfJump).not.toHaveBeenCalled();
    expect(loaderOverlay.visible).toBe(false);
  });

  it('binds the guest account when a guest token is held', async () => {
    setStorage('_token', 'g'.repeat(20));
    server.on(BIND, { Status: 200, Result: { access_token: 'y'.repeat(32) }, ErrorMsg: '' });
    await toCodeStep();
    fireEvent.change(screen.getByLabelText('验证码第1位'), { target: { value: '1234' } });
    await flush();
    expect(server.sent(LOGIN)).toEqual([]);
    expect(server.sent(BIND).map((r) => r.fields)).toMatchObject([
      { code: '1234', password: 'test-guest-password' },
    ]);
  });

  it('a code answer that comes after the page has closed tells nothing and moves nothing', async () => {
    const answer = pending();
    server.on(SEND, () => answer.promise);
    const view = render(<LoginSmsBody />);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13800000001' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(server.sent(SEND)).toHaveLength(1);
    view.unmount();
    answer.resolve({ Status: 400, Result: null, ErrorMsg: '发送太频繁' });
    await flush();
    expect(Toast.toast).not.toHaveBeenCalled();
    expect(loaderOverlay.visible).toBe(false);
  });

  it('a refused code request still starts the countdown, which a second request does not restart', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      server.once(SEND, { Status: 400, Result: null, ErrorMsg: '发送太频繁' });
      render(<LoginSmsBody />);
      fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13800000001' } });
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      await flush();
      expect(Toast.toast).toHaveBeenCalledWith('发送太频繁', expect.anything());
      expect(screen.getByText('手机验证登录')).toBeTruthy();

      // Ten seconds on, a granted request shows the countdown that the refused one started.
      act(() => vi.advanceTimersByTime(10_000));
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      await screen.findByText('输入短信验证码');
      expect(server.sent(SEND)).toHaveLength(2);
      expect(screen.getByTestId('sms-countdown').textContent).toBe('49秒重新获取');
      act(() => vi.advanceTimersByTime(48_000));
      expect(screen.getByTestId('sms-countdown').textContent).toBe('1秒重新获取');
      act(() => vi.advanceTimersByTime(1_000));
      expect(screen.queryByTestId('sms-countdown')).toBeNull();

      // Once it has run out, "重新发送" asks again and counts from 59 anew.
      fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
      await flush();
      expect(server.sent(SEND)).toHaveLength(3);
      expect(screen.getByTestId('sms-countdown').textContent).toBe('59秒重新获取');
      act(() => vi.advanceTimersByTime(1_000));
      expect(screen.getByTestId('sms-countdown').textContent).toBe('58秒重新获取');
    } finally {
      vi.useRealTimers();
    }
  });
});
