// Contract tests of the server operations: a stand-in server on a free port, with the app's request
// layer pointed at it. Use from a test file that runs in the node environment.
import { randomBytes, randomInt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, vi } from 'vitest';
import { createStandin } from '../../devserver/app';
import type { State } from '../../devserver/state';
import { installMemoryStorage } from './memoryStorage';

installMemoryStorage();

export interface Standin {
  origin: string;
  signingKey: string;
  guestPassword: string;
  state(): State;
  reset(): Promise<void>;
  seed<T = unknown>(name: string, body?: unknown): Promise<T>;
  setClock(at: string | number): Promise<void>;
  /** Stores the token (or removes it with null) and a device code, as the app does after sign-in. */
  useToken(token: string | null, deviceCode?: string): Promise<void>;
  /** The last request that reached the stand-in. */
  lastRequest(): State['requests'][number];
}

/** Starts one stand-in for the test file and points the request layer at it. */
export function startStandin(): Standin {
  let origin = '';
  let close: () => Promise<void> = async () => undefined;
  let getState: () => State = () => {
    throw new Error('stand-in not started');
  };
  const signingKey = randomBytes(16).toString('hex');
  const guestPassword = String(randomInt(0, 1_000_000)).padStart(6, '0');

  beforeAll(async () => {
    const { app, state } = await createStandin({ signingKey, guestPassword, quiet: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    getState = state;
    close = () => app.close();
    vi.stubEnv('VITE_API_HOST', `${origin}/`);
    vi.stubEnv('VITE_UC_HOST', `${origin}/uc/`);
    vi.stubEnv('VITE_SIGNING_KEY', signingKey);
    vi.stubEnv('VITE_GUEST_PASSWORD', guestPassword);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await close();
  });

  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${origin}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json() as Promise<{ result?: unknown }>;
  };

  return {
    get origin() {
      return origin;
    },
    signingKey,
    guestPassword,
    state: () => getState(),
    reset: async () => {
      await control('reset', {});
    },
    async seed<T>(name: string, body?: unknown) {
      return (await control(`seed/${name}`, body)).result as T;
    },
    setClock: async (at) => {
      await control('clock', { now: new Date(at).getTime() });
    },
    useToken: async (token, deviceCode = 'contractdevice000000000000001') => {
      const { storage, StorageKeys } = await import('../utils/sharedStorage');
      if (token == null) await storage(StorageKeys.token, { remove: true });
      else await storage(StorageKeys.token, { value: token });
      await storage(StorageKeys.deviceCode, { value: deviceCode });
    },
    lastRequest: () => {
      const r = getState().requests;
      return r[r.length - 1];
    },
  };
}

/** A message for people: Chinese text. */
export const CHINESE = /[\u4e00-\u9fff]/;
