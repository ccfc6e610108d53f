// A session the servers refuse (the token has been signed out elsewhere or has run out) ends here, in
// one place, as a sign-out ends it: the token and the account's keys go, and the user is led to sign
// in again. A guest gets a new guest account at once, as after a sign-out; a signed-in user, and a
// guest whose new account could not be had, gets the sign-in page with the servers' words. Every
// request refused with the same token waits for the one handling; a refusal of a token that is no
// longer the current one (asked before a sign-in or a sign-out) changes nothing.
import { navigator, removeAll } from '../../platform/navigator';
import { loaderOverlay } from '../../platform/overlay';
import { clearSession, isTokenHeld, readToken } from '../../modules/session';
import { setSessionRefusedHandler, type SessionRefusal } from '../../utils/httpRequest';
import { getStorageText, StorageKeys } from '../../utils/sharedStorage';
import { loginToast } from './loginToast';
import { LoginPageLazy } from '../../routes/lazy/LoginPage';

let handled: { token: string; done: Promise<void> } | null = null;

// The pages the refused requests came from have gone when their answers go on.
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

async function leadToSignIn(token: string, message: string): Promise<void> {
  if (token !== (await readToken())) return;
  const guest = (await getStorageText(StorageKeys.guestLogin)) != null;
  await clearSession();
  loaderOverlay.hide();
  if (guest) {
    const { getGuestLogin } = await import('../center/CenterSetupBody');
    await getGuestLogin();
    // The new account's data comes with pages made anew.
    if (isTokenHeld(await readToken())) {
      void navigator.pushNamedAndRemoveUntil('/tabbarController', removeAll);
      await nextTask();
      return;
    }
    // Without an account the pages could only show failures: the guest signs in as anyone else does.
  }
  await LoginPageLazy.preload();
  void navigator.pushNamedAndRemoveUntil('/login', removeAll);
  loginToast(message);
  await nextTask();
}

/** Handles one refusal; every refusal of the same token shares the first one's handling. */
export function sessionRefused({ token, message }: SessionRefusal): Promise<void> {
  if (token == null || !isTokenHeld(token)) return Promise.resolve();
  if (handled?.token === token) return handled.done;
  const done = leadToSignIn(token, message);
  handled = { token, done };
  return done;
}

export function installSessionRefusal(): void {
  setSessionRefusedHandler(sessionRefused);
}
