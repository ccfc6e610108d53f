/*
 * Checks how the web push client times, delivers and shows local notifications. A fake clock
 * replaces the real one, so each case can stand one millisecond before the fire time and then step
 * onto it. The timer's work is watched at both its ends: the registered callbacks, and either a
 * browser notification or the toast that takes its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubNotifications } from '../test/notificationStub';
import { ANDROID_EXTRAS_KEY, WebPushClient, type LocalNotification } from './push';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`, or it would not exist yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('./toast', () => ({ Toast: { toast } }));

/**
 * The default fire time of 0 lies in the past, which the client turns into a delay of 0; cases
 * about timing pass their own.
 */
const note = (over: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 9528,
  fireTime: 0,
  title: '吃药',
  subtitle: '吃药的时间到了',
  content: '请您不要忘记吃药',
  extra: { page: 'remind', params: '9527' },
  badge: 5,
  buildId: 1,
  ...over,
});

// The clock, the stubbed globals and the toast's recorded calls outlive a case unless they are
// undone here.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  toast.mockReset();
});

function listen(push: WebPushClient) {
  const got = { received: vi.fn(), opened: vi.fn() };
  push.addEventHandler({
    onReceiveNotification: got.received,
    onOpenNotification: got.opened,
    onReceiveMessage: vi.fn(),
    onReceiveNotificationAuthorization: vi.fn(),
  });
  return got;
}

describe('local notifications of the web push client', () => {
  it('arrive as received notifications at their fire time; a newer one of the same id replaces a pending one', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const push = new WebPushClient();
    const received = vi.fn();
    push.addEventHandler({
      onReceiveNotification: received,
      onOpenNotification: vi.fn(),
      onReceiveMessage: vi.fn(),
      onReceiveNotificationAuthorization: vi.fn(),
    });
    await push.sendLocalNotification(note({ fireTime: 1_003_000, content: '第一条' }));
    vi.advanceTimersByTime(1000);
    // Sent at 1 001 000 for 1 004 000, so it waits 3000 ms. The first one was due at 1 003 000,
    // inside the next 2999 ms, so silence until then proves that its timer was cancelled.
    await push.sendLocalNotification(note({ fireTime: 1_004_000, content: '第二条' }));
    vi.advanceTimersByTime(2999);
    expect(received).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(received).toHaveBeenCalledExactlyOnceWith({
      title: '吃药',
      alert: '第二条',
      extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify({ page: 'remind', params: '9527' }) },
    });
    // Replacing cancels the timer alone; the record of what was handed over keeps both.
    expect(push.localNotifications.map((n) => n.content)).toEqual(['第一条', '第二条']);
  });

  it('with notifications allowed, shows it at its time; a tap on it arrives as an opened notification', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { shown } = stubNotifications('granted');
    const push = new WebPushClient();
    const got = listen(push);
    await push.sendLocalNotification(note({ fireTime: 1_003_000 }));
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.options?.body, n.options?.tag])).toEqual([
      ['吃药', '请您不要忘记吃药', '9528'],
    ]);
    expect(got.opened).not.toHaveBeenCalled();
    // Plays the user's tap. The opened message must equal the received one, as both are built from
    // the same fields.
    shown[0].instance.onclick?.();
    const message = {
      title: '吃药',
      alert: '请您不要忘记吃药',
      extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify(note().extra) },
    };
    expect(got.received).toHaveBeenCalledExactlyOnceWith(message);
    expect(got.opened).toHaveBeenCalledExactlyOnceWith(message);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['undecided: asks, and shows its text in the page when refused', 'default', 1],
    ['refused', 'denied', 0],
  ] as const)('with notifications %s', async (_n, permission, prompts) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { api, shown } = stubNotifications(permission, 'denied');
    const push = new WebPushClient();
    listen(push);
    await push.sendLocalNotification(note({ fireTime: 1_003_000 }));
    // An undecided permission is asked for once, at the moment of sending; a refused one is not
    // asked for again.
    expect(api.requestPermission).toHaveBeenCalledTimes(prompts);
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([]);
    // The page's text is title and content joined by a full-width colon; the toast's options are
    // not compared.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['吃药：请您不要忘记吃药']);
  });
});
