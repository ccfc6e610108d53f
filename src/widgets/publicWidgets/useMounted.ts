import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * Keeps `mounted` true while the component is mounted: an answer that arrives after the screen has
 * gone must not set its state or speak over another page. The caller makes the ref with
 * `useRef(true)`, which the hooks lint knows to be stable.
 */
export function useMounted(mounted: RefObject<boolean>): void {
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [mounted]);
}

/**
 * Latest answer only: each call of the returned function starts a new ask and gives back its check,
 * true while the component is mounted and no later ask has been started.
 */
export function useLatestOnly(): () => () => boolean {
  const mounted = useRef(true);
  useMounted(mounted);
  const asks = useRef(0);
  return useCallback(() => {
    const mine = ++asks.current;
    return () => mounted.current && mine === asks.current;
  }, [mounted]);
}

/**
 * Runs `reload` once for every new reload key the parent hands down (0 asks for nothing). A key is
 * taken once, however often the child builds or its effects run again.
 */
export function useReloadKey(key: number, reload: () => void): void {
  const taken = useRef(0);
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (key === 0 || key === taken.current) return;
    taken.current = key;
    latest.current();
  }, [key]);
}
