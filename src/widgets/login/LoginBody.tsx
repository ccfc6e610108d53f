import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { isIOS } from '../../platform/device';
import { navigator, useRoute, useRouteArgs } from '../../platform/navigator';
import { loaderOverlay } from '../../platform/overlay';
import {
  createOneTapClient,
  ONE_TAP_CANCELLED,
  ONE_TAP_SUCCESS,
  type OneTapAnswer,
} from '../../platform/oneTap';
import { getStorageText, removeStorage, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { isTokenHeld, readToken, storeToken } from '../../modules/session';
import { guestInit, guestLogin, oneKeyBind, oneKeyLogin } from '../../actions/loginData';
import { getMyInfJump, keepSignInToken, TOKEN_NOT_STORED_TEXT } from './afterSignIn';
import { loginToast } from './loginToast';
import { OTHER_NUMBER_WIDGET, oneTapSheetConfig, oneTapSheetWidgets } from './oneTapConfig';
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
  const [storedToken, setStoredToken] = useState<string | null>(null);
  const [guestBusy, setGuestBusy] = useState(false);
  const [argCleared, setArgCleared] = useState(false);
  const routeArg = argCleared ? '' : pushedArg === 'displace' ? 'displace' : '';

  // The SDK's answers and the storage reads arrive in any order; the handlers read what holds then.
  const s = useRef({
    routeArg,
    storedToken: null as string | null,
    tokenHeld: false,
    notSignedOut: false,
    mounted: true,
  });
  s.current.routeArg = routeArg;
  const client = useRef(createOneTapClient()).current;

  const displacing = routeArg === 'displace' && (storedToken?.length ?? 0) > 10;

  function popThisPage() {
    if (route && navigator.getEntries().includes(route)) navigator.remove(route);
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
      answer = await client.loginAuth(true, 10000);
    } catch {
      return;
    }
    if (!s.current.mounted) return;
    onSheetAnswer(answer, opening.leftByLink);
  }

  function onSheetAnswer(answer: OneTapAnswer, leftByLink: boolean) {
    if (answer.code === ONE_TAP_SUCCESS) {
      const loginToken = answer.message;
      if (s.current.tokenHeld && s.current.notSignedOut) void bind(loginToken);
      else void oneTapLogin(loginToken);
      return;
    }
    if (
      s.current.routeArg === 'displace' &&
      (s.current.storedToken?.length ?? 0) > 10 &&
      answer.code === ONE_TAP_CANCELLED &&
      !leftByLink
    ) {
      popThisPage();
    }
  }

  function reopenLater() {
    setTimeout(() => {
      if (s.current.mounted) void loginAuth();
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
          await getMyInfJump({ refusedText: '网络异常，请稍后再试', ...kept });
          return;
        }
      } else {
        loaderOverlay.hide();
        loginToast(res?.ErrorMsg || '登录失败');
      }
    } catch {
      loaderOverlay.hide();
      loginToast('网络异常，请稍后再试');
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
      loginToast('网络异常，请稍后再试');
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
    await getMyInfJump({ refusedText: '网络异常，请稍后再试', ...kept });
  }

  async function deviceCodeForGuest(): Promise<string | null> {
    const stored = await getStorageText(StorageKeys.deviceCode);
    if (stored != null) return stored;
    try {
      const res = await guestInit({ apptype: config.appTypeCode });
      if (res?.code !== 200) {
        loginToast(res?.message || '网络异常，请稍后再试');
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
      loginToast('网络异常，请稍后再试');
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
      if (s.current.mounted) setGuestBusy(false);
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
      loginToast(res?.ErrorMsg || (res?.Status === 200 ? '登录失败' : '网络异常'));
    } catch {
      loaderOverlay.hide();
      loginToast('网络异常，请稍后再试');
    }
  }

  useEffect(() => {
    const st = s.current;
    st.mounted = true;
    let cancelled = false;
    const store = (v: '0' | '1') => setStorage(StorageKeys.jverifyStatus, v);
    async function preCheck() {
      client.setup({ appKey: config.appKey, channel: config.channelName, timeout: 10000 });
      client.setDebugMode(false);
      try {
        const enable = await client.checkVerifyEnable();
        if (cancelled) return;
        if (!enable?.result) {
          setStatus(1);
          store('0');
          if (st.routeArg === 'displace' && st.tokenHeld) {
            // Nothing will open over the empty waiting page: go back to where the user came from.
            loaderOverlay.hide();
            popThisPage();
          }
          return;
        }
        setStatus(200);
        store('1');
        const init = await client.isInitSuccess();
        if (cancelled) return;
        if (!init?.result) {
          setStatus(2);
          store('0');
          if (st.routeArg === 'displace' && st.tokenHeld) {
            loaderOverlay.hide();
            popThisPage();
          }
          return;
        }
        setStatus(200);
        store('1');
        if (st.routeArg === 'displace') {
          loaderOverlay.hide();
          void loginAuth();
        }
        await client.preLogin(10000);
        if (cancelled) return;
        setStatus(200);
        store('1');
      } catch {
        // The SDK reports only to its debug log.
      }
    }
    void preCheck();
    void (async () => {
      const token = await readToken();
      if (cancelled) return;
      st.storedToken = token;
      st.tokenHeld = isTokenHeld(token);
      setStoredToken(token);
      const exit = await getStorageText(StorageKeys.userExit);
      if (cancelled) return;
      st.notSignedOut = exit == null;
    })();
    return () => {
      cancelled = true;
      st.mounted = false;
      loaderOverlay.hide();
    };
    // The pre-check runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (displacing) loaderOverlay.show('加载中...');
  }, [displacing]);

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
            if (status === 200) void loginAuth();
            else void navigator.pushNamed('/loginSms');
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
