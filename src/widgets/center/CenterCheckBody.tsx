/*
 * Draws the version row and the two agreement rows, and asks the server about an update when it
 * mounts. An answer with code 200 that arrives while the page is still mounted, and for which the
 * version comparison holds, switches the row to its new-version text, shows the dot and keeps the
 * download address. Only then does a tap on the version row start the update. The agreement rows
 * push a web page instead.
 */
import { useEffect, useRef, useState } from 'react';
import { checkVersion } from '../../actions/center';
import { config } from '../../config';
import { isIOS } from '../../platform/device';
import { navigator } from '../../platform/navigator';
import { ChannelMethod } from '../../utils/methodChannel';
import { assetUrl } from '../../utils/pictures';
import { compare, downloadUrlOf, setupWebPages } from './centerSetup';
import { checkUpdateFn } from './phoneOnly';
import { ForwardArrow } from '../publicWidgets/forwardArrow';
import './centerCheck.css';

/** The version this page announces on every answer of the check: it tries the update road. */
const TEST_VERSION = 'v2.0.0';

/** An agreement page of the web-content host, by its title. */
function agreementUrl(title: string): string {
  // The title is the lookup key and must match an entry of setupWebPages exactly; the `!` is for
  // the type checker alone, so an unknown title throws here, on the tap.
  return setupWebPages().find((p) => p.title === title)!.url;
}

function rowButton(title: string, click: () => void, status = '', isNew = false) {
  return (
    <button type="button" className="check-row" data-testid="check-row" onClick={click}>
      <span className="check-row-title">{title}</span>
      <span className="check-row-status">
        <span className="check-row-status-text" data-testid="check-row-status">
          {status}
          {isNew && (
            <img
              className="check-row-dot"
              src={assetUrl('assets/images/point_new_message.png')}
              alt=""
              data-testid="check-row-dot"
            />
          )}
        </span>
      </span>
      <ForwardArrow className="check-arrow" color="currentColor" />
    </button>
  );
}

/** Logo and name, the version row and the two agreement rows. */
export function CenterCheckBody() {
  const cmd = useRef(new ChannelMethod());
  // Chosen once, on the first render, so the value stays the same and the effect below does not
  // ask again.
  const [platform] = useState<'ios' | 'android'>(() => (isIOS() ? 'ios' : 'android'));
  const [status, setStatus] = useState('目前是最新版本');
  const [isNew, setNew] = useState(false);
  // Only a browser without a host opens it: the host finds its update itself.
  const [downloadUrl, setDownloadUrl] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    checkVersion({ platform, apptype: config.appTypeCode })
      .then((res) => {
        // An answer after unmount, or with any code but 200, leaves the row at its first text, as
        // a failed request does.
        if (!alive || res?.code !== 200) return;
        if (compare(config.appVersion, TEST_VERSION) === true) {
          setStatus(`(测试)发现新版本${TEST_VERSION}`);
          setNew(true);
          setDownloadUrl(downloadUrlOf(res.data));
        }
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [platform]);

  const open = (title: string) =>
    void navigator.pushNamed('/h5', { title, url: agreementUrl(title), bg: 'white' });

  return (
    <div className="check-body" data-testid="check-body">
      <img className="check-logo" src={assetUrl('assets/images/logo.png')} alt="" />
      <div className="check-name">岚铃</div>
      <div className="check-rows">
        {rowButton(
          '更新版本',
          () => {
            // Until an update is known the row is still a button, but a tap does nothing.
            if (isNew) void checkUpdateFn(cmd.current, downloadUrl).catch(() => undefined);
          },
          status,
          isNew,
        )}
        {rowButton('用户协议', () => open('用户协议'))}
        {rowButton('隐私政策', () => open('隐私政策'))}
      </div>
    </div>
  );
}
