import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { PullToRefresh } from '../../publicWidgets/pullToRefresh';
import { showBottomSheet } from '../../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../../utils/eventBusManage';
import { Toast } from '../../../utils/toast';
import { uss } from '../../../utils/umengStatistics';
import { hideLoadingPopBox, showLoadingBox, showLoadingPopBox } from '../../publicWidgets/loading';
import { noData, offlineView } from '../../publicWidgets/noData';
import { okData, useListLoad } from '../../publicWidgets/listLoad';
import { WindowedList } from '../../publicWidgets/windowedList';
import { setRemindLater, setRemindOver } from '../../../actions/remind';
import { dayCalls, ownDayCalls } from '../remindCalls';
import { HttpRequire } from '../../../utils/httpRequest';
import type { DoseEntry } from '../../../actions/types';
import { Utils } from '../../../utils/main';
import { downloadShareInfo, loadShareInfo } from '../../../modules/shareInfo';
import { messageOr, NETWORK_ERROR } from '../../../shared/texts';
import { loadSharePanel } from '../../../routes/lazy/oneTapPages';
import { EMPTY, stableKeys, statusText, withDoseTaken, type Groups, type OpenDose } from './doseDay';
import { dayPieces, LONG_DAY, pieceEstimate } from './dayPieces';
import { OpenDoseRow } from './openDoseRow';
import { TakenDoseRow } from './takenDoseRow';
import { useMounted } from '../../publicWidgets/useMounted';
import './lists.css';

export interface ListsProps {
  /** Whose day: none is the user's own list, otherwise a family member's relation id. */
  relationId: number | null;
  mobile: string | null;
  /** A new key asks for a load (0: none); each key is taken once. */
  reloadKey: number;
  /** Whether the loads the list starts show the loading animation. */
  showLoading: boolean;
  onPulled: (pulled: boolean) => void;
}

interface Day {
  groups: Groups;
  /** Whether the person has any reminder: which text the empty day shows. */
  anyReminder: boolean;
}
const NO_DAY: Day = { groups: EMPTY, anyReminder: false };

export { dayCalls, ownDayCalls };

type CountAnswer = Awaited<ReturnType<typeof ownDayCalls.count>>;
type DayAnswer = Awaited<ReturnType<typeof ownDayCalls.day>>;

/** Whether the person has any reminder; an answer that says nothing keeps what was known. */
const anyReminderOf = (res: CountAnswer, held: boolean) => (res.code === 200 ? res.data.total > 0 : held);

/** The day an answer brings, with each due dose's buttons shown; fails for an answer that gives none. */
function dayOf(anyReminder: boolean, res: DayAnswer): Day {
  const { during, complete } = okData(res).data;
  const now = Date.now();
  for (const group of during) {
    const due = group.date * 1000 <= now;
    for (const dose of group.list as OpenDose[]) {
      dose.isHandle = due;
      dose.isHandleDefault = due;
    }
  }
  return { groups: { during, complete }, anyReminder };
}

/** The own day when both its answers, sent ahead by the start, are already in; else null. */
function dayInHand(): Day | null {
  const count = HttpRequire.settled(ownDayCalls.count);
  const day = HttpRequire.settled(ownDayCalls.day);
  if (count === undefined || day === undefined) return null;
  try {
    return dayOf(anyReminderOf(count, false), day);
  } catch {
    // an answer that gives no day: the list loads as it always does, and shows the failure then
    return null;
  }
}

/** Today's doses of one person: the open groups, then the taken ones. */
export function Lists({ relationId, mobile, reloadKey, showLoading, onPulled }: ListsProps) {
  const [busyId, setBusyId] = useState<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);

  // Relation id of the last load (none before the first) and the dirty flag.
  const lastRelation = useRef<number | null>(null);
  // The own day's answers may be in before the list is first built: its rows are drawn in that build,
  // and that day stands for the first load.
  const [inHand] = useState(() => (relationId == null ? dayInHand() : null));
  const dirty = useRef(inHand == null);
  const takenKey = useRef(0);
  const alive = useRef(true);
  useMounted(alive);
  const busy = useRef(false);
  const sharing = useRef(false);
  const latest = useRef({ relationId, reloadKey, showLoading, mobile });
  latest.current = { relationId, reloadKey, showLoading, mobile };

  useEffect(() => {
    // Shown: a later ask for the same day goes to the server.
    if (inHand) HttpRequire.spend([ownDayCalls.count, ownDayCalls.day]);
  }, [inHand]);

  const fetchDay = async (held: Day): Promise<Day> => {
    const rid = latest.current.relationId;
    const calls = rid == null ? ownDayCalls : dayCalls(rid);
    // Both requests travel together; the day is applied once the reminder count has settled, so the
    // empty view does not flip between its two texts. A count that fails keeps the one held.
    const total = calls
      .count()
      .then((res) => anyReminderOf(res, held.anyReminder))
      .catch(() => held.anyReminder);
    const [anyReminder, res] = await Promise.all([total, calls.day()]);
    return dayOf(anyReminder, res);
  };
  const {
    data: { groups, anyReminder },
    isLoading: loading,
    isOffline: offline,
    hasAnswer,
    load,
    setData,
    dropPending,
  } = useListLoad(fetchDay, NO_DAY, { auto: false, startLoading: true, answer: inHand });
  // No answer yet for the person shown: the list shows its loading state, never "nothing there".
  const pending = !hasAnswer;

  const getDataFn = (pulled = false) => {
    const { relationId: rid, reloadKey: key, showLoading: animate } = latest.current;
    const changed = rid !== lastRelation.current;
    const asked = key !== 0 && key !== takenKey.current;
    if (!changed && !dirty.current && !asked) return;
    lastRelation.current = rid;
    dirty.current = false;
    takenKey.current = key;
    // Another person's day drops the one shown at once.
    void load({ showLoading: pulled || animate, fresh: changed });
  };

  // With the app open across midnight the day turns over on its own: the page loads the new day as
  // it does when the app comes back to the foreground.
  useEffect(() => {
    let day = new Date().toDateString();
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
      timer = setTimeout(() => {
        const today = new Date().toDateString();
        // A timer that ran early (the clock was set back) only waits again.
        if (today !== day) {
          day = today;
          eventBus.fire(new RemindPageRefreshEvent());
        }
        arm();
      }, midnight - now.getTime());
    };
    arm();
    return () => clearTimeout(timer);
  }, []);

  // The load rule runs on every build.
  useEffect(() => {
    getDataFn();
  });

  const onRefresh = () => {
    dirty.current = true;
    onPulled(true);
    getDataFn(true);
    return Promise.resolve();
  };

  /**
   * Runs one dose action behind the blocking loading box. The call leaves first; the box and the busy
   * row are drawn in the same task, before the next touch can be handled, so a tap elsewhere meanwhile
   * meets the box. The answer's changes (the box closing, the row's move, the busy flag, the toast)
   * are drawn together in the answer's own task; the reload leaves after that has been painted.
   */
  const act = async (
    dose: DoseEntry,
    send: () => Promise<{ code: number; message: string }>,
    done = false,
  ) => {
    // Only reached by a tap that came before the box was drawn, for a dose already on its way.
    if (busy.current) return;
    busy.current = true;
    const answer = send();
    showLoadingPopBox();
    setBusyId(dose.id);
    const reload = () => {
      if (!alive.current) return;
      dirty.current = true;
      getDataFn();
    };
    let after: (() => void) | null = null;
    let res: { code: number; message: string } | null = null;
    try {
      res = await answer;
    } catch {
      res = null;
    }
    flushSync(() => {
      hideLoadingPopBox();
      busy.current = false;
      if (alive.current) setBusyId(null);
      if (res == null) {
        void Toast.toast(NETWORK_ERROR);
      } else if (res.code === 200) {
        // A dose the server has taken as done moves under the taken groups at once; the reload that
        // follows brings the server's whole day.
        const moved =
          done && alive.current && lastRelation.current == null && latest.current.relationId == null;
        if (moved) {
          setData((d) => ({ ...d, groups: withDoseTaken(d.groups, dose.id) }));
          // An answer to a load started before the action would bring the dose back: it is dropped.
          dropPending();
          after = () => requestAnimationFrame(() => setTimeout(reload, 0));
        } else {
          after = reload;
        }
        void Toast.toast(`操作${res.message ?? ''}`);
      } else {
        void Toast.toast(messageOr(res.message, NETWORK_ERROR));
        // A refusal ("already handled" and the like) means the row no longer matches the server.
        after = reload;
      }
    });
    (after as (() => void) | null)?.();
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
    // Without share texts the panel still opens (phoning needs none), with the download page as link.
    // The panel's code comes with the shell's idle preloads; a tap before then fetches it alongside the texts.
    const [stored, share] = await Promise.all([
      loadShareInfo({ report: false }),
      loadSharePanel().catch(() => null),
    ]).finally(() => {
      sharing.current = false;
    });
    if (!alive.current) return;
    if (!share) {
      void Toast.toast(NETWORK_ERROR);
      return;
    }
    const { shareWidget } = share;
    const info = stored ?? downloadShareInfo();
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

  // Rows are given handlers that stay the same from build to build and call the latest build's, so
  // that a row is drawn again only when its dose or its state changes.
  const handlers = useRef({ onTapLater, onSkip, onDone, remindFamily, onTapRow });
  useLayoutEffect(() => {
    handlers.current = { onTapLater, onSkip, onDone, remindFamily, onTapRow };
  });
  const [rowHandlers] = useState(() => ({
    onTapLater: (d: OpenDose) => handlers.current.onTapLater(d),
    onSkip: (d: OpenDose) => handlers.current.onSkip(d),
    onDone: (d: OpenDose) => handlers.current.onDone(d),
    remindFamily: () => void handlers.current.remindFamily(),
    onTapRow: (d: OpenDose) => handlers.current.onTapRow(d),
  }));

  // Groups are known by their time and rows by their dose, so that a dose leaving its group redraws
  // only what changed. A long day is cut into pieces of a few rows, and only the pieces near the
  // viewport are drawn.
  const pieces = dayPieces(groups);
  const utils = new Utils();
  const drawPiece = (i: number) => {
    const piece = pieces[i];
    if (piece.kind === 'strip') return <div className="remind-taken-strip">已服用</div>;
    const { group: g, rows, from, isPass, first } = piece;
    const list = g.list ?? [];
    const keys = stableKeys(list, (d) => String(d.id ?? ''));
    return (
      <section
        className="remind-group"
        data-testid={first ? (isPass ? 'taken-group' : 'open-group') : undefined}
      >
        {first && <div className="remind-group-time">{new Utils().getTimestamp2Time(g.date)}</div>}
        {rows.map((d, k) => {
          const idx = from + k;
          return isPass ? (
            <TakenDoseRow key={keys[idx]} dose={d} idx={idx} />
          ) : (
            <OpenDoseRow
              key={keys[idx]}
              dose={d as OpenDose}
              idx={idx}
              own={own}
              isHandle={(d as OpenDose).isHandle === true}
              status={statusText(d)}
              inWindow={utils.getTimestampIn15(d.plan_time)}
              busy={busyId === d.id}
              onLater={rowHandlers.onTapLater}
              onSkip={rowHandlers.onSkip}
              onDone={rowHandlers.onDone}
              onRemindFamily={rowHandlers.remindFamily}
              onTapRow={rowHandlers.onTapRow}
            />
          );
        })}
      </section>
    );
  };

  const empty = groups.during.length === 0 && groups.complete.length === 0;
  let content;
  if (empty && pending && !offline) {
    content = null;
  } else if (empty) {
    if (offline) {
      content = offlineView(() => eventBus.fire(new RemindPageRefreshEvent()), { imgWidth: 408, imgTop: 80 });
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
    content = (
      <WindowedList
        count={pieces.length}
        scroller={scroller}
        drawAllUpTo={LONG_DAY}
        keyOf={(i) => pieces[i].key}
        estimate={(i) => pieceEstimate(pieces[i])}
        render={drawPiece}
      />
    );
  }

  return (
    <div className="remind-lists" data-testid="remind-lists" data-loading={loading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={onRefresh} backgroundColor="#F2F2F2">
        <div className="remind-lists-scroll" ref={scroller}>
          {loading || (empty && pending && !offline) ? showLoadingBox() : <div style={{ height: 1 }} />}
          {content}
        </div>
      </PullToRefresh>
    </div>
  );
}
