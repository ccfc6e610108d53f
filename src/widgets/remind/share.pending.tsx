// The share panel and the WeChat share, written to their published interfaces until the shared
// parts land. Without a native host they only report the analytics event.
import { navigator } from '../../platform/navigator';
import { uss } from '../../utils/umengStatistics';
import { rpx } from '../../utils/sizeFit';

/**
 * The index signature lets callers pass extra fields, while the four named ones stay required
 * strings.
 */
export interface ShareInfo {
  name: string;
  content: string;
  img_url: string;
  link_url: string;
  [key: string]: unknown;
}

export function weixinShareFn(_info: ShareInfo, _o: { type?: number } = {}): void {}

/**
 * Builds the panel's content only; the caller has to show it as a navigator entry, since every
 * button ends by popping one. A null info still draws both entries.
 */
export function shareWidget(info: ShareInfo | null, o: { phone?: string } = {}) {
  // Pops whatever is on top, so the panel must be the topmost entry when a button is tapped.
  const close = () => navigator.pop();
  const entries = [
    {
      text: '电话提醒',
      icon: 'share_phone',
      act: () => {
        uss('click_remind_family_way_btn', '电话提醒');
        void o.phone;
      },
    },
    {
      text: '微信提醒',
      icon: 'share_weixin',
      act: () => {
        uss('click_remind_family_way_btn', '微信提醒');
        // With a null info the tap is still reported and the panel still closes, but no share is
        // started.
        if (info) weixinShareFn(info, { type: 4 });
      },
    },
  ];
  return (
    <div style={{ background: '#fff', borderRadius: `${rpx(24)} ${rpx(24)} 0 0` }}>
      <div style={{ display: 'flex', padding: `${rpx(40)} 0` }}>
        {entries.map((e) => (
          <button
            type="button"
            key={e.text}
            style={{ flex: 1, fontSize: rpx(26) }}
            onClick={() => {
              // The action runs before the panel is popped; if it threw, the panel would stay
              // open.
              e.act();
              close();
            }}
          >
            <img
              src={`assets/images/${e.icon}.png`}
              alt=""
              style={{ width: rpx(96), display: 'block', margin: '0 auto' }}
            />
            {e.text}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={close}
        style={{ width: '100%', height: rpx(100), borderTop: `${rpx(1)} solid #E5E5E5`, fontSize: rpx(30) }}
      >
        取消
      </button>
    </div>
  );
}
