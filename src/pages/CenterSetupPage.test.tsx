import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../platform/navigator';
import { getStorageText, setStorage, storage } from '../utils/sharedStorage';
import { GUEST_ATTEMPTS } from '../widgets/center/CenterSetupBody';
import { CenterSetupPage } from './CenterSetupPage';

const center = vi.hoisted(() => ({ checkVersion: vi.fn(), myInfoData: vi.fn() }));
vi.mock('../actions/center', () => center);
const login = vi.hoisted(() => ({ guestLogin: vi.fn(), jPushSetToken: vi.fn() }));
vi.mock('../actions/loginData', () => login);
// A host that does the update itself.
const host = vi.hoisted(() => ({ callBack: vi.fn(async () => true) }));
const asked = () => host.callBack.mock.calls.map((c) => (c as unknown[]).slice(0, 2));
vi.mock('../utils/methodChannel', () => ({
  ChannelMethod: class {
    callBack = host.callBack;
  },
}));
const device = vi.hoisted(() => ({ ios: false }));
vi.mock('../platform/device', async (original) => ({
  ...(await original<typeof import('../platform/device')>()),
  isIOS: () => device.ios,
  isAndroid: () => !device.ios,
}));

const ok = (data: unknown) => ({ code: 200, message: '', data });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const names = () => navigator.getEntries().map((e) => e.settings.name ?? null);
const button = () => screen.getByTestId('position-button');

let popped: Promise<unknown>;
function mount() {
  navigator.setRoutes({ '/loginSms': () => <div>sms</div> });
  navigator.reset(<div>shell</div>, { name: '/tabbarController' });
  popped = navigator.push(<CenterSetupPage loginStatusChanged={false} />, { name: '/centerSetup' });
  return render(<NavigatorHost />);
}

beforeEach(() => {
  device.ios = false;
  center.checkVersion.mockResolvedValue(ok({ version: { newest: { version_no: '1.0.0' } } }));
  center.myInfoData.mockResolvedValue(ok({ info: { uid: 9, mobile: null } }));
  login.jPushSetToken.mockResolvedValue(ok(null));
  login.guestLogin.mockResolvedValue({ Status: 200, Result: { access_token: 'guest-token' }, ErrorMsg: '' });
  for (const [k, v] of [
    ['_token', 'old-token'],
    ['_userInfo', '{"uid":1}'],
    ['remindFamilyList', '[]'],
    ['_tmpDeviceCode', 'device0000000001'],
  ])
    void setStorage(k, v);
});
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
  navigator.reset();
});

describe('version check', () => {
  it.each([
    ['android', false, 'android', true],
    ['iOS', true, 'ios', false],
  ])('on %s asks with the platform text; the row shows on Android only', async (_n, ios, platform, row) => {
    device.ios = ios;
    mount();
    await settle();
    expect(center.checkVersion).toHaveBeenCalledWith({ platform, apptype: 'kelvo' });
    expect(screen.queryByTestId('setup-version') != null).toBe(row);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['关于我们', '用户协议', '隐私政策']),
    );
  });

  it('a newer version shows its number as sent and a dot; each tap then asks the host to update', async () => {
    center.checkVersion.mockResolvedValue(ok({ version: { newest: { version_no: 'v1.0.1' } } }));
    mount();
    await waitFor(() =>
      expect(screen.getByTestId('setup-version-status').textContent).toBe('发现新版本v1.0.1'),
    );
    expect(screen.getByTestId('setup-version-dot')).toBeTruthy();
    fireEvent.click(screen.getByTestId('setup-version'));
    fireEvent.click(screen.getByTestId('setup-version'));
    expect(asked()).toEqual([
      ['checkUpdate', ''],
      ['checkUpdate', ''],
    ]);
  });

  it.each([
    ['the same version', () => Promise.resolve(ok({ version: { newest: { version_no: '1.0.0' } } }))],
    ['an unreadable version', () => Promise.resolve(ok({ version: { newest: { version_no: '1.0' } } }))],
    [
      'a refusal',
      () =>
        Promise.resolve({ code: 500, message: 'x', data: { version: { newest: { version_no: '9.0.0' } } } }),
    ],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s leaves "目前是最新版本", and a tap does nothing', async (_n, answer) => {
    center.checkVersion.mockImplementation(answer);
    mount();
    await settle();
    expect(screen.getByTestId('setup-version-status').textContent).toBe('目前是最新版本');
    expect(screen.queryByTestId('setup-version-dot')).toBeNull();
    fireEvent.click(screen.getByTestId('setup-version'));
    expect(asked()).toEqual([]);
  });

  it('the agreements open as web pages on the web-content host', async () => {
    navigator.setRoutes({ '/h5': () => <div>web</div> });
    navigator.reset(<CenterSetupPage />, { name: '/centerSetup' });
    render(<NavigatorHost />);
    fireEvent.click(screen.getByText('隐私政策'));
    expect(navigator.top?.settings).toEqual({
      name: '/h5',
      arguments: {
        title: '隐私政策',
        url: 'http://web.test/task/#/web?apptype=kelvo&key=kelvoranSecretcontract',
        bg: 'white',
      },
    });
  });
});

describe('sign-out', () => {
  it.each([
    ['a push id of one character', 'x', 0],
    ['no push id', null, 0],
    ['a push id', 'rid-0001', 1],
  ])(
    'with %s: the push id is cleared only when there is one, before the keys go',
    async (_n, rid, clears) => {
      if (rid) void setStorage('jPushRid', rid);
      const tokenAtClear: (string | null)[] = [];
      login.jPushSetToken.mockImplementation(({ token }: { token: string }) => {
        // What a request made now would read: the store applies operations in order.
        if (token === '') void getStorageText('_token').then((t) => tokenAtClear.push(t));
        return Promise.resolve(ok(null));
      });
      mount();
      await settle();
      expect(button().textContent).toBe('退出登录');
      fireEvent.click(button());
      await waitFor(() => expect(button().textContent).toBe('去登录'));
      await settle();
      expect(login.jPushSetToken.mock.calls.filter(([f]) => f.token === '')).toHaveLength(clears);
      expect(tokenAtClear).toEqual(clears ? ['old-token'] : []);
      expect(await storage('remindFamilyList')).toBeNull();
      expect(await storage('_userExit')).toBeNull();
      // The guest account is signed in with the device code.
      expect(login.guestLogin).toHaveBeenCalledWith({ apptype: 'kelvo', deviceid: 'device0000000001' });
      await waitFor(async () => expect(await getStorageText('_userInfo')).toBe('{"uid":9,"mobile":null}'));
      expect(await getStorageText('_token')).toBe('guest-token');
      expect(await getStorageText('_guestLogin')).toBe('guest');
      expect(login.jPushSetToken.mock.calls.filter(([f]) => f.token !== '').map(([f]) => f.token)).toEqual(
        rid === 'rid-0001' ? [rid] : [],
      );
      // Leaving pops true, by the arrow.
      fireEvent.click(screen.getByTestId('app-bar-back'));
      await expect(popped).resolves.toBe(true);
    },
  );

  it('leaving without signing out pops false, by the back key too, and only once', async () => {
    mount();
    await settle();
    await act(() => navigator.maybePop());
    await expect(popped).resolves.toBe(false);
    expect(names()).toEqual(['/tabbarController']);
  });

  it.each([
    ['refused', () => login.guestLogin.mockResolvedValue({ Status: 200, Result: {}, ErrorMsg: '' })],
    ['lost in transport', () => login.guestLogin.mockRejectedValue(new Error('offline'))],
  ])(
    'a guest sign-in %s is tried again a bounded number of times, then the user is told and offered sign-in',
    async (_c, arrange) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      arrange();
      mount();
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(button());
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(login.guestLogin).toHaveBeenCalledTimes(GUEST_ATTEMPTS);
      expect(await storage('_token')).toBeNull();
      expect(await storage('_guestLogin')).toBeNull();
      expect(button().textContent).toBe('去登录');
      expect(screen.getByText('游客登录失败，请登录后使用')).toBeTruthy();
      fireEvent.click(screen.getByText('登录'));
      await settle();
      expect(names()).toEqual(['/tabbarController', '/centerSetup', null, '/loginSms']);
    },
  );

  it('a guest sign-in that succeeds at a later attempt offers nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    login.guestLogin
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Status: 200, Result: { access_token: 'guest-token' }, ErrorMsg: '' });
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(button());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(login.guestLogin).toHaveBeenCalledTimes(2);
    expect(await storage('_token')).toBe('guest-token');
    expect(screen.queryByText('游客登录失败，请登录后使用')).toBeNull();
  });
});

describe('sign-in', () => {
  it.each([
    ['1', 'displace'],
    ['0', undefined],
    [null, undefined],
  ])('with JverifyStatus %s opens the SMS login with %s', async (status, args) => {
    void setStorage('_guestLogin', 'guest');
    if (status) void setStorage('JverifyStatus', status);
    mount();
    await waitFor(() => expect(button().textContent).toBe('去登录'));
    fireEvent.click(button());
    await waitFor(() => expect(names()).toEqual(['/tabbarController', '/centerSetup', '/loginSms']));
    expect(navigator.top?.settings.arguments).toBe(args);
  });
});
