import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type NavigatorController, type RouteEntry } from './controller';
import { RouteContext } from './context';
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
      <div className={`nav-${entry.kind}-body`}>{content}</div>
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
 * Routes the browser's back (and a host's back button, which arrives the same way) to maybePop.
 * One guard history entry is kept while something can be popped.
 */
export function useBrowserBack(controller: NavigatorController = navigator) {
  useEffect(() => {
    const arm = () => {
      if (!(history.state && history.state.navGuard)) history.pushState({ navGuard: true }, '');
    };
    const onPop = () => {
      void controller.maybePop().finally(() => {
        if (controller.canPop()) arm();
      });
    };
    const unsubscribe = controller.subscribe(() => {
      if (controller.canPop()) arm();
    });
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, [controller]);
}
