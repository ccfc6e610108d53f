import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../platform/navigator';
import { getStorageText, setStorage, storage } from '../utils/sharedStorage';
import { GUEST_ATTEMPTS } from '../widgets/center/CenterSetupBody';
import { LOST, ok, refused, serverAnswers } from '../test/serverAnswers';
import { CenterSetupPage } from './CenterSetupPage';

const VERSION = 'check-version';
const GUEST = 'v1/auth/guest';
const PUSH_TOKEN = 'medicine/user/set-token';
let server: ReturnType<typeof serverAnswers>;
const guestAnswer = { Status: 200, Result: { access_token: 'guest-token' }, ErrorMsg: '' };
const pushTokens = () => server.sent(PUSH_TOKEN).map((r) => r.fields.token);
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
  server = serverAnswers()
    .on(VERSION, ok({ version: { newest: { version_no: '1.0.0' } } }))
    .on('medicine/user/info', ok({ info: { uid: 9, mobile: null } }))
    .on(PUSH_TOKEN, ok())
    .on(GUEST, guestAnswer);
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
    expect(server.sent(VERSION).map((r) => r.query)).toEqual([{ platform, apptype: 'kelvo' }]);
    expect(screen.queryByTestId('setup-version') != null).toBe(row);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['关于我们', '用户协议', '隐私政策']),
    );
  });

  it('a newer version shows its number as sent and a dot; each tap then asks the host to update', async () => {
    server.on(VERSION, ok({ version: { newest: { version_no: 'v1.0.1' } } }));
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
    ['the same version', ok({ version: { newest: { version_no: '1.0.0' } } })],
    ['an unreadable version', ok({ version: { newest: { version_no: '1.0' } } })],
    ['a refusal', { ...refused(500, 'x'), data: { version: { newest: { version_no: '9.0.0' } } } }],
    ['a failure', LOST],
  ])('%s leaves "目前是最新版本", and a tap does nothing', async (_n, answer) => {
    server.on(VERSION, answer);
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
      mount();
      await settle();
      expect(button().textContent).toBe('退出登录');
      fireEvent.click(button());
      await waitFor(() => expect(button().textContent).toBe('去登录'));
      await settle();
      expect(pushTokens().filter((t) => t === '')).toHaveLength(clears);
      // The clear goes out with the session it clears the push id of.
      expect(
        server
          .sent(PUSH_TOKEN)
          .filter((r) => r.fields.token === '')
          .map((r) => r.token),
      ).toEqual(clears ? ['old-token'] : []);
      expect(await storage('remindFamilyList')).toBeNull();
      expect(await storage('_userExit')).toBeNull();
      // The guest account is signed in with the device code.
      expect(server.sent(GUEST).map((r) => r.fields)).toEqual([
        { apptype: 'kelvo', deviceid: 'device0000000001' },
      ]);
      await waitFor(async () =>
        expect(JSON.parse((await getStorageText('_userInfo')) ?? 'null')).toMatchObject({
          uid: 9,
          mobile: null,
        }),
      );
      expect(await getStorageText('_token')).toBe('guest-token');
      expect(await getStorageText('_guestLogin')).toBe('guest');
      expect(pushTokens().filter((t) => t !== '')).toEqual(rid === 'rid-0001' ? [rid] : []);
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
    ['answered without a token', { Status: 200, Result: {}, ErrorMsg: '' }],
    ['refused', { Status: 500, Result: null, ErrorMsg: '服务繁忙' }],
    ['lost in transport', LOST],
  ])(
    'a guest sign-in %s is tried again a bounded number of times, then the user is told and offered sign-in',
    async (_c, answer) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      server.on(GUEST, answer);
      mount();
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(button());
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(server.sent(GUEST)).toHaveLength(GUEST_ATTEMPTS);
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
    server.once(GUEST, LOST);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(button());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(server.sent(GUEST)).toHaveLength(2);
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
