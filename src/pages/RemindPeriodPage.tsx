/*
 * Holds a draft of the reminder period in page state while the chooser below edits it, and hands
 * it to the shared Global state in one step on confirm. Leaving the page another way drops the
 * draft with the page.
 */
import { useState } from 'react';
import { useGlobalRead, type RemindCycle } from '../modules/appProviders';
import { navigator, useRoute } from '../platform/navigator';
import { Toast } from '../utils/toast';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { isCompletePeriod } from '../widgets/remindPeriod/periodRows';
import { RemindPeriod } from '../widgets/remindPeriod/RemindPeriod';

/** The period chooser of the reminder editor: "确认" writes the period into Global and closes. */
export function RemindPeriodPage() {
  const global = useGlobalRead();
  const route = useRoute();
  // Null until the chooser first reports through onChanged, so confirming straight away has to
  // pass the same completeness check as a half-made choice.
  const [selectedCycle, setSelectedCycle] = useState<RemindCycle | null>(null);

  const confirm = () => {
    if (!isCompletePeriod(selectedCycle)) {
      void Toast.toast('请选择提醒周期');
      return;
    }
    global.wRemindCycleArr(selectedCycle);
    // Removing this page's own entry leaves whatever else is on the stack alone; pop, which goes
    // by position, serves only when there is no route.
    if (route) navigator.remove(route);
    else navigator.pop();
  };

  return (
    <div className="scaffold" data-testid="remind-period-page">
      {fAppBar({
        title: '提醒周期',
        centerTitle: true,
        actions: [
          <button key="confirm" type="button" className="remind-period-confirm tap-44" onClick={confirm}>
            确认
          </button>,
        ],
      })}
      <RemindPeriod onChanged={setSelectedCycle} />
    </div>
  );
}
RemindPeriodPage.routerName = '/RemindPeriodPage';
