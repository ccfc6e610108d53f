import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { HomeBody } from './HomeBody';
import { navigator } from '../../platform/navigator';
import { setPushClient, type PushClient, type PushHandlers, ANDROID_EXTRAS_KEY } from '../../platform/push';
import { getStorageText, setStorage } from '../../utils/sharedStorage';

const names = () => navigator.getEntries().map((e) => [e.settings.name ?? null, e.settings.arguments]);

function fakePush(onRegistered: (h: PushHandlers) => void): PushClient {
  return {
    setup: () => undefined,
    applyPushAuthority: () => undefined,
    addEventHandler: (h) => onRegistered(h),
    getRegistrationID: async () => 'r',
    sendLocalNotification: async () => '',
  };
}

const message = (extras: unknown) => ({ extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify(extras) } });

beforeEach(() => {
  navigator.setRoutes({ '/': () => <div />, '/tabbarController': () => <div />, '/login': () => <div /> });
  navigator.resetNamed('/');
  setStorage('_token', 't'.repeat(32));
  setStorage('_guestLogin', 'guest');
  setStorage('_tmpDeviceCode', 'dev');
});
afterEach(() => setPushClient(null));

describe('start page and pushes', () => {
  it('a notification that opened the app opens the shell one second later at its tab', async () => {
    setPushClient(fakePush((h) => h.onOpenNotification(message({ page: 'box' }))));
    render(<HomeBody isIOS={false} />);
    await waitFor(() => expect(names()).toEqual([['/tabbarController', 2]]), { timeout: 2500 });
    expect(await getStorageText('_jPushState')).toBe('{"page":"box"}');
  });

  it('a notification merely received opens the shell at once at tab 0', async () => {
    setPushClient(fakePush((h) => h.onReceiveNotification(message({ page: 'box' }))));
    render(<HomeBody isIOS={false} />);
    await waitFor(() => expect(names()).toEqual([['/tabbarController', undefined]]));
    expect(await getStorageText('_jPushState')).toBe('{"page":"box"}');
    expect(await getStorageText('_isFirstInApp')).toBe('1');
  });

  it('a registration id of one character is not stored; of two it is', async () => {
    for (const [rid, expected] of [
      ['x', null],
      ['xy', 'xy'],
    ] as const) {
      localStorage.clear();
      setStorage('_tmpDeviceCode', 'dev');
      setPushClient({ ...fakePush(() => undefined), getRegistrationID: async () => rid });
      const view = render(<HomeBody isIOS={false} />);
      await waitFor(() => expect(names()[0][0]).toBe('/login'));
      expect(await getStorageText('jPushRid')).toBe(expected);
      view.unmount();
      navigator.resetNamed('/');
    }
  });
});

describe('one-tap pre-check of the start page', () => {
  it('a network without one-tap support stores "0"', async () => {
    setPushClient(fakePush(() => undefined));
    render(<HomeBody isIOS={false} />);
    await waitFor(async () => expect(await getStorageText('JverifyStatus')).toBe('0'));
  });
});

vi.mock('../../utils/commonMehtods', () => ({ CommonMehtods: { bindInviteCode: vi.fn(async () => undefined) } }));
