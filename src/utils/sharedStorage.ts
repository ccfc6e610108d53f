import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The one way into the persistent key-value store. Capacitor's store holds texts, so every value is
// kept with its kind and read back as that kind.

type Stored = string | number | boolean;

interface Envelope {
  k: 's' | 'i' | 'd' | 'b';
  v: Stored;
}

// Operations take effect in the order they were started: a read started right after an unawaited
// write of the same key sees the write.
let chain: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op);
  chain = run.catch(() => undefined);
  return run;
}

function decode(raw: string | null): Stored | null {
  if (raw == null) return null;
  try {
    const e = JSON.parse(raw) as Envelope;
    if (e && typeof e === 'object' && 'k' in e && 'v' in e) return e.v;
  } catch {
    // a value written outside this wrapper: take it as text
  }
  return raw;
}

function kindOf(value: unknown): Envelope['k'] | null {
  if (typeof value === 'string') return 's';
  if (typeof value === 'boolean') return 'b';
  if (typeof value === 'number') return Number.isInteger(value) ? 'i' : 'd';
  return null;
}

// What the store holds as far as this run has read or written it: a read of a known key answers at
// once, without waiting for the operations queued before it. A write or a removal changes the memory
// when it is made, so a later read sees it as the queue would.
const memory = new Map<string, Stored | null>();

/** The store's one primitive: remove, read (no value) or write a text, integer, real or truth value. */
export function storage(
  name: string,
  options: { value?: unknown; remove?: boolean } = {},
): Promise<Stored | null> {
  if (options.remove === true) {
    memory.set(name, null);
    return enqueue(async () => {
      await Preferences.remove({ key: name }).catch(unknownAfter(name, null));
      return null;
    });
  }
  if (options.value == null) {
    if (memory.has(name)) return Promise.resolve(memory.get(name)!);
    return enqueue(async () => {
      const { value } = await Preferences.get({ key: name });
      const v = decode(value);
      // A write made while this read was under way is the newer value.
      if (!memory.has(name)) memory.set(name, v);
      return memory.get(name)!;
    });
  }
  const k = kindOf(options.value);
  if (!k) return enqueue(async () => null);
  const value = options.value as Stored;
  memory.set(name, value);
  return enqueue(async () => {
    await Preferences.set({ key: name, value: JSON.stringify({ k, v: value }) }).catch(
      unknownAfter(name, value),
    );
    return null;
  });
}

/** A write or removal that failed: what the store holds is read from it again next time. */
function unknownAfter(name: string, meant: Stored | null) {
  return (e: unknown) => {
    if (memory.get(name) === meant) memory.delete(name);
    throw e;
  };
}

/**
 * The value of a key as this run knows it without waiting: the stored value or null, or undefined
 * while the store has not been read for it (see `readStoredNow`).
 */
export function knownStorage(name: string): Stored | null | undefined {
  return memory.has(name) ? memory.get(name)! : undefined;
}

/**
 * Reads these keys into memory at once where the store can be read at once (a browser's local
 * storage, where the web store keeps its values); in a native host they are read as they are asked.
 */
export function readStoredNow(names: readonly string[]): void {
  if (Capacitor.isNativePlatform()) return;
  try {
    for (const name of names)
      if (!memory.has(name))
        memory.set(name, decode(window.localStorage.getItem(`CapacitorStorage.${name}`)));
  } catch {
    // no local storage to read: the keys are read as they are asked
  }
}

/** Forgets what was read or written (tests that change the store beneath the app). */
export function forgetStorageForTests(): void {
  memory.clear();
}

/**
 * Readies the store now: on the web its implementation is a chunk of its own, fetched on the first
 * call. Started beside the first render, the start page's first read then does not wait for it.
 */
export function prepareStorage(): Promise<void> {
  return storage(StorageKeys.token).then(
    () => undefined,
    () => undefined,
  );
}

/** The stored value of a key, or null. */
export async function getStorage(name: string): Promise<Stored | null> {
  return storage(name);
}

/** The stored text of a key, or null (numbers and truth values as their text). */
export async function getStorageText(name: string): Promise<string | null> {
  const v = await storage(name);
  return v == null ? null : String(v);
}

/** Reads a key holding JSON text; a value that is not valid JSON reads as absent. */
export async function getStorageJson<T>(name: string): Promise<T | null> {
  const v = await storage(name);
  if (typeof v !== 'string') return null;
  try {
    return JSON.parse(v) as T;
  } catch {
    return null;
  }
}

function textForm(data: unknown): string {
  return typeof data === 'string'
    ? data
    : data !== null && typeof data === 'object'
      ? JSON.stringify(data)
      : String(data);
}

/**
 * Stores the text form of `data` (null becomes the word null). Resolves once the write has been made
 * or has failed: a caller that need not know may leave it unawaited, and nothing is thrown at it.
 */
export function setStorage(name: string, data: unknown): Promise<void> {
  return storage(name, { value: textForm(data) }).then(
    () => undefined,
    () => undefined,
  );
}

/** Like `setStorage`, for a value the caller cannot go on without: rejects when the write failed. */
export async function writeStorage(name: string, data: unknown): Promise<void> {
  await storage(name, { value: textForm(data) });
}

/** Removes a key; resolves once it is gone or the removal has failed. */
export function removeStorage(name: string): Promise<void> {
  return storage(name, { remove: true }).then(
    () => undefined,
    () => undefined,
  );
}

/** Storage keys of the app. */
export const StorageKeys = {
  token: '_token',
  deviceCode: '_tmpDeviceCode',
  userInfo: '_userInfo',
  guestLogin: '_guestLogin',
  userExit: '_userExit',
  isFirstInApp: '_isFirstInApp',
  jverifyStatus: 'JverifyStatus',
  jPushRid: 'jPushRid',
  jPushState: '_jPushState',
  inviteId: 'inviteId',
  shareInfo: 'shareInfo',
  remindFamilyList: 'remindFamilyList',
  familyAdopt: '_familyAdopt',
  guideStatusA: '_guideStatusA',
  guideStatusB: '_guideStatusB',
  poxy: '_poxy',
  test: 'test',
} as const;
