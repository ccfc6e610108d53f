import { config } from '../config';
import { guestInit } from '../actions/loginData';
import type { ShareInfo } from '../actions/types';
import { getStorageJson, setStorage, StorageKeys } from '../utils/sharedStorage';
import { Toast } from '../utils/toast';
import { messageOr, NETWORK_ERROR, OPERATION_FAILED } from '../shared/texts';

/** Whether a share record can be sent: without a link the receiver's app would learn nothing. */
export function usableShareInfo(info: unknown): info is ShareInfo {
  return (
    info != null &&
    typeof info === 'object' &&
    typeof (info as ShareInfo).link_url === 'string' &&
    (info as ShareInfo).link_url !== ''
  );
}

/**
 * The record a family reminder shares when no share texts are to be had: no picture, and the app's
 * download page on the web-content host as link.
 */
export function downloadShareInfo(): ShareInfo {
  return {
    name: '',
    content: '',
    img_url: '',
    link_url: `${config.webHost}testtask/#/download?id=35&apptype=${config.appTypeCode}&content=`,
  };
}

/**
 * The stored share texts; when none are stored they are fetched again from the init call (and kept, as
 * the start page keeps them). When that fails too null comes back, so that no empty record is ever
 * shared; the user is told unless the caller has a record of its own to fall back on (`report` false).
 */
export async function loadShareInfo({ report = true }: { report?: boolean } = {}): Promise<ShareInfo | null> {
  const stored = await getStorageJson<ShareInfo>(StorageKeys.shareInfo);
  if (usableShareInfo(stored)) return stored;
  try {
    const res = await guestInit({ app_type: config.appTypeCode });
    const wechat = res?.data?.wechat;
    if (res?.code === 200 && usableShareInfo(wechat)) {
      void setStorage(StorageKeys.shareInfo, wechat);
      return wechat;
    }
    if (report)
      void Toast.toast(res?.code !== 200 ? messageOr(res?.message, OPERATION_FAILED) : NETWORK_ERROR);
  } catch {
    if (report) void Toast.toast(NETWORK_ERROR);
  }
  return null;
}
