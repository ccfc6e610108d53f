// Contract tests run the real request layer against a stand-in started in the test process. Import
// the app's modules only after `startStandin()` (dynamic import), so the hosts point at the stand-in.
import { vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createStandin } from '../../devserver/app';
import type { State } from '../../devserver/state';

/** The key-value store lives in localStorage on the web; a node test has none, so give it one. */
function installMemoryStorage() {
  if (typeof globalThis.localStorage !== 'undefined' && typeof globalThis.window !== 'undefined') return;
  const mem = new Map<string, string>();
  const storage: Storage = {
    getItem: (k) => mem.get(k) ?? null,
    setItem: (k, v) => void mem.set(k, String(v)),
    removeItem: (k) => void mem.delete(k),
    clear: () => mem.clear(),
    key: (i) => [...mem.keys()][i] ?? null,
    get length() {
      return mem.size;
    },
  };
  vi.stubGlobal('localStorage', storage);
  vi.stubGlobal('window', globalThis);
}

export interface SeededUser {
  user: { uid: number; mobile: string; nickname: string };
  token: string;
}

export interface TestStandin {
  origin: string;
  state: () => State;
  seed<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** A new user of the stand-in with a token. */
  user(profile?: Record<string, unknown>): Promise<SeededUser>;
  /** Makes the app's store hold this token (null removes it) and a device code. */
  signIn(token: string | null): Promise<void>;
  fault(
    path: string,
    mode: 'http500' | 'hang' | 'code',
    opts?: { code?: number; message?: string; times?: number },
  ): Promise<void>;
  /** The requests the stand-in received for paths starting with `path`. */
  requests(path: string): State['requests'];
  close(): Promise<void>;
}

let phones = 0;

export async function startStandin(): Promise<TestStandin> {
  installMemoryStorage();
  const { app, state } = await createStandin({
    signingKey: String(import.meta.env.VITE_SIGNING_KEY),
    guestPassword: String(import.meta.env.VITE_GUEST_PASSWORD),
    quiet: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_HOST', `${origin}/`);
  vi.stubEnv('VITE_UC_HOST', `${origin}/uc/`);

  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${origin}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status}`);
    return (await res.json()) as { result?: unknown };
  };
  const { storage } = await import('../utils/sharedStorage');

  return {
    origin,
    state,
    seed: async <T>(name: string, body: unknown = {}) => (await control(`seed/${name}`, body)).result as T,
    user: async (profile = {}) =>
      (await control('seed/user', { mobile: `1380000${String(++phones).padStart(4, '0')}`, ...profile }))
        .result as SeededUser,
    signIn: async (token) => {
      await storage('_tmpDeviceCode', { value: 'testdevice00000000000000000aa' });
      if (token == null) await storage('_token', { remove: true });
      else await storage('_token', { value: token });
    },
    fault: async (path, mode, opts = {}) => {
      await control('fault', { path, mode, ...opts });
    },
    requests: (path) => state().requests.filter((r) => r.path.startsWith(path)),
    close: () => app.close(),
  };
}

/** Text holds Chinese characters: every refusal tells the user why in Chinese. */
export const CHINESE = /[\u4e00-\u9fff]/;
