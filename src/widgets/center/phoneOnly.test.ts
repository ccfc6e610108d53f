/*
 * The tests drive `checkUpdateFn` down its three roads: the host updates, the address is opened,
 * or a toast tells the user where to go. Each row lists the launches and toasts expected, so a
 * road taken in addition also fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelMethod } from '../../utils/methodChannel';
import { checkUpdateFn, UPDATE_ON_PHONE_TEXT } from './phoneOnly';

/**
 * `vi.mock` is lifted above the imports, so the mocks its factories use must be hoisted too.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../utils/toast', () => ({ Toast: { toast } }));
const launch = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../platform/urlLauncher', () => ({ urlLauncher: { launch } }));

afterEach(() => {
  toast.mockReset();
  // Clearing drops the recorded calls but keeps the answer true.
  launch.mockClear();
});

describe('"更新版本"', () => {
  it.each([
    ['a host that updates', true, 'https://dl.test/app.apk', [], []],
    [
      'no host, the server gave the update’s address',
      false,
      'https://dl.test/app.apk',
      ['https://dl.test/app.apk'],
      [],
    ],
    ['no host and no address', false, null, [], [UPDATE_ON_PHONE_TEXT]],
  ])('with %s', async (_n, hostUpdates, url, launched, toasts) => {
    const channel = new ChannelMethod();
    const callBack = vi.spyOn(channel, 'callBack').mockResolvedValue(hostUpdates);
    await checkUpdateFn(channel, url);
    expect(callBack).toHaveBeenCalledWith('checkUpdate', '', expect.any(Function));
    expect(launch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(launched);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
