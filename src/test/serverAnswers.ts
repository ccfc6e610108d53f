// Answers of the servers for unit tests of screens: `fetch` is stubbed, so the real request layer and
// the real answer readers run, and a screen only ever sees what an action can truly hand it.
import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  /** The path under the host's base: "problem", "medicine-notice/switch/3", "v1/sms/send". */
  path: string;
  /** The query without the signature fields. */
  query: Record<string, string>;
  fields: Record<string, string>;
  /** The session token the request carried in its Authorization header ("null" without one). */
  token: string | null;
}

/** A body to answer with (sent as JSON), or a function of the request that gives one. */
export type Answer = unknown | ((request: SentRequest) => unknown);

/** Makes `fetch` fail as a lost connection does. */
export const LOST = Symbol('lost connection');

const SIGNATURE = new Set(['appid', 'channel', 'time', 'deviceid', 'hash']);
const BASES = ['/api/v1/', '/'];

function requestOf(input: unknown, init: RequestInit | undefined): SentRequest {
  const url = new URL(String(input instanceof Request ? input.url : input));
  const base = BASES.find((b) => url.pathname.startsWith(b)) ?? '/';
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    if (!SIGNATURE.has(k)) query[k] = v;
  });
  const fields: Record<string, string> = {};
  if (init?.body instanceof FormData) init.body.forEach((v, k) => (fields[k] = String(v)));
  const auth = new Headers(init?.headers).get('Authorization');
  return {
    method: init?.method ?? 'GET',
    path: decodeURIComponent(url.pathname.slice(base.length)),
    query,
    fields,
    token: auth == null ? null : auth.replace(/^Bearer\s?/, ''),
  };
}

/**
 * Stubs `fetch` for the test: each path answers with what `on` set for it (the latest `once` first),
 * an unknown path with a refusal. Call in `beforeEach`; `vi.unstubAllGlobals` (or the config's
 * restore) ends it.
 */
export function serverAnswers() {
  const lasting = new Map<string, Answer>();
  const queued = new Map<string, Answer[]>();
  const sent: SentRequest[] = [];

  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: unknown, init?: RequestInit) => {
      const request = requestOf(input, init);
      sent.push(request);
      const next = queued.get(request.path)?.shift();
      const answer =
        next !== undefined ? next : lasting.has(request.path) ? lasting.get(request.path) : undefined;
      const body =
        typeof answer === 'function' ? await (answer as (r: SentRequest) => unknown)(request) : await answer;
      if (body === LOST) throw new TypeError('Failed to fetch');
      if (body === undefined) return new Response(JSON.stringify({ code: 404, message: '接口不存在' }));
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
    }),
  );

  return {
    /** Every request to `path` is answered so, until changed. */
    on(path: string, answer: Answer) {
      lasting.set(path, answer);
      return this;
    },
    /** The next requests to `path` are answered so, one each, before the lasting answer. */
    once(path: string, ...answers: Answer[]) {
      queued.set(path, [...(queued.get(path) ?? []), ...answers]);
      return this;
    },
    /** The requests sent to `path` (every request without one), in order. */
    sent(path?: string): SentRequest[] {
      return path == null ? [...sent] : sent.filter((r) => r.path === path);
    },
  };
}

/** The API host's success envelope. */
export const ok = (data?: unknown, message = '') =>
  data === undefined ? { code: 200, message } : { code: 200, message, data };
export const refused = (code: number, message: string) => ({ code, message, data: null });

/** A promise the test resolves by hand: an answer still on its way. */
export function pending<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
