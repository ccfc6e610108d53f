/*
 * Signs a user in by an SMS code in two steps held in one component: the phone step asks for a
 * code, and a granted request switches to four one-digit boxes. Changes to the boxes, typed or
 * pasted, go through slotsAfterInput, and the code is submitted as soon as no box is empty.
 * Rendered values live in state, while values needed by timers and async handlers live in refs, so
 * they can be read and changed without a render. An accepted token is stored first, then
 * getMyInfJump loads the profile and leaves the page.
 */
import { useEffect, useRef, useState, type ClipboardEvent, type RefObject } from 'react';
import { config } from '../../config';
import { navigator, useRoute, useRouteArgs } from '../../platform/navigator';
import { loaderOverlay } from '../../platform/overlay';
import { getStorageText, StorageKeys } from '../../utils/sharedStorage';
import { sendSms, smsBindGuest, smsLogin } from '../../actions/loginData';
import { getMyInfJump, keepSignInToken } from './afterSignIn';
import { isTokenHeld, readToken } from '../../modules/session';
import { loginToast } from './loginToast';
import { AGREEMENT_URL, PRIVACY_URL } from './oneTapConfig';
import { messageOr, NETWORK_ERROR } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';
import './loginSms.css';

/**
 * The number of boxes is fixed in three places that must agree: this length, EMPTY_SLOTS and the
 * four refs in `boxes`.
 */
const CODE_LENGTH = 4;
const EMPTY_SLOTS = ['', '', '', ''];

/** Eleven digits beginning with 1. */
export function isChinaPhoneLegal(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** Keeps what a phone field may hold: digits only, at most eleven. */
export function phoneInput(text: string): string {
  // Stripping comes before cutting, so separators don't use up the eleven places: "138-0000-0001"
  // becomes "13800000001".
  return text.replace(/\D/g, '').slice(0, 11);
}

/**
 * The slots after a box's text changed: one digit per box, a pasted run of digits filling the boxes
 * from this one on, anything else ignored.
 */
export function slotsAfterInput(slots: string[], idx: number, text: string): string[] {
  let digits = text.replace(/\D/g, '');
  const before = slots[idx];
  // Typing into a box that already holds a digit adds after it: the new digit wins.
  if (before && digits.length > 1 && digits.startsWith(before)) digits = digits.slice(1);
  // A copy is changed because `slots` is React state and the caller still holds the old array.
  const next = [...slots];
  if (digits.length === 0) {
    next[idx] = '';
    return next;
  }
  // Digits beyond the last box are dropped: "345" entered at index 2 puts 3 and 4 into the last
  // two boxes and ignores 5.
  for (let i = 0; i < digits.length && idx + i < CODE_LENGTH; i++) next[idx + i] = digits[i];
  return next;
}

/**
 * 13800000001 is shown as 138****0001.
 */
function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
}

/** Sign-in by a code sent by SMS: the phone step, then the code step. */
export function LoginSmsBody() {
  const route = useRoute();
  const routeArg = useRouteArgs<unknown>() === 'displace' ? 'displace' : '';
  const [step, setStep] = useState<0 | 1>(0);
  const [phone, setPhone] = useState('');
  const [slots, setSlots] = useState<string[]>(EMPTY_SLOTS);
  const [resendText, setResendText] = useState('重新发送');
  const [sending, setSending] = useState(false);
  const [signing, setSigning] = useState(false);

  const phoneRef = useRef<HTMLInputElement>(null);
  const box0 = useRef<HTMLInputElement>(null);
  const box1 = useRef<HTMLInputElement>(null);
  const box2 = useRef<HTMLInputElement>(null);
  const box3 = useRef<HTMLInputElement>(null);
  const boxes: RefObject<HTMLInputElement | null>[] = [box0, box1, box2, box3];

  // countdownNum is the next number to show, not the one on screen. `signing` doubles the state of
  // the same name because the ref changes at once, while the state is only seen after a render.
  const st = useRef({
    tokenHeld: false,
    notSignedOut: false,
    countdownNum: 59,
    signing: false,
  });
  // Non-null exactly while a countdown is running; reGetCountdown relies on this to avoid a second
  // interval.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  useMounted(mounted);

  // Reads once, on mount, the two facts that smsSign uses to choose between binding a guest
  // account and a plain sign-in.
  useEffect(() => {
    const s = st.current;
    void (async () => {
      s.tokenHeld = isTokenHeld(await readToken());
      s.notSignedOut = (await getStorageText(StorageKeys.userExit)) == null;
    })();
    // The overlay lives outside this component, so closing the page in the middle of a request has
    // to hide it here, along with stopping the interval.
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      loaderOverlay.hide();
    };
  }, []);

  function loseFocus() {
    phoneRef.current?.blur();
    for (const b of boxes) b.current?.blur();
  }

  // Runs f after the delay unless the page has closed by then.
  function later(ms: number, f: () => void) {
    setTimeout(() => {
      if (mounted.current) f();
    }, ms);
  }

  // Shows 59 at once and one less each second. The 58th tick shows 1, and the 59th brings the
  // resend label back and resets the number. A call during a countdown changes nothing, so a
  // repeated request doesn't lengthen the wait.
  function reGetCountdown() {
    if (timer.current) return;
    const s = st.current;
    setResendText(`${s.countdownNum}秒重新获取`);
    s.countdownNum--;
    timer.current = setInterval(() => {
      if (s.countdownNum < 1) {
        setResendText('重新发送');
        s.countdownNum = 59;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return;
      }
      setResendText(`${s.countdownNum}秒重新获取`);
      s.countdownNum--;
    }, 1000);
  }

  async function smsSend() {
    if (sending) return;
    loseFocus();
    loaderOverlay.show('获取中...');
    // An illegal number ends here, before any request is made or the countdown begins.
    if (!isChinaPhoneLegal(phone)) {
      loaderOverlay.hide();
      loginToast('请输入有效的手机号码');
      return;
    }
    setSending(true);
    const request = sendSms({ apptype: config.appTypeCode, mobile: phone });
    // Starts before the answer is known, so a refused request counts down too. The phone step's
    // button ignores the countdown and can ask again meanwhile.
    reGetCountdown();
    try {
      const res = await request;
      // An answer to a page that has closed is dropped without a toast or a step change; the
      // finally block still runs.
      if (!mounted.current) return;
      loaderOverlay.hide();
      if (res?.Status === 200) {
        setStep(1);
        // The code boxes exist only once step 1 has rendered, so focusing the first one has to
        // wait.
        later(200, () => box0.current?.focus());
      } else {
        loginToast(messageOr(res?.ErrorMsg, '获取失败，请重新获取'));
      }
    } catch {
      loaderOverlay.hide();
      loginToast(NETWORK_ERROR);
    } finally {
      if (mounted.current) setSending(false);
    }
  }

  async function smsSign(code: string) {
    const s = st.current;
    // Tested on the ref, so a second call made before the next render is stopped as well.
    if (s.signing) return;
    s.signing = true;
    setSigning(true);
    loseFocus();
    loaderOverlay.show('加载中...');
    const fields = {
      mobile: phone,
      code,
      apptype: config.appTypeCode,
      device: '1',
      channel: config.channelName,
    };
    // A token held by someone who has not signed out is taken as a guest's, and the phone number
    // is bound to that account; otherwise it is a plain sign-in.
    try {
      const res =
        s.tokenHeld && s.notSignedOut
          ? await smsBindGuest({ ...fields, password: config.guestPassword })
          : await smsLogin(fields);
      // A 200 without an access token counts as a refusal and falls through to the toast below.
      const token = res?.Status === 200 ? res.Result?.access_token : undefined;
      if (token) {
        const kept = await keepSignInToken(token);
        // When the token could not be stored, keepSignInToken has already hidden the overlay and
        // told the user. Otherwise `kept` carries the replaced token, which getMyInfJump puts back
        // if the profile can't be loaded.
        if (kept) await getMyInfJump({ refusedText: '网络异常', ...kept });
        return;
      }
      loaderOverlay.hide();
      loginToast(messageOr(res?.ErrorMsg, '登录失败，请重新输入'));
      // The refused code stays visible for a second before the boxes are emptied for another try.
      later(1000, () => {
        setSlots(EMPTY_SLOTS);
        box0.current?.focus();
      });
    } catch {
      loaderOverlay.hide();
      loginToast(NETWORK_ERROR);
    } finally {
      s.signing = false;
      if (mounted.current) setSigning(false);
    }
  }

  function onBoxText(idx: number, text: string) {
    if (st.current.signing) return;
    const next = slotsAfterInput(slots, idx, text);
    setSlots(next);
    // The first gap takes the focus, wherever the change was made: with 1, 2, empty, 4 the third
    // box is focused and nothing is sent.
    const empty = next.findIndex((v) => v === '');
    if (empty >= 0) {
      boxes[empty].current?.focus();
      return;
    }
    // The code is built from `next` because `slots` still holds the values of the current render.
    void smsSign(next.join(''));
  }

  function onBoxPaste(idx: number, e: ClipboardEvent<HTMLInputElement>) {
    // Keeps the browser from inserting the text as well, which would fire onChange for the same
    // paste.
    e.preventDefault();
    onBoxText(idx, e.clipboardData.getData('text'));
  }

  function popPage() {
    // Removes this page's own route, not whatever is on top, and does nothing if the route has
    // already left the stack.
    if (route && navigator.getEntries().includes(route)) navigator.remove(route);
  }

  const back = (
    <button type="button" className="sms-back tap-44" aria-label="返回" onClick={popPage}>
      <span className="sms-back-arrow" />
    </button>
  );

  const telStep = (
    <div className="sms-step">
      {back}
      <h1 className="sms-title">手机验证登录</h1>
      <p className="sms-subtitle">未注册的手机号验证后将自动创建账号</p>
      <label className="sms-phone tap-44-field">
        <span className="sms-phone-prefix">+86</span>
        <input
          ref={phoneRef}
          type="tel"
          inputMode="numeric"
          autoFocus
          aria-label="手机号码"
          placeholder="请填写手机号码"
          value={phone}
          onChange={(e) => setPhone(phoneInput(e.target.value))}
        />
      </label>
      <button type="button" className="sms-submit tap-44" disabled={sending} onClick={() => void smsSend()}>
        获取验证码
      </button>
      {routeArg === 'displace' && (
        <button
          type="button"
          className="sms-onetap tap-44"
          onClick={() => void navigator.pushNamed('/login', 'displace')}
        >
          本机号码一键登录
        </button>
      )}
    </div>
  );

  // The label itself tells whether a countdown runs, so this text must stay identical to the
  // initial state and to the one set when the countdown ends.
  const counting = resendText !== '重新发送';
  const codeStep = (
    <div className="sms-step">
      {back}
      <div className="sms-code-head">
        <h1 className="sms-title">输入短信验证码</h1>
        {counting ? (
          <span className="sms-countdown" data-testid="sms-countdown">
            {resendText}
          </span>
        ) : (
          <button type="button" className="sms-resend" disabled={sending} onClick={() => void smsSend()}>
            重新发送
          </button>
        )}
      </div>
      <p className="sms-subtitle">我们已发送验证码到你的手机：{maskedPhone(phone)}</p>
      <div className="sms-boxes">
        {slots.map((v, idx) => (
          <div className="sms-box" key={idx}>
            <input
              ref={boxes[idx]}
              type="tel"
              inputMode="numeric"
              autoComplete={idx === 0 ? 'one-time-code' : 'off'}
              aria-label={`验证码第${idx + 1}位`}
              value={v}
              readOnly={signing}
              onClick={() => {
                if (signing) return;
                // Tapping a box empties it, so the next digit typed there simply fills it.
                setSlots((cur) => cur.map((x, i) => (i === idx ? '' : x)));
              }}
              onChange={(e) => onBoxText(idx, e.target.value)}
              onPaste={(e) => onBoxPaste(idx, e)}
            />
            <span className="sms-box-bar" />
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <div
      className="sms-page"
      onPointerDownCapture={(e) => {
        // A press outside an input takes the focus away. The capture phase makes this happen
        // before the pressed element's own handler.
        if (!(e.target instanceof HTMLInputElement)) loseFocus();
      }}
    >
      {step === 1 ? codeStep : telStep}
      <div className="sms-agreement">
        <span>登录即代表同意</span>
        <button
          type="button"
          className="tap-44"
          onClick={() =>
            void navigator.pushNamed('/h5', { url: AGREEMENT_URL(), title: '用户服务协议', bg: null })
          }
        >
          《用户服务协议》
        </button>
        <span>和</span>
        <button
          type="button"
          className="tap-44"
          onClick={() => void navigator.pushNamed('/h5', { url: PRIVACY_URL(), title: '隐私政策', bg: null })}
        >
          《隐私政策》
        </button>
      </div>
    </div>
  );
}
