import { useEffect, useRef, useState } from 'react';
import { checkVersion } from '../../actions/center';
import { guestLogin, jPushSetToken } from '../../actions/loginData';
import { config } from '../../config';
import { isIOS } from '../../platform/device';
import { navigator } from '../../platform/navigator';
import { JumpPage } from '../../utils/jumpRouter';
import { ChannelMethod } from '../../utils/methodChannel';
import { assetUrl } from '../../utils/pictures';
import { getStorage, getStorageText, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { positionButton } from '../publicWidgets/buttonPosition';
import { showLoginAlertDialogBox } from '../publicWidgets/popDialog';
import { compare, downloadUrlOf, newestVersionOf, setupWebPages } from './centerSetup';
import { checkUpdateFn } from './phoneOnly';
import { loadProfile } from '../../modules/centerProfile';
import { clearSession, storeToken } from '../../modules/session';
import { useMounted } from '../publicWidgets/useMounted';
import './CenterSetupBody.css';
import { ForwardArrow } from '../publicWidgets/forwardArrow';

/** A refused guest sign-in is tried this many times in all, this far apart. */
export const GUEST_ATTEMPTS = 3;
export const GUEST_RETRY_MS = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function registeredPushId(): Promise<string | null> {
  const rid = await getStorageText(StorageKeys.jPushRid);
  return rid != null && rid.length >= 2 ? rid : null;
}

/** After a guest sign-in: the push id goes to the new account, and the guest's profile is cached. */
function getUserInfo() {
  void registeredPushId().then((rid) => {
    if (rid) void jPushSetToken({ token: rid }).catch(() => undefined);
  });
  loadProfile().catch(() => undefined);
}

/** What the user is told when no guest account could be signed in after a sign-out. */
export const GUEST_FAILED_TEXT = '游客登录失败，请登录后使用';

/**
 * Signs in as a guest with the stored device code. A refusal or a transport failure is tried again a
 * few times; when every attempt failed the app holds no token at all, so the user is told and offered
 * the sign-in. Runs to its end even when the page has been left.
 */
export async function getGuestLogin(): Promise<void> {
  for (let attempt = 1; attempt <= GUEST_ATTEMPTS; attempt++) {
    const device = await getStorageText(StorageKeys.deviceCode);
    let token: unknown;
    try {
      const res = await guestLogin({ apptype: config.appTypeCode, deviceid: String(device) });
      token = res?.Status === 200 ? res.Result?.access_token : undefined;
    } catch {
      token = undefined;
    }
    // A token the store could not keep is no sign-in: it counts as a failed attempt.
    const kept =
      token != null &&
      token !== '' &&
      (await storeToken(String(token)).then(
        () => true,
        () => false,
      ));
    if (kept) {
      void setStorage(StorageKeys.guestLogin, 'guest');
      getUserInfo();
      return;
    }
    if (attempt < GUEST_ATTEMPTS) await wait(GUEST_RETRY_MS);
  }
  showLoginAlertDialogBox({ title: GUEST_FAILED_TEXT });
}

/** The settings: update (Android), the three web pages, and sign-out or sign-in at the foot. */
export function CenterSetupBody({ loginStatusChanged }: { loginStatusChanged: (changed: boolean) => void }) {
  const ios = useRef(isIOS());
  const channel = useRef(new ChannelMethod());
  const [guest, setGuest] = useState(false);
  const [statusText, setStatusText] = useState('目前是最新版本');
  const [newVersion, setNewVersion] = useState(false);
  const [downloadUrl, setDownloadUrl] = useState<string | null>(null);
  const alive = useRef(true);
  useMounted(alive);
  const started = useRef(false);
  const platform = ios.current ? 'ios' : 'android';

  const version = () => {
    checkVersion({ platform, apptype: config.appTypeCode })
      .then((res) => {
        if (!alive.current || res?.code !== 200) return;
        const versionNo = newestVersionOf(res.data);
        if (versionNo == null) return;
        if (compare(config.appVersion, versionNo) === true) {
          setStatusText(`发现新版本${versionNo}`);
          setNewVersion(true);
          setDownloadUrl(downloadUrlOf(res.data));
        }
      })
      .catch(() => undefined);
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void getStorage(StorageKeys.guestLogin).then((value) => {
        if (value != null && alive.current) setGuest(true);
      });
      version();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once when the page opens
  }, []);

  const signingOut = useRef(false);
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    const rid = await registeredPushId();
    // Issued before the token goes, so that it still speaks for the account that signs out.
    if (rid) void jPushSetToken({ token: '' }).catch(() => undefined);
    await clearSession();
    if (alive.current) setGuest(true);
    loginStatusChanged(true);
    signingOut.current = false;
    void getGuestLogin();
  };

  const signIn = async () => {
    const jverify = await getStorageText(StorageKeys.jverifyStatus);
    if (jverify === '1') void navigator.pushNamed('/loginSms', 'displace');
    else void navigator.pushNamed('/loginSms');
  };

  const rowButton = (title: string, click: () => void, status = '', isNew = false) => (
    <button type="button" className="setup-row setup-version" onClick={click} data-testid="setup-version">
      <span className="setup-version-title">{title}</span>
      <span className="setup-version-status">
        <span data-testid="setup-version-status">{status}</span>
        {isNew && (
          <img
            className="setup-version-dot"
            src={assetUrl('assets/images/point_new_message.png')}
            alt="有新版本"
            data-testid="setup-version-dot"
          />
        )}
      </span>
      <ForwardArrow className="setup-arrow" color="#BBBBBB" weight={2.4} />
    </button>
  );

  const buildSetBtn = (label: string, click: () => void) => (
    <button type="button" key={label} className="setup-row setup-link" onClick={click}>
      <span className="setup-link-title">{label}</span>
      <ForwardArrow className="setup-arrow" color="#BBBBBB" weight={2.4} />
    </button>
  );

  const icon = (name: string) => (
    <img className="setup-foot-icon" src={assetUrl(`assets/images/${name}`)} alt="" />
  );

  return (
    <div className="setup-body">
      <div className="setup-scroll">
        {!ios.current && (
          <>
            {rowButton(
              '更新版本',
              () => {
                if (newVersion) void checkUpdateFn(channel.current, downloadUrl).catch(() => undefined);
              },
              statusText,
              newVersion,
            )}
            <div className="setup-gap" />
          </>
        )}
        {setupWebPages().map((p) =>
          buildSetBtn(p.title, () =>
            JumpPage.pushRouter('/h5', { param: { title: p.title, url: p.url, bg: 'white' } }),
          ),
        )}
      </div>
      {guest
        ? positionButton('去登录', () => void signIn(), { icon: icon('icon_setting_login.png') })
        : positionButton('退出登录', () => void signOut(), { icon: icon('icon_exit.png') })}
    </div>
  );
}
