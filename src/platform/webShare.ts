import { Toast } from './toast';

/** A web page to share: its title, a line about it and its address. */
export interface WebShareData {
  title: string;
  text: string;
  url: string;
}

/** How a share in the browser ended. */
export type WebShareOutcome = 'shared' | 'cancelled' | 'copied' | 'shown';

export const COPIED_TEXT = '链接已复制，请粘贴到微信发送';
export const COPY_BY_HAND_TEXT = '请复制链接分享：';

interface ShareCapable {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browser(): ShareCapable {
  return (typeof navigator === 'undefined' ? {} : navigator) as ShareCapable;
}

/**
 * Shares a page the way a browser can when there is no WeChat: the system's share sheet, else the
 * link copied to the clipboard, else the link shown to copy by hand. Every road but the user's own
 * cancel of the sheet ends in something the user sees.
 */
export async function shareInBrowser(data: WebShareData): Promise<WebShareOutcome> {
  const nav = browser();
  const payload: ShareData = { title: data.title, text: data.text, url: data.url };
  if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(payload))) {
    try {
      await nav.share(payload);
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture left, a policy): the clipboard still serves.
    }
  }
  if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(data.url);
      void Toast.toast(COPIED_TEXT);
      return 'copied';
    } catch {
      // No clipboard permission: the link is shown instead.
    }
  }
  void Toast.toast(`${COPY_BY_HAND_TEXT}${data.url}`, { showTime: 5000 });
  return 'shown';
}
