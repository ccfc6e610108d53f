import type { ShareInfo } from '../../actions/types';
import { isIOS } from '../../platform/device';
import { wechat, type WechatScene } from '../../platform/wechat';
import { ChannelMethod } from '../../utils/methodChannel';

// What a WeChat share sends: the stored `shareInfo` record, or one a caller builds the same way.
export type { ShareInfo };

/** 1 invite a family member, 2 recommend the app to a friend, 3 to the moments, 4 remind a family member. */
export type ShareType = 1 | 2 | 3 | 4;

const SCENES: Record<ShareType, WechatScene> = { 1: 'session', 2: 'session', 3: 'timeline', 4: 'session' };

/** The argument map of the iOS host's "appShare". */
export function appShareArgs(info: ShareInfo, type: ShareType): Record<string, string> {
  return {
    shareType: type === 3 ? '2' : '1',
    shareContentType: '1',
    // An invitation carries its link in the title too.
    shareTitle: type === 1 ? `${info.name}${info.content}${info.link_url}` : info.name,
    shareContent: info.content,
    shareImgUrl: info.img_url,
    shareUrl: info.link_url,
  };
}

/**
 * Shares a web page to WeChat: on iOS through the host's "appShare", elsewhere through the WeChat
 * SDK. Nothing is awaited or reported; `title` is accepted and has no effect.
 */
export function weixinShareFn(info: ShareInfo, options: { title?: string; type?: number } = {}): void {
  const type = options.type ?? 1;
  if (!(type in SCENES)) return;
  const t = type as ShareType;
  if (isIOS()) {
    void new ChannelMethod()
      .callBack('appShare', appShareArgs(info, t), () => undefined)
      .catch(() => undefined);
    return;
  }
  void wechat
    .shareWebPage({
      webpageUrl: info.link_url,
      title: info.name,
      description: info.content || info.link_url,
      thumbnailUrl: info.img_url,
      scene: SCENES[t],
    })
    .catch(() => undefined);
}
