import { md5 } from '../platform/md5';
import { config } from '../config';
import { getStorage, knownStorage, StorageKeys } from './sharedStorage';

/** How the request layer learns the session's token; installed by the session module. */
export interface SessionPort {
  token(): Promise<string | null>;
  isSame(mark: Promise<string | null>): Promise<boolean>;
  /** The token as this run knows it without waiting, or undefined while it has not been read. */
  known(): string | null | undefined;
}

let session: SessionPort | null = null;

export function setSessionPort(port: SessionPort): void {
  session = port;
}

function sessionPort(): SessionPort {
  if (!session) throw new Error('No session installed: import modules/session before sending');
  return session;
}

/** Answer of the API host. */
export interface ApiBody<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** Answer of the user-centre host. */
export interface UcBody<T = unknown> {
  Status: number;
  Result: T;
  ErrorMsg: string;
}

export type Params = Record<string, unknown>;

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function generateMd5(text: string): string {
  return md5(text);
}

interface Signature {
  appid: number;
  channel: string;
  time: number;
  deviceid: string;
  hash: string;
}

async function sign(url: string): Promise<Signature> {
  return signWith(url, String(await getStorage(StorageKeys.deviceCode)));
}

function signWith(url: string, device: string): Signature {
  const time = Math.trunc(Date.now() / 1000);
  const channel = config.signatureChannel;
  const hash = generateMd5(
    `${config.signingKey}${config.appVersion}${url}${config.appNumber}${device}${channel}${time}`,
  );
  return { appid: config.appNumber, channel, time, deviceid: device, hash };
}

// The values are percent-encoded: a device code holding "&", "=" or "+" would otherwise break the
// query and the signature check.
function signedAddress(url: string, s: Signature): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return `${url}?appid=${q(s.appid)}&channel=${q(s.channel)}&time=${q(s.time)}&deviceid=${q(s.deviceid)}&hash=${q(s.hash)}`;
}

/** Multipart form from a copy of the caller's map: each value as its text (lists and maps as JSON), null and undefined left out. */
function formOf(params: Params): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(params)) {
    if (v == null) continue;
    if (v instanceof Blob) form.append(k, v);
    else form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return form;
}

/** A failed exchange: no answer in time, no connection, or an HTTP status outside 200–299. */
export class HttpError extends Error {
  constructor(
    message: string,
    /** ECONNABORTED (time-out), ERR_NETWORK, or ERR_BAD_RESPONSE / ERR_BAD_REQUEST for 5xx / other statuses. */
    readonly code: string,
    /** The answer, when one came. */
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

interface Client {
  base: () => string;
  /** The exchange fails after this long (the browser cannot time the connection alone). */
  timeout: number;
}

// Query values as the servers have always received them: encodeURIComponent, then ":", "$", ","
// left plain and the space as "+".
function encodeQuery(v: string): string {
  return encodeURIComponent(v)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryValue(v: unknown): string {
  return v instanceof Date ? v.toISOString() : String(v);
}

/** Query pairs of a map: null and undefined left out, a flat list as key[], a nested map as key[sub]. */
function queryPairs(value: unknown, key: string, out: [string, string][]) {
  if (value == null) return;
  if (Array.isArray(value) && value.every((e) => e === null || typeof e !== 'object' || e instanceof Date)) {
    for (const e of value) if (e != null) out.push([`${key}[]`, queryValue(e)]);
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) queryPairs(v, `${key}[${k.trim()}]`, out);
  } else {
    out.push([key, queryValue(value)]);
  }
}

function withQuery(url: string, params: Params): string {
  const pairs: [string, string][] = [];
  for (const [k, v] of Object.entries(params)) queryPairs(v, k.trim(), pairs);
  if (pairs.length === 0) return url;
  const q = pairs.map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v)}`).join('&');
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${q}`;
}

/** The base address and the path joined by one slash; an absolute address stands alone. */
function fullAddress(base: string, url: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) || !url) return url || base;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * One exchange, no retry. The time limit covers the whole exchange, answer body included; the
 * answer is the decoded JSON, or its text when it is not JSON.
 */
async function exchange<T>(
  client: Client,
  url: string,
  method: string,
  headers: { Authorization: string },
  body: FormData | undefined,
): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, client.timeout);
  try {
    // No Content-Type of our own: the browser writes the multipart type with its boundary.
    const res = await fetch(fullAddress(client.base(), url), {
      method: method.toUpperCase(),
      headers: { Accept: 'application/json, text/plain, */*', ...headers },
      body,
      signal: abort.signal,
    });
    const text = await res.text();
    let data: unknown = text;
    if (text) {
      try {
        data = JSON.parse(text);
      } catch {
        // not JSON: the text itself is the answer
      }
    }
    if (res.status < 200 || res.status > 299) {
      const code = res.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
      throw new HttpError(`Request failed with status code ${res.status}`, code, {
        status: res.status,
        data,
      });
    }
    return data as T;
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (timedOut) throw new HttpError(`timeout of ${client.timeout}ms exceeded`, 'ECONNABORTED');
    throw new HttpError('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
}

type Credentials = [Signature, { Authorization: string }, string | null];

/**
 * The stored values a request carries are read the moment it is made, and the token travels on the
 * request itself: a sign-out that removes the token right after starting a request (to clear the push
 * id of the account) must not send that request without it, nor change another request's header.
 */
function credentials(url: string): Promise<Credentials> {
  const known = credentialsKnown(url);
  return known ? Promise.resolve(known) : credentialsRead(url);
}

function credentialsRead(url: string): Promise<Credentials> {
  const signature = sign(url);
  const token = sessionPort().token();
  return Promise.all([signature, token.then((t) => ({ Authorization: `Bearer${String(t)}` })), token]);
}

/**
 * The same values, when this run already knows them (the store keeps what it read or wrote): a tap's
 * request then leaves within the tap's own task, before anything the tap draws.
 */
function credentialsKnown(url: string): Credentials | null {
  const device = knownStorage(StorageKeys.deviceCode);
  const token = sessionPort().known();
  if (device === undefined || token === undefined) return null;
  return [signWith(url, String(device)), { Authorization: `Bearer${String(token)}` }, token];
}

/** What the servers say when they no longer take the session a request carried. */
export const SESSION_REFUSED_TEXT = '登录已失效，请重新登录';

/** A session the servers refused: the token the request carried and the servers' words. */
export interface SessionRefusal {
  token: string | null;
  message: string;
}

let onSessionRefused: ((refusal: SessionRefusal) => Promise<void>) | null = null;
/** Resolves once a handler is installed, while one is awaited (`awaitSessionRefusedHandler`). */
let handlerComing: { installed: Promise<void>; resolve: () => void } | null = null;

/**
 * Installs what the app does when the servers refuse a request's session. The request's answer
 * reaches its caller only once that has been done, so no screen shows the refusal as a failure of its
 * own before the app has led the user on.
 */
export function setSessionRefusedHandler(handler: ((refusal: SessionRefusal) => Promise<void>) | null): void {
  onSessionRefused = handler;
  if (handler && handlerComing) {
    handlerComing.resolve();
    handlerComing = null;
  }
}

/**
 * Requests leave before the app's code, which installs the handler, has run: a refusal answered
 * meanwhile waits for the handler and is handled by it, as any later one is.
 */
export function awaitSessionRefusedHandler(): void {
  if (onSessionRefused || handlerComing) return;
  let resolve!: () => void;
  const installed = new Promise<void>((r) => (resolve = r));
  handlerComing = { installed, resolve };
}

async function handOver(refusal: SessionRefusal): Promise<void> {
  if (!onSessionRefused && handlerComing) await handlerComing.installed;
  if (onSessionRefused) await onSessionRefused(refusal).catch(() => undefined);
}

/**
 * The servers' refusal of the session, in one place for every request: HTTP 401, or code 401 in the
 * API host's envelope (`code`) or the user-centre host's (`Status`) of an answer that came. Gives the servers' message, or
 * null when the answer is no refusal.
 */
export function sessionRefusalOf(status: number, body: unknown): string | null {
  const m =
    body != null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  const code = m ? Number(m.code ?? m.Status) : NaN;
  if (status !== 401 && !(status >= 200 && status <= 299 && code === 401)) return null;
  const said = m ? (m.message ?? m.ErrorMsg) : undefined;
  return typeof said === 'string' && said.trim() !== '' ? said : SESSION_REFUSED_TEXT;
}

/** The exchange, with a refused session handed to the app before its answer goes on. */
async function checked<T>(token: string | null, answer: Promise<T>): Promise<T> {
  let refusal: string | null;
  try {
    const body = await answer;
    refusal = sessionRefusalOf(200, body);
    if (refusal == null) return body;
  } catch (e) {
    refusal =
      e instanceof HttpError && e.response ? sessionRefusalOf(e.response.status, e.response.data) : null;
    if (refusal == null) throw e;
    await handOver({ token, message: refusal });
    throw e;
  }
  await handOver({ token, message: refusal });
  return answer;
}

function send<T>(client: Client, url: string, method: string, params: Params): Promise<T> {
  try {
    const known = credentialsKnown(url);
    if (known) return sendWith<T>(client, url, method, params, known);
  } catch (e) {
    return Promise.reject(e as Error);
  }
  return credentialsRead(url).then((c) => sendWith<T>(client, url, method, params, c));
}

function sendWith<T>(
  client: Client,
  url: string,
  method: string,
  params: Params,
  [s, headers, token]: Credentials,
): Promise<T> {
  if (method === 'GET') {
    // The caller's map carries the signature as well, as it always has.
    Object.assign(params, s);
    return checked(token, exchange<T>(client, withQuery(url, params), method, headers, undefined));
  }
  return checked(token, exchange<T>(client, signedAddress(url, s), method, headers, formOf(params)));
}

const apiClient: Client = { base: () => `${config.apiHost}api/v1/`, timeout: 5000 };
const ucClient: Client = { base: () => config.ucHost, timeout: 5000 };
const uploadClient: Client = { base: () => `${config.apiHost}api/v1/`, timeout: 15000 };

/**
 * GET calls sent ahead of the page that will make them (`HttpRequire.early`), each answer kept for
 * the first identical call made with the same token within a few seconds.
 */
const early = new Map<string, { token: Promise<string | null>; answer: Promise<unknown>; until: number }>();
const EARLY_FOR_MS = 5000;
let sendingEarly = false;
/** The keys of the GET calls made by the early call being sent. */
let earlyKeys: string[] | null = null;

/** An early call as its caller made it: what it resolved to, once it has, and the GET calls it made. */
interface EarlyCall {
  answer: Promise<unknown>;
  token: string | null | undefined;
  settled: { value: unknown } | null;
  keys: string[];
  until: number;
}
const earlyCalls = new Map<() => Promise<unknown>, EarlyCall>();

async function heldOrFresh<T>(
  held: { token: Promise<string | null>; answer: Promise<unknown>; until: number },
  fresh: () => Promise<T>,
) {
  const same = await sessionPort().isSame(held.token);
  if (!same || Date.now() > held.until) return fresh();
  return held.answer as Promise<T>;
}

/** Every API call. */
export class HttpRequire {
  static request<T = ApiBody>(url: string, method: string, params: Params = {}): Promise<T> {
    if (method !== 'GET') return send<T>(apiClient, url, method, params);
    // Computed before sending: a GET's map takes the signature as it goes.
    const key = `${url} ${JSON.stringify(params)}`;
    if (sendingEarly) {
      earlyKeys?.push(key);
      const answer = send<T>(apiClient, url, method, params);
      answer.catch(() => undefined);
      early.set(key, { token: sessionPort().token(), answer, until: Date.now() + EARLY_FOR_MS });
      return answer;
    }
    const held = early.get(key);
    if (!held) return send<T>(apiClient, url, method, params);
    early.delete(key);
    return heldOrFresh(held, () => send<T>(apiClient, url, method, params));
  }

  /**
   * Sends now the GET calls that `calls` make, for a page about to be built: when that page makes the
   * same call (same address and values, same token) within a few seconds, it takes this answer
   * instead of asking again; a page's first build can take an answer already in with `settled`.
   * Only for calls that change nothing on the server. Resolves once they have left: each reads the
   * store to sign itself first, and a page built meanwhile would hold them back for the whole of its
   * render.
   */
  static early(calls: readonly (() => Promise<unknown>)[]): Promise<void> {
    sendingEarly = true;
    try {
      for (const call of calls) {
        earlyKeys = [];
        const keys = earlyKeys;
        const answer = call();
        const held: EarlyCall = {
          answer,
          token: sessionPort().known(),
          settled: null,
          keys,
          until: Date.now() + EARLY_FOR_MS,
        };
        earlyCalls.set(call, held);
        answer.then(
          (value) => (held.settled = { value }),
          () => undefined,
        );
      }
    } finally {
      sendingEarly = false;
      earlyKeys = null;
    }
    // The store's reads settle within the current task; the calls are on the wire by the next.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  /**
   * What an early call (the same function given to `early`) resolved to, when it has and is still
   * good (the same token, within a few seconds): for a page's first build, which then draws it at
   * once. Undefined otherwise: the page asks as it always does, and takes the held answer then.
   * Reading it spends nothing; `spend` does, once the page has shown it.
   */
  static settled<T>(call: () => Promise<T>): T | undefined {
    const held = earlyCalls.get(call);
    if (!held?.settled || held.token === undefined) return undefined;
    if (held.token !== sessionPort().known() || Date.now() > held.until) return undefined;
    return held.settled.value as T;
  }

  /**
   * Resolves once these early calls have all settled (each as `settled` then tells), or after `ms`,
   * whichever comes first; at once for calls that were not sent early.
   */
  static whenSettled(calls: readonly (() => Promise<unknown>)[], ms: number): Promise<void> {
    const answers = calls.flatMap((c) => {
      const held = earlyCalls.get(c);
      return held ? [held.answer] : [];
    });
    if (answers.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      void Promise.allSettled(answers).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The page has shown what these early calls brought: a later identical call asks the server. */
  static spend(calls: readonly (() => Promise<unknown>)[]): void {
    for (const call of calls) {
      const held = earlyCalls.get(call);
      if (!held) continue;
      earlyCalls.delete(call);
      for (const key of held.keys) early.delete(key);
    }
  }
}

/** The account calls of the user-centre host. */
export class HttpRequest {
  static request<T = UcBody>(url: string, method: string, params: Params = {}): Promise<T> {
    return send<T>(ucClient, url, method, params);
  }
}

/** A picture to upload: a File (its name is used), or a blob with the path it came from. */
export type UploadFile = File | { path: string; blob: Blob };

export function uploadFileName(file: UploadFile): string {
  const path = file instanceof File ? file.name : file.path;
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The picture upload "common/upload". */
export class BasicRequest {
  static async request<T = ApiBody<{ data?: { imgurl?: string } }>>(
    url: string,
    method: string,
    params: { file: UploadFile },
  ): Promise<T> {
    const [s, headers, token] = await credentials(url);
    const file = params.file;
    const blob = file instanceof File ? file : file.blob;
    const form = new FormData();
    form.append('img', blob, uploadFileName(file));
    form.append('path', config.appTypeCode);
    return checked(token, exchange<T>(uploadClient, signedAddress(url, s), method, headers, form));
  }
}
