/*
 * Keeps two independent module-level stores and renders each through `useSyncExternalStore`: a
 * list of floating entries, and the state of the loading overlay. Code outside React changes a
 * store, the store swaps in a new array or object and notifies its listeners, and the mounted host
 * draws again. That change of identity is what React detects.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import './overlay.css';

/** A floating layer entry above the page stack (the toast, the loading overlay). */
export interface OverlayEntry {
  /** Asks the entry to draw itself again from its builder. */
  markNeedsBuild(): void;
  remove(): void;
  readonly mounted: boolean;
}

interface Slot {
  key: number;
  /**
   * Runs as a plain function while `OverlayHost` renders, so hooks belong in a component it
   * returns, not in the builder itself.
   */
  build: () => ReactNode;
  version: number;
}

let slots: Slot[] = [];
/**
 * Keys are never reused, so the handle of a removed entry cannot touch a later one.
 */
let nextKey = 1;
const listeners = new Set<() => void>();

function emit() {
  // React compares snapshots by identity; without the copy, a changed list would look unchanged
  // and not be drawn.
  slots = [...slots];
  for (const l of [...listeners]) l();
}

export const overlay = {
  insert(build: () => ReactNode): OverlayEntry {
    const slot: Slot = { key: nextKey++, build, version: 0 };
    slots.push(slot);
    emit();
    return {
      markNeedsBuild() {
        // By key: each rebuild puts a fresh slot object in the list.
        const i = slots.findIndex((s) => s.key === slot.key);
        if (i >= 0) {
          slot.version++;
          slots[i] = { ...slot };
          emit();
        }
      },
      remove() {
        const i = slots.findIndex((s) => s.key === slot.key);
        if (i >= 0) {
          slots.splice(i, 1);
          emit();
        }
      },
      // Tells whether the entry is in the list, not whether a host has drawn it.
      get mounted() {
        return slots.some((s) => s.key === slot.key);
      },
    };
  },
  subscribe(l: () => void) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  // Must return the same array between changes; copying here would make React see a new snapshot
  // at every check.
  snapshot: () => slots,
};

export function OverlayHost() {
  const current = useSyncExternalStore(overlay.subscribe, overlay.snapshot);
  return (
    <div className="overlay-host">
      {current.map((s) => (
        <div key={s.key} className="overlay-slot">
          {s.build()}
        </div>
      ))}
    </div>
  );
}

// The loading overlay that stands around every page: a spinner with a status text above whatever shows.
interface LoaderState {
  visible: boolean;
  status?: string;
}
let loader: LoaderState = { visible: false };
const loaderListeners = new Set<() => void>();
function setLoader(next: LoaderState) {
  loader = next;
  for (const l of [...loaderListeners]) l();
}

export const loaderOverlay = {
  // Calls are not counted: a second one replaces the status, and a single `hide` ends them all.
  show(status?: string) {
    setLoader({ visible: true, status });
  },
  hide() {
    if (loader.visible) setLoader({ visible: false });
  },
  get visible() {
    return loader.visible;
  },
};

export function LoaderOverlay({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(
    (l) => {
      loaderListeners.add(l);
      return () => loaderListeners.delete(l);
    },
    () => loader,
  );
  // The children keep their place whether or not the overlay shows, so toggling it does not
  // remount the page.
  return (
    <>
      {children}
      {state.visible && (
        <div className="loader-overlay" role="progressbar" aria-label={state.status ?? '加载中'}>
          <div className="loader-card">
            <div className="loader-spinner" />
            {state.status && <div className="loader-status">{state.status}</div>}
          </div>
        </div>
      )}
    </>
  );
}
