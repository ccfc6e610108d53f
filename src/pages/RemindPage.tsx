import { useRef, useState } from 'react';
import { showDialog } from '../platform/navigator';
import { uss } from '../utils/umengStatistics';
import { rpx } from '../utils/sizeFit';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { RemindBody } from '../widgets/remind/RemindBody';

function AddIcon() {
  return (
    <svg viewBox="0 0 53 53" style={{ width: rpx(53), height: rpx(53), display: 'block' }} aria-hidden="true">
      <circle cx="26.5" cy="26.5" r="24" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M26.5 15v23M15 26.5h23" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The 提醒 tab: "今日提醒" with the add icon, over the reminders body. */
export function RemindPage() {
  // The reload request, and a count that makes every callback build the page again.
  const [page, setPage] = useState({ reload: false, builds: 0 });
  // Set from the tap until the chooser is on the stack: a second tap while its code loads would
  // otherwise open a second chooser behind the editor.
  const opening = useRef(false);
  const onAdd = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The chooser's code loads on its first use.
      const { AddPeopleDialog } = await import('../widgets/remind/remindBody/dialogAdd');
      void showDialog(
        <AddPeopleDialog callback={(reload) => setPage((p) => ({ reload, builds: p.builds + 1 }))} />,
      );
    } finally {
      opening.current = false;
    }
    uss('click_remind_add_icon');
  };
  return (
    <div className="scaffold" data-testid="remind-page">
      {fAppBar({
        title: '今日提醒',
        autoBackHide: true,
        style: true,
        actions: [
          <button
            type="button"
            key="add"
            className="tap-44"
            aria-label="添加提醒"
            onClick={() => void onAdd().catch(() => undefined)}
            style={{ marginRight: rpx(15), lineHeight: 0 }}
          >
            <AddIcon />
          </button>,
        ],
      })}
      <RemindBody reload={page.reload} />
    </div>
  );
}
RemindPage.routerName = '/remind';
