/*
 * Checks the start page's decisions as plain functions, with no page, storage or server behind
 * them. Stored values go in and a target comes out; push payloads become a text and then a way to
 * open the shell. The device code tests pass their own functions for storage, host and server and
 * collect what gets stored. Each of them builds a new set, so no state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  decideStart,
  DEVICE_CODE_ALPHABET,
  getDeviceCode,
  jPushFilter,
  randomCreateDeviceId,
  shellOpening,
  type DeviceCodeDeps,
  type StoredStart,
} from './homeLogic';
import { ANDROID_EXTRAS_KEY } from '../../platform/push';

/**
 * Sixteen characters is the shortest token that counts; the table below sends one of 15 to the
 * login.
 */
const long = 'a'.repeat(16);
const profile = (p: Record<string, unknown>) => JSON.stringify(p);
/**
 * These four fields make a profile complete. A missing or null one leads to the setup, while '',
 * '0' and 0 count as filled in.
 */
const full = { nickname: '张三', avatar: '1', gender: '1', birth_day: '1960-01-01' };

describe('routing decision of the start page', () => {
  // The cases also fix the order of the checks: a short token goes to the login despite a guest
  // flag, and a guest flag opens the shell without any profile.
  const cases: [string, StoredStart, string][] = [
    ['no token', { token: null, guestLogin: null, userInfo: profile(full) }, 'login'],
    ['token of 15 characters', { token: 'a'.repeat(15), guestLogin: 'guest', userInfo: null }, 'login'],
    [
      'token of 16 characters with a guest flag and no profile',
      { token: long, guestLogin: 'guest', userInfo: null },
      'tabbar',
    ],
    ['complete profile', { token: long, guestLogin: null, userInfo: profile(full) }, 'tabbar'],
    [
      'empty nickname, avatar "0", gender 0 count as present',
      {
        token: long,
        guestLogin: null,
        userInfo: profile({ nickname: '', avatar: '0', gender: 0, birth_day: '1990-02-03' }),
      },
      'tabbar',
    ],
    [
      'profile without birth_day',
      { token: long, guestLogin: null, userInfo: profile({ nickname: '', avatar: '0', gender: 0 }) },
      'initSetup',
    ],
    [
      'profile with a null avatar',
      { token: long, guestLogin: null, userInfo: profile({ ...full, avatar: null }) },
      'initSetup',
    ],
    ['profile text that is not JSON', { token: long, guestLogin: null, userInfo: 'not json' }, 'initSetup'],
    [
      'long token, no guest flag, no profile',
      { token: long, guestLogin: null, userInfo: null },
      'loadProfile',
    ],
  ];
  it.each(cases)('%s', (_name, stored, target) => {
    expect(decideStart(stored).kind).toBe(target);
  });
});

describe('how the tab shell opens from the start page', () => {
  // Length decides the delay and content only the tab. '{' is shorter than two characters and
  // counts as no payload, while 'not json at all' still delays the opening and falls back to tab
  // 0, as an unknown page name does.
  it.each([
    [null, { delayed: false }],
    ['{', { delayed: false }],
    ['{"page":"box"}', { delayed: true, index: 2 }],
    ['{"page":"family"}', { delayed: true, index: 1 }],
    ['{"page":"nowhere"}', { delayed: true, index: 0 }],
    ['not json at all', { delayed: true, index: 0 }],
  ])('payload %s', (payload, opening) => {
    expect(shellOpening(payload)).toEqual(opening);
  });
});

describe('push payload text', () => {
  it('takes the whole extras on iOS and the service entry inside them elsewhere', () => {
    expect(jPushFilter({ extras: { page: 'box' } }, true)).toBe('{"page":"box"}');
    // An entry that is already text must pass unchanged. Encoded a second time it would decode to
    // a string instead of an object, and the page it names would be lost.
    expect(jPushFilter({ extras: { [ANDROID_EXTRAS_KEY]: '{"page":"box"}' } }, false)).toBe('{"page":"box"}');
    expect(jPushFilter({ extras: { page: 'box' } }, false)).toBeNull();
    expect(jPushFilter({ title: 'x' }, true)).toBeNull();
    expect(jPushFilter(null, false)).toBeNull();
  });
});

describe('device code', () => {
  // The defaults let every source fail to give a code: nothing stored, null from the host, code
  // 500 from the server. Left alone they lead to the random code, so each test overrides just the
  // step it is about.
  function deps(over: Partial<DeviceCodeDeps> = {}) {
    const stored: string[] = [];
    const d: DeviceCodeDeps = {
      readStored: async () => null,
      store: (c) => void stored.push(c),
      askHost: async () => null,
      init: async () => ({ code: 500 }),
      ...over,
    };
    return { d, stored };
  }

  it('keeps a stored code and asks nobody', async () => {
    const askHost = vi.fn(async () => 'host');
    const init = vi.fn(async () => ({ code: 200, data: { device: 'srv' } }));
    const { d, stored } = deps({ readStored: async () => 'kept', askHost, init });
    await getDeviceCode(d);
    expect(stored).toEqual([]);
    expect(askHost).not.toHaveBeenCalled();
    expect(init).not.toHaveBeenCalled();
  });

  it("stores the host's code unchanged without calling the server", async () => {
    const init = vi.fn(async () => ({ code: 200, data: { device: 'srv' } }));
    const { d, stored } = deps({ askHost: async () => 'HOST-ID-1', init });
    await getDeviceCode(d);
    expect(stored).toEqual(['HOST-ID-1']);
    expect(init).not.toHaveBeenCalled();
  });

  it('stores nothing when the host call fails', async () => {
    // A rejected host call differs from a null answer. Null moves on to the server, but a
    // rejection ends the search, so the next start finds nothing stored and asks again. Going on
    // would have stored a random code here, given the default init.
    const { d, stored } = deps({ askHost: async () => Promise.reject(new Error('no host')) });
    await getDeviceCode(d);
    expect(stored).toEqual([]);
  });

  // Code 200 ends the search even without a device, so no random code takes its place.
  it.each([
    ['code 200 with a device', async () => ({ code: 200, data: { device: 'srv-code' } }), ['srv-code']],
    ['code 200 without a device', async () => ({ code: 200, data: {} }), []],
  ])('server answers %s', async (_n, init, expected) => {
    const { d, stored } = deps({ init });
    await getDeviceCode(d);
    expect(stored).toEqual(expected);
  });

  it.each([
    ['another code', async () => ({ code: 500 })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('server answers %s: a random code of 29 characters from the alphabet', async (_n, init) => {
    const { d, stored } = deps({ init });
    await getDeviceCode(d);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[uvwxyzpqcrst0-9]{29}$/);
  });

  it('draws every entry of the alphabet, digits twice as often as letters', () => {
    expect(DEVICE_CODE_ALPHABET).toHaveLength(32);
    const counts = new Map<string, number>();
    // 400 codes of 29 characters make 11600 draws, about 362 for each letter and 725 for each
    // digit, so an entry missing by chance is practically ruled out.
    for (let i = 0; i < 400; i++)
      for (const c of randomCreateDeviceId()) counts.set(c, (counts.get(c) ?? 0) + 1);
    // The 32 entries hold 12 letters and ten digits that stand twice, which leaves 22 different
    // characters.
    expect(counts.size).toBe(22);
    const digits = [...'0123456789'].reduce((n, c) => n + (counts.get(c) ?? 0), 0);
    // 20 of 32 entries are digits.
    expect(digits / (400 * 29)).toBeGreaterThan(0.58);
    // The expected share is 20/32 = 0.625, and the bounds lie about ten standard deviations away,
    // so chance does not fail the test. Digits listed only once would give 10/22, about 0.45, and
    // miss the lower bound.
    expect(digits / (400 * 29)).toBeLessThan(0.67);
  });
});
