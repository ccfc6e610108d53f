import { useEffect, useReducer, useRef, useState } from 'react';
import { PullToRefresh } from '../../publicWidgets/pullToRefresh';
import { showBottomSheet } from '../../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../../utils/eventBusManage';
import { Toast } from '../../../utils/toast';
import { uss } from '../../../utils/umengStatistics';
import { hideLoadingPopBox, showLoadingBox, showLoadingPopBox } from '../../publicWidgets/loading';
import { noData } from '../../publicWidgets/noData';
import { getMedicationReminder, getRemindList, setRemindLater, setRemindOver } from '../../../actions/remind';
import type { DoseEntry, DoseGroup } from '../../../actions/types';
import { shareWidget } from '../../publicWidgets/share';
import { Utils } from '../../../utils/main';
import { loadShareInfo, NETWORK_ERROR } from '../../publicWidgets/shareInfo';
import { EMPTY, stableKeys, withDoseTaken, type Groups, type OpenDose } from './doseDay';
import { OpenDoseRow } from './openDoseRow';
import { TakenDoseRow } from './takenDoseRow';
import './lists.css';

/** What the body hands the list on one build; the list clears `reload` when it starts a load. */
export interface ListsRequest {
  reload: boolean;
  showLoading: boolean;
}

export interface ListsProps {
  /** Whose day: none is the user's own list, otherwise a family member's relation id. */
  relationId: number | null;
  mobile: string | null;
  request: ListsRequest;
  onPulled: (pulled: boolean) => void;
}

/** Today's doses of one person: the open groups, then the taken ones. */
export function Lists({ relationId, mobile, request, onPulled }: ListsProps) {
  const [groups, setGroups] = useState<Groups>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [anyReminder, setAnyReminder] = useState(false);
  const [offline, setOffline] = useState(false);
  const [busyId, setBusyId] = useState<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Relation id of the last load (none before the first), the dirty flag, and the number of the latest
  // request: an answer to an older one is dropped.
  const lastRelation = useRef<number | null>(null);
  const dirty = useRef(true);
  const seq = useRef(0);
  const alive = useRef(true);
  const busy = useRef(false);
  const sharing = useRef(false);
  const latest = useRef({ relationId, request, mobile });
  latest.current = { relationId, request, mobile };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getDataFn = () => {
    const { relationId: rid, request: req } = latest.current;
    const changed = rid !== lastRelation.current;
    if (!changed && !dirty.current && !req.reload) return;
    if (changed) setGroups(EMPTY);
    setOffline(false);
    lastRelation.current = rid;
    dirty.current = false;
    if (req.showLoading) setLoading(true);
    req.reload = false;
    const mine = ++seq.current;
    const current = () => alive.current && mine === seq.current;

    const total = getMedicationReminder({ page: 1, limit: 1 })
      .then((res) => {
        if (current() && res?.code === 200) setAnyReminder(Number(res.data?.total) > 0);
      })
      .catch(() => undefined);
    // Both requests travel together; the day is applied once the reminder count has settled, so the
    // empty view does not flip between its two texts.
    getRemindList({ relation_id: rid })
      .then(async (res) => {
        await total;
        if (!current()) return;
        if (res?.code === 200) {
          const now = Date.now();
          const day = res.data?.data ?? { during: [], complete: [] };
          const during = day.during ?? [];
          for (const group of during) {
            const due = group.date * 1000 <= now;
            for (const dose of group.list as OpenDose[]) {
              dose.isHandle = due;
              dose.isHandleDefault = due;
            }
          }
          setGroups({ during, complete: day.complete ?? [] });
        }
        setLoading(false);
      })
      .catch(async () => {
        await total;
        if (!current()) return;
        setGroups(EMPTY);
        setOffline(true);
        setLoading(false);
      });
  };

  // The load rule runs on every build.
  useEffect(() => {
    getDataFn();
  });

  const onRefresh = () => {
    latest.current.request.showLoading = true;
    dirty.current = true;
    setOffline(false);
    onPulled(true);
    getDataFn();
    return Promise.resolve();
  };

  /** Runs one dose action behind the blocking loading box; a second tap while it runs sends nothing. */
  const act = async (
    dose: DoseEntry,
    send: () => Promise<{ code: number; message: string }>,
    done = false,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setBusyId(dose.id);
    showLoadingPopBox();
    try {
      const res = await send();
      hideLoadingPopBox();
      if (res?.code === 200) {
        // A dose the server has taken as done moves under the taken groups at once; the reload that
        // follows brings the server's whole day.
        const moved =
          done && alive.current && lastRelation.current == null && latest.current.relationId == null;
        if (moved) setGroups((g) => withDoseTaken(g, dose.id));
        void Toast.toast(`操作${res.message ?? ''}`);
        if (moved) {
          // An answer to a load started before the action would bring the dose back: it is dropped.
          // The reload itself leaves once the moved row is on screen.
          seq.current++;
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (!alive.current) return;
              dirty.current = true;
              getDataFn();
            }, 0),
          );
        } else if (alive.current) {
          dirty.current = true;
          getDataFn();
        }
      } else {
        void Toast.toast(res?.message || NETWORK_ERROR);
        // A refusal ("already handled" and the like) means the row no longer matches the server.
        if (alive.current) {
          dirty.current = true;
          getDataFn();
        }
      }
    } catch {
      hideLoadingPopBox();
      void Toast.toast(NETWORK_ERROR);
    } finally {
      busy.current = false;
      if (alive.current) setBusyId(null);
    }
  };

  const setSkipOverFn = (dose: DoseEntry, statusNum: 2 | 3) =>
    act(dose, () => setRemindOver({ status: statusNum, id: dose.id }), statusNum === 2);

  const onTapLater = (dose: DoseEntry) => {
    uss('click_medicine_state_btn', '稍后');
    void act(dose, () => setRemindLater({ id: dose.id }));
  };

  const remindFamily = async () => {
    uss('click_remind_family_btn');
    // While the share texts are fetched, another tap opens no second panel.
    if (sharing.current) return;
    sharing.current = true;
    const info = await loadShareInfo().finally(() => {
      sharing.current = false;
    });
    if (!info || !alive.current) return;
    void showBottomSheet(
      shareWidget(
        {
          name: '家人提醒您吃药时间到啦～不要忘记哦！-来自岚铃APP',
          content: '享健康生活 从每日岚铃开始',
          img_url: String(info.img_url ?? ''),
          link_url: String(info.link_url ?? ''),
        },
        { phone: latest.current.mobile ?? undefined },
      ),
    );
  };

  const own = relationId == null;

  const onSkip = (dose: DoseEntry) => {
    uss('click_medicine_state_btn', '跳过');
    void setSkipOverFn(dose, 3);
  };

  const onDone = (dose: DoseEntry) => {
    uss('click_medicine_state_btn', '完成');
    void setSkipOverFn(dose, 2);
  };

  const onTapRow = (dose: OpenDose) => {
    if (dose.isHandleDefault) return;
    dose.isHandle = !dose.isHandle;
    redraw();
  };

  // Groups are known by their time and rows by their dose, so that a dose leaving its group redraws
  // only what changed.
  const group = (g: DoseGroup, key: string, isPass: boolean) => {
    const list = g.list ?? [];
    const keys = stableKeys(list, (d) => String(d.id ?? ''));
    return (
      <section className="remind-group" key={key} data-testid={isPass ? 'taken-group' : 'open-group'}>
        <div className="remind-group-time">{new Utils().getTimestamp2Time(g.date)}</div>
        {list.map((d, idx) =>
          isPass ? (
            <TakenDoseRow key={keys[idx]} dose={d} idx={idx} />
          ) : (
            <OpenDoseRow
              key={keys[idx]}
              dose={d as OpenDose}
              idx={idx}
              own={own}
              busyId={busyId}
              onLater={onTapLater}
              onSkip={onSkip}
              onDone={onDone}
              onRemindFamily={() => void remindFamily()}
              onTapRow={onTapRow}
            />
          ),
        )}
      </section>
    );
  };
  const groupKeys = (gs: DoseGroup[], prefix: string) => stableKeys(gs, (g) => `${prefix}-${g.date}`);

  const empty = groups.during.length === 0 && groups.complete.length === 0;
  let content;
  if (empty) {
    if (offline) {
      content = noData('您的网络好像不太给力，请稍后再试', {
        imgName: 'no_network.png',
        imgWidth: 408,
        imgTop: 80,
        titleTop: 0,
        buttonText: '重新加载',
        onTap: () => eventBus.fire(new RemindPageRefreshEvent()),
      });
    } else if (anyReminder) {
      content = noData('今日暂无提醒', {
        imgName: 'no_fu_yao_ti_xing.png',
        imgWidth: 408,
        imgTop: 80,
        titleTop: 0,
      });
    } else {
      content = noData(`尝试添加${own ? '您' : 'TA'}的第一个服药提醒吧～`, {
        imgName: 'remind_null.png',
        imgWidth: 572,
        imgTop: 80,
        titleTop: 0,
      });
    }
  } else {
    const openKeys = groupKeys(groups.during, 'd');
    const takenKeys = groupKeys(groups.complete, 'c');
    content = (
      <>
        {groups.during.map((g, i) => group(g, openKeys[i], false))}
        {groups.complete.length > 0 && <div className="remind-taken-strip">已服用</div>}
        {groups.complete.map((g, i) => group(g, takenKeys[i], true))}
      </>
    );
  }

  return (
    <div className="remind-lists" data-testid="remind-lists" data-loading={loading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={onRefresh} backgroundColor="#F2F2F2">
        <div className="remind-lists-scroll">
          {loading ? showLoadingBox() : <div style={{ height: 1 }} />}
          {content}
        </div>
      </PullToRefresh>
    </div>
  );
}
