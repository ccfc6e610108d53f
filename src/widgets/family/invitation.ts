import { config } from '../../config';
import { guestInit } from '../../actions/loginData';
import type { Profile, ShareInfo } from '../../actions/types';
import { getStorageJson, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { weixinShareFn } from '../publicWidgets/weixinShare';

export const NETWORK_ERROR = '网络异常，请稍后再试';

/** The text of a refused answer: the server's message, or a fixed one when it sent none. */
export function failText(message: unknown): string {
  return typeof message === 'string' && message !== '' ? message : '操作失败';
}

/** Whether a stored record can be shared: without a link the invitee's app would learn nothing. */
function usable(info: unknown): info is ShareInfo {
  return (
    info != null &&
    typeof info === 'object' &&
    typeof (info as ShareInfo).link_url === 'string' &&
    (info as ShareInfo).link_url !== ''
  );
}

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
  return { uid, share: usable(stored) ? invitationOf(stored, uid) : null };
}

/**
 * Sends the WeChat invitation. Share texts missing (the start-up fetch failed) are fetched again from
 * the init call and kept; when that fails too the user is told, so that no empty invitation goes out.
 */
export async function inviteByWechat(prepared: InvitationState): Promise<void> {
  if (prepared.share) {
    weixinShareFn(prepared.share);
    return;
  }
  try {
    const res = await guestInit({ app_type: config.appTypeCode });
    const texts = res?.data?.wechat;
    if (res?.code === 200 && usable(texts)) {
      void setStorage(StorageKeys.shareInfo, texts);
      weixinShareFn(invitationOf(texts, prepared.uid));
      return;
    }
    void Toast.toast(res?.code !== 200 ? failText(res?.message) : NETWORK_ERROR);
  } catch {
    void Toast.toast(NETWORK_ERROR);
  }
}
