import { Capacitor, registerPlugin } from '@capacitor/core';
import type { MethodChannelPlugin } from './channel';

export { CHANNEL_NAME, HostError, type HostCall, type MethodChannelPlugin } from './channel';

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
