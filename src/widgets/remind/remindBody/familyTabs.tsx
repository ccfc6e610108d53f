/*
 * Draws the row of people whose day can be shown and reports the chosen one through `onChanged`. A
 * load asks for the family status, shows the list at once, then puts the cached profile's avatar
 * on the first entry and stores the result for the person chooser. Loads come from the first
 * mount, a changed `reloadKey` and a pull, and an answer that is no longer the latest is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '../../publicWidgets/pullToRefresh';
import { getStorageJson, setStorage, StorageKeys } from '../../../utils/sharedStorage';
import { calcImg } from '../../publicWidgets/avatarPicture';
import { familyStatusCall } from '../remindCalls';
import type { FamilyStatusEntry } from '../../../actions/types';
import { useLatestOnly, useReloadKey } from '../../publicWidgets/useMounted';
import './familyTabs.css';
import { assetUrl } from '../../../utils/pictures';

/**
 * A `relationId` of null stands for the user's own day.
 */
export type FamilyChanged = (relationId: number | null, mobile: string, name: string) => void;

/** Display name of a person: the remark name, or the nickname when there is none. */
export function displayName(e: { remark?: unknown; nickname?: unknown }): string {
  // Null and empty remarks count as none: remark "" with nickname "Lin" gives "Lin", and with both
  // missing the name is an empty string.
  const remark = e.remark == null ? '' : String(e.remark);
  return remark !== '' ? remark : String(e.nickname ?? '');
}

function Avatar({ avatar, size }: { avatar: string; size: number }) {
  // The second value tells a network picture from a bundled one. Bundled pictures are drawn
  // directly; a network picture sits in a placeholder and gets its extra class once it has loaded.
  const [pic, network] = calcImg(avatar);
  const [shown, setShown] = useState(false);
  const box = { width: `calc(${size} * var(--rpx))`, height: `calc(${size} * var(--rpx))` };
  if (!network)
    return <img className="family-tab-pic" style={box} src={assetUrl(`assets/images/${pic}`)} alt="" />;
  return (
    <span className="family-tab-pic family-tab-placeholder" style={box}>
      <img
        className={shown ? 'family-tab-net family-tab-net-in' : 'family-tab-net'}
        src={pic}
        alt=""
        onLoad={() => setShown(true)}
      />
    </span>
  );
}

/**
 * The strip of the user and the bound family members; a tap chooses whose day the page shows. The
 * last list is kept in the store for the person chooser.
 */
export function FamilyTabs({ onChanged, reloadKey }: { onChanged: FamilyChanged; reloadKey: number }) {
  const [entries, setEntries] = useState<FamilyStatusEntry[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // undefined: no one chosen yet; null: the user's own entry.
  const selectedRelation = useRef<number | null | undefined>(undefined);
  const ask = useLatestOnly();
  // React's strict mode runs mount effects twice in development; this keeps the first load to one
  // request.
  const started = useRef(false);
  // Holds the newest callback, so an answer that arrives after later draws does not call an
  // outdated one.
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const getDataFn = () => {
    // Taken before the request starts; `current()` turns false as soon as a newer load begins.
    const current = ask();
    familyStatusCall()
      .then(async (res) => {
        // A refused answer changes nothing: the strip and the stored list stay as they were.
        if (!current() || res?.code !== 200) return;
        const list = Array.isArray(res.data?.data) ? res.data.data : [];
        setEntries(list);
        const profile = await getStorageJson<{ avatar?: unknown }>(StorageKeys.userInfo);
        // Asked again because a newer load may have started during the storage read.
        if (!current()) return;
        if (profile && list.length > 0) {
          const avatar = profile.avatar == null ? '' : String(profile.avatar);
          list[0].avatar = avatar === '' ? 'family_icon.png' : avatar;
          // The avatar was changed inside the same array, so a new array is needed for React to
          // draw it.
          setEntries([...list]);
        }
        // Stored after the avatar is in place. An empty list is stored too, which sends the
        // chooser to its tile made from the profile.
        void setStorage(StorageKeys.remindFamilyList, JSON.stringify(list));
        if (list.length === 0) return;
        const chosen = selectedRelation.current;
        if (chosen != null && !list.some((e) => String(e.uid) === String(chosen))) {
          const first = list[0];
          setSelectedIndex(0);
          selectedRelation.current = first.relation_id ?? null;
          changed.current(first.relation_id ?? null, first.mobile, displayName(first));
        }
      })
      .catch(() => undefined);
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      getDataFn();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load, once per strip
  }, []);

  useReloadKey(reloadKey, getDataFn);

  // A user without family has nobody to switch to. The hooks above still ran, so the list is
  // loaded and stored even while nothing is drawn.
  if (entries.length < 2) return null;

  const onRefresh = () => {
    // Resolves at once, so the pull does not wait for the answer.
    getDataFn();
    return Promise.resolve();
  };

  return (
    <div className="family-tabs" data-testid="family-tabs">
      <PullToRefresh onRefresh={onRefresh} backgroundColor="#F2F2F2">
        <div className="family-tabs-scroll">
          {entries.map((e, i) => {
            // The chosen picture is drawn at 90 inside a ring, the others at 100 without one.
            const chosen = i === selectedIndex;
            const name = displayName(e);
            return (
              <button
                type="button"
                key={`${String(e.uid)}-${i}`}
                className={chosen ? 'family-tab family-tab-chosen tap-44' : 'family-tab tap-44'}
                aria-pressed={chosen}
                data-testid="family-tab"
                onClick={() => {
                  setSelectedIndex(i);
                  // A missing relation id is turned into null, the mark of the own entry, and so
                  // stays apart from undefined, which means no choice yet.
                  selectedRelation.current = e.relation_id ?? null;
                  onChanged(e.relation_id ?? null, e.mobile, name);
                }}
              >
                <span className="family-tab-avatar">
                  {chosen ? (
                    <span className="family-tab-ring">
                      <Avatar avatar={String(e.avatar ?? '')} size={90} />
                    </span>
                  ) : (
                    <Avatar avatar={String(e.avatar ?? '')} size={100} />
                  )}
                  {Number(e.is_late) > 0 && (
                    <img
                      className="family-tab-late"
                      src={assetUrl('assets/images/time.png')}
                      alt="有待服药"
                    />
                  )}
                </span>
                <span className="family-tab-name">{name}</span>
              </button>
            );
          })}
        </div>
      </PullToRefresh>
    </div>
  );
}
