/*
 * Checks that a refused session is cleared once, however many requests report it, and only if the
 * refused token is still the current one. Each test starts signed in, with a stored token, a
 * cached profile and the shell alone on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { readToken, storeToken } from '../../modules/session';
import { getStorageText, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { sessionRefused } from './sessionRefused';

const OLD = 'a1b2c3d4e5f6a1b2c3d4e5f6';
const message = '登录已失效，请重新登录';

beforeEach(async () => {
  navigator.setRoutes({ '/login': () => 'login', '/tabbarController': () => 'shell' });
  navigator.resetNamed('/tabbarController');
  await storeToken(OLD);
  await setStorage(StorageKeys.userInfo, JSON.stringify({ uid: 7, nickname: '测试用户' }));
});
// The spies sit on shared objects, so they are restored here to keep call counts from leaking into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

describe('a refused session', () => {
  it('refused by many requests at once, is cleared and led to the sign-in page once', async () => {
    const pushes = vi.spyOn(navigator, 'pushNamedAndRemoveUntil');
    const toasts = vi.spyOn(Toast, 'toast');
    // Three refusals of the same token overlap, as when several requests fail together.
    await Promise.all([1, 2, 3].map(() => sessionRefused({ token: OLD, message })));
    // A latecomer, reported after the token has been cleared, must add neither a page nor a toast.
    await sessionRefused({ token: OLD, message });
    expect(pushes.mock.calls.map((c) => c[0])).toEqual(['/login']);
    expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/login']);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([message]);
    expect(await readToken()).toBeNull();
    expect(await getStorageText(StorageKeys.userInfo)).toBeNull();
  });

  it.each([
    ['a token that is no longer the current one', 'f6e5d4c3b2a1f6e5d4c3b2a1'],
    ['no token', null],
  ])('carried with %s, changes nothing', async (_name, token) => {
    const pushes = vi.spyOn(navigator, 'pushNamedAndRemoveUntil');
    // A late answer to an older token, or to a request sent without one, must not end the present
    // session.
    await sessionRefused({ token, message });
    expect(pushes).not.toHaveBeenCalled();
    expect(await readToken()).toBe(OLD);
    expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/tabbarController']);
  });
});
