import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { NavigatorController } from './controller';

let anyRouteOpened = false;

/**
 * A route takes the focus when it opens (unless something inside it took it already, a field that
 * focuses itself) and gives it back, when it closes, to what had it before: the control that opened
 * it. Everything under the top route is inert, so the focus stays inside the top one while it is open.
 */
export function useRouteFocus(ref: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const before = doc.activeElement;
    const first = !anyRouteOpened;
    anyRouteOpened = true;
    const unfocused = (a: Element | null) => a == null || a === doc.body;
    if (first && unfocused(before)) {
      // The app's first screen: taking the focus lays out the whole page within the commit, before its
      // first paint. Nothing has the focus yet, so the route takes it once that paint is done.
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (el.isConnected && unfocused(doc.activeElement)) el.focus({ preventScroll: true });
        }),
      );
    } else if (!el.contains(before)) el.focus({ preventScroll: true });
    return () => {
      if (!(before instanceof HTMLElement)) return;
      // After the commit: the route below is no longer inert by then.
      queueMicrotask(() => {
        const now = before.ownerDocument.activeElement;
        if (before.isConnected && (now == null || now === before.ownerDocument.body))
          before.focus({ preventScroll: true });
      });
    };
  }, [ref]);
}

const FOCUSABLE =
  'a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the controls of the top route and never leave it. */
function keepTabInside(e: KeyboardEvent, top: Element) {
  const all = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
  if (all.length === 0) {
    e.preventDefault();
    return;
  }
  const at = all.indexOf(document.activeElement as HTMLElement);
  const first = all[0];
  const last = all[all.length - 1];
  if (at < 0) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (!e.shiftKey && at === all.length - 1) {
    e.preventDefault();
    first.focus();
  } else if (e.shiftKey && at === 0) {
    e.preventDefault();
    last.focus();
  }
}

/**
 * The keys of the top route: Escape closes it exactly as the back button does, and Tab keeps the
 * focus inside it.
 */
export function useTopRouteKeys(controller: NavigatorController, host: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing) return;
      if (e.key === 'Tab') {
        const top = [...(host.current?.querySelectorAll(':scope > [data-route]') ?? [])].at(-1);
        if (top) keepTabInside(e, top);
        return;
      }
      if (e.key !== 'Escape') return;
      if (!controller.canPop()) return;
      e.preventDefault();
      void controller.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, host]);
}
