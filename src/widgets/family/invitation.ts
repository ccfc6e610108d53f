import type { Profile, ShareInfo } from '../../actions/types';
import { getStorageJson, StorageKeys } from '../../utils/sharedStorage';
import { loadShareInfo, usableShareInfo } from '../../modules/shareInfo';
import { weixinShareFn } from '../publicWidgets/weixinShare';

/** The invitation: the share texts with the inviter's user id run onto the link, no separator. */
export function invitationOf(info: ShareInfo, uid: number): ShareInfo {
  return { ...info, link_url: `${info.link_url}${uid}` };
}

export interface InvitationState {
  /** The own user id; 0 while no profile is cached. */
  uid: number;
  /** The invitation share info; null while no share texts are stored. */
  share: ShareInfo | null;
}

/** Reads the cached profile and the stored share texts and prepares the invitation from them. */
export async function getShareInfoFn(): Promise<InvitationState> {
  const profile = await getStorageJson<Profile>(StorageKeys.userInfo);
  const uid =
    profile != null && typeof profile === 'object' && Number.isInteger(Number(profile.uid))
      ? Number(profile.uid)
      : 0;
  const stored = await getStorageJson<ShareInfo>(StorageKeys.shareInfo);
  return { uid, share: usableShareInfo(stored) ? invitationOf(stored, uid) : null };
}

/**
 * Sends the WeChat invitation. Share texts missing (the start-up fetch failed) are fetched again from
 * the init call and kept; when that fails too the user is told, so that no empty invitation goes out.
 */
export async function inviteByWechat(prepared: InvitationState): Promise<void> {
  const texts = prepared.share ? null : await loadShareInfo();
  const share = prepared.share ?? (texts ? invitationOf(texts, prepared.uid) : null);
  if (share) weixinShareFn(share);
}
