import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { isIOS } from '../../platform/device';
import { navigator, useRoute, useRouteArgs } from '../../platform/navigator';
import { loaderOverlay } from '../../platform/overlay';
import { createOneTapClient, ONE_TAP_SUCCESS, type OneTapAnswer } from '../../platform/oneTap';
import { getStorageText, removeStorage, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { isTokenHeld, readToken, storeToken } from '../../modules/session';
import { guestInit, guestLogin, oneKeyBind, oneKeyLogin } from '../../actions/loginData';
import { getMyInfJump, keepSignInToken, TOKEN_NOT_STORED_TEXT } from './afterSignIn';
import { loginToast } from './loginToast';
import { OTHER_NUMBER_WIDGET, oneTapSheetConfig, oneTapSheetWidgets } from './oneTapConfig';
import { messageOr, NETWORK_ERROR } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';
import './login.css';

/** 200: one-tap usable; 1: the network does not support it; 2: the SDK failed to start; 0: unknown yet. */
type OneTapStatus = 0 | 1 | 2 | 200;

const signInFields = (loginToken: string) => ({
  code: loginToken,
  apptype: config.appTypeCode,
  device: '1',
  channel: config.channelName,
});

/** The sign-in cover: one-tap sign-in, the guest path and the hand-over to the SMS-code page. */
export function LoginBody() {
  const route = useRoute();
  const pushedArg = useRouteArgs<unknown>();
  const [status, setStatus] = useState<OneTapStatus>(0);
  // Whether `_token` has been read yet, and whether it is held (longer than 10 characters).
  const [tokenRead, setTokenRead] = useState<'pending' | 'held' | 'none'>('pending');
  const [guestBusy, setGuestBusy] = useState(false);
  const [argCleared, setArgCleared] = useState(false);
  const routeArg = argCleared ? '' : pushedArg === 'displace' ? 'displace' : '';

  // The SDK's answers and the storage reads arrive in any order; the handlers read what holds then.
  const s = useRef({
    routeArg,
    storedToken: null as string | null,
    tokenHeld: false,
    notSignedOut: false,
    // Set while this page's own "加载中..." stands over the empty waiting page.
    waiting: false,
  });
  s.current.routeArg = routeArg;
  const mounted = useRef(true);
  useMounted(mounted);
  // Settles once `_token` and `_userExit` have both been read: what a one-tap answer does depends on them.
  const storeRead = useRef<Promise<void> | null>(null);
  const client = useRef(createOneTapClient()).current;

  // Until `_token` has been read, a displacing page cannot tell whether it waits: it shows nothing yet.
  const displacing = routeArg === 'displace' && tokenRead !== 'none';

  function popThisPage() {
    if (route && navigator.getEntries().includes(route)) navigator.remove(route);
  }

  function endWaiting() {
    if (!s.current.waiting) return;
    s.current.waiting = false;
    loaderOverlay.hide();
  }

  /** The displacing page with a held token shows nothing of its own: without the sheet it goes back. */
  function leaveIfEmpty() {
    const st = s.current;
    if (st.routeArg === 'displace' && st.tokenHeld) {
      endWaiting();
      popThisPage();
    }
  }

  async function loginAuth() {
    const opening = { leftByLink: false };
    const ios = isIOS();
    client.addClickWidgetEventListener(OTHER_NUMBER_WIDGET, (id) => {
      if (id !== OTHER_NUMBER_WIDGET) return;
      opening.leftByLink = true;
      client.dismissLoginAuthView();
      if (s.current.routeArg === 'displace') {
        setArgCleared(true);
        s.current.routeArg = '';
        popThisPage();
      } else {
        void navigator.pushNamed('/loginSms', 'displace');
      }
    });
    const look = oneTapSheetConfig(ios);
    client.setCustomAuthorizationView(look, look, true, oneTapSheetWidgets(ios));
    let answer: OneTapAnswer;
    try {
      const answered = client.loginAuth(true, 10000);
      // The sheet stands over the page now: the waiting overlay has done its part.
      endWaiting();
      answer = await answered;
    } catch {
      answer = { code: -1, message: '' };
    }
    if (!mounted.current) return;
    onSheetAnswer(answer, opening.leftByLink);
  }

  function onSheetAnswer(answer: OneTapAnswer, leftByLink: boolean) {
    if (answer.code === ONE_TAP_SUCCESS) {
      const loginToken = answer.message;
      if (s.current.tokenHeld && s.current.notSignedOut) void bind(loginToken);
      else void oneTapLogin(loginToken);
      return;
    }
    // Closed (6002) or ended in any other way without a sign-in: over the empty waiting page, go back.
    // A tap on the other-number link has already left the page.
    if (!leftByLink) leaveIfEmpty();
  }

  function reopenLater() {
    setTimeout(() => {
      if (mounted.current) void loginAuth();
    }, 1500);
  }

  async function oneTapLogin(loginToken: string) {
    loaderOverlay.show('加载中...');
    try {
      const res = await oneKeyLogin(signInFields(loginToken));
      const token = res?.Status === 200 ? res.Result?.access_token : undefined;
      if (token) {
        const kept = await keepSignInToken(token);
        if (kept) {
          client.dismissLoginAuthView();
          await getMyInfJump({ refusedText: NETWORK_ERROR, ...kept });
          return;
        }
      } else {
        loaderOverlay.hide();
        loginToast(messageOr(res?.ErrorMsg, '登录失败'));
      }
    } catch {
      loaderOverlay.hide();
      loginToast(NETWORK_ERROR);
    }
    reopenLater();
  }

  async function bind(loginToken: string) {
    loaderOverlay.show('加载中...');
    let res: Awaited<ReturnType<typeof oneKeyBind>>;
    try {
      res = await oneKeyBind(signInFields(loginToken));
    } catch {
      loaderOverlay.hide();
      loginToast(NETWORK_ERROR);
      // The sheet has closed: the empty waiting page would be left with nothing to tap.
      leaveIfEmpty();
      return;
    }
    const token = res?.Status === 200 ? res.Result?.access_token : undefined;
    if (!token) {
      await oneTapLogin(loginToken);
      return;
    }
    const kept = await keepSignInToken(token);
    if (!kept) return;
    client.dismissLoginAuthView();
    await getMyInfJump({ refusedText: NETWORK_ERROR, ...kept });
  }

  async function deviceCodeForGuest(): Promise<string | null> {
    const stored = await getStorageText(StorageKeys.deviceCode);
    if (stored != null) return stored;
    try {
      const res = await guestInit({ apptype: config.appTypeCode });
      if (res?.code !== 200) {
        loginToast(messageOr(res?.message, NETWORK_ERROR));
        return null;
      }
      const device = res.data?.device;
      if (device == null) {
        loginToast('网络异常,临时用户创建失败');
        return null;
      }
      setStorage(StorageKeys.deviceCode, String(device));
      return String(device);
    } catch {
      loginToast(NETWORK_ERROR);
      return null;
    }
  }

  async function guest() {
    if (guestBusy) return;
    setGuestBusy(true);
    try {
      const device = await deviceCodeForGuest();
      if (device != null) await getGuestLogin(device);
    } finally {
      if (mounted.current) setGuestBusy(false);
    }
  }

  async function getGuestLogin(device: string) {
    loaderOverlay.show('加载中...');
    try {
      const res = await guestLogin({ apptype: config.appTypeCode, deviceid: device });
      const token = res?.Status === 200 ? res.Result?.access_token : undefined;
      if (token) {
        try {
          await storeToken(token);
        } catch {
          loaderOverlay.hide();
          loginToast(TOKEN_NOT_STORED_TEXT);
          return;
        }
        loaderOverlay.hide();
        setStorage(StorageKeys.guestLogin, 'guest');
        removeStorage(StorageKeys.userExit);
        client.dismissLoginAuthView();
        void navigator.pushReplacementNamed('/tabbarController');
        return;
      }
      loaderOverlay.hide();
      loginToast(messageOr(res?.ErrorMsg, res?.Status === 200 ? '登录失败' : '网络异常'));
    } catch {
      loaderOverlay.hide();
      loginToast(NETWORK_ERROR);
    }
  }

  useEffect(() => {
    const st = s.current;
    let cancelled = false;
    const store = (v: '0' | '1') => setStorage(StorageKeys.jverifyStatus, v);
    /** Runs the checks; resolves to whether one-tap sign-in can be used. Pre-login goes on by itself. */
    async function preCheck(): Promise<boolean> {
      client.setup({ appKey: config.appKey, channel: config.channelName, timeout: 10000 });
      client.setDebugMode(false);
      try {
        const enable = await client.checkVerifyEnable();
        if (cancelled) return false;
        if (!enable?.result) {
          setStatus(1);
          store('0');
          return false;
        }
        setStatus(200);
        store('1');
        const init = await client.isInitSuccess();
        if (cancelled) return false;
        if (!init?.result) {
          setStatus(2);
          store('0');
          return false;
        }
        setStatus(200);
        store('1');
      } catch {
        // The SDK reports only to its debug log; a check that fails leaves one-tap unusable here.
        return false;
      }
      void client
        .preLogin(10000)
        .then(() => {
          if (cancelled) return;
          setStatus(200);
          store('1');
        })
        .catch(() => undefined);
      return true;
    }
    async function readStore() {
      const token = await readToken();
      if (cancelled) return;
      st.storedToken = token;
      st.tokenHeld = isTokenHeld(token);
      if (st.routeArg === 'displace' && st.tokenHeld) {
        st.waiting = true;
        loaderOverlay.show('加载中...');
      }
      setTokenRead(st.tokenHeld ? 'held' : 'none');
      const exit = await getStorageText(StorageKeys.userExit);
      if (cancelled) return;
      st.notSignedOut = exit == null;
    }
    // The displacing page decides once both the checks and the stored keys have answered, in whatever
    // order they arrive: open the sheet, or go back when nothing would open over an empty page.
    const read = readStore();
    storeRead.current = read.catch(() => undefined);
    void Promise.all([preCheck(), read]).then(([usable]) => {
      if (cancelled || st.routeArg !== 'displace') return;
      if (usable) void loginAuth();
      else leaveIfEmpty();
    });
    return () => {
      cancelled = true;
      st.waiting = false;
      loaderOverlay.hide();
    };
    // The pre-check runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (displacing) return <div className="login-waiting" data-testid="login-waiting" />;

  return (
    <div className="login-cover" data-testid="login-cover">
      <div className="login-title">
        <h1>岚铃</h1>
        <p>帮助您和您的家人准时服药</p>
        <p>也帮助您更好的照顾家庭患者</p>
      </div>
      <div className="login-actions">
        <button
          type="button"
          className="login-btn login-btn-primary tap-44"
          onClick={() => {
            if (status !== 200) {
              void navigator.pushNamed('/loginSms');
              return;
            }
            // A sign-in through the sheet binds a held guest token: open it once the keys are known.
            void (storeRead.current ?? Promise.resolve()).then(() => {
              if (mounted.current) void loginAuth();
            });
          }}
        >
          登录/注册
        </button>
        <button
          type="button"
          className="login-btn login-btn-ghost tap-44"
          disabled={guestBusy}
          onClick={() => void guest()}
        >
          先看看
        </button>
      </div>
    </div>
  );
}
