// Where the start leads, from what the store holds: read by the start page and, before the app's code
// has been evaluated, by the entry's first module, so it imports nothing that draws.

/** What the start page reads from the store to decide where the user goes. */
export interface StoredStart {
  token: string | null;
  guestLogin: string | null;
  userInfo: string | null;
}

export type StartTarget =
  | { kind: 'login' }
  | { kind: 'initSetup' }
  | { kind: 'tabbar' }
  /** A long token with neither a guest flag nor a cached profile: the profile must be loaded first. */
  | { kind: 'loadProfile' };

const PROFILE_FIELDS = ['nickname', 'avatar', 'birth_day', 'gender'] as const;

/** Whether a decoded profile has nickname, avatar, gender and birth date (empty texts and 0 count). */
export function profileComplete(profile: unknown): boolean {
  if (profile == null || typeof profile !== 'object') return false;
  const p = profile as Record<string, unknown>;
  return PROFILE_FIELDS.every((k) => p[k] != null);
}

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The routing decision of every build of the start page. */
export function decideStart(s: StoredStart): StartTarget {
  if (s.token == null || s.token.length <= 15) return { kind: 'login' };
  if (s.guestLogin != null) return { kind: 'tabbar' };
  if (s.userInfo == null) return { kind: 'loadProfile' };
  return profileComplete(decodeJson(s.userInfo)) ? { kind: 'tabbar' } : { kind: 'initSetup' };
}
