/*
 * Drives the check page through the real navigator, with the server scripted and the host channel
 * replaced by a mock. Each test sets its answer before `stage` opens the page, since opening it
 * sends the version request. The cases follow the version row from its resting text to the
 * announcement, and check that a tap reaches the host only after a code 200. The last one follows
 * an agreement row to the web page route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { setPlatformForTests } from '../platform/device';
import { CenterCheckPage } from './CenterCheckPage';

import { LOST, ok, pending, refused, serverAnswers } from '../test/serverAnswers';

const CHECK = 'check-version';
let server: ReturnType<typeof serverAnswers>;
// A host that does the update itself.
const host = vi.hoisted(() => ({ callBack: vi.fn(async () => true) }));
/**
 * Keeps the first two arguments of each call, so anything passed after them doesn't affect the
 * comparison.
 */
const asked = () => host.callBack.mock.calls.map((c) => (c as unknown[]).slice(0, 2));
// `vi.mock` is moved above the imports, so its factory may only use values that exist by then;
// that is why `host` comes from `vi.hoisted`.
vi.mock('../utils/methodChannel', () => ({
  ChannelMethod: class {
    callBack = host.callBack;
  },
}));

const versionRow = () => screen.getAllByTestId('check-row')[0];
const status = () => screen.getAllByTestId('check-row-status')[0];

/**
 * The routes must be known before `pushNamed`, and the reset drops pages left on the shared
 * navigator by an earlier test.
 */
function stage() {
  navigator.setRoutes({ '/centerCheck': () => <CenterCheckPage />, '/h5': () => <div /> });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed('/centerCheck'));
}

beforeEach(() => {
  server = serverAnswers();
  // `mockClear` forgets the calls but keeps the implementation, so the host still answers true.
  host.callBack.mockClear();
  setPlatformForTests(null);
});

describe('check page', () => {
  it.each([
    ['a version', ok({ version: { newest: { version_no: 'v1.0.0' } } })],
    ['nothing to report', ok()],
    ['data null', ok(null)],
  ])(
    'announces the test version on a code 200 with %s, and then asks the host to update',
    async (_name, body) => {
      setPlatformForTests('ios');
      const answer = pending();
      server.on(CHECK, () => answer.promise);
      stage();
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(server.sent(CHECK).map((r) => r.query)).toEqual([{ platform: 'ios', apptype: 'kelvo' }]);
      expect(status().textContent).toBe('目前是最新版本');
      act(() => fireEvent.click(versionRow()));
      // The tap made while the answer is open must not reach the host; the same tap after the
      // answer does.
      expect(asked()).toEqual([]);

      answer.resolve(body);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // The text doesn't follow the answer's version: v1.0.0, no data and null all lead to the
      // same announcement.
      expect(status().textContent).toBe('(测试)发现新版本v2.0.0');
      expect(screen.getByTestId('check-row-dot')).toBeTruthy();
      act(() => fireEvent.click(versionRow()));
      expect(asked()).toEqual([['checkUpdate', '']]);
    },
  );

  it.each([
    ['another code', refused(500, '服务繁忙')],
    ['a failure', LOST],
  ])('stays as it was after %s', async (_name, answer) => {
    setPlatformForTests('android');
    server.on(CHECK, answer);
    stage();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(server.sent(CHECK).map((r) => r.query)).toEqual([{ platform: 'android', apptype: 'kelvo' }]);
    expect(status().textContent).toBe('目前是最新版本');
    expect(screen.queryByTestId('check-row-dot')).toBeNull();
    act(() => fireEvent.click(versionRow()));
    expect(asked()).toEqual([]);
  });

  it('opens the agreements in the web page', () => {
    // A promise that never settles keeps the version check from changing the page during this
    // test.
    server.on(CHECK, () => new Promise(() => undefined));
    stage();
    act(() => fireEvent.click(screen.getAllByTestId('check-row')[2]));
    expect(navigator.top!.settings).toEqual({
      name: '/h5',
      arguments: {
        title: '隐私政策',
        url: 'http://web.test/task/#/web?apptype=kelvo&key=kelvoranSecretcontract',
        bg: 'white',
      },
    });
  });
});
