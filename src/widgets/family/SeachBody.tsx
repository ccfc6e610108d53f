import { useEffect, useRef, useState } from 'react';
import { setFamilyBind } from '../../actions/family';
import type { FamilySearchData } from '../../actions/types';
import type { ApiBody } from '../../utils/httpRequest';
import { Utils } from '../../utils/main';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import { HighlightButton } from '../publicWidgets/button';
import { noData } from '../publicWidgets/noData';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { getShareInfoFn, inviteByWechat, type InvitationState } from './invitation';
import { messageOr, NETWORK_ERROR, OPERATION_FAILED } from '../../shared/texts';
import './SeachBody.css';

/** The answer of `family::getFamilySearch` as the search page received it with code 200. */
export type FamilySearchAnswer = ApiBody<FamilySearchData>;

export interface SeachBodyProps {
  /** The search answer; none while no full number has been searched. */
  data?: FamilySearchAnswer | null;
}

const ADD = '添加';
const BOUND = '已绑定';
const SENT = '已发送';
/** The secondary text grey: a bound user's button is plain grey. */
const GREY = '#999999';

const text = (v: unknown) => (v == null ? '' : String(v));

/** The found user, or null when the answer names nobody (an empty `info`, or one without a user id). */
function foundUser(
  data: FamilySearchAnswer | null | undefined,
): { uid: number; avatar?: unknown; nickname?: unknown } | null {
  const info = data?.data?.info;
  if (info == null || typeof info !== 'object' || info.uid == null) return null;
  return { ...info, uid: info.uid };
}

/**
 * The phone-search result that the search page shows in its phone-number mode: a starting view before
 * a full number was searched, a not-found view that offers the WeChat invitation, or the found user's
 * card with the button that asks the user to become family.
 */
export function SeachBody({ data }: SeachBodyProps) {
  const invitation = useRef<InvitationState>({ uid: 0, share: null });
  const [btnText, setBtnText] = useState(ADD);
  // The answer the button text belongs to: a new answer starts again from "添加".
  const [textFor, setTextFor] = useState(data);
  const sending = useRef(false);
  // The answer on screen, for requests whose answer arrives after another search replaced it.
  const shown = useRef(data);

  const bind = data?.data?.bind;
  if (textFor !== data) {
    setTextFor(data);
    setBtnText(bind === 1 ? BOUND : ADD);
  } else if (bind === 1 && btnText !== BOUND) {
    setBtnText(BOUND);
  }

  useEffect(() => {
    shown.current = data;
  }, [data]);

  useEffect(() => {
    let alive = true;
    void getShareInfoFn().then((prepared) => {
      if (alive) invitation.current = prepared;
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!data) {
    return noData('快来给予家人更多关心吧！', { imgName: 'phone_search_begin_empty.png' });
  }
  const user = foundUser(data);
  if (!user) {
    return noData('未搜索到相关用户', {
      imgName: 'phone_search_empty.png',
      buttonText: '前往微信邀请',
      buttonIconName: 'weixin_icon.png',
      onTap: () => void inviteByWechat(invitation.current),
    });
  }

  const addOnTap = async () => {
    if (btnText === BOUND) return;
    if (btnText !== ADD) {
      void Toast.toast('请等待对方验证通过');
      return;
    }
    // One request at a time: a second tap before the answer would send the request twice.
    if (sending.current) return;
    sending.current = true;
    const answer = data;
    const uid = user.uid;
    uss('click_search_number_add_btn');
    try {
      const res = await setFamilyBind({ invite_id: uid });
      if (shown.current !== answer) return;
      if (res?.code === 200) {
        void Toast.toast('添加请求已发送，等待TA通过吧～');
        setBtnText(SENT);
      } else {
        const message = messageOr(res?.message, OPERATION_FAILED);
        setBtnText(message);
        void Toast.toast(message);
      }
    } catch {
      if (shown.current === answer) void Toast.toast(NETWORK_ERROR);
    } finally {
      sending.current = false;
    }
  };

  return _rowList({
    imgUrl: user.avatar,
    nickName: user.nickname,
    isBind: typeof bind === 'number' ? bind : 0,
    btnText,
    addOnTap: () => void addOnTap(),
  });
}

interface RowListProps {
  imgUrl: unknown;
  nickName: unknown;
  isBind?: number;
  btnText: string;
  addOnTap: () => void;
}

/** The found user's card: avatar and nickname, and the button with its current text. */
function _rowList({ imgUrl, nickName, isBind = 0, btnText, addOnTap }: RowListProps) {
  return (
    <div className="seach-row" data-testid="seach-row">
      {new Utils().getCircleImg(AvatarSettings.calcImg(text(imgUrl))[0], 100)}
      <div className="seach-row-name">{text(nickName)}</div>
      <HighlightButton
        onTap={addOnTap}
        colors={isBind === 1 ? [GREY, GREY] : undefined}
        child={<span className="seach-row-button">{btnText}</span>}
      />
    </div>
  );
}
