import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_EXTRAS_KEY, WebPushClient, type LocalNotification } from './push';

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

afterEach(() => {
  vi.useRealTimers();
});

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
    await push.sendLocalNotification(note({ fireTime: 1_004_000, content: '第二条' }));
    vi.advanceTimersByTime(2999);
    expect(received).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(received).toHaveBeenCalledExactlyOnceWith({
      title: '吃药',
      alert: '第二条',
      extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify({ page: 'remind', params: '9527' }) },
    });
    expect(push.localNotifications.map((n) => n.content)).toEqual(['第一条', '第二条']);
  });
});
