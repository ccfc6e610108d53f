import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LoginBody } from './LoginBody';
import { navigator } from '../../platform/navigator';
import { setOneTapClientFactory, type OneTapAnswer, type OneTapClient } from '../../platform/oneTap';
import { Toast } from '../../utils/toast';
import { getStorageText, setStorage } from '../../utils/sharedStorage';
import { serverAnswers } from '../../test/serverAnswers';

const LOGIN = 'v1/auth/onekeylogin';
const BIND = 'v1/auth/onekeybind';
const GUEST = 'v1/auth/guest';
let server: ReturnType<typeof serverAnswers>;
const ops = vi.hoisted(() => ({ getMyInfJump: vi.fn() }));
// The read of `_token` answers when a test lets it (a busy phone answers late); by default at once.
const tokenRead = vi.hoisted(() => ({ held: null as Promise<void> | null }));
vi.mock('../../modules/session', async (original) => {
  const session = await original<typeof import('../../modules/session')>();
  return {
    ...session,
    readToken: async () => {
      if (tokenRead.held) await tokenRead.held;
      return session.readToken();
    },
  };
});
vi.mock('./afterSignIn', async (original) => ({
  ...(await original<typeof import('./afterSignIn')>()),
  getMyInfJump: ops.getMyInfJump,
}));

function fakeClient(available: boolean, answers: OneTapAnswer[]) {
  const loginAuth = vi.fn(async () => answers.shift() ?? { code: 6002, message: '' });
  const client: OneTapClient = {
    setup: () => undefined,
    setDebugMode: () => undefined,
    checkVerifyEnable: async () => ({ result: available }),
    isInitSuccess: async () => ({ result: true }),
    preLogin: async () => ({ code: 7000, message: '' }),
    setCustomAuthorizationView: () => undefined,
    addClickWidgetEventListener: () => undefined,
    loginAuth,
    dismissLoginAuthView: () => undefined,
  };
  setOneTapClientFactory(() => client);
  return loginAuth;
}

/**
 * Renders the page and lets the one-tap checks answer. What "登录/注册" does depends on what the page
 * drew from their answers, so the checks run inside `act`: their drawing is done when it returns,
 * however late a busy machine would otherwise have drawn it.
 */
async function renderChecked(jverifyStatus: '0' | '1') {
  await act(async () => {
    render(<LoginBody />);
  });
  await waitFor(async () => expect(await getStorageText('JverifyStatus')).toBe(jverifyStatus));
}

const ok = (token: string) => ({ Status: 200, Result: { access_token: token }, ErrorMsg: '' });

beforeEach(() => {
  ops.getMyInfJump.mockReset();
  server = serverAnswers();
  vi.spyOn(Toast, 'toast').mockResolvedValue();
  navigator.setRoutes({ '/': () => <div />, '/loginSms': () => <div />, '/tabbarController': () => <div /> });
  navigator.resetNamed('/');
});
afterEach(() => {
  setOneTapClientFactory(null);
  tokenRead.held = null;
});

describe('one-tap login page', () => {
  it('"登录/注册" before one-tap is known usable opens the SMS page', async () => {
    fakeClient(false, []);
    await renderChecked('0');
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/', '/loginSms']);
  });

  it('a refused binding is followed by exactly one one-tap login with the same token', async () => {
    setStorage('_token', 'g'.repeat(11));
    const loginAuth = fakeClient(true, [{ code: 6000, message: 'tok-1' }]);
    server.on(BIND, { Status: 400, Result: null, ErrorMsg: 'no' });
    server.on(LOGIN, ok('a'.repeat(32)));
    await renderChecked('1');
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await waitFor(() => expect(ops.getMyInfJump).toHaveBeenCalledTimes(1));
    expect(loginAuth).toHaveBeenCalledTimes(1);
    expect(server.sent(BIND).map((r) => r.fields)).toMatchObject([
      { code: 'tok-1', apptype: 'kelvo', device: '1' },
    ]);
    expect(server.sent(LOGIN).map((r) => r.fields.code)).toEqual(['tok-1']);
    expect(await getStorageText('_token')).toBe('a'.repeat(32));
  });

  it('"登录/注册" tapped while the stored keys are still being read binds the held guest token', async () => {
    await setStorage('_token', 'g'.repeat(11));
    let release = () => undefined as void;
    tokenRead.held = new Promise<void>((resolve) => (release = resolve));
    const loginAuth = fakeClient(true, [{ code: 6000, message: 'tok-4' }]);
    server.on(BIND, ok('d'.repeat(32)));
    server.on(LOGIN, ok('e'.repeat(32)));
    await renderChecked('1');
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await act(async () => undefined);
    release();
    await waitFor(() => expect(ops.getMyInfJump).toHaveBeenCalledTimes(1));
    expect(loginAuth).toHaveBeenCalledTimes(1);
    expect(server.sent(LOGIN)).toEqual([]);
    expect(server.sent(BIND).map((r) => r.fields)).toEqual([expect.objectContaining({ code: 'tok-4' })]);
  });

  it('a token of 10 characters is not held: one-tap login, no binding', async () => {
    setStorage('_token', 'g'.repeat(10));
    fakeClient(true, [{ code: 6000, message: 'tok-2' }]);
    server.on(LOGIN, ok('b'.repeat(32)));
    await renderChecked('1');
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await waitFor(() => expect(ops.getMyInfJump).toHaveBeenCalledTimes(1));
    expect(server.sent(BIND)).toEqual([]);
  });

  it('a login answered without a token toasts and opens the sheet again 1.5 s later', async () => {
    const loginAuth = fakeClient(true, [{ code: 6000, message: 'tok-3' }]);
    server.on(LOGIN, { Status: 200, Result: {}, ErrorMsg: '' });
    await renderChecked('1');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(Toast.toast).toHaveBeenCalledWith('登录失败', expect.anything());
    expect(await getStorageText('_token')).toBeNull();
    expect(loginAuth).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(loginAuth).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a guest with a stored device code signs in without the init call', async () => {
    fakeClient(false, []);
    setStorage('_tmpDeviceCode', 'dev-1');
    setStorage('_userExit', '1');
    server.on(GUEST, ok('c'.repeat(32)));
    render(<LoginBody />);
    fireEvent.click(screen.getByRole('button', { name: '先看看' }));
    await waitFor(() =>
      expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/tabbarController']),
    );
    expect(server.sent('common/init')).toEqual([]);
    expect(server.sent(GUEST).map((r) => r.fields)).toEqual([{ apptype: 'kelvo', deviceid: 'dev-1' }]);
    expect(await getStorageText('_guestLogin')).toBe('guest');
    expect(await getStorageText('_userExit')).toBeNull();
  });
});
