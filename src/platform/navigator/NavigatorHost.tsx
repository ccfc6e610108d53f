import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type NavigatorController, type RouteEntry } from './controller';
import { RouteContext } from './context';
import { SheetBody } from './SheetBody';
import { FailureBoundary } from './boundary';
import { useRouteFocus, useTopRouteKeys } from './focus';
import { dropInk } from '../inkResponse';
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

/** The motions whose end takes a popped route away (the barrier's fade runs beside them). */
const LEAVING_MOTIONS = new Set(['nav-page-out', 'nav-dialog-out', 'nav-sheet-out']);

function EntryView({
  controller,
  entry,
  covered,
  below,
  leaving,
  onGone,
  wrap,
  failureView,
  onPopupFailure,
}: {
  controller: NavigatorController;
  entry: RouteEntry;
  covered: boolean;
  /** Popped: it plays its leaving motion, then `onGone` removes it. */
  leaving: boolean;
  onGone: () => void;
  /** Something stands above it: it takes no focus, taps or keys (a page under a pop-up stays drawn). */
  below: boolean;
  wrap?: (page: ReactNode) => ReactNode;
  failureView: FailureView;
  onPopupFailure?: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  useRouteFocus(ref);
  useLayoutEffect(() => {
    if (leaving && outer.current) dropInk(outer.current);
    // Without a motion to play (reduced motion, a host without animations) it goes at once.
    if (leaving && !(outer.current?.getAnimations?.({ subtree: true }).length ?? 0)) onGone();
  }, [leaving, onGone]);
  const onAnimationEnd = (e: { animationName: string }) => {
    if (leaving && LEAVING_MOTIONS.has(e.animationName)) onGone();
  };
  const routeName = leaving ? { 'data-leaving-route': entry.settings.name ?? '' } : { 'data-route': entry.settings.name ?? '' };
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
        className={leaving ? 'nav-page nav-leaving' : covered ? 'nav-page nav-covered' : 'nav-page'}
        {...routeName}
        data-top={covered || leaving ? undefined : 'true'}
        aria-hidden={covered || leaving || undefined}
        inert={below || leaving}
        onAnimationEnd={onAnimationEnd}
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
      className={leaving ? `nav-popup nav-${entry.kind} nav-leaving` : `nav-popup nav-${entry.kind}`}
      {...routeName}
      aria-hidden={covered || leaving || undefined}
      inert={below || leaving}
      onAnimationEnd={onAnimationEnd}
    >
      <div className="nav-barrier" style={{ background: entry.barrierColor }} onClick={onBarrier} data-testid="barrier" />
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
  // Popped entries stay drawn, in their places above the rest, while they play their leaving motion:
  // kept in the same list under the same keys, they are never built anew.
  // A copy: the controller changes its list in place before it hands out the next one.
  const [drawn, setDrawn] = useState(() => ({ of: entries, list: [...entries] }));
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  if (drawn.of !== entries) {
    setDrawn({ of: entries, list: [...entries] });
    const before = drawn.list;
    const stillLeaving = leaving.filter((e) => !entries.includes(e));
    const gone = before.filter((e) => !entries.includes(e));
    // A pop: what left stood above all that is left, and nothing new came. A replacement or a reset
    // changes places at once.
    const popped =
      gone.length > 0 &&
      entries.every((e, i) => before[i] === e) &&
      before.length === entries.length + gone.length;
    setLeaving(popped ? [...stillLeaving, ...gone] : []);
  }
  const dropLeaving = useRef((entry: RouteEntry) => setLeaving((l) => l.filter((e) => e !== entry))).current;
  const host = useRef<HTMLDivElement>(null);
  useTopRouteKeys(controller, host);
  let lastPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      lastPage = i;
      break;
    }
  }
  return (
    <div className="nav-host" ref={host}>
      {[...entries, ...leaving].map((entry, i) => (
        <EntryView
          key={entry.key}
          controller={controller}
          entry={entry}
          covered={i >= entries.length ? false : entry.kind === 'page' ? i < lastPage : i < entries.length - 1}
          below={i < entries.length - 1}
          leaving={i >= entries.length}
          onGone={() => dropLeaving(entry)}
          wrap={wrap}
          failureView={failureView}
          onPopupFailure={onPopupFailure}
        />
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
