/*
 * Draws the profile tab from state that starts with guest defaults and fills in as storage, server
 * and host answer. On mount it asks the host for the notification switch, reads the guest mark and
 * only then loads the profile: the cached copy first, the server's over it. Pages opened from the
 * card or tiles that can change the profile or its counts lead back to that same load. The build
 * functions at the end hold no state; they turn values and click handlers into markup.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getDictionary } from '../../actions/center';
import type { ShareInfo } from '../../actions/types';
import { config } from '../../config';
import { hasNativeHost, isIOS } from '../../platform/device';
import { navigator, showBottomSheet } from '../../platform/navigator';
import { CenterInfoPageLazy } from '../../routes/lazy/CenterInfoPage';
import { CenterSetupPageLazy } from '../../routes/lazy/CenterSetupPage';
import { eventBus, RedPointerUserInfoChangeEvent } from '../../utils/eventBusManage';
import { JumpPage } from '../../utils/jumpRouter';
import { ChannelMethod } from '../../utils/methodChannel';
import { assetUrl } from '../../utils/pictures';
import { getStorage, getStorageJson, getStorageText, StorageKeys } from '../../utils/sharedStorage';
import { uss } from '../../utils/umengStatistics';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { shareWidget } from '../publicWidgets/share';
import { usableShareInfo } from '../../modules/shareInfo';
import {
  GUEST_SHOWN,
  loadProfile,
  patchProfile,
  shownOf,
  type ShownProfile,
} from '../../modules/centerProfile';
import { rateInBrowser, showStoreAlertFn } from './phoneOnly';
import { useMounted } from '../publicWidgets/useMounted';
import './CenterBody.css';
import { ForwardArrow } from '../publicWidgets/forwardArrow';

/** A host's on/off answer; anything else is no answer. */
export function switchState(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  // Hosts may send the switch as a boolean, a number or text, so 1, "1" and "true" all count as
  // on. Callers treat null as "leave the state alone".
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** The store address of the dictionary answer: the last "src" entry, when longer than 5 characters. */
export function storeLinkOf(entries: unknown): string | null {
  if (!Array.isArray(entries)) return null;
  // Later entries overwrite earlier ones, even with null: a "src" entry with a link followed by
  // one without a value gives null.
  let link: string | null = null;
  for (const e of entries) {
    if (e != null && typeof e === 'object' && (e as { key?: unknown }).key === 'src') {
      const v = (e as { value?: unknown }).value;
      link = v == null ? null : String(v);
    }
  }
  // The length test drops stubs such as "http:", which has exactly 5 characters and so gives null.
  return link != null && link.length > 5 ? link : null;
}

// Profile requests of every centre tab: only the newest one's answer is stored and shown, so an
// older answer that arrives late cannot put back older counts.
let profileRequests = 0;

/**
 * An empty avatar is looked up as '0'. The flag returned with the picture tells whether it is used
 * as it stands or is a file name under the image assets.
 */
function avatarSrc(avatar: string): string {
  const [pic, network] = AvatarSettings.calcImg(avatar === '' ? '0' : avatar);
  return network ? pic : assetUrl(`assets/images/${pic}`);
}

/** The 我的 tab: profile card, notification prompt, three tiles and the menu. */
export function CenterBody() {
  const [shown, setShown] = useState<ShownProfile>(GUEST_SHOWN);
  // True only once storage has shown that no guest mark is set. Until then, and for guests, the
  // card offers the login.
  const [status, setStatus] = useState(false);
  // Starts as on, so the prompt appears only after the host has clearly said off; an unclear or
  // missing answer keeps it hidden.
  const [notifications, setNotifications] = useState(true);
  const [storeLink, setStoreLink] = useState<string | null>(null);
  const [shareInfo, setShareInfo] = useState<ShareInfo | null>(null);
  // Checked before every state change that follows a wait or a host call, since those can arrive
  // after the tab is gone.
  const alive = useRef(true);
  useMounted(alive);
  // Keeps the first loads to one run if the effect runs again for the same component; the host
  // handler is registered on every run.
  const started = useRef(false);
  const channel = useRef<ChannelMethod | null>(null);
  const ios = useRef(isIOS());
  const storeIsHttp = storeLink != null && storeLink.startsWith('http');

  const getNotificationSwitch = () => {
    void channel.current
      ?.callBack('getNotificationSwitch', '', (value) => {
        const on = switchState(value);
        if (alive.current && on != null) setNotifications(on);
      })
      .catch(() => undefined);
  };

  // Shows the cached profile, then requests the server's. The request starts only after the cache
  // has been read, so within one call the older copy cannot cover the newer one. It runs on mount
  // and again after pages that may have changed the profile or its counts.
  const getMyInf = () => {
    void getStorageJson<unknown>(StorageKeys.userInfo).then((cached) => {
      if (alive.current && cached != null && typeof cached === 'object' && !Array.isArray(cached)) {
        setShown(shownOf(cached as Record<string, unknown>));
      }
      // The number is taken when the request starts. If request 1 answers after request 2 has
      // begun, 1 no longer equals the counter and its profile is not shown.
      const mine = ++profileRequests;
      loadProfile()
        .then(({ profile: info }) => {
          if (info && mine === profileRequests && alive.current) setShown(shownOf(info));
          // Fired for every answer, even one without a profile, an outdated one or one arriving
          // after the tab is gone. A rejected request skips it.
          eventBus.fire(new RedPointerUserInfoChangeEvent());
        })
        .catch(() => undefined);
    });
    getDictionary({ app_type: config.appTypeCode, name: 'kelvoStore' })
      .then((res) => {
        // A failed answer or one without a usable link leaves the link found earlier in place.
        if (res?.code !== 200) return;
        const link = storeLinkOf(res.data);
        if (link != null && alive.current) setStoreLink(link);
      })
      .catch(() => undefined);
  };

  const getShareInfoFn = () => {
    // A record without a link would share nothing; the panel's own placeholder is shared instead.
    void getStorageJson<unknown>(StorageKeys.shareInfo).then((info) => {
      if (alive.current && usableShareInfo(info)) setShareInfo(info);
    });
  };

  useEffect(() => {
    // The channel stays in the ref, so a repeated effect run registers its handler on the same
    // object.
    if (!channel.current) channel.current = new ChannelMethod();
    if (!started.current) {
      started.current = true;
      getNotificationSwitch();
      // The guest mark is read before the profile load starts, so a signed-in user's card does not
      // show a profile while still offering the login.
      void getStorage(StorageKeys.guestLogin).then((guest) => {
        if (guest == null && alive.current) setStatus(true);
        getMyInf();
      });
      getShareInfoFn();
    }
    // The host calls this when the switch changes while the tab is open. The cleanup removes it,
    // so a closed tab stops following.
    const off = channel.current.callHandler('updateNotificationSwitch', (value) => {
      const on = switchState(value);
      if (alive.current && on != null) setNotifications(on);
      return null;
    });
    return () => {
      off();
    };
  }, []);

  const onCard = async () => {
    // Both parts are needed: a guest may have an id, and a user without a guest mark has none
    // until a profile is loaded. Either case goes on to the login.
    if (status && shown.id !== '') {
      JumpPage.refreshPage(<CenterInfoPageLazy />, getMyInf);
      return;
    }
    const jverify = await getStorageText(StorageKeys.jverifyStatus);
    if (jverify === '1') void navigator.pushNamed('/loginSms', 'displace');
    else void navigator.pushNamed('/loginSms');
  };

  const onMissed = async () => {
    uss('click_mine_record_icon');
    // The zero is stored before the page opens. The dot itself goes when the page closes and
    // getMyInf reads the cache again, even if the server request then fails.
    await patchProfile({ miss_num: 0 });
    void navigator.pushNamed('/centerOmission').then(() => getMyInf());
  };

  const onSetup = () => {
    uss('click_mine_set_btn');
    void navigator.push<unknown>(<CenterSetupPageLazy loginStatusChanged={false} />).then((changed) => {
      // Leaving with the back control gives no true result, so the shell stays as it is. Only an
      // explicit true replaces it, with 3 as the route argument.
      if (changed === true) void navigator.pushReplacementNamed('/tabbarController', 3);
    });
  };

  // The iOS branch comes first, whatever the link, and covers iPhone browsers too. Elsewhere a web
  // link opens in the app's own page. Without one, a browser gets rateInBrowser, while an Android
  // host does nothing.
  const onAssess = () => {
    uss('click_mine_assess_btn');
    if (ios.current) {
      if (channel.current) void showStoreAlertFn(channel.current, storeLink).catch(() => undefined);
    } else if (storeIsHttp)
      JumpPage.pushRouter('/h5', { param: { title: '好评鼓励', url: storeLink, bg: 'white' } });
    else if (!hasNativeHost()) rateInBrowser(storeLink);
  };

  // Rows appear in this order, and each but the last gets a dividing line: with five entries,
  // indexes 0 to 3 have it and 4 does not. Titles also serve as React keys, so they must differ.
  const menu: { title: string; icon: string; click: () => void }[] = [
    { title: '设置', icon: 'center_icon_setting.png', click: onSetup },
    {
      title: '使用手册',
      icon: 'center_icon_manual.png',
      click: () => {
        uss('click_mine_manual_btn');
        JumpPage.pushRouter('/centerManual');
      },
    },
    {
      title: '意见反馈',
      icon: 'center_icon_feedback.png',
      click: () => {
        uss('click_mine_opinion_btn');
        JumpPage.pushRouter('/h5', { param: { title: '意见反馈', url: config.feedbackUrl, bg: 'white' } });
      },
    },
    { title: '好评鼓励', icon: 'center_icon_like.png', click: onAssess },
    {
      title: '分享APP',
      icon: 'center_icon_share.png',
      click: () => {
        uss('click_mine_share_btn');
        // shareInfo is still null if the stored record has not been read yet or was not usable.
        void showBottomSheet(shareWidget(shareInfo, { isShareApp: true }));
      },
    },
  ];

  return (
    <div className="center-body">
      <img className="center-top-bg" src={assetUrl('assets/images/center_top_bg.png')} alt="" />
      <div className="center-scroll" data-testid="center-scroll">
        <div className="center-gap" />
        {buildLoginStatus({
          id: shown.id,
          avatar: shown.avatar,
          nickname: shown.nickname,
          status,
          onTap: () => void onCard(),
        })}
        {!notifications &&
          buildReminderSettings(() => {
            // The switch is asked for again once the host calls back, so the prompt goes away if
            // the user turned notifications on.
            void channel.current
              ?.callBack('jumpNotificationSwitchView', '', () => getNotificationSwitch())
              .catch(() => undefined);
          })}
        <div className="center-card center-tiles">
          {buildOperList({
            title: '服药提醒',
            iconImg: 'center_img_remind.png',
            click: () => {
              uss('click_mine_remind_icon');
              JumpPage.pushRouter('/centerReminder');
            },
          })}
          {buildOperList({
            title: '漏服记录',
            iconImg: 'center_img_record.png',
            click: () => void onMissed(),
            newMsg: shown.miss_num > 0,
          })}
          {buildOperList({
            title: '消息通知',
            iconImg: 'center_img_message.png',
            click: () => {
              uss('click_mine_message_icon');
              // Loading again after the page closes refreshes the message count behind this tile's
              // dot.
              void navigator.pushNamed('/centerRecord').then(() => getMyInf());
            },
            newMsg: shown.message_num > 0,
          })}
        </div>
        <div className="center-card center-menu">
          {menu.map((m, i) =>
            buildSetList({ title: m.title, iconImg: m.icon, click: m.click, line: i < menu.length - 1 }),
          )}
        </div>
        <div className="center-end" />
      </div>
    </div>
  );
}

function buildLoginStatus({
  id = '',
  avatar,
  nickname,
  status = false,
  onTap,
}: {
  id?: string;
  avatar: string;
  nickname: string;
  status?: boolean;
  onTap: () => void;
}): ReactNode {
  // The same test onCard makes before opening the profile page. Keep the two in step, or the card
  // would show the arrow and open the login, or the reverse.
  const signedIn = status && id !== '';
  return (
    <button type="button" className="center-profile" data-testid="center-profile" onClick={onTap}>
      <img className="center-avatar" src={avatarSrc(avatar)} alt="头像" data-testid="center-avatar" />
      <span className="center-names">
        <span className="center-nickname" data-testid="center-nickname">
          {nickname}
        </span>
        <span className="center-id" data-testid="center-id">
          {`ID ${id}`}
        </span>
      </span>
      {signedIn ? (
        <ForwardArrow className="center-arrow" color="#666666" weight={2.4} />
      ) : (
        <span className="center-login" data-testid="center-login">
          <img src={assetUrl('assets/images/center_icon_login.png')} alt="" />
          登录
        </span>
      )}
    </button>
  );
}

/**
 * Holds no condition of its own; the caller leaves it out while notifications count as on.
 */
function buildReminderSettings(onTap: () => void): ReactNode {
  return (
    <button type="button" className="center-notice" data-testid="center-notice" onClick={onTap}>
      <span className="center-notice-text">您未开启消息推送，将会错过提醒服务哟</span>
      <span className="center-notice-go">去开启</span>
      <ForwardArrow className="center-arrow" color="#FF8A00" weight={2.4} />
    </button>
  );
}

function buildOperList({
  title,
  iconImg,
  click,
  newMsg = false,
}: {
  title: string;
  iconImg: string;
  click: () => void;
  newMsg?: boolean;
}): ReactNode {
  return (
    <button type="button" key={title} className="center-tile" onClick={click} data-testid="center-tile">
      <span className="center-tile-pic">
        <img src={assetUrl(`assets/images/${iconImg}`)} alt="" />
        {newMsg && (
          <img
            className="center-tile-dot"
            src={assetUrl('assets/images/point_new_message.png')}
            alt="有新消息"
            data-testid="center-tile-dot"
          />
        )}
      </span>
      <span className="center-tile-title">{title}</span>
    </button>
  );
}

function buildSetList({
  title,
  iconImg,
  click,
  line = true,
}: {
  title: string;
  iconImg: string;
  click: () => void;
  line?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      key={title}
      className={line ? 'center-row center-row-line' : 'center-row'}
      onClick={click}
    >
      <img className="center-row-icon" src={assetUrl(`assets/images/${iconImg}`)} alt="" />
      <span className="center-row-title">{title}</span>
      <ForwardArrow className="center-arrow" weight={2.4} />
    </button>
  );
}
