/*
 * Shows one of two message lists under an app bar whose title is a pair of tabs. A single selected
 * index drives both the highlighted tab and the body mounted below, and loading is left entirely
 * to that body.
 */
import { useState } from 'react';
import { rpx } from '../utils/sizeFit';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { CenterNoticeBody } from '../widgets/center/CenterNoticeBody';
import { CenterRecordBody } from '../widgets/center/CenterRecordBody';
import '../widgets/center/centerRecord.css';

const TABS = ['提醒消息', '系统消息'];

/** The messages: reminder messages (tab 0) and system messages (tab 1), one list at a time. */
export function CenterRecordPage() {
  // Index into TABS; 0 makes the reminder messages the list shown on opening.
  const [selected, setSelected] = useState(0);

  const buildAppBarMenu = () => (
    <div className="message-tabs" role="tablist">
      {TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="message-tab"
          aria-selected={selected === i}
          onClick={() => {
            // Tapping the tab that is already open changes no state, so the mounted body stays as
            // it is and sends no further request.
            if (i !== selected) setSelected(i);
          }}
        >
          <span>{label}</span>
          <span className="message-tab-bar" />
        </button>
      ))}
    </div>
  );

  return (
    <div className="scaffold" data-testid="center-record-page">
      {fAppBar({
        titleWidget: buildAppBarMenu(),
        actions: [<span key="space" style={{ display: 'block', width: rpx(100) }} />],
      })}
      {/* Each switch makes the other list anew, so it loads again. */}
      {selected === 0 ? <CenterRecordBody key="record" /> : <CenterNoticeBody key="notice" />}
    </div>
  );
}
CenterRecordPage.routerName = '/centerRecord';
