/*
 * Shows the reminder list under an app bar with an add button, and joins the editor to that list.
 * Adding opens the editor and resets the shared choices in the global state; closing it raises a
 * counter that is passed down to the list.
 */
import { useState } from 'react';
import { useGlobalRead } from '../modules/appProviders';
import { JumpPage } from '../utils/jumpRouter';
import { uss } from '../utils/umengStatistics';
import { AddRemindPageLazy } from '../routes/lazy/AddRemindPage';
import { CenterReminderBody } from '../widgets/center/CenterReminderBody';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';

function PlusIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: 'calc(48 * var(--rpx))', height: 'calc(48 * var(--rpx))' }}
    >
      <circle cx="12" cy="12" r="11" fill="#3A3838" />
      <path d="M12 7v10M7 12h10" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** "服药提醒": all reminders with their switches; "+" opens the editor for a new reminder of the user. */
export function CenterReminderPage() {
  const global = useGlobalRead();
  // Grows each time the editor opened by "+" is closed: the body then loads the list again.
  const [reload, setReload] = useState(0);
  const onAdd = () => {
    uss('click_allreminders_add_icon');
    // The updater form adds to the latest count whichever render created this callback, so two
    // closings take it from 0 to 1 to 2 and the body sees a new value both times.
    JumpPage.refreshPage(<AddRemindPageLazy query={{ uid: null, name: '自己' }} />, () =>
      setReload((n) => n + 1),
    );
    // These clear the drug selection and cycle held in the global state, so that choices left by
    // an earlier edit do not carry into a new reminder. They run during the tap, not on closing.
    global.wSelectDrugsArr([]);
    global.wRemindCycleArr(null);
  };
  return (
    <div className="scaffold" data-testid="center-reminder-page">
      {fAppBar({
        title: '服药提醒',
        centerTitle: true,
        actions: [
          <button
            key="add"
            type="button"
            className="f-app-bar-icon tap-44"
            aria-label="添加提醒"
            onClick={onAdd}
          >
            <PlusIcon />
          </button>,
        ],
      })}
      <CenterReminderBody reload={reload} />
    </div>
  );
}
CenterReminderPage.routerName = '/centerReminder';
