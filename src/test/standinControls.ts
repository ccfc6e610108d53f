// More controls of the contract tests' stand-in (src/test/standin.ts): users, faults, the request log.
import type { Standin } from './standin';
import type { State } from '../../devserver/state';

export interface SeededUser {
  user: { uid: number; mobile: string; nickname: string };
  token: string;
}

let phones = 0;

/** A new signed-up user with a token; a phone number of its own unless the profile names one. */
export function seedUser(s: Standin, profile: Record<string, unknown> = {}): Promise<SeededUser> {
  return s.seed<SeededUser>('user', { mobile: `1390000${String(++phones).padStart(4, '0')}`, ...profile });
}

/** Makes the next call(s) to `path` fail as a broken server would. */
export async function fault(
  s: Standin,
  path: string,
  mode: 'http500' | 'hang' | 'code',
  opts: { code?: number; message?: string; times?: number } = {},
): Promise<void> {
  const res = await fetch(`${s.origin}/__standin/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, mode, ...opts }),
  });
  if (!res.ok) throw new Error(`stand-in fault: HTTP ${res.status}`);
}

/** The requests the stand-in received for paths starting with `path`. */
export function requestsTo(s: Standin, path: string): State['requests'] {
  return s.state().requests.filter((r) => r.path.startsWith(path));
}
