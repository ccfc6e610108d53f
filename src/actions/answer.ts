// Answers are checked where they enter: a field of the wrong type is normalised or its entry dropped
// here, so that no screen ever draws a value of a type it did not expect. The helpers are small on
// purpose: they sit on the start-up path.
import { HttpError, type ApiBody, type UcBody } from '../utils/httpRequest';

/** Reads a value into the expected shape; undefined when it cannot be read at all. */
export type Reader<T> = (v: unknown) => T | undefined;

export type Fields = Record<string, unknown>;

/** A plain object (not a list, not null). */
export function record(v: unknown): Fields | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : undefined;
}

/** A text: texts as they are, finite numbers as their digits, anything else the fallback. */
export function text(v: unknown, otherwise = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return otherwise;
}

/** A text that the servers may leave out: null when it is not a text or a number. */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? text(v) : null;
}

const NUMERIC = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/** A number: finite numbers, and texts that spell one (servers send some numbers as texts). */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMERIC.test(v)) return Number(v);
  return undefined;
}

/** A value the servers send as a text or as a number (an amount, an id compared as text): kept as it came. */
export function textOrNum(v: unknown): string | number | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A list of the entries that can be read; not a list reads as an empty one. */
export function list<T>(v: unknown, item: Reader<T>): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) {
    const read = item(e);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** Whether the key is in the map at all (optional fields stay absent when they were). */
export function has(m: Fields, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(m, key) && m[key] !== undefined;
}

/**
 * The answer as it came, for operations whose callers read only the envelope: a success without
 * `data` (or without `Result`) is still the success the server confirmed.
 */
export const anything: Reader<unknown> = (v) => (v === undefined ? null : v);

/** A map the servers may leave out (absent or null reads as an empty one); anything else is unreadable. */
export function recordOrNone(v: unknown): Fields | undefined {
  return v == null ? {} : record(v);
}

/** The answer is no envelope of the servers, or its content cannot be read: a failed exchange. */
function unreadable(body: unknown): HttpError {
  return new HttpError('Unreadable answer', 'ERR_BAD_RESPONSE', { status: 200, data: body });
}

/**
 * The API host's envelope with its `data` read. A non-200 code reaches the caller with its message
 * as it always has (its `data` read, or else a new `none()`); a 200 answer whose `data` cannot be read, and an
 * answer that is no envelope at all, fail like a failed exchange.
 */
export async function apiAnswer<T>(
  answer: Promise<unknown>,
  read: Reader<T>,
  none: () => T,
): Promise<ApiBody<T>> {
  const body = await answer;
  const raw = record(body);
  const code = raw && num(raw.code);
  if (raw === undefined || code === undefined) throw unreadable(body);
  const data = read(raw.data);
  if (code === 200 && data === undefined) throw unreadable(raw);
  return { code, message: text(raw.message), data: data === undefined ? none() : data };
}

/** The user-centre host's envelope, read as `apiAnswer` reads the API host's. */
export async function ucAnswer<T>(
  answer: Promise<unknown>,
  read: Reader<T>,
  none: () => T,
): Promise<UcBody<T>> {
  const body = await answer;
  const raw = record(body);
  const status = raw && num(raw.Status);
  if (raw === undefined || status === undefined) throw unreadable(body);
  const result = read(raw.Result);
  if (status === 200 && result === undefined) throw unreadable(raw);
  return { Status: status, Result: result === undefined ? none() : result, ErrorMsg: text(raw.ErrorMsg) };
}

/** The empty value of an answer whose callers handle none. */
export const nothing = (): null => null;
