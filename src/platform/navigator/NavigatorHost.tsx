import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type NavigatorController, type RouteEntry } from './controller';
import { RouteContext } from './context';
import { SheetBody } from './SheetBody';
import './navigator.css';

function EntryView({ entry, covered, wrap }: { entry: RouteEntry; covered: boolean; wrap?: (page: ReactNode) => ReactNode }) {
  const content = <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div
        className={covered ? 'nav-page nav-covered' : 'nav-page'}
        data-route={entry.settings.name ?? ''}
        data-top={covered ? undefined : 'true'}
        aria-hidden={covered || undefined}
        inert={covered}
      >
        {wrap ? wrap(content) : content}
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible && navigator.top === entry) void navigator.maybePop();
  };
  return (
    <div
      className={`nav-popup nav-${entry.kind}`}
      data-route={entry.settings.name ?? ''}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <div className="nav-barrier" style={{ background: entry.barrierColor }} onClick={onBarrier} data-testid="barrier" />
      {entry.kind === 'sheet' ? (
        <SheetBody entry={entry}>{content}</SheetBody>
      ) : (
        <div className={`nav-${entry.kind}-body`}>{content}</div>
      )}
    </div>
  );
}

/**
 * Draws the whole stack. Covered pages stay mounted (so they keep their state) but are hidden and
 * inert; a pop-up route shows the page beneath it through its barrier.
 */
export function NavigatorHost({ controller = navigator, wrap }: { controller?: NavigatorController; wrap?: (page: ReactNode) => ReactNode }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getEntries);
  let lastPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      lastPage = i;
      break;
    }
  }
  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          covered={entry.kind === 'page' ? i < lastPage : i < entries.length - 1}
          wrap={wrap}
        />
      ))}
    </div>
  );
}

/**
 * Routes the browser's back (and a host's back button, which arrives the same way) to maybePop, and
 * keeps the browser history in step with the stack: one guard entry above the app's own entry while
 * something can be popped, none at the root. So one back press pops one route, or leaves the app at
 * the root, however the stack shrank (a back press, or a tap that closed a page or dialog).
 */
export function useBrowserBack(controller: NavigatorController = navigator) {
  useEffect(() => {
    // Set while our own history.back() (dropping the guard) is on its way; its popstate pops nothing.
    let dropping = false;
    const sync = () => {
      if (dropping) return;
      const guarded = Boolean(history.state && history.state.navGuard);
      if (controller.canPop() && !guarded) history.pushState({ navGuard: true }, '');
      else if (!controller.canPop() && guarded) {
        dropping = true;
        history.back();
      }
    };
    const onPop = () => {
      if (dropping) {
        dropping = false;
        sync();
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
