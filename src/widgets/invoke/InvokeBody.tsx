import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { ChannelMethod } from '../../utils/methodChannel';
import { useMounted } from '../publicWidgets/useMounted';
import './invoke.css';

const debug = (...args: unknown[]) => {
  if (import.meta.env.DEV) console.debug(...args);
};

/** What a card sends with its own method, and what its button sends with `callNativeMethond`. */
const CARD_ARGUMENT = '202408';
const BUTTON_ARGUMENT = '开始给原生传值';

export const METHODS = ['crs', 'jumpNotificationSwitchView', 'getNotificationSwitch'] as const;

/** Calls to and from the host over the app's one channel; the buttons show the host's last text answer. */
export function MyHomePage() {
  const [cmd] = useState(() => new ChannelMethod());
  const [answer, setAnswer] = useState('等待原生传值');
  const alive = useRef(true);
  useMounted(alive);

  useEffect(() => {
    // Stays installed after the page closes, until another page installs its own.
    cmd.callHandler('getData', (arg) => {
      debug(`新的原生APP调用方法结果是：${String(arg)}`);
      return null;
    });
  }, [cmd]);

  const show = (value: unknown) => {
    if (!alive.current) return;
    // A null answer empties the caption; anything else but a text leaves it.
    if (value == null) setAnswer('');
    else if (typeof value === 'string') setAnswer(value);
    else debug('the host answered no text', value);
  };

  const invoke = (method: string, arg: string) => {
    debug(method);
    cmd.callBack(method, arg, show).catch((e) => debug(method, e));
  };

  return (
    <div className="invoke-list">
      {METHODS.map((method) => (
        <div
          key={method}
          className="invoke-card"
          data-ink=""
          data-testid="invoke-card"
          onClick={() => invoke(method, CARD_ARGUMENT)}
        >
          <div className="invoke-method">{method}</div>
          <button
            type="button"
            className="invoke-button"
            data-testid="invoke-button"
            onClick={(e: MouseEvent) => {
              e.stopPropagation();
              invoke('callNativeMethond', BUTTON_ARGUMENT);
            }}
          >
            {answer}
          </button>
        </div>
      ))}
    </div>
  );
}

export function InvokeBody() {
  return <MyHomePage />;
}
