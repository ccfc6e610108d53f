import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { navigator } from '../../platform/navigator';
import { pushClient, type PushClient, type PushMessage } from '../../platform/push';
import { createOneTapClient } from '../../platform/oneTap';
import { ChannelMethod } from '../../utils/methodChannel';
import { eventBus, TabbarSetSelecedPage } from '../../utils/eventBusManage';
import { getStorageText, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { readToken } from '../../modules/session';
import { guestInit } from '../../actions/loginData';
import { CommonMehtods } from '../../modules/commonMehtods';
import { wechat } from '../../platform/wechat';
import { loadProfile as askProfile } from '../../modules/centerProfile';
import { sendStartRequests } from '../tabbar/startRequests';
import { shellFirstAtStart } from './startDecision';
import { useMounted } from '../publicWidgets/useMounted';
import { LoginPageLazy } from '../../routes/lazy/LoginPage';
import {
  decideStart,
  getDeviceCode,
  jPushFilter,
  payloadObject,
  shellOpening,
  tabIndexOf,
} from './homeLogic';

const debug = (...args: unknown[]) => {
  if (import.meta.env.DEV) console.debug(...args);
};

type PushKind = 'received' | 'opened' | 'message' | 'authorization';

/** The start page that is shown at the moment, for the push callbacks, which outlive it. */
let shownHome: { handPayload(payload: string | null): void } | null = null;

/**
 * A push callback. Only a notification the user opened moves the app: one that merely arrives while
 * the app is in use changes no page.
 */
async function jPushState(kind: PushKind, message: PushMessage, ios: boolean): Promise<void> {
  const payload = jPushFilter(message, ios);
  if (payload != null) setStorage(StorageKeys.jPushState, payload);
  if (kind !== 'opened') return;
  // While the start page is shown the payload goes to it, even before its flag has been written: a
  // notification that launched the app can arrive as soon as the callbacks are registered.
  if (shownHome) {
    shownHome.handPayload(payload);
    return;
  }
  const firstInApp = await getStorageText(StorageKeys.isFirstInApp);
  if (firstInApp == null) {
    if (payload == null || payload.length < 2) return;
    const obj = payloadObject(payload);
    if (!obj) return;
    setTimeout(() => eventBus.fire(new TabbarSetSelecedPage(tabIndexOf(obj.page))), 1000);
    return;
  }
  // The start page has gone but the shell is not up yet: only the stored text remains.
}

// The callbacks stay registered for the whole run, whichever start page registered them.
const registeredClients = new WeakSet<PushClient>();

function initPlatformState(ios: boolean, rebuild: () => void) {
  const push = pushClient();
  push.setup({ appKey: config.appKey, channel: config.channelName, production: false, debug: false });
  push.applyPushAuthority({ sound: true, alert: true, badge: true });
  if (!registeredClients.has(push)) registerPushHandlers(push, ios);
  void push
    .getRegistrationID()
    .then((rid) => {
      if (rid != null && String(rid).length > 1) setStorage(StorageKeys.jPushRid, String(rid));
      rebuild();
    })
    .catch((e) => debug('push registration id', e));
}

function registerPushHandlers(push: PushClient, ios: boolean) {
  registeredClients.add(push);
  try {
    push.addEventHandler({
      onReceiveNotification: (m) => void jPushState('received', m, ios),
      onOpenNotification: (m) => void jPushState('opened', m, ios),
      onReceiveMessage: (m) => void jPushState('message', m, ios),
      onReceiveNotificationAuthorization: (m) => void jPushState('authorization', m, ios),
    });
  } catch (e) {
    debug('push handlers', e);
  }
}

function initWeChat() {
  // Registers with the application id and the universal link (the second API host).
  void wechat
    .register()
    .then(() => wechat.isInstalled())
    .then((installed) => debug(`is installed ${installed}`))
    .catch((e) => debug('wechat', e));
}

async function jvInit(rebuild: (statusText: string) => void) {
  const client = createOneTapClient();
  client.setup({ appKey: config.appKey, channel: config.channelName, timeout: 10000 });
  client.setDebugMode(false);
  const row = (ok: '0' | '1', text: string) => {
    setStorage(StorageKeys.jverifyStatus, ok);
    rebuild(text);
  };
  try {
    const enable = await client.checkVerifyEnable();
    if (!enable?.result) return row('0', '当前网络环境【不支持认证】！(✘)');
    row('1', '当前网络环境【支持认证】！(✔)');
    const init = await client.isInitSuccess();
    if (!init?.result) return row('0', 'sdk 初始换失败(✘)');
    row('1', 'sdk 初始换成功(✔)');
    const pre = await client.preLogin(10000);
    row('1', `[${pre?.code}] message = ${pre?.message}`);
  } catch (e) {
    debug('one-tap', e);
  }
}

async function getShareInfoFn() {
  try {
    const res = await guestInit({ app_type: config.appTypeCode });
    if (res?.code === 200) setStorage(StorageKeys.shareInfo, JSON.stringify(res.data?.wechat ?? null));
  } catch {
    // the share texts stored earlier stay
  }
}

function getInviteFn(channel: ChannelMethod) {
  channel.callHandler('getInviteCode', (id) => {
    if (id != null && String(id) !== '') setStorage(StorageKeys.inviteId, String(id));
    void CommonMehtods.bindInviteCode();
    return null;
  });
}

function askHostForDeviceId(channel: ChannelMethod): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let answered = false;
    channel
      .callBack('getDeviceId', '', (v) => {
        answered = true;
        resolve(v == null ? null : String(v));
      })
      .then(() => {
        if (!answered) reject(new Error('host call failed'));
      }, reject);
  });
}

/**
 * The start page's creation, its steps in order, none waiting for the one before. `rebuild` builds
 * the start page again while it is shown. With the shell up already, the flag that hands an opened
 * push to the start page stays absent: the shell is there to take it.
 */
function createStart(
  isIOS: boolean,
  rebuild: () => void,
  onJvStatus: (text: string) => void,
  shellUp: boolean,
) {
  const channel = new ChannelMethod();
  void getDeviceCode({
    readStored: () => getStorageText(StorageKeys.deviceCode),
    store: (code) => setStorage(StorageKeys.deviceCode, code),
    askHost: () => askHostForDeviceId(channel),
    init: () => guestInit({ apptype: config.appTypeCode }),
  }).catch((e) => debug('device code', e));
  initPlatformState(isIOS, rebuild);
  initWeChat();
  void jvInit((text) => {
    onJvStatus(text);
    debug(text);
    rebuild();
  });
  void getShareInfoFn();
  getInviteFn(channel);
  if (!shellUp) setStorage(StorageKeys.isFirstInApp, '1');
}

/**
 * Whether the app opens on the tab shell itself, without the start page before it (see
 * `shellFirstAtStart`; its first calls have left by then). The start page's work then runs through
 * `runStartWork`, once the shell's first screen is drawn, off the path to it.
 */
export function startWithShell(): boolean {
  return shellFirstAtStart();
}

/** The start page's work, in its order, for an app that opened on the tab shell without the page. */
export function runStartWork(isIOS: boolean): void {
  createStart(
    isIOS,
    () => undefined,
    () => undefined,
    true,
  );
}

/** The blank start page: prepares the device, then sends the user on, on every build. */
export function HomeBody({ isIOS }: { isIOS: boolean }) {
  const [, setBuild] = useState(0);
  // The latest push payload handed to this page; the decision reads it once the store has answered,
  // so a payload that arrived meanwhile is carried into the shell.
  const st = useRef({
    created: false,
    tabShell: false,
    sentEarly: false,
    leaving: false,
    profileLoad: false,
    jvStatus: '',
    payload: null as string | null,
  });
  const mounted = useRef(true);
  useMounted(mounted);

  useEffect(() => {
    const s = st.current;
    const rebuild = () => {
      if (mounted.current) setBuild((n) => n + 1);
    };
    const home = {
      handPayload: (p: string | null) => {
        if (!mounted.current) return;
        s.payload = p;
        rebuild();
      },
    };
    shownHome = home;
    if (!s.created) {
      s.created = true;
      createStart(isIOS, rebuild, (text) => (s.jvStatus = text), false);
    }
    return () => {
      if (shownHome === home) shownHome = null;
    };
  }, [isIOS]);

  // The routing decision runs on every build.
  useEffect(() => {
    const s = st.current;
    void jumpTarget();

    function replaceWith(name: string, args?: unknown) {
      if (!mounted.current || s.leaving) return;
      s.leaving = true;
      // The sign-in page's code is fetched first, so that the page draws as it opens.
      const ready = name === '/login' ? LoginPageLazy.preload() : Promise.resolve();
      void ready.then(() => {
        if (mounted.current) void navigator.pushReplacementNamed(name, args);
      });
    }

    async function jumpTarget() {
      const token = await readToken();
      const guestLogin = await getStorageText(StorageKeys.guestLogin);
      const userInfo = await getStorageText(StorageKeys.userInfo);
      if (!mounted.current || s.leaving) return;
      const target = decideStart({ token, guestLogin, userInfo });
      switch (target.kind) {
        case 'login':
          return replaceWith('/login');
        case 'initSetup':
          return replaceWith('/initSetup');
        case 'loadProfile':
          return loadProfile();
        case 'tabbar': {
          // With a device code to sign them, the shell's first calls leave now, not once it is built.
          const device = shellOpening(s.payload).delayed
            ? null
            : await getStorageText(StorageKeys.deviceCode);
          if (!mounted.current || s.leaving) return;
          if (device != null && !s.tabShell && !s.sentEarly) {
            s.sentEarly = true;
            await sendStartRequests();
            if (!mounted.current || s.leaving) return;
          }
          return jvPageForking(s.payload);
        }
      }
    }

    // A token without a guest flag or a cached profile: fetch the profile and decide again.
    async function loadProfile() {
      if (s.profileLoad) return;
      s.profileLoad = true;
      try {
        // An answer without a record tells nothing of this account: it goes the way of a failure.
        const { profile: info } = await askProfile();
        if (info) {
          if (mounted.current) setBuild((n) => n + 1);
          return;
        }
      } catch {
        // falls through to the login page
      }
      replaceWith('/login');
    }

    function jvPageForking(pushPayload: string | null) {
      if (s.tabShell) return;
      s.tabShell = true;
      const opening = shellOpening(pushPayload);
      if (!opening.delayed) return replaceWith('/tabbarController');
      setTimeout(() => replaceWith('/tabbarController', opening.index), 1000);
    }
  });

  return <div className="home-blank" data-testid="home-body" />;
}
