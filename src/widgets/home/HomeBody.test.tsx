/*
 * Renders the start page against a test server, a fake push client and a bare navigator, then
 * checks which route replaces it and what it leaves in storage. Each test starts as a guest with a
 * long token and a device code, a state that leads to the tab shell; tests that want another way
 * out change the storage first. Routing and the start-up work run side by side in the page, so
 * results are mostly polled with waitFor. After each test the push client is removed and the
 * requests are checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { HomeBody } from './HomeBody';
import { navigator } from '../../platform/navigator';
import { setPushClient, type PushClient, type PushHandlers, ANDROID_EXTRAS_KEY } from '../../platform/push';
import { forgetStorageForTests, getStorageText, removeStorage, setStorage } from '../../utils/sharedStorage';
import { ok, serverAnswers } from '../../test/serverAnswers';
import { LoginPageLazy } from '../../routes/lazy/LoginPage';

const INIT = 'common/init';
const INFO = 'medicine/user/info';
let server: ReturnType<typeof serverAnswers>;
// The shell's own start-up calls are another module's: here only when they leave.
const ops = vi.hoisted(() => ({ sendStartRequests: vi.fn() }));
// Vitest lifts this mock above the imports, so the function it hands out has to come from
// vi.hoisted to exist by then.
vi.mock('../tabbar/startRequests', () => ({ sendStartRequests: ops.sendStartRequests }));
const shareTexts = {
  name: '吃药提醒',
  content: '一起按时吃药',
  img_url: 'http://img.test/s.png',
  link_url: 'http://link.test/i?id=',
};

const names = () => navigator.getEntries().map((e) => [e.settings.name ?? null, e.settings.arguments]);

/**
 * The callback runs inside addEventHandler, so a push sent from it arrives while the page is still
 * being created, before its first routing decision. Each call gives a new object, which matters
 * because HomeBody registers its handlers only once per client.
 */
function fakePush(onRegistered: (h: PushHandlers) => void): PushClient {
  return {
    setup: () => undefined,
    applyPushAuthority: () => undefined,
    addEventHandler: (h) => onRegistered(h),
    getRegistrationID: async () => 'r',
    sendLocalNotification: async () => '',
  };
}

/**
 * The extras entry holds JSON text, the form jPushFilter reads when isIOS is false.
 */
const message = (extras: unknown) => ({ extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify(extras) } });

// The start page fetches the sign-in page's code before it leaves for it. Fetched once here, its first
// transform on a loaded machine does not fall into the wait of whichever test goes there first.
beforeAll(() => LoginPageLazy.preload());

beforeEach(() => {
  // The profile request never settles by default, so a test that gets as far as loading the
  // profile must set its own answer.
  server = serverAnswers()
    .on(INIT, ok({ wechat: shareTexts }))
    .on(INFO, () => new Promise(() => undefined));
  ops.sendStartRequests.mockReset();
  navigator.setRoutes({
    '/': () => <div />,
    '/tabbarController': () => <div />,
    '/login': () => <div />,
    '/initSetup': () => <div />,
  });
  navigator.resetNamed('/');
  setStorage('_token', 't'.repeat(32));
  setStorage('_guestLogin', 'guest');
  // With a code stored, getDeviceCode returns without an init call, which leaves the share texts'
  // request as the page's only one to that path.
  setStorage('_tmpDeviceCode', 'dev');
});
afterEach(() => {
  setPushClient(null);
  // The start page asks for nothing but these.
  expect(server.sent().filter((r) => r.path !== INIT && r.path !== INFO)).toEqual([]);
});

describe("the shell's first calls", () => {
  // The last column counts the early calls: they need a stored device code and an opening that is
  // not delayed.
  it.each([
    ['a stored device code, the shell opening at once', 'dev', null, 1],
    ['no device code yet (first run): the shell sends them itself', null, null, 0],
    ['a notification naming a tab: the shell opens a second later, at that tab', 'dev', { page: 'box' }, 0],
  ])('%s', async (_case, device, opened, sent) => {
    if (device == null) await removeStorage('_tmpDeviceCode');
    if (opened) setPushClient(fakePush((h) => h.onOpenNotification(message(opened))));
    // The shell's route is not yet built when they leave.
    ops.sendStartRequests.mockImplementation(() => expect(names()).toEqual([['/', undefined]]));
    // The route check set above runs inside the mocked call. If it throws, the routing stops there
    // and the wait for the shell below times out.
    render(<HomeBody isIOS={false} />);
    // The delayed opening alone takes 1000 ms, as long as waitFor's default limit, hence the
    // longer one.
    await waitFor(() => expect(names()[0][0]).toBe('/tabbarController'), { timeout: 2500 });
    expect(ops.sendStartRequests).toHaveBeenCalledTimes(sent);
  });
});

describe('start page and pushes', () => {
  it('a notification that opened the app opens the shell one second later at its tab', async () => {
    setPushClient(fakePush((h) => h.onOpenNotification(message({ page: 'box' }))));
    render(<HomeBody isIOS={false} />);
    // The page value 'box' maps to index 2, which travels as the route's argument.
    await waitFor(() => expect(names()).toEqual([['/tabbarController', 2]]), { timeout: 2500 });
    expect(await getStorageText('_jPushState')).toBe('{"page":"box"}');
  });

  it('a notification merely received opens the shell at once at tab 0', async () => {
    // A received push is only stored. It never reaches the page's payload, so the shell opens
    // without an argument.
    setPushClient(fakePush((h) => h.onReceiveNotification(message({ page: 'box' }))));
    render(<HomeBody isIOS={false} />);
    await waitFor(() => expect(names()).toEqual([['/tabbarController', undefined]]));
    expect(await getStorageText('_jPushState')).toBe('{"page":"box"}');
    expect(await getStorageText('_isFirstInApp')).toBe('1');
    expect(server.sent(INIT).map((r) => r.query)).toEqual([{ app_type: 'kelvo' }]);
    expect(JSON.parse((await getStorageText('shareInfo'))!)).toEqual(shareTexts);
  });

  it('a registration id of one character is not stored; of two it is', async () => {
    for (const [rid, expected] of [
      ['x', null],
      ['xy', 'xy'],
    ] as const) {
      // Clearing the storage drops the token and the guest flag, so each round ends at the login.
      // The device code is put back to keep getDeviceCode from looking for one.
      localStorage.clear();
      forgetStorageForTests();
      setStorage('_tmpDeviceCode', 'dev');
      setPushClient({ ...fakePush(() => undefined), getRegistrationID: async () => rid });
      const view = render(<HomeBody isIOS={false} />);
      await waitFor(() => expect(names()[0][0]).toBe('/login'));
      expect(await getStorageText('jPushRid')).toBe(expected);
      view.unmount();
      // Without this reset the second round's wait would be met at once by the first round's login
      // route.
      navigator.resetNamed('/');
    }
  });
});

describe('a token without a cached profile', () => {
  const full = {
    uid: 7,
    nickname: '小明',
    avatar: '1',
    gender: 1,
    birth_day: '1990-01-01',
    mobile: '13800000001',
  };
  // A token with neither guest flag nor profile is the one state in which the page asks for the
  // profile.
  beforeEach(() => {
    setPushClient(fakePush(() => undefined));
    removeStorage('_guestLogin');
  });

  it('loads the profile, caches it and decides again', async () => {
    server.on(INFO, ok({ info: full }));
    render(<HomeBody isIOS={false} />);
    // Reaching the shell takes two decisions: the first loads the profile, the rebuild reads the
    // cached text and finds it complete. Had nothing been cached, the second would ask for the
    // profile again and stop, since the page loads it only once.
    await waitFor(() => expect(names()).toEqual([['/tabbarController', undefined]]));
    expect(JSON.parse((await getStorageText('_userInfo'))!)).toMatchObject(full);
  });

  it.each([
    ['without data', ok(null)],
    ['with an empty record', ok({ info: {} })],
  ])('an answer %s caches nothing and goes to the login, as a failed load does', async (_n, answer) => {
    server.on(INFO, answer);
    render(<HomeBody isIOS={false} />);
    await waitFor(() => expect(names()).toEqual([['/login', undefined]]));
    // A cached empty record would count as an incomplete profile, and the next start would go to
    // '/initSetup' instead of the login.
    expect(await getStorageText('_userInfo')).toBeNull();
  });
});

describe('one-tap pre-check of the start page', () => {
  it('a network without one-tap support stores "0"', async () => {
    setPushClient(fakePush(() => undefined));
    render(<HomeBody isIOS={false} />);
    // Nothing in the page waits for the one-tap check, so its result is polled apart from the
    // routing.
    await waitFor(async () => expect(await getStorageText('JverifyStatus')).toBe('0'));
  });
});

// This call is lifted to the top as well, so it holds for the tests above. The page's creation
// sets up the invite code handler, which would otherwise reach the real binding.
vi.mock('../../modules/commonMehtods', () => ({
  CommonMehtods: { bindInviteCode: vi.fn(async () => undefined) },
}));
