import { config } from '../../config';
import { navigator, useRoute } from '../../platform/navigator';
import { urlLauncher } from '../../platform/urlLauncher';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import { assetUrl } from '../../utils/pictures';
import { weixinShareFn, type ShareInfo } from './weixinShare';
import './share.css';

/** Shared when a caller has no record (nothing stored yet). */
export function defaultShareInfo(): ShareInfo {
  return {
    name: '吃药时间到啦～',
    content: '123',
    img_url: config.defaultShareImage,
    link_url: config.webHost,
  };
}

// Digits only, with an optional leading "+": anything else would put more than a number into the address.
const PHONE = /^\+?\d+$/;

/** Dials the number; fails with "拨号失败" (after the toast "拨号失败!") when that is impossible. */
export async function _launchTelURL(phone: string | null | undefined): Promise<void> {
  const url = phone != null && PHONE.test(phone) ? `tel:${phone}` : null;
  if (url && (await urlLauncher.canLaunch(url)) && (await urlLauncher.launch(url))) return;
  void Toast.toast('拨号失败!', { showTime: 2000 });
  throw new Error('拨号失败');
}

interface Entry {
  text: string;
  icon: string;
  action: () => void;
}

function SharePanel({ info, isShareApp, phone }: { info: ShareInfo; isShareApp?: boolean; phone?: string }) {
  const own = useRoute();
  // Every choice closes the sheet at once, without waiting for the dialler or WeChat.
  const close = () => {
    if (own) navigator.remove(own);
    else navigator.pop();
  };
  const entries: Entry[] = isShareApp
    ? [
        { text: '微信朋友圈', icon: 'friends_circle_icon', action: () => weixinShareFn(info, { type: 3 }) },
        { text: '微信好友', icon: 'share_weixin2', action: () => weixinShareFn(info, { type: 2 }) },
      ]
    : [
        {
          text: '电话提醒',
          icon: 'share_phone',
          action: () => {
            uss('click_remind_family_way_btn', '电话提醒');
            void _launchTelURL(phone).catch(() => undefined);
          },
        },
        {
          text: '微信提醒',
          icon: 'share_weixin',
          action: () => {
            uss('click_remind_family_way_btn', '微信提醒');
            weixinShareFn(info, { type: 4 });
          },
        },
      ];
  return (
    <div className="share-panel" data-testid="share-panel">
      <div className="share-cells">
        {entries.map((e) => (
          <button
            key={e.text}
            type="button"
            className="share-cell"
            onClick={() => {
              e.action();
              close();
            }}
          >
            <img className="share-icon" src={assetUrl(`assets/images/${e.icon}.png`)} alt="" />
            <span className="share-text">{e.text}</span>
          </button>
        ))}
      </div>
      <button type="button" className="share-cancel" onClick={close}>
        取消
      </button>
    </div>
  );
}

/**
 * The share panel, to be shown in a bottom sheet: "微信朋友圈" / "微信好友" with `isShareApp`, else
 * "电话提醒" (dials `phone`) / "微信提醒". Without a record the built-in placeholder is shared.
 */
export function shareWidget(
  info: ShareInfo | null | undefined,
  options: { isShareApp?: boolean; phone?: string } = {},
) {
  return (
    <SharePanel info={info ?? defaultShareInfo()} isShareApp={options.isShareApp} phone={options.phone} />
  );
}
