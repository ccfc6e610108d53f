/*
 * Shows the family tab's list and lets the user answer requests or open a member. `useListLoad`
 * owns the rows and the loading and offline flags, and `fetchFamily` supplies both lists from one
 * answer. Pulling, the refresh event, an accepted or refused request and the return from a
 * member's settings all lead back to that one load. After a good load `announceRequests` stores
 * the request count and fires the dot event. A failed load leaves the rows on screen, and the
 * offline view appears only when there are none.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { keyTap } from '../publicWidgets/inkWell';
import { PullToRefresh } from '../publicWidgets/pullToRefresh';
import { setFamilyAudit } from '../../actions/family';
import type { FamilyMember, FamilyRequest } from '../../actions/types';
import { FamilySettingPageLazy } from '../../routes/lazy/FamilySettingPage';
import { eventBus, FamilyPageRefreshEvent, RedPointerFamilyChangeEvent } from '../../utils/eventBusManage';
import { JumpPage } from '../../utils/jumpRouter';
import { Utils } from '../../utils/main';
import { setStorage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import { HighlightButton } from '../publicWidgets/button';
import { hideLoadingPopBox, showLoadingBox, showLoadingPopBox } from '../publicWidgets/loading';
import { noData, offlineView } from '../publicWidgets/noData';
import { okData, useListLoad } from '../publicWidgets/listLoad';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { messageOr, NETWORK_ERROR, OPERATION_FAILED } from '../../shared/texts';
import { getWholeFamily } from '../../modules/wholeFamily';
import { useMounted } from '../publicWidgets/useMounted';
import './FamilyBody.css';

/** 1 accepts a request, 2 refuses it. */
export type AuditType = 1 | 2;

/**
 * The callbacks given decide the card's form: a request passes `passOnTap` and `closeOnTap`, a
 * member passes only `rowOnTap`. Without `closeOnTap` the arrow is drawn.
 */
interface RowListProps {
  imgUrl: unknown;
  nickName: unknown;
  desc: string;
  passOnTap?: () => void;
  closeOnTap?: () => void;
  rowOnTap?: () => void;
}

/**
 * Server values may be missing or numbers, so null and undefined become an empty text and the rest
 * their text form.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

function ArrowMark() {
  return (
    <svg className="family-row-mark" viewBox="0 0 24 24" aria-hidden="true" data-testid="family-row-arrow">
      <path
        d="M9 4.5 16.5 12 9 19.5"
        fill="none"
        stroke="#CCCCCC"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One card: avatar, nickname over a grey line, then "通过" and × for a request, an arrow for a member. */
function _rowList({ imgUrl, nickName, desc, passOnTap, closeOnTap, rowOnTap }: RowListProps): ReactNode {
  return (
    <div
      className={`family-row${rowOnTap ? ' family-row-tappable' : ''}`}
      data-testid="family-row"
      role={rowOnTap ? 'button' : undefined}
      onClick={rowOnTap}
      {...keyTap(rowOnTap)}
    >
      {new Utils().getCircleImg(AvatarSettings.calcImg(text(imgUrl))[0], 100)}
      <div className="family-row-texts">
        <div className="family-row-name">{text(nickName)}</div>
        <div className="family-row-desc">{desc}</div>
      </div>
      {passOnTap && (
        <HighlightButton onTap={passOnTap} child={<span className="family-row-pass">通过</span>} />
      )}
      {closeOnTap ? (
        <button
          type="button"
          className="family-row-close tap-44"
          aria-label="拒绝"
          onClick={(e) => {
            // Keeps a tap on × from also counting as a tap on the card around it.
            e.stopPropagation();
            closeOnTap();
          }}
        >
          ×
        </button>
      ) : (
        <ArrowMark />
      )}
    </div>
  );
}

interface Family {
  members: FamilyMember[];
  requests: FamilyRequest[];
}
/**
 * One constant object, so the starting value is the same on each render.
 */
const NO_FAMILY: Family = { members: [], requests: [] };

/** Every member and request; a refusal or an answer that cannot be read fails the load. */
async function fetchFamily(): Promise<Family> {
  // `okData` throws for an answer that is not a success, which is how `useListLoad` learns that
  // the load failed.
  const { data: members, audi_list: requests } = okData(await getWholeFamily());
  return { members, requests };
}

/** Each answer stores the number of requests and tells the tab's dot. */
function announceRequests({ requests }: Family) {
  void setStorage(StorageKeys.familyAdopt, String(requests.length));
  eventBus.fire(new RedPointerFamilyChangeEvent());
}

/**
 * The family list of the 家人 tab: pending requests of other users (to accept or refuse) over the bound
 * members. Each load answered with code 200 stores the number of requests under `_familyAdopt` and tells
 * the tab's dot.
 */
export function FamilyBody() {
  // Read after awaits and in callbacks, so that an answer arriving once the list has gone starts
  // no new load.
  const alive = useRef(true);
  useMounted(alive);
  const {
    data: { members, requests },
    isLoading: loading,
    isOffline: offline,
    load,
    onRefresh: _onRefresh,
  } = useListLoad(fetchFamily, NO_FAMILY, { onLoaded: announceRequests });
  // Loads show the loading box unless told otherwise; the refresh event is the caller that asks
  // for a quiet one.
  const _getData = useCallback(
    ({ isNeedShowLoading = true }: { isNeedShowLoading?: boolean } = {}) =>
      load({ showLoading: isNeedShowLoading }),
    [load],
  );

  // The listener is removed on unmount, or when `_getData` changes, so one event starts one load.
  useEffect(() => {
    const off = eventBus.on(FamilyPageRefreshEvent, () => void _getData({ isNeedShowLoading: false }));
    return () => {
      off();
    };
  }, [_getData]);

  // The blocking loading box keeps a second answer from starting while one runs.
  const setApiFn = async (type: AuditType, userId: number) => {
    // Shown before the first await, so it covers the page within the same tap.
    showLoadingPopBox();
    try {
      const res = await setFamilyAudit({ user_id: userId, type });
      if (res?.code === 200) {
        void Toast.toast(type === 1 ? '添加成功' : '已拒绝');
        // The toast appears either way, but the reload is skipped when the list is no longer
        // mounted.
        if (alive.current) void _getData();
      } else {
        void Toast.toast(messageOr(res?.message, OPERATION_FAILED));
      }
    } catch {
      // Reached when the request itself throws. A refusal arrives as an answer with another code
      // and shows the server's message instead.
      void Toast.toast(NETWORK_ERROR);
    } finally {
      // Runs on success, refusal and failure alike; a box left open would block the page.
      hideLoadingPopBox();
    }
  };

  const openMember = (member: FamilyMember) => {
    uss('click_family_manage_btn');
    // The callback runs when the settings page is left, since a remark or switch may have been
    // changed there.
    JumpPage.refreshPage(<FamilySettingPageLazy member={member} />, () => {
      if (alive.current) void _getData();
    });
  };

  const empty = requests.length === 0 && members.length === 0;

  let content: ReactNode;
  // Rows are tested before `offline`, so a reload that fails keeps the list visible.
  if (!empty) {
    content = (
      <>
        {requests.map((r, i) => (
          <div key={`r${text(r.user_id)}-${i}`}>
            {_rowList({
              imgUrl: r.avatar,
              nickName: r.nickname,
              desc: '请求添加你为家人',
              // The type tells the server the answer: 1 here accepts, 2 on the next line refuses.
              passOnTap: () => void setApiFn(1, r.user_id),
              closeOnTap: () => void setApiFn(2, r.user_id),
            })}
          </div>
        ))}
        {members.map((m, i) => (
          <div key={`m${text(m.relation_id)}-${i}`}>
            {_rowList({
              imgUrl: m.avatar,
              nickName: m.nickname,
              desc: `备注名：${text(m.remark) === '' ? '无' : text(m.remark)}`,
              rowOnTap: () => openMember(m),
            })}
          </div>
        ))}
      </>
    );
  } else if (offline) {
    // Retries through the event and not `load`, which gives the quiet reload without a loading
    // box.
    content = offlineView(() => eventBus.fire(new FamilyPageRefreshEvent()), { titleTop: 48 });
  } else {
    content = noData('邀请家人一起使用，为他们设置服药计划', {
      title2: '还能一键提醒，快来试试吧',
      imgName: 'no-family.png',
    });
  }

  // The loading box is drawn ahead of the content and not in its place, so rows already listed
  // stay on screen during a reload.
  return (
    <div className="family-body" data-testid="family-body" data-loading={loading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={_onRefresh} backgroundColor="#F2F2F2">
        <div className={`family-scroll${empty ? ' family-scroll-empty' : ''}`}>
          {loading && showLoadingBox()}
          {content}
        </div>
      </PullToRefresh>
    </div>
  );
}
