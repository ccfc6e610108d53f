import { navigator, removeAll } from '../../platform/navigator';
import { loaderOverlay } from '../../platform/overlay';
import { InitSetupPageLazy } from '../../routes/lazy/InitSetupPage';
import { getStorageText, removeStorage, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { jPushSetToken } from '../../actions/loginData';
import { myInfoData } from '../../actions/center';
import { CommonMehtods } from '../../utils/commonMehtods';
import { KRTabbarPage } from '../../pages/KRTabbarPage';
import { profileComplete } from '../home/homeLogic';
import { loginToast } from './loginToast';
import { profileRecordOf } from '../center/centerProfile';

const RETRIES = 2;
const RETRY_PAUSE_MS = 1000;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * After a sign-in by phone number: register the push id, load the profile, bind a pending invitation
 * and put the tab shell (complete profile) or the first-run set-up alone on the stack. A failed
 * profile load is tried again a bounded number of times; the loading overlay always ends.
 */
export async function getMyInfJump(options: { refusedText: string }): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const rid = await getStorageText(StorageKeys.jPushRid);
    if (rid != null && rid.length > 1) void jPushSetToken({ token: rid }).catch(() => undefined);
    let res: Awaited<ReturnType<typeof myInfoData>>;
    try {
      res = await myInfoData();
    } catch {
      if (attempt < RETRIES) {
        await wait(RETRY_PAUSE_MS);
        continue;
      }
      loaderOverlay.hide();
      loginToast('网络异常，请稍后再试');
      return;
    }
    loaderOverlay.hide();
    if (res?.code !== 200) {
      loginToast(res?.message || options.refusedText);
      return;
    }
    const profile = profileRecordOf(res);
    if (!profile) {
      loginToast(options.refusedText);
      return;
    }
    setStorage(StorageKeys.userInfo, JSON.stringify(profile));
    void CommonMehtods.bindInviteCode();
    removeStorage(StorageKeys.guestLogin);
    const page = profileComplete(profile) ? <KRTabbarPage /> : <InitSetupPageLazy />;
    void navigator.pushAndRemoveUntil(page, removeAll);
    return;
  }
}
