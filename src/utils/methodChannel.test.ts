/*
 * Checks both directions of the channel, with the web host taking the place of a native one. For
 * incoming calls the tests install handlers and send as the host would; for outgoing ones they
 * compare the calls the host recorded, a record beforeEach clears. Handlers sit in one module-wide
 * map, which nothing here empties between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelMethod } from './methodChannel';
import { uss } from './umengStatistics';
import { HostError, preloadHost } from '../platform/host';
import { exposeTestHooks, webHost, type HostTestHooks } from '../platform/host/webHost';

const host = () => (window as unknown as { __host: HostTestHooks }).__host;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await preloadHost();
  host().clear();
});

describe('calls from the host', () => {
  it('keeps one handler per method: another method does not silence it, the same method replaces it', async () => {
    const cm = new ChannelMethod();
    const got: string[] = [];
    cm.callHandler('getInviteCode', (id) => {
      got.push(`invite:${String(id)}`);
      return 'stored';
    });
    // A second instance shares the same map, so only the method name keeps handlers apart.
    // Returning undefined, as void does here, becomes null in dispatch.
    new ChannelMethod().callHandler('updateImage', (url) => void got.push(`image:${String(url)}`));
    cm.callHandler('updateScanner', () => void got.push('scanner:first'));
    cm.callHandler('updateScanner', (code) => void got.push(`scanner:${String(code)}`));

    await expect(host().send('getInviteCode', '1001')).resolves.toBe('stored');
    await expect(host().send('updateImage', 'file:///a.jpg')).resolves.toBeNull();
    await expect(host().send('updateScanner', '6901234567892')).resolves.toBeNull();
    expect(got).toEqual(['invite:1001', 'image:file:///a.jpg', 'scanner:6901234567892']);
  });

  it('answers null to a method without a handler, and hands a handler error back to the host', async () => {
    const cm = new ChannelMethod();
    cm.callHandler('getData', () => {
      throw new Error('broken page');
    });
    // Needs a name for which no earlier test has left a handler.
    await expect(host().send('updateNotificationSwitch', true)).resolves.toBeNull();
    // dispatch sends String(e), here "Error: broken page"; toThrow accepts a message containing
    // the given text.
    await expect(host().send('getData', { a: 1 })).rejects.toThrow('broken page');
  });

  it('a removed handler no longer hears its method, and does not remove a later one', async () => {
    const cm = new ChannelMethod();
    const seen: unknown[] = [];
    const removeFirst = cm.callHandler('updateImage', () => void seen.push('first'));
    cm.callHandler('updateImage', (v) => void seen.push(v));
    // By now the map holds the second handler; the removal compares by identity, finds another
    // function and deletes nothing.
    removeFirst();
    await host().send('updateImage', 'b.jpg');
    expect(seen).toEqual(['b.jpg']);
  });
});

describe('calls to the host', () => {
  // The last column lists the callback's values: [null] is one call with null, [] is no call, as
  // when the host lacks the method and callBack resolves false.
  it.each([
    ['getDeviceId', true, [null]],
    ['getNotificationSwitch', true, [false]],
    ['jumpNotificationSwitchView', true, [null]],
    ['toScanner', false, []],
    ['checkUpdate', false, []],
    ['callNativeMethond', true, ['浏览器中没有原生应用']],
  ])('callBack %s on the web host: answered %s', async (method, answered, callbackArgs) => {
    const callback = vi.fn();
    await expect(new ChannelMethod().callBack(method, '', callback)).resolves.toBe(answered);
    expect(callback.mock.calls).toEqual(callbackArgs.map((v) => [v]));
    expect(host().calls()).toEqual([{ method, args: '' }]);
  });

  // A missing method shows as hostCode on a HostError or as code on another object. Other failures
  // resolve true with one warning, so the app does not act a second time.
  it.each([
    ['a host without the method', new HostError('UNIMPLEMENTED', 'no toScanner'), false],
    [
      "Capacitor's missing native method",
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      false,
    ],
    ['a refused camera permission', new HostError('PERMISSION_DENIED', 'camera refused'), true],
    ['a host failing without a code', new Error('host crashed'), true],
  ])(
    'callBack with %s: the app takes its own road only for a missing method',
    async (_name, error, handled) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(webHost(), 'invoke').mockRejectedValueOnce(error);
      const callback = vi.fn();
      await expect(new ChannelMethod().callBack('toScanner', '', callback)).resolves.toBe(handled);
      expect(callback).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(handled ? 1 : 0);
    },
  );

  it('an error of the callback itself fails callBack', async () => {
    const failing = () => {
      throw new Error('page bug');
    };
    // callBack awaits the callback outside its try block, so this error is neither logged nor
    // turned into true.
    await expect(new ChannelMethod().callBack('getDeviceId', '', failing)).rejects.toThrow('page bug');
  });

  it.each([
    [['click_remind_add_icon'], { eventId: 'click_remind_add_icon', parameter: '' }],
    [['click_medicine_state_btn', '完成'], { eventId: 'click_medicine_state_btn', parameter: '完成' }],
  ])('uss %j sends the event map over umengStatistics', async (args, event) => {
    uss(...(args as [string, string?]));
    await vi.waitFor(() => expect(host().calls()).toEqual([{ method: 'umengStatistics', args: event }]));
  });

  it('call ignores a host without the method', async () => {
    // A rejection that call left uncaught would surface as an unhandled one, which Vitest counts
    // as a failed run.
    new ChannelMethod().call('toPicture', '');
    await vi.waitFor(() => expect(host().calls()).toEqual([{ method: 'toPicture', args: '' }]));
  });
});

describe('test hooks of the web host', () => {
  it('are not exposed by a production build', () => {
    const w = window as unknown as { __host?: unknown };
    const kept = w.__host;
    // The hooks must be gone first, or the undefined check would see those set earlier.
    delete w.__host;
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_TEST_HOOKS', '0');
    try {
      exposeTestHooks(webHost());
      expect(w.__host).toBeUndefined();
      vi.stubEnv('VITE_TEST_HOOKS', '1');
      exposeTestHooks(webHost());
      expect(w.__host).toBeDefined();
    } finally {
      vi.unstubAllEnvs();
      // host() reads this property, so tests run later need it back even when a check above fails.
      w.__host = kept;
    }
  });
});
