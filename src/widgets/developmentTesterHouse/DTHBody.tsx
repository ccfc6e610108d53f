/*
 * The page gathers manual checks behind buttons: a counter shared with the global state, toasts,
 * page jumps, a local notification and a stored proxy text. On mount one effect reads the cached
 * demo text and the proxy from storage, and from then on the buttons work on the component's own
 * state. The proxy typed into the field reaches storage when the save button is pressed, not while
 * typing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useGlobalRead } from '../../modules/appProviders';
import { navigator } from '../../platform/navigator';
import { pushClient, type LocalNotification } from '../../platform/push';
import { getStorage, removeStorage, setStorage, storage, StorageKeys } from '../../utils/sharedStorage';
import { IntFit } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import './dth.css';

const debug = (...args: unknown[]) => {
  if (import.meta.env.DEV) console.debug(...args);
};

/** The local notification of "本地推送", due three seconds after the press. */
export function demoNotification(now: number): LocalNotification {
  // `fireTime` is in milliseconds and whole: a `now` of 1000.7 gives 1000 + 3000 = 4000.
  return {
    id: 9528,
    fireTime: Math.trunc(now) + 3000,
    title: '吃药',
    subtitle: '吃药的时间到了',
    content: '请您不要忘记吃药，否则您的病情会变的严重！',
    extra: { page: 'remind', params: '9527' },
    badge: 5,
    buildId: 1,
  };
}

const toast = (msg: string) => void Toast.toast(msg, { showTime: 2000, textSize: IntFit.rpx(36) });

function Button({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="dth-button" onClick={onTap}>
      {children}
    </button>
  );
}

/** The developers' test page: counter, toast, page jumps, a local notification and the proxy setting. */
export function DTHBody() {
  const global = useGlobalRead();
  // The initializer form keeps `pushClient()` from being called again on each render; the state
  // holds one client for the life of the page.
  const [push] = useState(() => pushClient());
  const [counter, setCounter] = useState(0);
  const [demoText, setDemoText] = useState<string | null>(null);
  const [proxy, setProxy] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let alive = true;
    // When nothing is stored yet, the default is written but not shown, so the label reads "null"
    // on that visit and the cached text appears on a later one.
    const _storage = async () => {
      const value = await storage(StorageKeys.test);
      if (value == null) await storage(StorageKeys.test, { value: '我是缓存' });
      else if (alive) setDemoText(String(value));
    };
    _storage().catch(() => undefined);
    getStorage(StorageKeys.poxy)
      .then((value) => {
        // A stored text of one character counts as no proxy, the same limit `saveProxy` uses.
        // `alive` keeps a late read from setting state after the page has gone.
        if (alive && value != null && String(value).length > 1) setProxy(String(value));
      })
      .catch(() => undefined);
    // The element is taken now because React has already cleared the ref when this cleanup runs on
    // unmount.
    const input = field.current;
    return () => {
      alive = false;
      input?.blur();
    };
  }, []);

  // `next` is computed once so that the label and the global value get the same number. The count
  // starts at 0 on each mount, so the first press passes 1 whatever was passed before.
  const increment = () => {
    const next = counter + 1;
    setCounter(next);
    global.wInteger(next);
  };

  const localPush = () => {
    push
      .sendLocalNotification(demoNotification(Date.now()))
      .then((res) => debug(res))
      .catch((e) => debug('local notification', e));
  };

  // An untouched empty field (null), an emptied one and a single character all remove the stored
  // proxy; two characters or more are stored as typed, with no check of the format.
  const saveProxy = () => {
    if (proxy != null && proxy.length > 1) {
      void setStorage(StorageKeys.poxy, proxy);
      toast('新的代理配制成功');
    } else {
      void removeStorage(StorageKeys.poxy);
      toast('代理清除成功');
    }
    field.current?.blur();
  };

  // `proxy ?? ''` keeps the input controlled while nothing has been read, since React treats a
  // null value as uncontrolled.
  return (
    <div className="dth-body" data-testid="dth-body">
      <div className="dth-gap" />
      <div className="dth-row">
        <span className="dth-label" data-testid="dth-counter">
          {counter}
        </span>
        <Button onTap={increment}>增加数值</Button>
        <Button onTap={() => toast('提示弹层，2秒消失')}>提示弹层</Button>
      </div>
      <div className="dth-row">
        <Button onTap={() => void navigator.pushNamed('/blank', counter)}>空白页</Button>
        <Button onTap={() => void navigator.pushNamed('/other')}>其它页</Button>
        <Button onTap={() => void navigator.pushNamed('/invoke')}>原生通信</Button>
      </div>
      <div className="dth-row">
        <span className="dth-label" data-testid="dth-demo-text">
          {demoText ?? 'null'}
        </span>
        <Button onTap={() => void navigator.pushReplacementNamed('/login')}>登录页面</Button>
        <Button onTap={() => void navigator.pushReplacementNamed('/tabbarController')}>主页面</Button>
      </div>
      <div className="dth-row">
        <Button onTap={localPush}>本地推送</Button>
      </div>
      <div className="dth-divider" />
      <div className="dth-row dth-row-proxy">
        <span className="dth-proxy-caption">配制代理：</span>
        <input
          ref={field}
          className="dth-proxy-field"
          data-testid="dth-proxy"
          placeholder="xx.xx.xx.xx:xxxx"
          value={proxy ?? ''}
          onChange={(e) => setProxy(e.target.value)}
        />
        <span className="dth-proxy-gap" />
        <Button onTap={saveProxy}>保存配置</Button>
      </div>
      <div className="dth-divider" />
    </div>
  );
}
