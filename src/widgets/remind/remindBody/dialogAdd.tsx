/*
 * Builds the dialog that asks whose reminder to add, and the sheet behind its add tile. On mount
 * two independent reads run: one turns the cached family list and profile into tiles, the other
 * prepares an invitation that already carries the user's uid. A tap on a person closes the dialog
 * and opens the reminder editor; a tap on the add tile opens the sheet, which leads to the phone
 * search or a WeChat invitation. If the prepared invitation is absent by then, the sheet loads the
 * share texts itself.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, showBottomSheet, useRoute } from '../../../platform/navigator';
import { useGlobalRead } from '../../../modules/appProviders';
import { getStorageJson, StorageKeys } from '../../../utils/sharedStorage';
import { uss } from '../../../utils/umengStatistics';
import { AvatarSettings } from '../../publicWidgets/popAvatarSettings';
import { showLoginAlertDialogBox } from '../../publicWidgets/popDialog';
import { weixinShareFn, type ShareInfo } from '../../publicWidgets/weixinShare';
import { Utils } from '../../../utils/main';
import { displayName } from './familyTabs';
import { loadShareInfo } from '../../../modules/shareInfo';
import { useMounted } from '../../publicWidgets/useMounted';
import './dialogAdd.css';
import { assetUrl } from '../../../utils/pictures';

/** A person as the family strip stores it (or the add tile). */
export interface PersonMap {
  uid?: number | string | null;
  remark?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  [key: string]: unknown;
}

interface Profile {
  uid?: number | string;
  nickname?: string;
  avatar?: string;
  mobile?: string | null;
  [key: string]: unknown;
}

interface Tile {
  item: PersonMap;
  /**
   * Shows the hint that there is no family yet; set when the list holds fewer than two people.
   */
  isAddTips: boolean;
  /** The user's own tile: the first entry of the strip's list, or the one made from the profile. */
  own?: boolean;
}

/**
 * Recognised by object identity (`item === ADD_TILE`), not by its uid, so it has to go into the
 * tiles as this very object; a copy would be treated as a person.
 */
const ADD_TILE: PersonMap = { remark: '添加家人', avatar: 'add_family_icon.png', uid: -1 };

export const ADD_REMIND_ROUTE = '/addRemind';

/** The invitation record: the share texts with the inviter's own uid right after the link. */
export function invitation(info: ShareInfo, uid: number | string): ShareInfo {
  // No separator is added: a link ending in `id=` with uid 42 becomes `id=42`. A missing link
  // leaves the uid alone as the text.
  return { ...info, link_url: `${String(info.link_url ?? '')}${String(uid)}` };
}

function avatarOf(item: PersonMap, isAdd: boolean): string {
  if (isAdd) return 'add_family_icon.png';
  // A null and an empty avatar both end at the default family picture.
  const avatar = item.avatar == null ? '' : String(item.avatar);
  if (avatar === '') return 'family_icon.png';
  return AvatarSettings.calcImg(avatar)[0];
}

function AddFamilySheet({ share, uid }: { share: ShareInfo | null; uid: number | string }) {
  const route = useRoute();
  const close = () => {
    if (route) navigator.remove(route);
  };
  const invite = async () => {
    // This record went through `invitation` in the dialog, so the uid is already in its link;
    // adding it here again would double it.
    if (share) {
      weixinShareFn(share, { type: 1 });
      close();
      return;
    }
    // The sheet goes first and the load continues without it. When nothing can be loaded, no share
    // is started.
    close();
    const info = await loadShareInfo();
    if (info) weixinShareFn(invitation(info, uid), { type: 1 });
  };
  return (
    <div className="add-family-sheet" data-testid="add-family-sheet">
      <button
        type="button"
        onClick={() => {
          close();
          void navigator.pushNamed('/SearchPage');
        }}
      >
        通过搜索手机号添加
      </button>
      <div className="add-family-line" />
      <button type="button" onClick={() => void invite()}>
        通过微信邀请添加
      </button>
      <div className="add-family-band" />
      <button type="button" onClick={close}>
        取消
      </button>
    </div>
  );
}

/** "请选择需要添加提醒的对象": whose reminder to add, from the family list the strip cached. */
export function AddPeopleDialog({ callback }: { callback: (reload: boolean) => void }) {
  const route = useRoute();
  const global = useGlobalRead();
  const [cached, setCached] = useState<PersonMap[]>([]);
  const [tiles, setTiles] = useState<Tile[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [share, setShare] = useState<ShareInfo | null>(null);
  // A ref, because the uid is read while the invitation is built and when a tile is tapped; a
  // change of it needs no redraw.
  const ownUid = useRef<number | string>(0);
  // Checked before state is set from a finished read, since the dialog may have been closed
  // meanwhile.
  const alive = useRef(true);
  useMounted(alive);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const getDataFn = async () => {
      const list = await getStorageJson<PersonMap[]>(StorageKeys.remindFamilyList);
      const info = await getStorageJson<Profile>(StorageKeys.userInfo);
      if (!alive.current) return;
      if (info) setProfile(info);
      if (!Array.isArray(list) || list.length === 0) {
        // Nothing cached yet: the user's own tile still comes from the cached profile.
        const own: Tile[] = info
          ? [
              {
                item: { uid: info.uid, remark: '自己', nickname: info.nickname, avatar: info.avatar ?? '' },
                isAddTips: false,
                own: true,
              },
            ]
          : [];
        setTiles([...own, { item: ADD_TILE, isAddTips: true }]);
        return;
      }
      // The first entry is the user's own, so it takes the avatar of the cached profile. The
      // change is for this dialog and is not written back to the store.
      if (info && list.length > 0) {
        const avatar = info.avatar == null ? '' : String(info.avatar);
        list[0] = { ...list[0], avatar: avatar === '' ? 'family_icon.png' : avatar };
      }
      setCached(list);
      // The empty list returned above, so this is a list of exactly one: the user, next to an add
      // tile with the hint.
      if (list.length < 2) {
        setTiles([
          { item: list[list.length - 1], isAddTips: false, own: true },
          { item: ADD_TILE, isAddTips: true },
        ]);
      } else {
        // Two or more people: everyone in stored order, then the add tile without the hint. Three
        // people give four tiles.
        const next = [
          ...list.map((item, i) => ({ item, isAddTips: false, own: i === 0 })),
          { item: ADD_TILE, isAddTips: false },
        ];
        // The grid stays without tiles for these 200 ms, while `cached` has already set its
        // columns and height. The effect's cleanup stops the timer if the dialog closes first.
        timer = setTimeout(() => {
          if (alive.current) setTiles(next);
        }, 200);
      }
    };
    const getShareInfoFn = async () => {
      const info = await getStorageJson<Profile>(StorageKeys.userInfo);
      // The uid has to be in place before the stored share texts are turned into an invitation
      // below.
      if (info?.uid != null) ownUid.current = info.uid;
      const stored = await getStorageJson<ShareInfo>(StorageKeys.shareInfo);
      if (stored && alive.current) setShare(invitation(stored, ownUid.current));
    };
    void getDataFn();
    void getShareInfoFn();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, []);

  const close = () => {
    if (route) navigator.remove(route);
  };

  const onTapTile = ({ item, own }: Tile) => {
    close();
    // The add tile ends here, before the navigation and the resets that belong to a chosen person.
    if (item === ADD_TILE) {
      uss('click_choose_target_icon', '添加家人');
      // Adding family needs a mobile number in the cached profile; without a number, or without a
      // profile, the login dialog comes up instead.
      if (profile?.mobile) {
        void showBottomSheet(<AddFamilySheet share={share} uid={ownUid.current} />);
      } else {
        showLoginAlertDialogBox();
      }
      return;
    }
    uss('click_choose_target_icon', item.remark === '自己' ? '自己' : '家人');
    // Without the registered route no editor opens, and `callback` is not run either. With it,
    // `callback(true)` waits for the promise of the push, so the opener is told to reload at that
    // point.
    if (navigator.hasRoute(ADD_REMIND_ROUTE)) {
      void navigator
        // The own tile opens the editor without a uid, as every opener of one's own reminder does:
        // whether the reminder is one's own must not hang on a profile being cached.
        .pushNamed(ADD_REMIND_ROUTE, { uid: own ? null : item.uid, name: displayName(item) })
        .then(() => callback(true));
    }
    // The editor always starts empty, whatever an abandoned edit left behind.
    global.wSelectDrugsArr([]);
    global.wRemindCycleArr(null);
  };

  // Counted with the add tile in mind: one person makes two tiles in two columns, two people make
  // three tiles in three columns.
  const columns = cached.length < 2 ? 2 : 3;
  // Three people and the add tile still fit one and a third rows, so four tiles already need a
  // second row; from four people on the grid gets the taller height.
  const height = cached.length < 4 ? 440 : 640;

  return (
    <div className="add-people" data-testid="add-people-dialog">
      <button type="button" className="add-people-close tap-44" aria-label="关闭" onClick={close}>
        <img src={assetUrl('assets/images/home_pop_close.png')} alt="" />
      </button>
      <div className="add-people-title">请选择需要添加提醒的对象</div>
      <div
        className="add-people-grid"
        data-columns={columns}
        style={{ height: `calc(${height} * var(--rpx))`, gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      >
        {tiles.map((tile, i) => {
          const { item, isAddTips } = tile;
          const isAdd = item === ADD_TILE;
          return (
            <button
              type="button"
              className="add-people-tile"
              key={`${String(item.uid)}-${i}`}
              data-testid="people-tile"
              onClick={() => onTapTile(tile)}
            >
              {new Utils().getCircleImg(avatarOf(item, isAdd), 100)}
              <span className="add-people-name">{displayName(item)}</span>
              {isAddTips && (
                <span className="add-people-tips">
                  <span>暂无家人，前往添加</span>
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
