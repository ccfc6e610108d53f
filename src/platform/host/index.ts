import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A call the host makes into the app. */
export interface HostCall {
  callId: string;
  method: string;
  args: unknown;
}

/**
 * The transport of the one method channel to the native host. In a native shell the plugin is the
 * host's; in a browser the web host answers as a phone without the feature would.
 */
export interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }>;
  answer(options: { channel: string; callId: string; value?: unknown; error?: string }): Promise<void>;
  addListener(event: 'hostCall', listener: (call: HostCall) => void): Promise<PluginListenerHandle>;
}

/** Thrown for a method the host does not implement, or an error the host raised. */
export class HostError extends Error {
  constructor(
    public readonly hostCode: string,
    message: string,
  ) {
    super(message);
  }
}

export const CHANNEL_NAME = 'com.kelvo.medicine/method';

export const hostChannel = registerPlugin<MethodChannelPlugin>('MethodChannel', {
  web: () => import('./webHost').then((m) => m.webHost()),
});

/**
 * Makes the web host now (in a browser): its code is then fetched beside the first render, and its
 * test hooks exist before the app first talks to the host. Does nothing in a native shell.
 */
export async function preloadHost(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const m = await import('./webHost');
  m.webHost();
}
