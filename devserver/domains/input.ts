// Reading request values. Every malformed value is refused with code 400 and a message the app can show.
import { Reject, type Call } from '../protocol';
import type { User } from '../state';

export function bad(message = '参数错误'): never {
  throw new Reject(400, message);
}

/** A value sent as text that must be a whole number in a range. */
export function toInt(raw: unknown, name: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d+$/.test(text)) bad(`${name}格式错误`);
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < min || n > max) bad(`${name}超出范围`);
  return n;
}

/** The numeric id in the path (":id" or another name). */
export function pathId(call: Call, key = 'id'): number {
  return toInt(call.params[key], 'ID');
}

/** When the id also travels as a field or query value, it must name the same thing as the path. */
export function sameId(id: number, raw: string | undefined) {
  if (raw === undefined) return;
  if (toInt(raw, 'ID') !== id) bad('参数不一致');
}

/** A field that holds JSON text. */
export function jsonField(raw: string | undefined, name: string): unknown {
  if (raw === undefined || raw === '') bad(`缺少${name}`);
  try {
    return JSON.parse(raw);
  } catch {
    return bad(`${name}格式错误`);
  }
}

/** A value meaning "nobody in particular": absent, empty, or the word a client writes for none. */
export function isNone(raw: string | undefined): boolean {
  return raw === undefined || raw === '' || raw === 'null' || raw === 'undefined';
}

/** The signed-in user of a call whose route is not open. */
export function me(call: Call): User {
  if (!call.user) throw new Reject(401, '登录已失效，请重新登录');
  return call.user;
}

export const nowSeconds = (call: Pick<Call, 'state'>) => Math.floor(call.state.now() / 1000);

/** Mainland mobile number: 11 digits starting with 1. */
export const MOBILE = /^1[3-9]\d{9}$/;
