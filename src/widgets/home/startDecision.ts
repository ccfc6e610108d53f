import { knownToken, SESSION_KEYS } from '../../modules/session';
import { knownStorage, readStoredNow, StorageKeys } from '../../utils/sharedStorage';
import { sendStartRequests } from '../tabbar/startRequests';
import { decideStart } from './startTarget';

let shellFirst: boolean | null = null;

const text = (v: string | number | boolean | null) => (v == null ? null : String(v));

/**
 * Whether the app opens on the tab shell itself, without the start page before it: a stored session
 * that leads there, with a device code to sign its calls, read at once. Then the shell's first calls
 * leave now. False where the store is not read at once (a native host) or the start goes elsewhere:
 * the start page is shown and decides, as it always does. Decided once per run, by the entry's first
 * module, before the rest of the app's code has been evaluated.
 */
export function shellFirstAtStart(): boolean {
  if (shellFirst != null) return shellFirst;
  const keys = [StorageKeys.guestLogin, StorageKeys.userInfo, StorageKeys.deviceCode];
  // The session's keys and the device code, all that the decision reads.
  readStoredNow([...SESSION_KEYS, StorageKeys.deviceCode]);
  const token = knownToken();
  const [guestLogin, userInfo, device] = keys.map(knownStorage);
  shellFirst =
    token !== undefined &&
    guestLogin !== undefined &&
    userInfo !== undefined &&
    device != null &&
    decideStart({ token: text(token), guestLogin: text(guestLogin), userInfo: text(userInfo) }).kind ===
      'tabbar';
  if (shellFirst) void sendStartRequests();
  return shellFirst;
}
