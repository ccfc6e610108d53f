import { createHash, randomBytes } from 'node:crypto';
import type { State, User } from './state';

// What the stand-in's server and its domains share: the shape of a call, the servers' answer
// envelopes and refusals, request signatures and sign-in tokens.

export interface StandinOptions {
  signingKey: string;
  guestPassword: string;
  /** Folder of the built app to serve at "/"; none serves no app. */
  appDir?: string;
  /** Extra folder served as-is (benchmark floor page). */
  extraStatic?: { prefix: string; dir: string };
  quiet?: boolean;
  /** Domains mounted beside the built-in ones: unit tests add routes of their own this way. */
  extraDomains?: Domain[];
}

/** What a handler receives about one API or user-centre call. */
export interface Call {
  state: State;
  /** Path relative to the host's base, as signed ("medicine-notice/edit/12"). */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  fields: Record<string, string>;
  files: Record<string, { filename: string; mimetype: string; data: Buffer }>;
  /** The signed-in user; handlers of open calls may see none. */
  user: User | null;
  /** Device code the call was signed with. */
  deviceId: string;
  options: StandinOptions;
  origin: string;
}

export type ApiAnswer = { code: number; message: string; data?: unknown };
export type UcAnswer = { Status: number; Result?: unknown; ErrorMsg: string };

export class Reject extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (data: unknown = null, message = '操作成功'): ApiAnswer => ({ code: 200, message, data });
export const fail = (code: number, message: string): ApiAnswer => ({ code, message, data: null });
export const ucOk = (result: unknown, message = ''): UcAnswer => ({
  Status: 200,
  Result: result,
  ErrorMsg: message,
});
export const ucFail = (status: number, message: string): UcAnswer => ({
  Status: status,
  Result: null,
  ErrorMsg: message,
});

export interface RouteDef<A> {
  method: 'GET' | 'POST';
  /** Path pattern relative to the host's base, Fastify style ("medicine-notice/edit/:id"). */
  path: string;
  /** Open calls need no signed-in user (sign-in, init). */
  open?: boolean;
  handler: (call: Call) => A | Promise<A>;
}

export interface Domain {
  api?: RouteDef<ApiAnswer>[];
  uc?: RouteDef<UcAnswer>[];
  /** Test controls: POST /__standin/seed/<name> with a JSON body. */
  seeds?: Record<string, (state: State, body: unknown, origin: string) => unknown>;
  /** Pictures the stand-in draws itself (drug base, demonstration icons): GET <prefix><name>. */
  files?: { prefix: string; serve: (name: string) => { type: string; body: string | Buffer } | null }[];
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signatureOf(
  key: string,
  path: string,
  deviceId: string,
  channel: string,
  time: string,
): string {
  return md5(`${key}v1.0.0${path}70${deviceId}${channel}${time}`);
}

export function issueToken(state: State, uid: number): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, uid);
  return token;
}

export function userFromAuth(state: State, header: string | undefined): User | null {
  const m = /^Bearer(.*)$/.exec(header ?? '');
  if (!m) return null;
  const uid = state.tokens.get(m[1]);
  return uid == null ? null : (state.userById(uid) ?? null);
}
