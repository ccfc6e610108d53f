import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../platform/navigator';
import { eventBus, RedPointerUserInfoChangeEvent } from '../../utils/eventBusManage';
import { getStorageText, setStorage } from '../../utils/sharedStorage';
import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';
import { CenterBody } from './CenterBody';

const INFO = 'medicine/user/info';
let server: ReturnType<typeof serverAnswers>;
const uss = vi.hoisted(() => vi.fn());
vi.mock('../../utils/umengStatistics', () => ({ uss }));
const host = vi.hoisted(() => ({
  call: vi.fn(),
  callBack: vi.fn(),
  handlers: new Map<string, (v: unknown) => unknown>(),
}));
vi.mock('../../utils/methodChannel', () => ({
  ChannelMethod: class {
    call = host.call;
    callBack = host.callBack;
    callHandler(method: string, h: (v: unknown) => unknown) {
      host.handlers.set(method, h);
      return () => host.handlers.delete(method);
    }
  },
}));
const device = vi.hoisted(() => ({ ios: false, host: true }));
vi.mock('../../platform/device', async (original) => ({
  ...(await original<typeof import('../../platform/device')>()),
  isIOS: () => device.ios,
  isAndroid: () => !device.ios,
  hasNativeHost: () => device.host,
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../utils/toast', () => ({ Toast: { toast } }));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const names = () => navigator.getEntries().map((e) => e.settings.name ?? null);
const profile = {
  uid: 42,
  nickname: '测试用户',
  avatar: '2',
  gender: 1,
  birth_day: '1960-01-01',
  mobile: '13800000001',
};

let fired = 0;
let off = () => undefined as unknown;

function mount() {
  navigator.setRoutes({
    '/tabbarController': () => <div>shell</div>,
    '/loginSms': () => <div>sms</div>,
    '/centerOmission': () => <div>missed</div>,
    '/h5': () => <div>web</div>,
  });
  navigator.reset(<CenterBody />, { name: '/tabbarController' });
  return render(<NavigatorHost />);
}

beforeEach(() => {
  device.ios = false;
  device.host = true;
  host.handlers.clear();
  host.callBack.mockImplementation(async (_m: string, _a: unknown, cb: (v: unknown) => void) => {
    cb(null);
    return true;
  });
  server = serverAnswers()
    .on('dictionary', ok([{ key: 'src', value: 'https://store.example/app' }]))
    .on('check-version', ok(null));
  fired = 0;
  off = eventBus.on(RedPointerUserInfoChangeEvent, () => fired++);
});
afterEach(() => {
  off();
  vi.resetAllMocks();
  navigator.reset();
});

describe('the profile card', () => {
  it('before any answer shows the guest defaults and opens the SMS login, with "displace" when one-tap works', async () => {
    server.on(INFO, () => new Promise(() => undefined));
    void setStorage('JverifyStatus', '1');
    mount();
    expect(screen.getByTestId('center-nickname').textContent).toBe('未登录');
    expect(screen.getByTestId('center-id').textContent).toBe('ID ');
    expect(screen.getByTestId('center-avatar').getAttribute('src')).toMatch(/headimg_gray_icon\.png$/);
    expect(screen.getByTestId('center-login').textContent).toBe('登录');
    fireEvent.click(screen.getByTestId('center-profile'));
    await waitFor(() => expect(names()).toEqual(['/tabbarController', '/loginSms']));
    expect(navigator.top?.settings.arguments).toBe('displace');
  });

  it('shows the cached profile, then stores and shows the server’s, and tells the tab dot', async () => {
    void setStorage(
      '_userInfo',
      JSON.stringify({ ...profile, nickname: '旧名字', message_num: 0, miss_num: '3' }),
    );
    const answer = pending();
    server.on(INFO, () => answer.promise);
    mount();
    await waitFor(() => expect(screen.getByTestId('center-nickname').textContent).toBe('旧名字'));
    expect(screen.getAllByTestId('center-tile-dot')).toHaveLength(1);
    answer.resolve(ok({ info: { ...profile, message_num: 2, miss_num: 0, extra: 'kept' } }));
    await waitFor(() => expect(screen.getByTestId('center-nickname').textContent).toBe('测试用户'));
    expect(screen.getByTestId('center-id').textContent).toBe('ID 42');
    expect(screen.queryByTestId('center-login')).toBeNull();
    expect(JSON.parse((await getStorageText('_userInfo'))!)).toEqual({
      ...profile,
      message_num: 2,
      miss_num: 0,
      extra: 'kept',
    });
    await settle();
    expect(fired).toBe(1);
  });

  it.each([
    ['a refusal', refused(500, '服务繁忙'), 1],
    ['a transport failure', LOST, 0],
    ['a 200 without data', ok(null), 1],
    ['a 200 with an empty record', ok({ info: {} }), 1],
  ])(
    '%s changes neither the card nor the store; the dot is told only of an answer',
    async (_n, answer, events) => {
      const cached = JSON.stringify({ ...profile, message_num: 1 });
      void setStorage('_userInfo', cached);
      server.on(INFO, answer);
      mount();
      await settle();
      await settle();
      expect(screen.getByTestId('center-nickname').textContent).toBe('测试用户');
      expect(await getStorageText('_userInfo')).toBe(cached);
      expect(fired).toBe(events);
    },
  );

  it('a guest account always shows the login button', async () => {
    void setStorage('_guestLogin', 'guest');
    server.on(INFO, ok({ info: { ...profile, mobile: null, nickname: null } }));
    mount();
    await waitFor(() => expect(screen.getByTestId('center-id').textContent).toBe('ID 42'));
    expect(screen.getByTestId('center-nickname').textContent).toBe('未登录');
    expect(screen.getByTestId('center-login')).toBeTruthy();
  });
});

describe('the menu', () => {
  beforeEach(() => {
    server.on(INFO, ok({ info: { ...profile, message_num: 0, miss_num: 3 } }));
  });

  it('"漏服记录" zeroes the stored missed count and loads the profile again once the records close', async () => {
    mount();
    await waitFor(() => expect(screen.getAllByTestId('center-tile-dot')).toHaveLength(1));
    expect(server.sent(INFO)).toHaveLength(1);
    fireEvent.click(screen.getByText('漏服记录'));
    await waitFor(() => expect(names()).toEqual(['/tabbarController', '/centerOmission']));
    expect(JSON.parse((await getStorageText('_userInfo'))!)).toMatchObject({
      miss_num: 0,
      nickname: '测试用户',
    });
    expect(uss).toHaveBeenCalledWith('click_mine_record_icon');
    act(() => void navigator.pop());
    await waitFor(() => expect(server.sent(INFO)).toHaveLength(2));
  });

  it.each([
    ['true', true, ['/tabbarController'], 3],
    ['false', false, ['/tabbarController'], undefined],
  ])('the settings page popped with %s', async (_n, result, after, tab) => {
    mount();
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(screen.getByTestId('center-setup-page')).toBeTruthy());
    const shell = navigator.getEntries()[0];
    act(() => void navigator.pop(result));
    await settle();
    expect(names()).toEqual(after);
    expect(navigator.getEntries()[0] === shell).toBe(!result);
    expect(navigator.getEntries()[0].settings.arguments).toBe(tab);
  });

  it.each([
    ['android, with a web store link', false, true, 'https://store.example/app', '/h5', 0, false],
    ['android, with a link of 5 characters', false, true, 'http:', null, 0, false],
    ['android, with a link that is no web address', false, true, 'market://x', null, 0, false],
    ['iOS', true, true, 'market://x', null, 1, false],
    ['a browser, with a web store link', false, false, 'https://store.example/app', '/h5', 0, false],
    ['a browser, without a web store link', false, false, 'market://x', null, 0, true],
    ['an iPhone browser, with a web store link', true, false, 'https://store.example/app', '/h5', 1, false],
    ['an iPhone browser, without a web store link', true, false, 'market://x', null, 1, true],
  ])('"好评鼓励" on %s', async (_n, ios, native, link, opened, prompts, told) => {
    device.ios = ios;
    device.host = native;
    // A browser's host has no rating prompt.
    if (!native) host.callBack.mockResolvedValue(false);
    server.on('dictionary', ok([{ key: 'src', value: link }]));
    mount();
    await settle();
    await settle();
    fireEvent.click(screen.getByText('好评鼓励'));
    await settle();
    expect(names().slice(1)).toEqual(opened ? [opened] : []);
    if (opened)
      expect(navigator.top?.settings.arguments).toEqual({ title: '好评鼓励', url: link, bg: 'white' });
    expect(host.callBack.mock.calls.filter(([m]) => m === 'showSystemStoreAlertView')).toHaveLength(prompts);
    expect(toast.mock.calls).toEqual(told ? [['请在手机上的岚铃App中评分']] : []);
    expect(uss).toHaveBeenCalledWith('click_mine_assess_btn');
  });
});

describe('the notification prompt', () => {
  it('shows while the host says off, follows the host’s calls, and stops following once the tab is gone', async () => {
    server.on(INFO, ok({ info: profile }));
    host.callBack.mockImplementation(async (m: string, _a: unknown, cb: (v: unknown) => void) => {
      cb(m === 'getNotificationSwitch' ? false : null);
      return true;
    });
    const view = mount();
    await waitFor(() => expect(screen.getByTestId('center-notice')).toBeTruthy());
    act(() => void host.handlers.get('updateNotificationSwitch')?.(true));
    expect(screen.queryByTestId('center-notice')).toBeNull();
    act(() => void host.handlers.get('updateNotificationSwitch')?.(false));
    fireEvent.click(screen.getByTestId('center-notice'));
    await settle();
    expect(host.callBack.mock.calls.map(([m]) => m)).toEqual([
      'getNotificationSwitch',
      'jumpNotificationSwitchView',
      'getNotificationSwitch',
    ]);
    view.unmount();
    expect(host.handlers.has('updateNotificationSwitch')).toBe(false);
  });

  it('stays hidden when the host answers null', async () => {
    server.on(INFO, ok({ info: profile }));
    mount();
    await settle();
    expect(screen.queryByTestId('center-notice')).toBeNull();
  });
});
