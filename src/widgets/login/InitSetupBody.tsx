/*
 * Gathers a profile form in component state and submits it only when missingText finds nothing
 * absent; the same check decides how the submit button looks. The picker reports wheel positions,
 * which birthDayOf turns into both the numbers that reopen it and the text that is sent. An
 * accepted save is merged into the cached profile before the route is replaced, because
 * decideStart judges completeness from that cache. A refused or failed save toasts and keeps the
 * entered values on the page.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../platform/navigator';
import { getStorageJson, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { setInfoData } from '../../actions/center';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { MyCupertinoPicker } from '../publicWidgets/cupertinoPicker';
import { loginToast } from './loginToast';
import { assetUrl } from '../../utils/pictures';
import { messageOr } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';
import './initSetup.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The birth-date text of the picker's positions (year counted from 1900, month and day from 0). */
export function birthDayOf(selecteds: number[]): { year: number; month: number; day: number; text: string } {
  // Positions [101, 2, 8] give 1900 + 101 = 2001, month 3 and day 9, so the text is 2001-03-09.
  const year = 1900 + selecteds[0];
  const month = selecteds[1] + 1;
  const day = selecteds[2] + 1;
  return { year, month, day, text: `${year}-${pad2(month)}-${pad2(day)}` };
}

/** The first missing value, in the order the form asks for them; none when the form is complete. */
export function missingText(
  nickname: string | null,
  birthDay: string | null,
  avatar: string | null,
): string | null {
  // Trimming first makes a nickname of blanks count as missing, just like null or an empty text.
  if (nickname == null || nickname.trim().length === 0) return '请填写昵称';
  if (birthDay == null) return '请设置生日';
  if (avatar == null) return '请设置个人头像';
  return null;
}

const toast = (msg: string) => loginToast(msg, 36);

/** The first-run profile: avatar, nickname, gender and birth date, then into the tab shell. */
export function InitSetupBody() {
  const [nickname, setNickname] = useState<string | null>(null);
  // Only the place where the picker opens; birthDay stays null until the wheels are confirmed, so
  // this default is not sent by itself.
  const [date, setDate] = useState({ year: 1985, month: 6, day: 15 });
  const [birthDay, setBirthDay] = useState<string | null>(null);
  const [avatar, setAvatar] = useState<string | null>(null);
  // Starts with a value, which is why missingText has no check for gender.
  const [gender, setGender] = useState<1 | 0>(1);
  const [saving, setSaving] = useState(false);
  const nicknameRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useMounted(mounted);

  useEffect(() => {
    // The element is kept here because React has already cleared the ref when this cleanup runs on
    // unmount.
    const field = nicknameRef.current;
    return () => {
      field?.blur();
    };
  }, []);

  const loseFocus = () => nicknameRef.current?.blur();
  const complete = missingText(nickname, birthDay, avatar) == null;

  function openDatePicker() {
    loseFocus();
    // The state counts months from 1 but Date counts them from 0, so June, held as 6, is passed as
    // 5.
    void MyCupertinoPicker(
      (_picker, selecteds) => {
        const b = birthDayOf(selecteds);
        setDate({ year: b.year, month: b.month, day: b.day });
        setBirthDay(b.text);
      },
      '日期选择',
      { type: 'date', dateTimeValue: new Date(date.year, date.month - 1, date.day), maxValue: new Date() },
    );
  }

  async function setMyInf(form: { avatar: string; nickname: string; gender: string; birth_day: string }) {
    setSaving(true);
    try {
      const res = await setInfoData(form);
      // An empty answer counts as a refusal too; the return still passes through finally, which
      // enables the button again.
      if (res?.code !== 200) {
        toast(messageOr(res?.message, '提交失败'));
        return;
      }
      // The form's values win over cached ones, while other fields such as uid survive. With no
      // cached profile nothing is written, rather than a partial one.
      const cached = await getStorageJson<Record<string, unknown>>(StorageKeys.userInfo);
      if (cached && typeof cached === 'object')
        setStorage(StorageKeys.userInfo, JSON.stringify({ ...cached, ...form }));
      void navigator.pushReplacementNamed('/tabbarController');
    } catch {
      toast('提交失败，网络异常');
    } finally {
      // After a successful save the page may already be gone, replaced by the shell.
      if (mounted.current) setSaving(false);
    }
  }

  function submit() {
    loseFocus();
    if (saving) return;
    const missing = missingText(nickname, birthDay, avatar);
    if (missing) {
      toast(missing);
      return;
    }
    // The assertions hold because missingText has just returned null for these same values.
    void setMyInf({
      avatar: avatar!,
      nickname: nickname!.trim(),
      gender: String(gender),
      birth_day: birthDay!,
    });
  }

  // The '0' picks a picture to show only; avatar stays null, so submitting still asks for one.
  const [img, network] = AvatarSettings.calcImg(avatar ?? '0');
  const sexTile = (title: string, value: 1 | 0) => (
    <button
      type="button"
      className={gender === value ? 'setup-sex setup-sex-on' : 'setup-sex'}
      aria-pressed={gender === value}
      onClick={() => {
        if (gender === value) return;
        loseFocus();
        setGender(value);
      }}
    >
      {title}
    </button>
  );

  // Clicks bubbling up from the children have another target, so tapping the nickname field
  // doesn't blur it.
  return (
    <div className="setup-page" onClick={(e) => e.target === e.currentTarget && loseFocus()}>
      <button
        type="button"
        className="setup-avatar"
        aria-label="选择头像"
        onClick={() => {
          loseFocus();
          AvatarSettings.popSet((v) => {
            // An answer without a value keeps the avatar chosen before.
            if (v != null && mounted.current) setAvatar(String(v));
          });
        }}
      >
        <img src={network ? img : assetUrl(`assets/images/${img}`)} alt="头像" data-avatar={avatar ?? '0'} />
      </button>
      <div className="setup-label">昵称</div>
      <input
        ref={nicknameRef}
        className="setup-field"
        aria-label="昵称"
        placeholder="请填写昵称"
        value={nickname ?? ''}
        onChange={(e) => setNickname(e.target.value)}
      />
      <div className="setup-label">性别</div>
      <div className="setup-sexes">
        {sexTile('男', 1)}
        {sexTile('女', 0)}
      </div>
      <div className="setup-label">生日</div>
      <input
        className="setup-field setup-date"
        aria-label="生日"
        placeholder="选择日期"
        readOnly
        value={birthDay ?? ''}
        onClick={openDatePicker}
      />
      <button
        type="button"
        className={complete ? 'setup-submit setup-submit-on' : 'setup-submit'}
        disabled={saving}
        onClick={submit}
      >
        进入
      </button>
    </div>
  );
}
