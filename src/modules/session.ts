// The session: the access token `_token` and the keys that belong to one signed-in account. Every
// read, write, put-back and comparison of the token goes through here; the request layer reads it
// through the port installed below.
import { setSessionPort } from '../utils/httpRequest';
import {
  getStorageText,
  knownStorage,
  removeStorage,
  StorageKeys,
  writeStorage,
} from '../utils/sharedStorage';

/** The stored token, or null. */
export function readToken(): Promise<string | null> {
  return getStorageText(StorageKeys.token);
}

/** The token as this run knows it without waiting (the store keeps what it read), or undefined. */
export function knownToken(): string | null | undefined {
  const v = knownStorage(StorageKeys.token);
  return v == null ? v : String(v);
}

/** A token the sign-in pages count as held: a text of more than 10 characters. */
export function isTokenHeld(token: string | null): boolean {
  return token != null && token.length > 10;
}

/** Stores a new token; resolves once it is written and rejects when the write failed. */
export function storeToken(token: string): Promise<void> {
  return writeStorage(StorageKeys.token, token);
}

/**
 * Stores the token of a sign-in and hands back the one it replaces (null when there was none), for
 * `putBackToken` should the sign-in not complete. Rejects when the write failed: the sign-in must
 * then stop, since every later request would go out with the old token or none.
 */
export async function storeSignInToken(token: string): Promise<string | null> {
  const previous = await readToken();
  await storeToken(token);
  return previous;
}

/** Undoes `storeSignInToken`: the token it replaced comes back, or none when there was none. */
export async function putBackToken(previous: string | null): Promise<void> {
  if (previous == null) await removeStorage(StorageKeys.token);
  else await writeStorage(StorageKeys.token, previous).catch(() => removeStorage(StorageKeys.token));
}

/** What a session is recognised by: take one before a request, compare with `isSameSession` after. */
export type SessionMark = string | null;

export function sessionMark(): Promise<SessionMark> {
  return readToken();
}

/**
 * Whether the session of `mark` is still the current one: an answer asked before a sign-out or a
 * change of account speaks for another account. The current token is read at the call.
 */
export async function isSameSession(mark: SessionMark | Promise<SessionMark>): Promise<boolean> {
  const now = readToken();
  return (await mark) === (await now);
}

/** The keys that sign-out removes, in the order it removes them. */
export const SESSION_KEYS = [
  StorageKeys.token,
  StorageKeys.guestLogin,
  StorageKeys.userInfo,
  StorageKeys.remindFamilyList,
  StorageKeys.userExit,
] as const;

/**
 * Sign-out's clearing: removes the token and the account's keys in their order and resolves once all
 * are gone. The device code, the push id, the share texts and the guide flags outlive it.
 */
export async function clearSession(): Promise<void> {
  const removals = SESSION_KEYS.map((key) => removeStorage(key));
  await Promise.all(removals);
}

setSessionPort({ token: readToken, isSame: isSameSession, known: knownToken });
