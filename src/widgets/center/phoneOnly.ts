import { urlLauncher } from '../../platform/urlLauncher';
import { JumpPage } from '../../utils/jumpRouter';
import { Toast } from '../../utils/toast';
import type { ChannelMethod } from '../../utils/methodChannel';

// The update and the store rating are the phone app's: without a host that does them, the web
// addresses the server gave are opened, or the user is told where to do it.

export const UPDATE_ON_PHONE_TEXT = '请在手机上的岚铃App中更新版本';
export const RATE_ON_PHONE_TEXT = '请在手机上的岚铃App中评分';

/** Asks the host to update; a host without the update opens the update's address, or says where. */
export async function checkUpdateFn(channel: ChannelMethod, downloadUrl: string | null): Promise<void> {
  if (await channel.callBack('checkUpdate', '', () => undefined)) return;
  if (downloadUrl != null && (await urlLauncher.launch(downloadUrl))) return;
  void Toast.toast(UPDATE_ON_PHONE_TEXT);
}

/** The store page in the app's web page, or word that rating is done in the phone app. */
export function rateInBrowser(storeLink: string | null): void {
  if (storeLink != null && storeLink.startsWith('http')) {
    JumpPage.pushRouter('/h5', { param: { title: '好评鼓励', url: storeLink, bg: 'white' } });
  } else {
    void Toast.toast(RATE_ON_PHONE_TEXT);
  }
}

/** Asks the host for the system's rating prompt; a host without one takes the browser's road. */
export async function showStoreAlertFn(channel: ChannelMethod, storeLink: string | null): Promise<void> {
  if (await channel.callBack('showSystemStoreAlertView', '', () => undefined)) return;
  rateInBrowser(storeLink);
}
