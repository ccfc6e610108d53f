import { useEffect, useState } from 'react';
import type { RemindCycle } from '../../modules/appProviders';
import { useRouteArgs } from '../../platform/navigator';
import { Toast } from '../../utils/toast';
import { MyCupertinoPicker, myWeekPicker } from '../publicWidgets/cupertinoPicker';
import {
  chooseRow,
  cycleDataArr,
  EVERY_X_DAYS,
  incomingRows,
  isCompletePeriod,
  ROW_NAMES,
  type PeriodRowsState,
} from './periodRows';
import './RemindPeriod.css';
import { keyTap } from '../publicWidgets/inkWell';

function CheckMark() {
  return (
    <svg className="remind-period-check" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="#F0563F"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function _rowList(name: string, desc: string, check: boolean, callback: () => void) {
  return (
    <div
      key={name}
      className="remind-period-row"
      role="radio"
      aria-checked={check}
      aria-label={name}
      data-testid="period-row"
      onClick={callback}
      {...keyTap(callback)}
    >
      <span className="remind-period-name">{name}</span>
      <span className="remind-period-desc" data-testid="period-desc">
        {desc}
      </span>
      <span className="remind-period-mark">{check && <CheckMark />}</span>
    </div>
  );
}

/**
 * The four ways a reminder repeats. Takes the period it opens with once, reports it half a second
 * later, and from then on reports every choice at once.
 */
export function RemindPeriod({ onChanged }: { onChanged: (period: RemindCycle) => void }) {
  const urlQuery = useRouteArgs<{ checkArr?: readonly unknown[] | null } | null>();
  const [incoming] = useState(() => incomingRows(urlQuery?.checkArr ?? null));
  const [rows, setRows] = useState<PeriodRowsState>(incoming.rows);
  const [cycles] = useState(cycleDataArr);

  useEffect(() => {
    const report = incoming.report;
    if (!report) return;
    const timer = setTimeout(() => onChanged(report), 500);
    return () => clearTimeout(timer);
    // Reported once, for the period the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (period: RemindCycle) => {
    setRows((prev) => chooseRow(prev, period));
    onChanged(period);
  };

  const onWeekly = () => {
    void myWeekPicker((_index, _label, days) => {
      const period: RemindCycle = [2, days];
      // A week without a day has no dose: the choice is refused and nothing changes.
      if (!isCompletePeriod(period)) {
        void Toast.toast('请选择提醒周期');
        return;
      }
      choose(period);
    }, rows.checkArr[1] ?? []);
  };

  // The wheels move the row's selection list itself, so a cancelled picker reopens where it was left.
  const onCycle = () => {
    void MyCupertinoPicker((_picker, [i, j]) => choose([3, [i + 2, j + 1]]), '固定周期', {
      dataArr: cycles,
      isMoreArr: true,
      selecteds: rows.checkArr[2],
    });
  };

  const onEveryX = () => {
    void MyCupertinoPicker((_picker, [i]) => choose([4, [i + 1]]), '每隔X天', {
      dataArr: EVERY_X_DAYS,
      selecteds: rows.checkArr[3],
    });
  };

  const taps = [() => choose([1, []]), onWeekly, onCycle, onEveryX];
  return (
    <div className="remind-period" role="radiogroup" aria-label="提醒周期">
      {ROW_NAMES.map((name, i) => _rowList(name, i === 0 ? '' : rows.descArr[i], rows.rowChecks[i], taps[i]))}
    </div>
  );
}
