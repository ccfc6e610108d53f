// The cached profile `_userInfo` as the centre pages read and write it.
import { myInfoData } from '../actions/center';
import { getStorageText, setStorage, StorageKeys } from '../utils/sharedStorage';
import { isSameSession, sessionMark } from './session';

export type ProfileMap = Record<string, unknown>;

/** The stored profile, when the store holds the JSON text of an object; otherwise null. */
export async function readProfile(): Promise<ProfileMap | null> {
  const text = await getStorageText(StorageKeys.userInfo);
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value != null && typeof value === 'object' && !Array.isArray(value) ? (value as ProfileMap) : null;
  } catch {
    return null;
  }
}

/**
 * The profile record of a `medicine/user/info` answer, or null when the answer holds none (no
 * `data`, no `info`, or an `info` without the user's id). Only a record may replace the cached
 * profile: an empty one would make a signed-in user look signed out.
 */
export function profileRecordOf(
  answer: { data?: { info?: unknown } | null } | null | undefined,
): ProfileMap | null {
  const info = answer?.data?.info;
  if (info == null || typeof info !== 'object' || Array.isArray(info)) return null;
  const uid = (info as ProfileMap).uid;
  return uid == null || uid === '' ? null : (info as ProfileMap);
}

/** Replaces the whole stored profile. */
export function storeProfile(profile: ProfileMap): void {
  void setStorage(StorageKeys.userInfo, JSON.stringify(profile));
}

let profileAsks = 0;

/**
 * Asks the server for the profile and caches the record of its answer, but only while the token it
 * was asked with is still the current one when the answer arrives (an answer asked before a sign-out
 * or a change of account is another account's profile), and only when no later ask has been made
 * since (an older answer arriving late is older news). Resolves to the answer and the record stored
 * (null when none was); throws what the request throws.
 */
export async function loadProfile(): Promise<{
  res: Awaited<ReturnType<typeof myInfoData>>;
  profile: ProfileMap | null;
}> {
  const mine = ++profileAsks;
  const askedWith = await sessionMark();
  const res = await myInfoData();
  const info = res?.code === 200 ? profileRecordOf(res) : null;
  if (!info || !(await isSameSession(askedWith)) || mine !== profileAsks) return { res, profile: null };
  await setStorage(StorageKeys.userInfo, JSON.stringify(info));
  return { res, profile: info };
}

/** Changes some keys of the stored profile and keeps the others; does nothing when none is stored. */
export async function patchProfile(changes: ProfileMap): Promise<void> {
  const profile = await readProfile();
  if (profile) storeProfile({ ...profile, ...changes });
}

/** The text form of a profile value; none gives "". */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The integer value of a stored count (a number or its text): none counts as 0; a value that is not a
 * whole number gives null, which a red dot takes as "stay as you are" and the card shows as 0.
 */
export function countOf(value: unknown): number | null {
  if (value == null) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** What the centre tab's card and tiles show. */
export interface ShownProfile {
  id: string;
  avatar: string;
  nickname: string;
  message_num: number;
  miss_num: number;
}

export const GUEST_SHOWN: ShownProfile = {
  id: '',
  avatar: 'assets/images/headimg_guest.png',
  nickname: '未登录',
  message_num: 0,
  miss_num: 0,
};

/** The card's values of a profile. A profile without a nickname keeps the "未登录" line. */
export function shownOf(profile: ProfileMap): ShownProfile {
  return {
    id: textOf(profile.uid),
    avatar: textOf(profile.avatar),
    nickname: profile.nickname == null ? GUEST_SHOWN.nickname : String(profile.nickname),
    message_num: countOf(profile.message_num) ?? 0,
    miss_num: countOf(profile.miss_num) ?? 0,
  };
}
