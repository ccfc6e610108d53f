import { useEffect, type ReactNode, type RefObject } from 'react';
import type { RouteEntry } from './controller';

/** The code that lets a sheet be dragged down to close. */
export function loadSheetDrag() {
  return import('./sheetDrag');
}

/**
 * The body of a bottom sheet: a downward drag (finger or mouse) moves it with the pointer; released
 * past half its height or with a downward flick it closes as a dismissal (no result, so none of the
 * sheet's own buttons' callbacks runs); a shorter drag springs back. A drag that starts on a part
 * that scrolls itself belongs to that part.
 */
export function SheetBody({
  entry,
  children,
  ref,
}: {
  entry: RouteEntry;
  children: ReactNode;
  ref: RefObject<HTMLDivElement | null>;
}) {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The drag's code comes with the shell's idle preloads; a sheet opened before then waits for it.
    let undo: (() => void) | null = null;
    let gone = false;
    void loadSheetDrag().then(
      ({ dragToClose }) => {
        if (!gone) undo = dragToClose(el, entry);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      undo?.();
    };
  }, [entry, ref]);

  return (
    <div ref={ref} tabIndex={-1} className="nav-sheet-body" data-testid="sheet-body">
      {children}
    </div>
  );
}
