/*
 * Checks what getMyInfJump leaves behind after a sign-in: the page stack, the stored token,
 * profile and guest flag, the toast and the overlay. Every test starts from a stack of two pages
 * with the login page on top, so two entries at the end mean the user stayed and one means the
 * stack was replaced. The server's answer to the profile request decides the outcome: a usable
 * profile moves on, while a refusal or repeated transport failures keep the user on the login
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMyInfJump } from './afterSignIn';
import { storeSignInToken } from '../../modules/session';
import { navigator } from '../../platform/navigator';
import { loaderOverlay } from '../../platform/overlay';
import { Toast } from '../../utils/toast';
import { getStorageText, setStorage } from '../../utils/sharedStorage';
import { KRTabbarPage } from '../../pages/KRTabbarPage';
import { InitSetupPageLazy } from '../../routes/lazy/InitSetupPage';
import { LOST, ok, serverAnswers } from '../../test/serverAnswers';

const INFO = 'medicine/user/info';
const PUSH_TOKEN = 'medicine/user/set-token';
let server: ReturnType<typeof serverAnswers>;
// Binding an invitation is started but not awaited by getMyInfJump; the stub keeps it from doing
// real work during these tests.
vi.mock('../../modules/commonMehtods', () => ({
  CommonMehtods: { bindInviteCode: vi.fn(async () => undefined) },
}));

/**
 * A profile that counts as complete. Setting birth_day to null is enough to send the user to the
 * set-up instead.
 */
const full = {
  uid: 7,
  mobile: '13800000001',
  nickname: '小明',
  avatar: '1',
  gender: 1,
  birth_day: '1990-01-01',
};
/**
 * The page is pushed as an element and not by route name, so its entry has no name and is
 * recognised by its React element type.
 */
const pageOf = () => {
  const entries = navigator.getEntries();
  expect(entries).toHaveLength(1);
  expect(entries[0].settings.name).toBeUndefined();
  return (entries[0].element as { type: unknown }).type;
};

beforeEach(() => {
  server = serverAnswers().on(PUSH_TOKEN, ok());
  vi.spyOn(Toast, 'toast').mockResolvedValue();
  navigator.setRoutes({ '/': () => <div />, '/login': () => <div /> });
  navigator.resetNamed('/');
  navigator.pushNamed('/login');
  // Set before each test so that a test can tell whether the sign-in removed the guest flag or
  // left it.
  setStorage('_guestLogin', 'guest');
});

describe('after a sign-in', () => {
  // An id is sent only when it is longer than one character, so "x" gives no request and "xy"
  // gives one.
  it.each([
    ['x', 0],
    ['xy', 1],
  ])('push id %s sends %i set-token requests', async (rid, n) => {
    setStorage('jPushRid', rid);
    server.on(INFO, ok({ info: full }));
    await getMyInfJump({ refusedText: '网络异常' });
    // The push id request is not awaited by getMyInfJump, so one turn of the timer queue lets it
    // go out before counting.
    await new Promise((r) => setTimeout(r, 0));
    expect(server.sent(PUSH_TOKEN)).toHaveLength(n);
  });

  it.each([
    ['a complete profile opens the tab shell', full, KRTabbarPage],
    ['a profile without a birth date opens the set-up', { ...full, birth_day: null }, InitSetupPageLazy],
  ])('%s alone on the stack and forgets the guest flag', async (_n, info, page) => {
    server.on(INFO, ok({ info }));
    loaderOverlay.show('加载中...');
    await getMyInfJump({ refusedText: '网络异常' });
    expect(pageOf()).toBe(page);
    expect(JSON.parse((await getStorageText('_userInfo'))!)).toMatchObject(info);
    expect(await getStorageText('_guestLogin')).toBeNull();
    expect(loaderOverlay.visible).toBe(false);
  });

  // All three answers end in the same refusal text: the first has an empty message, and the other
  // two have code 200 but no usable profile.
  it.each([
    ['another code', { code: 500, message: '' }],
    ['a 200 without data', ok(null)],
    ['a 200 with an empty record', ok({ info: {} })],
  ])('%s shows the refusal, stays and keeps the cached profile', async (_n, answer) => {
    const cached = JSON.stringify(full);
    setStorage('_userInfo', cached);
    server.on(INFO, answer);
    loaderOverlay.show('加载中...');
    await getMyInfJump({ refusedText: '网络异常' });
    expect(Toast.toast).toHaveBeenCalledWith('网络异常', expect.anything());
    expect(navigator.getEntries()).toHaveLength(2);
    expect(loaderOverlay.visible).toBe(false);
    // Compared as the exact string, so even a rewrite of the cached profile with other content
    // would fail.
    expect(await getStorageText('_userInfo')).toBe(cached);
  });

  it.each([
    ['a refusal', { code: 401, message: '登录已失效' }, '登录已失效'],
    ['a 200 with an empty record', ok({ info: {} }), '网络异常'],
  ])('%s of the profile undoes the sign-in: the token before it is back', async (_n, answer, told) => {
    // The order matters: the guest token must be in the store first, because storeSignInToken
    // hands back the token it replaces.
    await setStorage('_token', 'guest-token-000000');
    const previousToken = await storeSignInToken('new-account-token-0000');
    server.on(INFO, answer);
    await getMyInfJump({ refusedText: '网络异常', previousToken });
    expect(Toast.toast).toHaveBeenCalledWith(told, expect.anything());
    expect(await getStorageText('_token')).toBe('guest-token-000000');
    expect(navigator.getEntries()).toHaveLength(2);
  });

  // A previousToken of null means there was no token before, and undoing the sign-in then leaves
  // the store without one. That differs from leaving the option out, where nothing is put back.
  it.each([
    ['a guest token', 'guest-token-000000', 'guest-token-000000'],
    ['no token', null, null],
  ])(
    'transport failures are tried again a bounded number of times, then the sign-in is undone (%s back) and the user told',
    async (_c, before, after) => {
      if (before) await setStorage('_token', before);
      const previousToken = await storeSignInToken('new-account-token-0000');
      expect(await getStorageText('_token')).toBe('new-account-token-0000');
      // Only setTimeout is faked, and only after the storage steps above, so the pauses between
      // tries pass without real waiting.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      server.on(INFO, LOST);
      loaderOverlay.show('加载中...');
      // Not awaited yet: the call can't finish until the faked timers are run on the next line.
      const done = getMyInfJump({ refusedText: '网络异常', previousToken });
      await vi.runAllTimersAsync();
      await done;
      vi.useRealTimers();
      // One first try and two retries.
      expect(server.sent(INFO)).toHaveLength(3);
      // Each try asks with the new account's token.
      expect(server.sent(INFO).map((r) => r.token)).toEqual(Array(3).fill('new-account-token-0000'));
      expect(Toast.toast).toHaveBeenCalledWith('网络异常，登录未完成，请重新登录', expect.anything());
      expect(loaderOverlay.visible).toBe(false);
      expect(await getStorageText('_token')).toBe(after);
      // The guest flag is removed only after a profile has loaded, so it survives a sign-in that
      // was undone.
      expect(await getStorageText('_guestLogin')).toBe('guest');
      expect(navigator.getEntries()).toHaveLength(2);
    },
  );
});
