import { Toast } from './toast';
import { requestNotificationPermission, showNotification } from './webNotifications';

// The push-notification service: set-up, permission, the four callbacks, the registration id and local
// notifications. A
// native host provides its own client through `setPushClient`; in a browser the web client below has a
// registration id of its own and lets tests deliver notifications.

/** A message map as the push service delivers it to a callback. */
export type PushMessage = Record<string, unknown>;

/** Where the service puts the custom fields of a message inside `extras` on Android. */
export const ANDROID_EXTRAS_KEY = 'push.android.EXTRA';

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
  onReceiveMessage: (message: PushMessage) => void;
  onReceiveNotificationAuthorization: (message: PushMessage) => void;
}

/** A notification the app schedules on the phone itself. */
export interface LocalNotification {
  id: number;
  /** When it shows, in epoch milliseconds. */
  fireTime: number;
  title: string;
  subtitle: string;
  content: string;
  /** Custom fields, delivered with the notification as a pushed one's extras. */
  extra: Record<string, string>;
  badge: number;
  /** The notification style number. */
  buildId: number;
}

export interface PushClient {
  setup(options: PushSetup): void;
  /** Asks for permission to show notifications (iOS asks with these kinds). */
  applyPushAuthority(kinds: { sound: boolean; alert: boolean; badge: boolean }): void;
  /** Registers the callbacks; may throw a platform error. */
  addEventHandler(handlers: PushHandlers): void;
  getRegistrationID(): Promise<string | null>;
  /** Hands a local notification to the service; resolves with the service's description of it. */
  sendLocalNotification(notification: LocalNotification): Promise<string>;
}

/** What a test delivers through `window.__host.push(...)`. */
export interface WebPushDelivery {
  /** "opened": the user tapped the notification; "received": it arrived while the app runs. */
  kind?: 'opened' | 'received' | 'message';
  title?: string;
  alert?: string;
  extras?: Record<string, unknown> | string;
}

function randomRegistrationId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return `web${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The browser's push client. Nothing arrives from outside; tests deliver notifications. Messages have
 * the Android shape: the custom fields as JSON text under `extras[ANDROID_EXTRAS_KEY]`.
 */
export class WebPushClient implements PushClient {
  readonly registrationId = randomRegistrationId();
  private handlers: PushHandlers[] = [];
  settings: PushSetup | null = null;

  setup(options: PushSetup): void {
    this.settings = options;
  }

  applyPushAuthority(): void {
    // Browsers refuse (or quietly bury) a permission prompt that no tap asked for: the page asks
    // when the user turns notifications on or hands over a local notification.
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers.push(handlers);
  }

  async getRegistrationID(): Promise<string | null> {
    return this.registrationId;
  }

  /** Every local notification handed over, in order. */
  readonly localNotifications: LocalNotification[] = [];
  private localTimers = new Map<number, ReturnType<typeof setTimeout>>();

  /**
   * At its fire time the notification arrives as one received while the app runs, and is shown
   * through the browser's notifications; a tap on it is handled as an opened notification. Where the
   * browser may not show it, its text is shown in the page. A newer one of the same id replaces a
   * pending one.
   */
  async sendLocalNotification(n: LocalNotification): Promise<string> {
    this.localNotifications.push({ ...n, extra: { ...n.extra } });
    clearTimeout(this.localTimers.get(n.id));
    // Handed over on a tap: the moment the browser lets the page ask.
    void requestNotificationPermission();
    const timer = setTimeout(
      () => {
        this.localTimers.delete(n.id);
        const message = { title: n.title, alert: n.content, extras: n.extra };
        this.deliver({ kind: 'received', ...message });
        const shown = showNotification(
          { title: n.title, body: n.content, tag: String(n.id), data: n.extra },
          () => this.deliver({ kind: 'opened', ...message }),
        );
        if (!shown) void Toast.toast(`${n.title}：${n.content}`, { showTime: 3000 });
      },
      Math.max(0, n.fireTime - Date.now()),
    );
    this.localTimers.set(n.id, timer);
    return JSON.stringify(n);
  }

  deliver(d: WebPushDelivery): void {
    const extras = typeof d.extras === 'string' ? d.extras : JSON.stringify(d.extras ?? {});
    const message: PushMessage = {
      title: d.title ?? '',
      alert: d.alert ?? '',
      extras: { [ANDROID_EXTRAS_KEY]: extras },
    };
    for (const h of this.handlers) {
      if (d.kind === 'received') h.onReceiveNotification(message);
      else if (d.kind === 'message') h.onReceiveMessage(message);
      else h.onOpenNotification(message);
    }
  }
}

let client: PushClient | null = null;

/** A native host installs its client before the app starts. */
export function setPushClient(c: PushClient | null): void {
  client = c;
}

export function pushClient(): PushClient {
  if (!client) {
    const web = new WebPushClient();
    client = web;
    exposeTestHook(web);
  }
  return client;
}

function exposeTestHook(web: WebPushClient) {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') || typeof window === 'undefined')
    return;
  const w = window as unknown as { __host?: Record<string, unknown> };
  w.__host = {
    ...(w.__host ?? {}),
    push: (d: WebPushDelivery) => web.deliver(d),
    pushRegistrationId: () => web.registrationId,
    localNotifications: () => web.localNotifications.map((n) => ({ ...n })),
  };
}
