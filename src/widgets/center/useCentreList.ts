import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The list state shared by the centre's lists: rows and a loading flag (set at first). `load`
 * resolves to the new rows, or to null when the answer gives none; then, as on a failed request,
 * the rows stay as they were and only the loading flag is cleared. Only the latest load's answer
 * counts, and an answer after the list has gone changes nothing.
 */
export function useCentreList<T>(load: () => Promise<T[] | null>) {
  const [rows, setRows] = useState<T[]>([]);
  const [isLoading, setLoading] = useState(true);
  const alive = useRef(true);
  const seq = useRef(0);
  const loader = useRef(load);
  useLayoutEffect(() => {
    loader.current = load;
  });

  const getList = useCallback(() => {
    const mine = ++seq.current;
    setLoading(true);
    const settle = (list: T[] | null) => {
      if (!alive.current || mine !== seq.current) return;
      if (list) setRows(list);
      setLoading(false);
    };
    loader.current().then(settle, () => settle(null));
  }, []);

  useEffect(() => {
    alive.current = true;
    getList();
    return () => {
      alive.current = false;
    };
  }, [getList]);

  /** Pull to refresh: starts the load and ends the pull at once. */
  const onRefresh = useCallback(async () => {
    getList();
  }, [getList]);

  return { rows, isLoading, getList, onRefresh };
}
