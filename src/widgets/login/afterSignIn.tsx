import { navigator, removeAll } from '../../platform/navigator';
import { loaderOverlay } from '../../platform/overlay';
import { InitSetupPageLazy } from '../../routes/lazy/InitSetupPage';
import { getStorageText, removeStorage, StorageKeys } from '../../utils/sharedStorage';
import { jPushSetToken } from '../../actions/loginData';
import { CommonMehtods } from '../../modules/commonMehtods';
import { KRTabbarPage } from '../../routes/lazy/KRTabbarPage';
import { profileComplete } from '../home/homeLogic';
import { loginToast } from './loginToast';
import { loadProfile } from '../../modules/centerProfile';
import { putBackToken, storeSignInToken } from '../../modules/session';
import { messageOr } from '../../shared/texts';

const RETRIES = 2;
const RETRY_PAUSE_MS = 1000;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Told when the profile could not be loaded after a sign-in and the sign-in was undone. */
export const SIGN_IN_LOST_TEXT = '网络异常，登录未完成，请重新登录';

/** Told when the token of a sign-in could not be written to the phone's store. */
export const TOKEN_NOT_STORED_TEXT = '登录信息保存失败，请重试';

/**
 * Keeps the token of a sign-in and hands back the one it replaced. When the store refused the write,
 * the sign-in ends here: the loading overlay goes, the user is told, and the result is undefined.
 */
export async function keepSignInToken(token: string): Promise<{ previousToken: string | null } | undefined> {
  try {
    return { previousToken: await storeSignInToken(token) };
  } catch {
    loaderOverlay.hide();
    loginToast(TOKEN_NOT_STORED_TEXT);
    return undefined;
  }
}

/**
 * After a sign-in by phone number: register the push id, load the profile, bind a pending invitation
 * and put the tab shell (complete profile) or the first-run set-up alone on the stack. A failed
 * profile load is tried again a bounded number of times; the loading overlay always ends. When it
 * never loads, the sign-in is undone (the token it replaced, `previousToken`, comes back) and the
 * user is told: a half-finished sign-in would leave a token that the login page cannot use again.
 */
export async function getMyInfJump(options: {
  refusedText: string;
  previousToken?: string | null;
}): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const rid = await getStorageText(StorageKeys.jPushRid);
    if (rid != null && rid.length > 1) void jPushSetToken({ token: rid }).catch(() => undefined);
    let loaded: Awaited<ReturnType<typeof loadProfile>>;
    try {
      loaded = await loadProfile();
    } catch {
      if (attempt < RETRIES) {
        await wait(RETRY_PAUSE_MS);
        continue;
      }
      // Without a record of the token before the sign-in there is nothing to put back.
      if (options.previousToken !== undefined) await putBackToken(options.previousToken);
      loaderOverlay.hide();
      loginToast(SIGN_IN_LOST_TEXT);
      return;
    }
    const { res, profile } = loaded;
    if (res?.code !== 200 || !profile) {
      // Refused too: the sign-in stops here, and its token must not stay behind on the login page.
      if (options.previousToken !== undefined) await putBackToken(options.previousToken);
      loaderOverlay.hide();
      loginToast(res?.code !== 200 ? messageOr(res?.message, options.refusedText) : options.refusedText);
      return;
    }
    loaderOverlay.hide();
    void CommonMehtods.bindInviteCode();
    removeStorage(StorageKeys.guestLogin);
    const page = profileComplete(profile) ? <KRTabbarPage /> : <InitSetupPageLazy />;
    void navigator.pushAndRemoveUntil(page, removeAll);
    return;
  }
}
