import { Fragment, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type Blocker, type NavigatorController, type RouteEntry } from './controller';
import { RouteContext } from './context';
import { SheetBody } from './SheetBody';
import { FailureBoundary } from './boundary';
import { useRouteFocus, useTopRouteKeys } from './focus';
import { playLeaving } from './leaving';
import './navigator.css';

/** What stands in a page's place when it fails to draw; `reload` builds the page anew. */
export type FailureView = (reload: () => void) => ReactNode;

const plainFailureView: FailureView = (reload) => (
  <div className="nav-failure" role="alert">
    <button type="button" onClick={reload}>
      重新加载
    </button>
  </div>
);

function EntryView({
  controller,
  entry,
  covered,
  below,
  blocked,
  drawnBefore,
  wrap,
  failureView,
  onPopupFailure,
}: {
  controller: NavigatorController;
  entry: RouteEntry;
  covered: boolean;
  /** Something stands above it: it takes no focus, taps or keys (a page under a pop-up stays drawn). */
  below: boolean;
  /** A cover (see `Blocker`) lies over it: it takes no focus, taps or keys either, but stays shown. */
  blocked: boolean;
  /** The stack as it was last drawn: tells a pop from a replacement when the entry goes. */
  drawnBefore: { list: readonly RouteEntry[] };
  wrap?: (page: ReactNode) => ReactNode;
  failureView: FailureView;
  onPopupFailure?: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  useRouteFocus(ref);
  useLayoutEffect(() => {
    const el = outer.current;
    return () => {
      // Popped (what is left is what stood below it, and nothing came in its place): it leaves in
      // a motion. Replaced or reset: it goes at once.
      const before = drawnBefore.list;
      const now = controller.getEntries();
      const at = before.indexOf(entry);
      if (el && at >= 0 && now.length <= at && now.every((e, i) => before[i] === e)) playLeaving(el);
    };
  }, [controller, entry, drawnBefore]);
  // The boundaries stand inside the route's context: a failure view may still ask for its route.
  const inRoute = (part: ReactNode) => <RouteContext.Provider value={entry}>{part}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    const content = inRoute(<FailureBoundary fallback={failureView}>{entry.element}</FailureBoundary>);
    return (
      <div
        ref={(el) => {
          ref.current = el;
          outer.current = el;
        }}
        tabIndex={-1}
        className={covered ? 'nav-page nav-covered' : 'nav-page'}
        data-route={entry.settings.name ?? ''}
        data-top={covered ? undefined : 'true'}
        aria-hidden={covered || undefined}
        inert={below || blocked}
      >
        {wrap ? wrap(content) : content}
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible && controller.top === entry) void controller.maybePop();
  };
  // A pop-up that fails to draw closes as if dismissed: its opener handles that already, and a
  // failure view inside a small dialog (or a loading box nobody can close) would leave the user stuck.
  const content = inRoute(
    <FailureBoundary
      fallback={() => null}
      onFailure={() => {
        controller.remove(entry);
        onPopupFailure?.();
      }}
    >
      {entry.element}
    </FailureBoundary>,
  );
  return (
    <div
      ref={outer}
      className={`nav-popup nav-${entry.kind}`}
      data-route={entry.settings.name ?? ''}
      aria-hidden={covered || undefined}
      inert={below || blocked}
    >
      <div
        className="nav-barrier"
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
        data-testid="barrier"
      />
      {entry.kind === 'sheet' ? (
        <SheetBody entry={entry} ref={ref}>
          {content}
        </SheetBody>
      ) : (
        <div ref={ref} tabIndex={-1} className={`nav-${entry.kind}-body`}>
          {content}
        </div>
      )}
    </div>
  );
}

/**
 * One cover: it takes the focus from the entry under it while it lies there, and gives it back after
 * it has gone. A control the user had focused (keys, a screen reader) hands its focus to the cover, so
 * that what the cover says is told. Otherwise the cover does not hold the focus itself: a finger's tap
 * leaves only the entry's own focus, and moving it into the cover and out again would restyle the
 * whole entry on the way of the answer the cover waits for. The keys have nowhere to go meanwhile
 * (the entry is inert, Tab stays inside it).
 */
function Cover({ blocker }: { blocker: Blocker }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const doc = ref.current?.ownerDocument;
    const before = doc?.activeElement;
    if (!doc || !(before instanceof HTMLElement) || before === doc.body) return;
    if (before.tabIndex >= 0) ref.current!.focus({ preventScroll: true });
    else before.blur();
    return () => {
      // Once the screen without the cover has been painted: the entry is no longer inert by then, and
      // what the cover waited for (a dose moved on the server's answer) is drawn without waiting for
      // the focus.
      const view = doc.defaultView;
      const giveBack = () => {
        const now = doc.activeElement;
        if (before.isConnected && (now == null || now === doc.body)) before.focus({ preventScroll: true });
      };
      if (view) view.requestAnimationFrame(() => view.setTimeout(giveBack, 0));
      else queueMicrotask(giveBack);
    };
  }, []);
  return (
    <div className="nav-popup nav-blocker" data-testid="blocker">
      <div className="nav-barrier" style={{ background: blocker.barrierColor }} />
      <div ref={ref} tabIndex={-1} className="nav-dialog-body">
        {blocker.element}
      </div>
    </div>
  );
}

/** The covers laid over one entry (see `Blocker`), drawn right above it and below what was pushed later. */
function BlockersOf({ blockers, owner }: { blockers: readonly Blocker[]; owner: RouteEntry }) {
  return blockers.filter((b) => b.owner === owner).map((b) => <Cover key={b.key} blocker={b} />);
}

/**
 * Draws the whole stack. Covered pages stay mounted (so they keep their state) but are hidden and
 * inert; a pop-up route shows the page beneath it through its barrier. Each entry stands inside its
 * own failure boundary: a page that fails to draw shows `failureView`, a pop-up that fails closes
 * (and `onPopupFailure` is told), and the rest of the stack keeps working.
 */
export function NavigatorHost({
  controller = navigator,
  wrap,
  failureView = plainFailureView,
  onPopupFailure,
}: {
  controller?: NavigatorController;
  wrap?: (page: ReactNode) => ReactNode;
  failureView?: FailureView;
  onPopupFailure?: () => void;
}) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getEntries);
  const blockers = useSyncExternalStore(controller.subscribeBlockers, controller.getBlockers);
  const host = useRef<HTMLDivElement>(null);
  useTopRouteKeys(controller, host);
  const drawnBefore = useRef({ list: [] as readonly RouteEntry[] }).current;
  // After the entries that left have played their part: the next change is measured from here.
  useLayoutEffect(() => {
    drawnBefore.list = [...entries];
  }, [entries, drawnBefore]);
  let lastPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      lastPage = i;
      break;
    }
  }
  return (
    <div className="nav-host" ref={host}>
      {entries.map((entry, i) => (
        <Fragment key={entry.key}>
          <EntryView
            controller={controller}
            entry={entry}
            covered={entry.kind === 'page' ? i < lastPage : i < entries.length - 1}
            below={i < entries.length - 1}
            blocked={blockers.some((b) => b.owner === entry)}
            drawnBefore={drawnBefore}
            wrap={wrap}
            failureView={failureView}
            onPopupFailure={onPopupFailure}
          />
          <BlockersOf blockers={blockers} owner={entry} />
        </Fragment>
      ))}
    </div>
  );
}

/** This document's mark on its history entries: a reload or a later visit is a new document. */
const documentMark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface NavState {
  navDoc?: string;
  navGuard?: boolean;
}

const ownState = (): NavState | null => {
  const state = history.state as NavState | null;
  return state && typeof state === 'object' && state.navDoc === documentMark ? state : null;
};

/**
 * Routes the browser's back (and a host's back button, which arrives the same way) to maybePop, and
 * keeps the browser history in step with the stack: a guard entry above the app's own entry while
 * something can be popped. So one back press pops one route, or leaves the app at the root, however
 * the stack shrank (a back press, or a tap that closed a page or dialog).
 *
 * Entries are marked per document, and a document never goes back to drop a guard: a reload racing
 * with such a step can leave the new document on an entry that no longer answers a back. A guard left
 * at the root stays for the next page; a back at the root that arrives on the app's own entry, or on
 * one an earlier document left, goes on back out of the app.
 */
export function useBrowserBack(controller: NavigatorController = navigator) {
  useEffect(() => {
    // Where this document starts is its own entry, whichever document marked it before.
    if (!ownState()) history.replaceState({ navDoc: documentMark } satisfies NavState, '');
    const sync = () => {
      if (controller.canPop() && !ownState()?.navGuard) {
        history.pushState({ navDoc: documentMark, navGuard: true } satisfies NavState, '');
      }
    };
    const onPop = () => {
      // Forward onto our own guard: nothing to pop.
      if (ownState()?.navGuard) return sync();
      if (!controller.canPop()) {
        history.back();
        return;
      }
      void controller.maybePop().finally(sync);
    };
    const unsubscribe = controller.subscribe(sync);
    window.addEventListener('popstate', onPop);
    sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, [controller]);
}
