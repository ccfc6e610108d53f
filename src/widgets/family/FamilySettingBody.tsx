import { useEffect, useRef, useState, type ReactNode } from 'react';
import { keyTap } from '../publicWidgets/inkWell';
import { setFamilyDing, setFamilyRemark, setFamilyRemove } from '../../actions/family';
import type { FamilyMember } from '../../actions/types';
import { getWholeFamily } from '../../modules/wholeFamily';
import { navigator, showDialog, useRoute } from '../../platform/navigator';
import { Utils } from '../../utils/main';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import { positionButton } from '../publicWidgets/buttonPosition';
import { hideLoadingPopBox, showLoadingPopBox } from '../publicWidgets/loading';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { ShowAlertDialog } from '../publicWidgets/popDialog';
import { SwitchBox } from '../publicWidgets/switch';
import { messageOr, NETWORK_ERROR, OPERATION_FAILED } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';
import './FamilySettingBody.css';

/** The member's box, read-only (arguments {relation_id}). */
const TA_BOX_PAGE = '/TaBoxPage';
/** After a successful unbinding the page waits this long before it closes itself. */
export const CLOSE_DELAY_MS = 200;

const text = (v: unknown) => (v == null ? '' : String(v));

/** What an answer tells the user: its message; a refusal without one gets the fixed text. */
function toastAnswer(res: { code?: number; message?: unknown } | null | undefined) {
  if (typeof res?.message === 'string' && res.message !== '') void Toast.toast(res.message);
  else if (res?.code !== 200) void Toast.toast(messageOr(res?.message, OPERATION_FAILED));
}

function _lowText(value: ReactNode) {
  return <span className="family-setting-low">{value}</span>;
}

function _arrow() {
  return (
    <svg className="family-setting-arrow" viewBox="0 0 24 24" aria-hidden="true">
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

function _circularBox({ child }: { child: ReactNode }) {
  return <div className="family-setting-group">{child}</div>;
}

function _rowList(label: string, { child, onTap }: { child?: ReactNode; onTap?: () => void } = {}) {
  return (
    <div
      className={`family-setting-row${onTap ? ' family-setting-row-tappable' : ''}`}
      data-testid="family-setting-row"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      {...keyTap(onTap)}
    >
      <span className="family-setting-label">{label}</span>
      <span className="family-setting-value">{child}</span>
    </div>
  );
}

/** The remark dialog "修改备注名"; pops with the new remark once the server took it. */
function AliasNameDialog({
  remark,
  userId,
  onLost,
}: {
  remark: string;
  userId: unknown;
  onLost: () => void;
}) {
  const own = useRoute();
  const [edited, setEdited] = useState(remark);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Blanks count as characters: the server decides whether such a remark will do.
  const valid = edited.length >= 1;

  const submit = async () => {
    field.current?.blur();
    if (!valid || busy) return;
    setBusy(true);
    try {
      const res = await setFamilyRemark({ user_id: text(userId), remark: edited });
      toastAnswer(res);
      if (res?.code === 200 && own) navigator.remove(own, edited);
    } catch {
      // The server may have taken it: the page reads the member again if the dialog closes now.
      onLost();
      void Toast.toast(NETWORK_ERROR);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="family-alias" role="dialog" aria-label="修改备注名" data-testid="family-alias-dialog">
      <div className="family-alias-title">修改备注名</div>
      <label className="tap-44-field family-alias-field-tap">
        <input
          ref={field}
          className="family-alias-field"
          type="text"
          value={edited}
          placeholder="请填写改备注名"
          onChange={(e) => setEdited(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void submit();
          }}
        />
      </label>
      <button
        type="button"
        className="family-alias-submit tap-44"
        disabled={busy}
        onClick={() => void submit()}
      >
        提交
      </button>
    </div>
  );
}

/** The unbinding confirmation; stays open until the server agreed or the user cancels. */
function UnbindConfirm({ userId, onUnbound }: { userId: unknown; onUnbound: () => void }) {
  const own = useRoute();
  const busy = useRef(false);
  const onTap = async (index: number) => {
    if (index === 0) {
      if (own && !busy.current) navigator.remove(own);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    showLoadingPopBox();
    try {
      const res = await setFamilyRemove({ user_id: text(userId) });
      hideLoadingPopBox();
      if (res?.code === 200) {
        void Toast.toast('已解除绑定');
        if (own) navigator.remove(own, '');
        onUnbound();
      } else {
        void Toast.toast(messageOr(res?.message, OPERATION_FAILED));
      }
    } catch {
      hideLoadingPopBox();
      void Toast.toast(NETWORK_ERROR);
    } finally {
      busy.current = false;
    }
  };
  return (
    <ShowAlertDialog
      onTap={(i) => void onTap(i)}
      child={
        <div className="family-unbind-text">
          <div>确定要解除与该用户的</div>
          <div>绑定关系吗</div>
        </div>
      }
    />
  );
}

/**
 * The settings of one member: avatar, nickname, user id and remark name, the member's box, the
 * "notify me" switch and unbinding. Every request names the member by its `relation_id`.
 */
export function FamilySettingBody({ member }: { member: FamilyMember }) {
  const page = useRoute();
  // Taken from the entry once; later changes are the page's own, confirmed by the server.
  const [remark, setRemark] = useState(() => text(member.remark));
  const [notify, setNotify] = useState(() => text(member.ding) === '1');
  const switching = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  useMounted(alive);
  const userId = member.relation_id;

  useEffect(() => {
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  /**
   * The member as the server holds it, after a change whose answer did not say what it holds: the
   * whole list is read, as the family page reads it, so that a member past the first page is found
   * too. Unreadable, the page keeps what it showed.
   */
  const reloadMember = async (shown: (entry: FamilyMember) => void) => {
    try {
      const res = await getWholeFamily();
      const members = res?.code === 200 ? res.data?.data : null;
      if (!alive.current || !Array.isArray(members)) return;
      const entry = members.find((m) => m != null && String(m.relation_id) === String(userId));
      if (entry) shown(entry);
    } catch {
      // Unreadable: the rows keep what they showed.
    }
  };

  const popAliasName = (onResult: (result: string | undefined) => void) => {
    let lost = false;
    void showDialog<string>(
      <AliasNameDialog remark={remark} userId={userId} onLost={() => (lost = true)} />,
    ).then((result) => {
      onResult(result);
      // Closed after a lost answer without a try that the server took: the remark may have changed.
      if (result == null && lost) void reloadMember((entry) => setRemark(text(entry.remark)));
    });
  };

  /**
   * The request toggles whatever the server holds, so after a refusal or a lost answer the page no
   * longer knows the setting: it reads the member again and shows the server's state.
   */
  const reloadNotify = () => reloadMember((entry) => setNotify(text(entry.ding) === '1'));

  // The server switches the setting over; the switch moves only once it has said so.
  const onSwitch = async () => {
    if (switching.current) return;
    switching.current = true;
    try {
      let res;
      let lost = false;
      try {
        res = await setFamilyDing({ user_id: text(userId) });
      } catch {
        lost = true;
      }
      // An answer that comes after the page has closed is for no one: no toast over another page, and
      // no member to read again.
      if (!alive.current) return;
      if (lost) void Toast.toast(NETWORK_ERROR);
      if (res) toastAnswer(res);
      if (res?.code === 200) {
        if (alive.current) setNotify((v) => !v);
      } else {
        await reloadNotify();
      }
    } finally {
      switching.current = false;
    }
  };

  const onUnbind = () => {
    uss('click_family_delete_btn');
    void showDialog(
      <UnbindConfirm
        userId={userId}
        onUnbound={() => {
          if (!alive.current || closeTimer.current) return;
          closeTimer.current = setTimeout(() => {
            if (page) navigator.remove(page, '');
          }, CLOSE_DELAY_MS);
        }}
      />,
    );
  };

  const openBox = () => {
    uss('click_family_medicine_btn');
    void navigator.pushNamed(TA_BOX_PAGE, { relation_id: userId });
  };

  return (
    <div className="family-setting-body" data-testid="family-setting-body">
      <div className="family-setting-scroll">
        {_circularBox({
          child: (
            <>
              {_rowList('用户头像', {
                child: new Utils().getCircleImg(AvatarSettings.calcImg(text(member.avatar))[0], 90),
              })}
              {_rowList('用户昵称', { child: _lowText(text(member.nickname)) })}
              {_rowList('用户ID', { child: _lowText(text(userId)) })}
              {_rowList('备注名', {
                child: (
                  <>
                    {_lowText(remark)}
                    {_arrow()}
                  </>
                ),
                onTap: () =>
                  popAliasName((result) => {
                    if (result != null && alive.current) setRemark(result);
                  }),
              })}
            </>
          ),
        })}
        {_circularBox({ child: _rowList('查看TA的药箱', { child: _arrow(), onTap: openBox }) })}
        {_circularBox({
          child: _rowList('当TA忘记服药时通知我', {
            child: (
              <SwitchBox value={notify} onChanged={() => void onSwitch()} label="当TA忘记服药时通知我" />
            ),
          }),
        })}
      </div>
      {positionButton('解除与此人的绑定', onUnbind, { bottom: 40 })}
    </div>
  );
}
