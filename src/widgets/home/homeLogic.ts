import { ANDROID_EXTRAS_KEY, type PushMessage } from '../../platform/push';
import { decodeJson } from './startTarget';

// The start page's decisions, kept apart from the page so that they can be checked on their own.

export { decideStart, profileComplete, type StartTarget, type StoredStart } from './startTarget';

const TAB_NAMES: Record<string, number> = { remind: 0, family: 1, box: 2, center: 3 };

/** The tab a push's `page` value names, or null. */
export function tabIndexOf(page: unknown): number | null {
  if (page == null) return null;
  const i = TAB_NAMES[String(page)];
  return i === undefined ? null : i;
}

/** A payload text decoded as a JSON object, or null for anything else. */
export function payloadObject(text: string | null): Record<string, unknown> | null {
  if (text == null) return null;
  const v = decodeJson(text);
  return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * How the tab shell opens from the start page: at once at tab 0 when no payload came, else one second
 * later at the tab the payload names (0 when it names none).
 */
export function shellOpening(payload: string | null): { delayed: false } | { delayed: true; index: number } {
  if (payload == null || payload.length < 2) return { delayed: false };
  return { delayed: true, index: tabIndexOf(payloadObject(payload)?.page) ?? 0 };
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The payload text of a push message: the custom fields, or null when the message carries none. */
export function jPushFilter(message: PushMessage | null | undefined, ios: boolean): string | null {
  try {
    const extras = message?.extras;
    if (extras == null) return null;
    if (ios) return textForm(extras);
    if (typeof extras !== 'object') return null;
    const inner = (extras as Record<string, unknown>)[ANDROID_EXTRAS_KEY];
    return inner == null ? null : textForm(inner);
  } catch {
    return null;
  }
}

/** The 32 entries the random device code is drawn from (the digits stand twice). */
// prettier-ignore
export const DEVICE_CODE_ALPHABET = [
  'u', 'v', 'w', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'x', 'y', 'z',
  'p', 'q', 'c', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'r', 's', 't',
];

/** A random device code: each character drawn uniformly and independently from the alphabet. */
export function randomCreateDeviceId({ length = 29 }: { length?: number } = {}): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  // 256 is a multiple of 32, so the remainder keeps every entry equally likely.
  return Array.from(bytes, (b) => DEVICE_CODE_ALPHABET[b % DEVICE_CODE_ALPHABET.length]).join('');
}

export interface DeviceCodeDeps {
  readStored: () => Promise<string | null>;
  store: (code: string) => void;
  /** Asks the host; resolves with its answer, or rejects when the host call fails. */
  askHost: () => Promise<string | null>;
  /** The server's init call: `code` and `data.device`; rejects on a transport failure. */
  init: () => Promise<{ code: number; data?: { device?: string | null } | null }>;
}

/** Obtains the device code once: stored, else the host's, else the server's, else a random one. */
export async function getDeviceCode(d: DeviceCodeDeps): Promise<void> {
  if ((await d.readStored()) != null) return;
  let fromHost: string | null;
  try {
    fromHost = await d.askHost();
  } catch {
    return;
  }
  if (fromHost != null) {
    d.store(fromHost);
    return;
  }
  try {
    const res = await d.init();
    if (res.code === 200) {
      const device = res.data?.device;
      if (device != null) d.store(String(device));
      return;
    }
  } catch {
    // a transport failure falls through to a code of our own
  }
  d.store(randomCreateDeviceId({ length: 29 }));
}
