// The browser's notifications (the Notification API), for a page without a native host.

export type WebNotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export const UNSUPPORTED_TEXT = '当前浏览器不支持消息通知';
export const DENIED_TEXT = '通知已被浏览器拦截，请在浏览器的网站设置中允许通知';

interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

function api(): NotificationApi | null {
  const n = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof n === 'function' ? n : null;
}

// The browser remembers that its user was told it cannot notify: the prompt to switch notifications
// on has nothing to offer there, so it is not shown again.
const UNSUPPORTED_TOLD_KEY = 'webNotificationsUnsupportedTold';

/** Whether the user of a browser without notifications has been told so. */
export function unsupportedTold(): boolean {
  try {
    return localStorage.getItem(UNSUPPORTED_TOLD_KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberUnsupportedTold(): void {
  try {
    localStorage.setItem(UNSUPPORTED_TOLD_KEY, '1');
  } catch {
    // A browser that keeps nothing asks again next time.
  }
}

export function notificationPermission(): WebNotificationPermission {
  const n = api();
  return n ? n.permission : 'unsupported';
}

/** Asks the user once (the browser shows its prompt only while nothing was decided). */
export async function requestNotificationPermission(): Promise<WebNotificationPermission> {
  const n = api();
  if (!n) return 'unsupported';
  if (n.permission !== 'default') return n.permission;
  try {
    return await n.requestPermission();
  } catch {
    return n.permission;
  }
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/**
 * Shows a notification in the system's tray while the page is open; `onTap` runs when the user taps
 * it. Returns false when it could not be shown (no permission, no API).
 */
export function showNotification(n: ShownNotification, onTap: () => void): boolean {
  const Api = api();
  if (!Api || Api.permission !== 'granted') return false;
  try {
    const shown = new Api(n.title, { body: n.body, tag: n.tag, data: n.data });
    shown.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      shown.close();
      onTap();
    };
    return true;
  } catch {
    // Some browsers only show notifications from a service worker.
    return false;
  }
}
