import { setFamilyAudit } from '../actions/family';
import { getStorageJson, getStorageText, removeStorage, StorageKeys } from '../utils/sharedStorage';

export class CommonMehtods {
  /**
   * Turns a stored invitation into a family binding once a user with a phone number is signed in.
   * Completes when the stored values have been read; the request runs on without being awaited, and
   * only its success forgets the invitation, so a failure is tried again at the next call.
   */
  static async bindInviteCode(): Promise<void> {
    const profile = await getStorageJson<Record<string, unknown>>(StorageKeys.userInfo);
    const inviteId = await getStorageText(StorageKeys.inviteId);
    if (inviteId == null || inviteId === '') return;
    if (profile == null || typeof profile !== 'object') return;
    // A guest account has no phone number and cannot be bound yet.
    if (profile.mobile == null || profile.mobile === '') return;
    if (String(profile.uid) === inviteId) return;
    void setFamilyAudit({ user_id: inviteId, type: 1 })
      .then((body) => {
        if (body?.code === 200) void removeStorage(StorageKeys.inviteId);
      })
      .catch(() => undefined);
  }
}
