import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { navigator, showDialog, useRoute, type RouteEntry } from '../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../utils/eventBusManage';
import { getDueList } from '../../actions/remind';
import { popListCall } from './remindCalls';
import type { DoseEntry, WarningEntry } from '../../actions/types';
import { Alert } from './remindBody/alert';
import { FamilyTabs } from './remindBody/familyTabs';
import { Lists } from './remindBody/lists';
import { useMounted } from '../publicWidgets/useMounted';
import './RemindBody.css';
import { assetUrl } from '../../utils/pictures';
import { whenIdle } from '../../platform/lifecycle';

interface BodyState {
  relationId: number | null;
  mobile: string | null;
  doses: DoseEntry[];
  total: number;
  dateList: WarningEntry[];
  skuList: WarningEntry[];
  warnings: WarningEntry[];
  /** Once true, every build asks the banner, the strip and the list to load again. */
  reload: boolean;
  /** Whether the list shows its loading animation for loads it starts. */
  listLoading: boolean;
  /** Once true, every build asks the strip to load again. */
  stripReload: boolean;
  /** Counts builds, so that a state change that changes no value still builds the body again. */
  builds: number;
}

type Action =
  | { type: 'refresh' }
  | { type: 'person'; relationId: number | null; mobile: string | null }
  | { type: 'pulled' }
  | { type: 'pop'; doses: DoseEntry[]; total: number }
  | { type: 'due'; dateList: WarningEntry[]; skuList: WarningEntry[] }
  | { type: 'warnings'; warnings: WarningEntry[] };

function reducer(s: BodyState, a: Action): BodyState {
  const next = { ...s, builds: s.builds + 1 };
  switch (a.type) {
    case 'refresh':
      return { ...next, listLoading: false, reload: true };
    case 'person':
      return { ...next, listLoading: true, relationId: a.relationId, mobile: a.mobile };
    case 'pulled':
      return { ...next, stripReload: true };
    case 'pop':
      return { ...next, doses: a.doses, total: a.total };
    case 'due':
      return { ...next, dateList: a.dateList, skuList: a.skuList };
    case 'warnings':
      return { ...next, warnings: a.warnings };
  }
}

/** Whether the calling component's route is the top of the stack; changes only when that does. */
function useRouteIsCurrent(): boolean {
  const entry = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => entry == null || navigator.top === entry);
}

/**
 * Resolves once `entry` is the top of the stack again (or has left it): an entry pop-up whose answer
 * arrives while another page is open waits for the user to come back instead of covering that page.
 */
function untilTop(entry: RouteEntry | null): Promise<void> {
  const ready = () => entry == null || navigator.top === entry || !navigator.getEntries().includes(entry);
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = navigator.subscribe(() => {
      if (ready()) {
        off();
        resolve();
      }
    });
  });
}

/**
 * Fetches the pop-up's background ahead of the pop-up, but after the first screen. It keeps its own
 * state: a build of the body reloads the banner, the strip and the list once the page asked for it.
 */
function PopBackground() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let alive = true;
    void whenIdle(300).then(() => alive && setShown(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!shown) return null;
  return <img className="remind-body-preload" src={assetUrl('assets/images/remind_pop_bg.png')} alt="" />;
}

/**
 * The reminders tab: the missed-dose banner, the family strip and today's list of the person chosen
 * there. Each new body runs the entry sequence: unconfirmed doses, then the box's warnings.
 */
export function RemindBody({ reload }: { reload: boolean }) {
  const [state, dispatch] = useReducer(reducer, reload, (r) => ({
    relationId: null,
    mobile: null,
    doses: [],
    total: 0,
    dateList: [],
    skuList: [],
    warnings: [],
    reload: r,
    listLoading: true,
    stripReload: false,
    builds: 0,
  }));
  // The body builds again whenever its route starts or stops being the top one.
  useRouteIsCurrent();
  // The route that shows the body never changes while it lives.
  const route = useRef(useRoute());
  const alive = useRef(true);
  useMounted(alive);
  const started = useRef(false);
  // A reload request of the page makes the body's flag true for good.
  const sticky = useRef(reload);
  if (reload || state.reload) sticky.current = true;
  const reloadFlag = sticky.current;
  // Every build hands its children a new key; a child takes each key once.
  const builds = useRef(0);
  builds.current += 1;
  const reloadKey = reloadFlag ? builds.current : 0;

  useEffect(() => eventBus.on(RemindPageRefreshEvent, () => dispatch({ type: 'refresh' })), []);

  useEffect(() => {
    // The entry dialogs are not part of the first paint: their code (and its style sheets, each of
    // which makes the page work out every style again) loads once the first screen leaves the main
    // thread idle, or after 300 ms.
    const idle = whenIdle(300);
    const popCode = idle.then(() => import('./remindBody/popDialogRemind'));
    const dueCode = whenIdle(300).then(() => import('./remindBody/dueDialog'));
    popCode.catch(() => undefined);
    dueCode.catch(() => undefined);
    const getDueListFn = async () => {
      let res;
      try {
        res = await getDueList();
      } catch {
        return;
      }
      if (!alive.current || res?.code !== 200) return;
      const dateList = res.data?.date_list ?? [];
      const skuList = res.data?.sku_list ?? [];
      dispatch({ type: 'due', dateList, skuList });
      const warnings = [...dateList, ...skuList];
      dispatch({ type: 'warnings', warnings });
      if (warnings.length === 0) return;
      const { DueDialog } = await dueCode;
      await untilTop(route.current);
      if (alive.current) void showDialog(<DueDialog warnings={warnings} />);
    };
    const executePopFn = async () => {
      let res;
      try {
        res = await popListCall();
      } catch {
        return;
      }
      if (!alive.current || res?.code !== 200) return;
      const doses = res.data?.data ?? [];
      const total = Number(res.data?.total) || 0;
      dispatch({ type: 'pop', doses, total });
      if (total >= 1) {
        const { PopDialogRemind } = await popCode;
        await untilTop(route.current);
        if (!alive.current) return;
        await showDialog(<PopDialogRemind doses={doses} total={total} />);
        if (!alive.current) return;
      }
      await getDueListFn();
    };
    if (!started.current) {
      started.current = true;
      executePopFn().catch(() => undefined);
    }
  }, []);

  const onChanged = (relationId: number | null, mobile: string) => {
    dispatch({ type: 'person', relationId, mobile });
  };

  return (
    <div className="remind-body" data-testid="remind-body">
      <Alert reloadKey={reloadKey} />
      <FamilyTabs onChanged={onChanged} reloadKey={reloadFlag || state.stripReload ? builds.current : 0} />
      <Lists
        relationId={state.relationId}
        mobile={state.mobile}
        reloadKey={reloadKey}
        showLoading={state.listLoading}
        onPulled={(pulled) => {
          if (pulled) dispatch({ type: 'pulled' });
        }}
      />
      <PopBackground />
    </div>
  );
}
