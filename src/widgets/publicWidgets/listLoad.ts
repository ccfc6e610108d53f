import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiBody } from '../../utils/httpRequest';
import { Toast } from '../../utils/toast';
import { messageOr, NETWORK_ERROR } from '../../shared/texts';
import { useMounted } from './useMounted';

/** What the user is told of a failed load when the server gave no message of its own. */
export const LOAD_FAILED = NETWORK_ERROR;

/** A load that gave no list: a refusal, or an answer that cannot be read. The message is the user's. */
export class LoadFailure extends Error {
  constructor(message?: unknown) {
    super(messageOr(message, LOAD_FAILED));
    this.name = 'LoadFailure';
  }
}

/**
 * The `data` of an answer of code 200, as its action read it. Another code fails with the server's
 * message; an answer that is no envelope at all (the actions let none through) fails with the fixed text.
 */
export function okData<T>(res: ApiBody<T>): T {
  const body: unknown = res;
  if (body == null || typeof body !== 'object' || typeof res.code !== 'number') throw new LoadFailure();
  if (res.code !== 200) throw new LoadFailure(res.message);
  return res.data;
}

/** The text shown for a failed load: a refusal's own message, else the fixed one. */
export function failureText(e: unknown): string {
  return e instanceof LoadFailure ? e.message : LOAD_FAILED;
}

export interface LoadRequest {
  /** False: a quiet reload; the loading view is not shown for it. */
  showLoading?: boolean;
  /** True: another list than the one shown (another person's): what was shown goes at once. */
  fresh?: boolean;
}

export interface ListLoadOptions<T> {
  /** False: the first load waits for the caller's `load`. */
  auto?: boolean;
  /** Whether the list shows as loading before its first load (default: when it loads by itself). */
  startLoading?: boolean;
  /** Runs with each answer the list takes, after it is shown. */
  onLoaded?: (data: T) => void;
  /** An answer already in hand at the first build: shown in it, as a load's answer would be. */
  answer?: T | null;
}

export interface ListLoad<T> {
  data: T;
  isLoading: boolean;
  /** The latest load failed and no answer has been shown yet: the offline view with "重新加载". */
  isOffline: boolean;
  /** An answer has been shown since the list started, or since its last fresh load. */
  hasAnswer: boolean;
  load: (request?: LoadRequest) => Promise<void>;
  /** Pull to refresh: starts the load and ends the pull at once. */
  onRefresh: () => Promise<void>;
  /** Changes the shown data in place (a switched entry, a ticked row) without a load. */
  setData: (update: (data: T) => T) => void;
  /** Drops the answers of the loads under way: an action has changed what they would bring. */
  dropPending: () => void;
}

/**
 * The load state every list of the app shares, so that a failed load (a transport failure, an HTTP
 * error, another code, an answer that cannot be read) never shows as a list with nothing in it:
 * - a list that has shown an answer keeps it and toasts the failure (the server's message, else the
 *   fixed text);
 * - a list that has shown none yet shows the offline view (`isOffline`); a reload from there that
 *   fails again toasts too, so that "重新加载" never looks dead;
 * - only the latest load's answer counts, and an answer after the list has gone changes nothing and
 *   shows nothing.
 * `fetch` gets the data shown now and resolves to the new data, or rejects for a failure.
 */
export function useListLoad<T>(
  fetch: (held: T) => Promise<T>,
  initial: T,
  { auto = true, startLoading = auto, onLoaded, answer = null }: ListLoadOptions<T> = {},
): ListLoad<T> {
  const [state, setState] = useState(() =>
    answer != null
      ? { data: answer, isLoading: false, isOffline: false, hasAnswer: true }
      : { data: initial, isLoading: startLoading, isOffline: false, hasAnswer: false },
  );
  const alive = useRef(true);
  useMounted(alive);
  const seq = useRef(0);
  const started = useRef(false);
  const shown = useRef(answer != null);
  const offline = useRef(false);
  const held = useRef(answer ?? initial);
  const first = useRef(initial);
  const calls = useRef({ fetch, onLoaded });
  useLayoutEffect(() => {
    calls.current = { fetch, onLoaded };
  });

  const load = useCallback(async ({ showLoading = true, fresh = false }: LoadRequest = {}) => {
    const mine = ++seq.current;
    if (fresh) {
      shown.current = false;
      offline.current = false;
      held.current = first.current;
    }
    setState((s) => ({
      data: fresh ? first.current : s.data,
      isLoading: showLoading || s.isLoading,
      isOffline: fresh ? false : s.isOffline,
      hasAnswer: fresh ? false : s.hasAnswer,
    }));
    const current = () => alive.current && mine === seq.current;
    let data: T;
    try {
      data = await calls.current.fetch(held.current);
    } catch (e) {
      if (!current()) return;
      const told = shown.current || offline.current;
      offline.current = !shown.current;
      setState((s) => ({ ...s, isLoading: false, isOffline: offline.current }));
      if (told) void Toast.toast(failureText(e));
      return;
    }
    if (!current()) return;
    shown.current = true;
    offline.current = false;
    held.current = data;
    setState({ data, isLoading: false, isOffline: false, hasAnswer: true });
    calls.current.onLoaded?.(data);
  }, []);

  useEffect(() => {
    if (auto && !started.current) {
      started.current = true;
      void load();
    }
  }, [auto, load]);

  const onRefresh = useCallback(async () => {
    void load();
  }, [load]);

  const setData = useCallback((update: (data: T) => T) => {
    held.current = update(held.current);
    const next = held.current;
    setState((s) => ({ ...s, data: next }));
  }, []);

  const dropPending = useCallback(() => {
    seq.current++;
  }, []);

  return { ...state, load, onRefresh, setData, dropPending };
}
