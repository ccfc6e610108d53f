import { WebPlugin } from '@capacitor/core';
import { Toast } from '../toast';
import { navigator } from '../navigator';
import {
  DENIED_TEXT,
  notificationPermission,
  rememberUnsupportedTold,
  requestNotificationPermission,
  UNSUPPORTED_TEXT,
  unsupportedTold,
} from '../webNotifications';
import { shareInBrowser } from '../webShare';
import { HostError, type HostCall, type MethodChannelPlugin } from './channel';

export interface RecordedCall {
  method: string;
  args: unknown;
}

// Methods a phone without the feature still answers with a fixed value.
const answers: Record<string, unknown> = {
  getDeviceId: null,
  umengStatistics: null,
};

/** What the demonstration calls answer in a browser, shown on their page. */
export const NO_NATIVE_APP_TEXT = '浏览器中没有原生应用';

type Action = (args: unknown) => Promise<unknown>;

function texts(args: unknown): Record<string, string> {
  if (args == null || typeof args !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(args as Record<string, unknown>)) out[k] = v == null ? '' : String(v);
  return out;
}

// Methods the browser can serve itself. Every other method (the photo and scanner calls, the update
// and the store prompt) fails as unimplemented, so that the app takes its own road for it.
const actions: Record<string, Action> = {
  // A browser without notifications has nothing to switch on: once its user has been told so, the
  // switch reads as needing nothing, and the prompt is not shown again.
  getNotificationSwitch: async () => {
    const permission = notificationPermission();
    return permission === 'unsupported' ? unsupportedTold() : permission === 'granted';
  },
  // The browser's own prompt stands for the system's settings; once it is decided the browser asks
  // no more, so the user is told where to change it.
  jumpNotificationSwitchView: async () => {
    const permission = await requestNotificationPermission();
    if (permission === 'unsupported') {
      void Toast.toast(UNSUPPORTED_TEXT);
      rememberUnsupportedTold();
    } else if (permission === 'denied') void Toast.toast(DENIED_TEXT, { showTime: 3000 });
    return null;
  },
  // The manual topic opens the app's own contents page.
  jumpCommonWebPage: async (args) => {
    const { title, key } = texts(args);
    void navigator.pushNamed('/centerManualContentsPage', { title: title ?? '', content: key ?? '' });
    return null;
  },
  appShare: async (args) => {
    const a = texts(args);
    await shareInBrowser({ title: a.shareTitle ?? '', text: a.shareContent ?? '', url: a.shareUrl ?? '' });
    return null;
  },
  callNativeMethond: async () => NO_NATIVE_APP_TEXT,
  crs: async () => NO_NATIVE_APP_TEXT,
};

/**
 * The host of a plain browser. It serves what the browser can (notifications, the share sheet, the
 * app's own manual page) and otherwise answers like a phone without the feature; every call is
 * recorded so that tests can see what the app asked of it.
 */
export class WebHost extends WebPlugin implements MethodChannelPlugin {
  private readonly recorded: RecordedCall[] = [];
  private callSeq = 0;
  private readonly pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  // Answers a test has set, in place of a phone's: a host that implements the method.
  private readonly overrides = new Map<string, unknown>();

  async invoke({
    method,
    args,
  }: {
    channel: string;
    method: string;
    args: unknown;
  }): Promise<{ value: unknown }> {
    this.recorded.push({ method, args });
    if (this.overrides.has(method)) return { value: this.overrides.get(method) };
    if (Object.prototype.hasOwnProperty.call(actions, method)) return { value: await actions[method](args) };
    if (!Object.prototype.hasOwnProperty.call(answers, method)) {
      throw new HostError('UNIMPLEMENTED', `the web host has no method ${method}`);
    }
    return { value: answers[method] };
  }

  async answer({
    callId,
    value,
    error,
  }: {
    channel: string;
    callId: string;
    value?: unknown;
    error?: string;
  }) {
    const p = this.pending.get(callId);
    if (!p) return;
    this.pending.delete(callId);
    if (error) p.reject(new Error(error));
    else p.resolve(value ?? null);
  }

  /**
   * Delivers a call from the "host" to the app; resolves with the app's answer. A call made before
   * the app's channel listens (its registration settles asynchronously) is held until it does, as a
   * host holds an invitation that arrives while the app is still starting.
   */
  sendFromHost(method: string, args: unknown): Promise<unknown> {
    const callId = `web-${++this.callSeq}`;
    const call: HostCall = { callId, method, args };
    return new Promise((resolve, reject) => {
      this.pending.set(callId, { resolve, reject });
      this.notifyListeners('hostCall', call, true);
    });
  }

  calls(): RecordedCall[] {
    return [...this.recorded];
  }

  clear(): void {
    this.recorded.splice(0);
  }

  /** From now on, answer the method with this value. */
  setAnswer(method: string, value: unknown): void {
    this.overrides.set(method, value);
  }
}

export interface HostTestHooks {
  calls(): RecordedCall[];
  clear(): void;
  send(method: string, args?: unknown): Promise<unknown>;
  /** Plays a host that answers the method with this value. */
  setAnswer(method: string, value: unknown): void;
}

/** Dev and test builds only: `window.__host` reads what the web host recorded and plays the host. */
export function exposeTestHooks(host: WebHost): void {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') || typeof window === 'undefined')
    return;
  const hooks: HostTestHooks = {
    calls: () => host.calls(),
    clear: () => host.clear(),
    send: (method, args = null) => host.sendFromHost(method, args),
    setAnswer: (method, value) => host.setAnswer(method, value),
  };
  const w = window as unknown as { __host?: Partial<HostTestHooks> };
  // Other web layers may hang their own records here too; keep them.
  w.__host = { ...(w.__host ?? {}), ...hooks };
}

let instance: WebHost | null = null;

/**
 * A permission changed outside the app (in the browser's site settings, say) reaches the app as the
 * host's call a phone makes when the system's switch changes.
 */
function watchNotificationPermission(host: WebHost): void {
  // The browser's navigator, not the app's page stack of the same name.
  const permissions = globalThis.navigator?.permissions;
  if (!permissions || typeof permissions.query !== 'function') return;
  permissions
    .query({ name: 'notifications' })
    .then((status) => {
      status.addEventListener('change', () => {
        void host.sendFromHost('updateNotificationSwitch', status.state === 'granted').catch(() => undefined);
      });
    })
    .catch(() => undefined);
}

/** The one web host of the page. */
export function webHost(): WebHost {
  if (!instance) {
    instance = new WebHost();
    exposeTestHooks(instance);
    watchNotificationPermission(instance);
  }
  return instance;
}
