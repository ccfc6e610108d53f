import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigator';
import { stubNotifications } from '../../test/notificationStub';
import { DENIED_TEXT, UNSUPPORTED_TEXT } from '../webNotifications';
import { HostError } from './channel';
import { NO_NATIVE_APP_TEXT, WebHost } from './webHost';

/**
 * `vi.mock` is moved above the imports, so the mocks its factories use must be hoisted with it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../toast', () => ({ Toast: { toast } }));
const share = vi.hoisted(() => vi.fn(async () => 'shared'));
vi.mock('../webShare', () => ({ shareInBrowser: share }));

/**
 * Makes a new host for every call, so anything one call leaves for the next has to live outside
 * the instance.
 */
const call = (method: string, args: unknown = '') =>
  new WebHost().invoke({ channel: 'c', method, args }).then((r) => r.value);

beforeEach(() => {
  navigator.setRoutes({ '/centerManualContentsPage': () => 'contents' });
  navigator.reset(null, { name: '/centerManual' });
});

afterEach(() => {
  vi.unstubAllGlobals();
  toast.mockReset();
  // Clears the recorded calls only, so the mock goes on answering 'shared'.
  share.mockClear();
});

describe('the web host', () => {
  // An undecided permission ('default') reads as off, just like a refusal.
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)('notifications %s: the switch answers %s', async (permission, on) => {
    stubNotifications(permission);
    await expect(call('getNotificationSwitch')).resolves.toBe(on);
  });

  // Columns after the title: permission before, permission after the prompt, number of prompts,
  // and texts toasted.
  it.each([
    ['undecided and then allowed', 'default', 'granted', 1, []],
    ['undecided and then refused', 'default', 'denied', 1, [DENIED_TEXT]],
    ['refused before: no prompt, the user is told where to allow it', 'denied', 'denied', 0, [DENIED_TEXT]],
    ['allowed before', 'granted', 'granted', 0, []],
  ] as const)('"去开启" with notifications %s', async (_n, before, after, prompts, toasts) => {
    const { api } = stubNotifications(before, after);
    await expect(call('jumpNotificationSwitchView')).resolves.toBeNull();
    expect(api.requestPermission).toHaveBeenCalledTimes(prompts);
    // Compares the texts alone, since the refusal toast also passes a display time.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    await expect(call('getNotificationSwitch')).resolves.toBe(after === 'granted');
  });

  it('"去开启" in a browser without notifications says so, and the switch then asks no more', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(call('getNotificationSwitch')).resolves.toBe(false);
    await call('jumpNotificationSwitchView');
    expect(toast.mock.calls.map((c) => c[0])).toEqual([UNSUPPORTED_TEXT]);
    // True here means that nothing is left to ask for, not that notifications work: the host
    // remembers that the user was told.
    await expect(call('getNotificationSwitch')).resolves.toBe(true);
  });

  it('a manual topic opens the app’s contents page with its title and text', async () => {
    await call('jumpCommonWebPage', {
      type: '2',
      url: '',
      key: '在提醒页点击加号',
      title: '如何添加服药提醒？',
    });
    // The topic's `key` arrives as the page's `content`; `type` and `url` are not passed on.
    expect(navigator.top?.settings).toEqual({
      name: '/centerManualContentsPage',
      arguments: { title: '如何添加服药提醒？', content: '在提醒页点击加号' },
    });
  });

  it('"appShare" shares its title, content and link through the browser', async () => {
    await call('appShare', {
      shareType: '1',
      shareContentType: '1',
      shareTitle: '邀请享健康https://web.test/i42',
      shareContent: '享健康',
      shareImgUrl: 'https://img.test/a.png',
      shareUrl: 'https://web.test/i42',
    });
    // Three of the six fields go through, under new names; the types and the picture's address are
    // dropped.
    expect(share).toHaveBeenCalledWith({
      title: '邀请享健康https://web.test/i42',
      text: '享健康',
      url: 'https://web.test/i42',
    });
  });

  it('the demonstration calls answer a text the page shows', async () => {
    await expect(call('callNativeMethond', '开始给原生传值')).resolves.toBe(NO_NATIVE_APP_TEXT);
    await expect(call('crs', '202408')).resolves.toBe(NO_NATIVE_APP_TEXT);
  });

  it.each(['toPicture', 'openPhotos', 'toScanner', 'checkUpdate', 'showSystemStoreAlertView'])(
    '%s is left to the app’s own road',
    async (method) => {
      await expect(call(method)).rejects.toEqual(expect.any(HostError));
      // The code is checked as well as the class, because a HostError can also carry an error
      // raised by the host.
      await expect(call(method)).rejects.toMatchObject({ hostCode: 'UNIMPLEMENTED' });
    },
  );
});
