import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { navigator, type RouteEntry, type WillPopHandler } from './controller';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The stack entry that shows the calling component. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The arguments of the route that shows the calling component, exactly as they were pushed. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.settings.arguments as T | undefined;
}

export function useNavigator() {
  return navigator;
}

/** Whether the calling component's route is the top entry of the stack. */
export function useIsTopRoute(): boolean {
  const entry = useRoute();
  const top = useSyncExternalStore(navigator.subscribe, () => navigator.top);
  return entry != null && top === entry;
}

/** Whether the calling component's page is the topmost page (pop-up routes above it are ignored). */
export function useIsTopPage(): boolean {
  const entry = useRoute();
  const top = useSyncExternalStore(navigator.subscribe, () => navigator.topPage);
  return entry != null && top === entry;
}

/**
 * Lets the calling page decide whether the back button may pop it: the handler returns false to keep
 * the page. The latest handler given is used.
 */
export function useWillPop(handler: WillPopHandler | null) {
  const entry = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler != null;
  useEffect(() => {
    if (!entry || !active) return;
    const h: WillPopHandler = () => (ref.current ? ref.current() : true);
    entry.willPop.add(h);
    return () => {
      entry.willPop.delete(h);
    };
  }, [entry, active]);
}
