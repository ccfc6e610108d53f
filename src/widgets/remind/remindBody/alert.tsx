/*
 * Asks for yesterday's number of missed doses on mount and again for new reload keys, and shows a
 * tappable banner while that number is at least 1. Failed or refused requests leave the last count
 * standing.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { uss } from '../../../utils/umengStatistics';
import { alertNumsCall } from '../remindCalls';
import { useLatestOnly, useMounted, useReloadKey } from '../../publicWidgets/useMounted';
import './alert.css';
import { keyTap } from '../../publicWidgets/inkWell';

/** The banner of yesterday's missed doses, leading to the missed-dose records. */
export function Alert({ reloadKey }: { reloadKey: number }) {
  const [count, setCount] = useState(0);
  const alive = useRef(true);
  useMounted(alive);
  const ask = useLatestOnly();
  // Keeps the first load to one even if React runs the mount effect twice, as strict mode does in
  // development.
  const started = useRef(false);

  const getDataFn = () => {
    const current = ask();
    alertNumsCall()
      .then((res) => {
        // An answer overtaken by a newer request is dropped; a missing or non-numeric count
        // becomes 0 and hides the banner.
        if (current() && res?.code === 200) setCount(Number(res.data?.yest_miss_num) || 0);
      })
      .catch(() => undefined);
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      getDataFn();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load, once per banner
  }, []);

  useReloadKey(reloadKey, getDataFn);

  if (count < 1) return null;
  const onTap = () => {
    uss('click_remind_record_txt');
    void navigator.pushNamed('/centerOmission', { type: 1 });
    // Hidden a second after the tap, unless the banner was unmounted meanwhile.
    setTimeout(() => {
      if (alive.current) setCount(0);
    }, 1000);
  };
  return (
    <div className="remind-alert" role="button" data-testid="remind-alert" onClick={onTap} {...keyTap(onTap)}>
      <span>{`昨天共有${count}条漏服记录`}</span>
      <span className="remind-alert-more">
        查看
        <svg className="remind-alert-arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M9 5l7 7-7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </div>
  );
}
