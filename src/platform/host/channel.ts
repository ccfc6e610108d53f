// The method channel's contract, shared by its transport and the web host that answers in a browser.
import type { PluginListenerHandle } from '@capacitor/core';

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
