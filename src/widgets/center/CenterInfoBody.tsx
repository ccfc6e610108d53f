import { useEffect, useRef, useState, type ReactNode } from 'react';
import { setInfoData } from '../../actions/center';
import { navigator, showDialog, useRoute } from '../../platform/navigator';
import { assetUrl } from '../../utils/pictures';
import { IntFit } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { MyCupertinoPicker } from '../publicWidgets/cupertinoPicker';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { formOf, genderText, infoOf, INITIAL_INFO, pickedBirth, type InfoValues } from './centerInfo';
import { loadProfile, readProfile, storeProfile, type ProfileMap } from '../../modules/centerProfile';
import { messageOr, OPERATION_FAILED } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';
import './CenterInfoBody.css';
import { ForwardArrow } from '../publicWidgets/forwardArrow';

function tip(text: string) {
  void Toast.toast(text, { showTime: 3000, textSize: IntFit.rpx(36) });
}

/**
 * calcImg gives a picture and a flag: with the flag set the picture is used as the address itself,
 * otherwise it is a file name under assets/images. A missing avatar is looked up as "0".
 */
function avatarSrc(avatar: string | null): string {
  const [pic, network] = AvatarSettings.calcImg(avatar ?? '0');
  return network ? pic : assetUrl(`assets/images/${pic}`);
}

/** The nickname dialog: closes with the typed nickname, or without a result on a tap outside. */
function NicknameDialog({ held }: { held: string }) {
  const entry = useRoute();
  const [typed, setTyped] = useState(held);
  const input = useRef<HTMLInputElement>(null);
  // A nickname of blanks is no nickname: what is checked and kept is the trimmed text.
  const nickname = typed.trim();
  const submit = () => {
    input.current?.blur();
    if (nickname.length < 1) tip('不能为空');
    else if (nickname === held) tip('新昵称与旧昵称一样');
    else if (entry) navigator.remove(entry, nickname);
  };
  return (
    <div
      className="info-dialog info-nickname"
      role="dialog"
      aria-label="修改昵称"
      data-testid="nickname-dialog"
    >
      <div className="info-dialog-title">修改昵称</div>
      <input
        ref={input}
        className="info-nickname-field"
        type="text"
        value={typed}
        placeholder="请填写昵称"
        aria-label="昵称"
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
      />
      <button type="button" className="info-nickname-submit" onClick={submit}>
        提交修改
      </button>
    </div>
  );
}

/** The gender dialog: closes with "1" or "0" for a new choice, without a result otherwise. */
function SexDialog({ held }: { held: number | null }) {
  const entry = useRoute();
  // Closing without a result reaches the page as undefined, the same as no choice, so picking the
  // held gender sends nothing.
  const close = (result?: string) => {
    if (entry) navigator.remove(entry, result);
  };
  // A held gender of 2 or null equals neither tile: none is highlighted, and either choice counts
  // as new.
  const buildSex = ({ title, val, reCall }: { title: string; val: number; reCall: () => void }) => (
    <button
      type="button"
      key={val}
      className={val === held ? 'info-sex info-sex-on' : 'info-sex'}
      aria-pressed={val === held}
      onClick={reCall}
    >
      {title}
    </button>
  );
  return (
    <div className="info-dialog info-sex-card" role="dialog" aria-label="性别设置" data-testid="sex-dialog">
      <div className="info-dialog-title">性别设置</div>
      <div className="info-sex-row">
        {buildSex({ title: '男', val: 1, reCall: () => close(held === 1 ? undefined : '1') })}
        {buildSex({ title: '女', val: 0, reCall: () => close(held === 0 ? undefined : '0') })}
      </div>
    </div>
  );
}

/**
 * The profile page: avatar, nickname, id, gender and birth date from the cached profile. Each change
 * is sent at once with the other three values; the cached profile takes them when the server has.
 */
export function CenterInfoBody() {
  const [values, setValues] = useState<InfoValues>(INITIAL_INFO);
  const [saving, setSaving] = useState(false);
  const profile = useRef<ProfileMap>({});
  // The values the server holds as far as the page knows: a refused or failed save goes back to them.
  const confirmed = useRef<InfoValues>(INITIAL_INFO);
  const latest = useRef<InfoValues>(INITIAL_INFO);
  const busy = useRef(false);
  const alive = useRef(true);
  useMounted(alive);
  const saves = useRef(0);

  const show = (v: InfoValues) => {
    latest.current = v;
    if (alive.current) setValues(v);
  };

  const getMyInf = () => {
    void readProfile().then((stored) => {
      profile.current = stored ?? {};
      const v = infoOf(profile.current);
      confirmed.current = v;
      show(v);
    });
  };

  useEffect(() => {
    getMyInf();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the cached profile is read once, when the page opens
  }, []);

  /**
   * After a save that failed, what the server holds is not known (a lost answer may have been stored):
   * the profile is read again and shown, unless another save has started since.
   */
  const reread = (save: number) => {
    loadProfile()
      .then(({ profile: stored }) => {
        if (!stored || save !== saves.current || busy.current || !alive.current) return;
        profile.current = stored;
        const v = infoOf(stored);
        confirmed.current = v;
        show(v);
      })
      .catch(() => undefined);
  };

  const setMyInf = (next: InfoValues) => {
    show(next);
    const save = ++saves.current;
    busy.current = true;
    setSaving(true);
    const form = formOf(next);
    const done = () => {
      busy.current = false;
      if (alive.current) setSaving(false);
    };
    const refused = (text: string) => {
      tip(text);
      show(confirmed.current);
      done();
      reread(save);
    };
    setInfoData(form)
      .then((res) => {
        if (res == null || typeof res !== 'object' || typeof res.code !== 'number') {
          refused('提交失败，网络异常');
          return;
        }
        if (res.code !== 200) {
          refused(messageOr(res.message, OPERATION_FAILED));
          return;
        }
        // A value the page never held is sent as "" but not written over what the profile has.
        const written: Partial<typeof form> = { ...form };
        if (next.avatar == null) delete written.avatar;
        if (next.gender == null) delete written.gender;
        profile.current = { ...profile.current, ...written };
        storeProfile(profile.current);
        confirmed.current = next;
        tip('设置成功');
        done();
      })
      .catch(() => refused('提交失败，网络异常'));
  };

  /** Runs a row's action unless a save is still under way (it would send values not yet confirmed). */
  const unlessBusy = (action: () => void) => () => {
    if (!busy.current) action();
  };

  const onAvatar = () =>
    void AvatarSettings.popSet((value) => {
      if (value == null || busy.current) return;
      setMyInf({ ...latest.current, avatar: String(value) });
    });

  const popNickName = (callback: (result: string | undefined) => void) => {
    void showDialog<string>(<NicknameDialog held={latest.current.nickname} />).then(callback);
  };

  const popSex = (callback: (result: string | undefined) => void) => {
    void showDialog<string>(<SexDialog held={latest.current.gender} />).then(callback);
  };

  const onNickname = () =>
    popNickName((result) => {
      if (result == null || result === latest.current.nickname || busy.current) return;
      setMyInf({ ...latest.current, nickname: result });
    });

  const onGender = () =>
    popSex((result) => {
      if (result == null || busy.current) return;
      setMyInf({ ...latest.current, gender: Number.parseInt(result, 10) });
    });

  const onBirth = () => {
    const v = latest.current;
    void MyCupertinoPicker(
      (_picker, selecteds) => {
        if (busy.current) return;
        setMyInf({ ...latest.current, ...pickedBirth(selecteds) });
      },
      '日期选择',
      { type: 'date', dateTimeValue: new Date(v.year, v.month - 1, v.day), maxValue: new Date() },
    );
  };

  const buildInfList = ({
    title,
    data,
    click,
    type = 0,
  }: {
    title: string;
    data: ReactNode;
    click?: () => void;
    type?: number;
  }) => (
    <div
      key={title}
      className={type === 1 ? 'info-row info-row-avatar' : 'info-row'}
      role={click ? 'button' : undefined}
      tabIndex={click ? 0 : undefined}
      aria-disabled={click ? saving : undefined}
      data-testid="info-row"
      onClick={click}
      onKeyDown={(e) => {
        if (click && (e.key === 'Enter' || e.key === ' ')) click();
      }}
    >
      <span className="info-row-title">{title}</span>
      <span className="info-row-value">{data}</span>
      {click ? (
        <ForwardArrow className="info-arrow" color="#BBBBBB" weight={2.4} />
      ) : (
        <span className="info-arrow" />
      )}
    </div>
  );

  const buildArea = () => (
    <div className="info-area">
      {buildInfList({
        title: '头像',
        data: (
          <img className="info-avatar" src={avatarSrc(values.avatar)} alt="头像" data-testid="info-avatar" />
        ),
        click: unlessBusy(onAvatar),
        type: 1,
      })}
      {buildInfList({ title: '昵称', data: values.nickname, click: unlessBusy(onNickname) })}
      {buildInfList({ title: '用户ID', data: values.id })}
      {buildInfList({ title: '性别', data: genderText(values.gender), click: unlessBusy(onGender) })}
      {buildInfList({ title: '出生年月', data: values.birth, click: unlessBusy(onBirth) })}
    </div>
  );

  return <div className="info-body">{buildArea()}</div>;
}
