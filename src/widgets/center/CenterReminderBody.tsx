import { useEffect, useRef } from 'react';
import { PullToRefresh } from '../publicWidgets/pullToRefresh';
import { getMedicationReminder, setMedicationReminder } from '../../actions/center';
import type { ReminderPageQuery } from '../../actions/types';
import { useGlobalRead } from '../../modules/appProviders';
import { AddRemindPageLazy } from '../../routes/lazy/AddRemindPage';
import { JumpPage } from '../../utils/jumpRouter';
import { IntFit } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import { showLoadingBox } from '../publicWidgets/loading';
import { noData, offlineView } from '../publicWidgets/noData';
import { okData, useListLoad } from '../publicWidgets/listLoad';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { SwitchBox } from '../publicWidgets/switch';
import { FamilyTabs } from '../remind/remindBody/familyTabs';
import { overviewEntryOf, switchQuestion, type OverviewEntry } from './centerReminder';
import { messageOr, OPERATION_FAILED } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';
import './CenterReminderBody.css';

function popTip(text: string) {
  void Toast.toast(text, { showTime: 3000, textSize: IntFit.rpx(34) });
}

/**
 * Every reminder of the user, or of the family member chosen in the strip, each with its on/off
 * switch. `reload` is a count that grows each time the page wants the list loaded again.
 */
export function CenterReminderBody({ reload }: { reload: number }) {
  const global = useGlobalRead();
  const busy = useRef(false);
  const relationId = useRef<string | null>(null);
  const heldName = useRef<string | null>(null);
  const alive = useRef(true);
  useMounted(alive);

  const fetchEntries = async (): Promise<OverviewEntry[]> => {
    const params: ReminderPageQuery = { page: 1, limit: 99 };
    if (relationId.current != null) params.relation_id = relationId.current;
    return okData(await getMedicationReminder(params)).data.data.map(overviewEntryOf);
  };
  const {
    data: entries,
    isLoading: loading,
    isOffline,
    load,
    onRefresh: _onRefresh,
    setData: setEntries,
  } = useListLoad(fetchEntries, []);
  const getMedicationReminderList = () => void load();

  const lastReload = useRef(reload);
  useEffect(() => {
    if (reload === lastReload.current) return;
    lastReload.current = reload;
    getMedicationReminderList();
  });

  const onChanged = (relation: number | null, _mobile: string, name: string) => {
    heldName.current = name;
    const next = relation == null ? null : String(relation);
    if (next === relationId.current) return;
    relationId.current = next;
    // Another person's reminders: the cards of the one before must not stay under the new name.
    void load({ fresh: true });
  };

  // The request switches over whatever the server holds: after a refusal or a lost answer the card no
  // longer knows the state, so the list is read again and the card shows the server's.
  const reloadStatus = async (id: string) => {
    if (!alive.current) return;
    try {
      const listed = (await fetchEntries()).find((e) => e.id === id);
      if (alive.current && listed)
        setEntries((list) => list.map((e) => (e.id === id ? { ...e, status: listed.status } : e)));
    } catch {
      // Unreadable: the card keeps what it showed.
    }
  };

  const setMedicationReminderSwitch = (id: string) => {
    if (busy.current) return;
    busy.current = true;
    // An answer that comes after the page has closed is for no one: no toast over another page, and
    // no list to read again.
    setMedicationReminder(id)
      .then((res) => {
        busy.current = false;
        if (!alive.current) return;
        if (res?.code === 200) {
          const on = res.data != null && res.data !== 0;
          setEntries((list) => list.map((e) => (e.id === id ? { ...e, status: on } : e)));
          popTip('修改成功，将从第二天开始执行');
        } else {
          popTip(messageOr(res?.message, OPERATION_FAILED));
          void reloadStatus(id);
        }
      })
      .catch(() => {
        busy.current = false;
        if (!alive.current) return;
        popTip('网络异常，操作失败');
        void reloadStatus(id);
      });
  };

  const onSwitch = (entry: OverviewEntry, wanted: boolean) => {
    uss('click_remind_state_btn');
    void AvatarSettings.popAlertBox(
      () => setMedicationReminderSwitch(entry.id),
      'assets/images/remind_pop_stress.png',
      switchQuestion(wanted),
    );
  };

  const onCard = (entry: OverviewEntry) => {
    if (relationId.current != null) return;
    uss('click_remind_check_btn');
    JumpPage.refreshPage(
      <AddRemindPageLazy query={{ uid: null, name: heldName.current, tid: entry.id }} />,
      getMedicationReminderList,
    );
    // The editor starts from the reminder it loads, not from what an earlier edit left behind.
    global.wSelectDrugsArr([]);
    global.wRemindCycleArr(null);
  };

  const buildParseList = (entry: OverviewEntry) => (
    // A tap anywhere on the card opens it; for keys and screen readers its texts are the control, beside
    // the switch rather than around it.
    <div
      key={entry.id}
      className="reminder-card"
      data-testid="reminder-card"
      data-id={entry.id}
      onClick={() => onCard(entry)}
    >
      <div
        className="reminder-card-text tap-44"
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onCard(entry);
          }
        }}
      >
        <div className={entry.status ? 'reminder-card-title' : 'reminder-card-title reminder-card-off'}>
          {entry.title}
        </div>
        <div className="reminder-card-time">{entry.time}</div>
      </div>
      {/* The switch is a control of its own: its taps do not open the card. */}
      <div
        className="reminder-card-switch"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
      >
        <SwitchBox value={entry.status} onChanged={(v) => onSwitch(entry, v)} label={entry.title} />
      </div>
    </div>
  );

  let view;
  if (loading) view = <div className="reminder-loading">{showLoadingBox()}</div>;
  else if (isOffline) view = offlineView(getMedicationReminderList, { imgWidth: 408 });
  else if (entries.length > 0)
    view = (
      <div className="reminder-list" data-testid="reminder-list">
        {entries.map(buildParseList)}
      </div>
    );
  else view = noData('无服药提醒配置', { imgName: 'no_fu_yao_ti_xing.png', imgWidth: 408 });

  return (
    <div className="reminder-body">
      {/* Key 0: the strip loads on its own and is never asked to load again. */}
      <FamilyTabs onChanged={onChanged} reloadKey={0} />
      {/* Every view can be pulled, the empty and offline ones too: they are no proof of "none". */}
      <div className="reminder-list-box" data-testid="reminder-list-box">
        <PullToRefresh onRefresh={_onRefresh} isPullable={!loading} backgroundColor="#F2F2F2">
          {view}
        </PullToRefresh>
      </div>
    </div>
  );
}
