import { Capacitor } from '@capacitor/core';
// Which platform the app runs on. A native host may announce it; in a browser the user agent decides.
// Tests may force a value.

let forced: 'ios' | 'android' | 'web' | null = null;

export function setPlatformForTests(value: 'ios' | 'android' | 'web' | null): void {
  forced = value;
}

export function platformName(): 'ios' | 'android' | 'web' {
  if (forced) return forced;
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

let forcedHost: boolean | null = null;

export function setNativeHostForTests(value: boolean | null): void {
  forcedHost = value;
}

/** Whether a native host app embeds the page (a plain browser has none). */
export function hasNativeHost(): boolean {
  return forcedHost ?? Capacitor.isNativePlatform();
}
