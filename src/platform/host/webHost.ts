import { WebPlugin } from '@capacitor/core';
import { config } from '../../config';
import { HostError, type HostCall, type MethodChannelPlugin } from './channel';

export interface RecordedCall {
  method: string;
  args: unknown;
}

// Methods a phone without the feature still answers; every other method needs a native host
// (toPicture, openPhotos, toScanner, the demonstration calls) and fails as unimplemented.
const answers: Record<string, unknown> = {
  getDeviceId: null,
  getNotificationSwitch: false,
  jumpNotificationSwitchView: null,
  checkUpdate: null,
  showSystemStoreAlertView: null,
  jumpCommonWebPage: null,
  umengStatistics: null,
  appShare: null,
};

/**
 * The host of a plain browser. It answers like a phone without the feature: no device id, no
 * notification permission; every call is recorded so that tests can see what the app asked of it.
 */
export class WebHost extends WebPlugin implements MethodChannelPlugin {
  private readonly recorded: RecordedCall[] = [];
  private callSeq = 0;
  private readonly pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  // Answers a test has set, in place of a phone's: a host that implements the method.
  private readonly overrides = new Map<string, unknown>();

  async invoke({ method, args }: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }> {
    this.recorded.push({ method, args });
    if (this.overrides.has(method)) return { value: this.overrides.get(method) };
    if (!Object.prototype.hasOwnProperty.call(answers, method)) {
      throw new HostError('UNIMPLEMENTED', `the web host has no method ${method}`);
    }
    return { value: answers[method] };
  }

  async answer({ callId, value, error }: { channel: string; callId: string; value?: unknown; error?: string }) {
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
  if (!config.testHooks || typeof window === 'undefined') return;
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

/** The one web host of the page. */
export function webHost(): WebHost {
  if (!instance) {
    instance = new WebHost();
    exposeTestHooks(instance);
  }
  return instance;
}
