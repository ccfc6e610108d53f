import { WebPlugin } from '@capacitor/core';
import { config } from '../../config';
import { HostError, type HostCall, type MethodChannelPlugin } from './index';

export interface RecordedCall {
  method: string;
  args: unknown;
}

const recorded: RecordedCall[] = [];
let callSeq = 0;
const pendingAnswers = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
let current: WebHost | null = null;

/**
 * The host of a plain browser. It answers like a phone without the feature: no device id, no
 * notification permission; the host-only actions are recorded and answered with nothing.
 */
export class WebHost extends WebPlugin implements MethodChannelPlugin {
  constructor() {
    super();
    current = this; // eslint-disable-line @typescript-eslint/no-this-alias -- the one web host, for test hooks
    exposeTestHooks();
  }

  async invoke({ method, args }: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }> {
    recorded.push({ method, args });
    switch (method) {
      case 'getDeviceId':
        return { value: null };
      case 'getNotificationSwitch':
        return { value: false };
      case 'jumpNotificationSwitchView':
      case 'checkUpdate':
      case 'showSystemStoreAlertView':
      case 'jumpCommonWebPage':
      case 'umengStatistics':
      case 'appShare':
        return { value: null };
      default:
        // toPicture, openPhotos, toScanner and the demonstration calls need a native host.
        throw new HostError('UNIMPLEMENTED', `the web host has no method ${method}`);
    }
  }

  async answer({ callId, value, error }: { channel: string; callId: string; value?: unknown; error?: string }) {
    const p = pendingAnswers.get(callId);
    if (!p) return;
    pendingAnswers.delete(callId);
    if (error) p.reject(new Error(error));
    else p.resolve(value ?? null);
  }

  /** Delivers a call from the "host" to the app; resolves with the app's answer. */
  sendFromHost(method: string, args: unknown): Promise<unknown> {
    const callId = `web-${++callSeq}`;
    const call: HostCall = { callId, method, args };
    return new Promise((resolve, reject) => {
      pendingAnswers.set(callId, { resolve, reject });
      this.notifyListeners('hostCall', call);
    });
  }
}

export function recordedHostCalls(): RecordedCall[] {
  return [...recorded];
}

function exposeTestHooks() {
  if (!config.testHooks || typeof window === 'undefined') return;
  const w = window as unknown as { __host?: Record<string, unknown> };
  w.__host = {
    ...(w.__host ?? {}),
    calls: () => recordedHostCalls(),
    clear: () => void recorded.splice(0),
    send: (method: string, args: unknown) => current?.sendFromHost(method, args),
  };
}
