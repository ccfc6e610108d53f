import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pullToRefresh.css';

/** How far the content must be pulled (CSS pixels) for a release to refresh, and how far it follows. */
const ARM_AT = 67;
const MAX_PULL = 95;
/** Where the content rests while the refresh runs: room for the dots. */
const HOLD_AT = 50;
/** How visible the dots are as soon as a pull starts. */
const MIN_SHOWN = 0.35;

export interface PullToRefreshProps {
  /** Runs when a pull past the mark is let go; the dots show until it settles. */
  onRefresh: () => Promise<unknown>;
  /** False: the content cannot be pulled. */
  isPullable?: boolean;
  /** The colour behind the content, seen while it is pulled. */
  backgroundColor?: string;
  children?: ReactNode;
}

/** Whether `el`, or an element between it and `root`, is scrolled away from its top. */
function scrolledBelowTop(el: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = el instanceof Element ? el : null;
    node && node !== root.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A pull-down-to-refresh frame: the content follows a downward drag started at its top (finger or
 * mouse), and letting go past the mark calls `onRefresh` while three dots show above the content.
 */
export function PullToRefresh({
  onRefresh,
  isPullable = true,
  backgroundColor,
  children,
}: PullToRefreshProps) {
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const root = frame.current;
    const moved = content.current;
    const dots = indicator.current;
    if (!isPullable || !root || !moved || !dots) return;
    let startY: number | null = null;
    let pulled = 0;
    let alive = true;

    const show = (y: number, animate: boolean) => {
      moved.style.transition = animate ? '' : 'none';
      dots.style.transition = animate ? '' : 'none';
      moved.style.transform = y > 0 ? `translateY(${y}px)` : '';
      // The dots stand in the middle of the gap the pull opens, from its first pixel on, and firm up
      // as the pull nears the mark.
      dots.style.transform = y > 0 ? `translateY(${y / 2 - HOLD_AT / 2}px)` : '';
      dots.style.opacity = y > 0 ? String(Math.max(MIN_SHOWN, Math.min(1, y / ARM_AT))) : '';
      dots.style.setProperty('--pull-progress', String(Math.min(1, y / ARM_AT)));
    };
    const yOf = (e: TouchEvent | MouseEvent) => ('touches' in e ? (e.touches[0]?.clientY ?? 0) : e.clientY);

    // A finger's moves are watched by a blocking listener only while a pull can be under way: from a
    // touch that starts at the top of the content until it scrolls, ends or is let go. Every other
    // touch scrolls without waiting for the main thread.
    const fingerMove = (e: TouchEvent) => {
      move(e);
      if (startY == null) stopWatching();
    };
    let watching = false;
    const watch = () => {
      if (watching) return;
      watching = true;
      moved.addEventListener('touchmove', fingerMove, { passive: false });
    };
    const stopWatching = () => {
      if (!watching) return;
      watching = false;
      moved.removeEventListener('touchmove', fingerMove);
    };

    const start = (e: TouchEvent | MouseEvent) => {
      startY = null;
      if (root.dataset.refreshing === 'true' || scrolledBelowTop(e.target, root)) return;
      startY = yOf(e);
      pulled = 0;
      if ('touches' in e) watch();
    };
    const move = (e: TouchEvent | MouseEvent) => {
      if (startY == null) return;
      const dy = yOf(e) - startY;
      if (dy === 0) return;
      if (dy < 0) {
        // Moving up is scrolling, not pulling.
        if (pulled > 0) show(0, true);
        pulled = 0;
        setPulling(false);
        startY = null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      if (pulled === 0) setPulling(true);
      pulled = Math.min(dy, MAX_PULL);
      show(pulled, false);
      root.dataset.armed = pulled >= ARM_AT ? 'true' : 'false';
    };
    const end = () => {
      stopWatching();
      if (startY == null) return;
      startY = null;
      const armed = pulled >= ARM_AT;
      pulled = 0;
      setPulling(false);
      delete root.dataset.armed;
      if (!armed) return show(0, true);
      show(HOLD_AT, true);
      setRefreshing(true);
      root.dataset.refreshing = 'true';
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => undefined)
        .finally(() => {
          delete root.dataset.refreshing;
          if (!alive) return;
          setRefreshing(false);
          show(0, true);
        });
    };

    // Finger and mouse alike; the finger's own listeners never block scrolling.
    const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
      ['touchstart', start, { passive: true }],
      ['touchend', end, { passive: true }],
      ['touchcancel', end, { passive: true }],
      ['mousedown', start],
      ['mousemove', move],
      ['mouseup', end],
      ['mouseleave', end],
    ];
    for (const [type, f, options] of listeners) moved.addEventListener(type, f as EventListener, options);
    return () => {
      alive = false;
      stopWatching();
      for (const [type, f] of listeners) moved.removeEventListener(type, f as EventListener);
    };
  }, [isPullable]);

  return (
    <div className="pull-refresh" ref={frame} style={backgroundColor ? { backgroundColor } : undefined}>
      <div className="pull-refresh-indicator" ref={indicator} aria-hidden="true">
        {(refreshing || pulling) && (
          <div
            className={refreshing ? 'pull-refresh-dots pull-refresh-dots-running' : 'pull-refresh-dots'}
            data-testid="pull-refresh-dots"
          >
            <span />
            <span />
            <span />
          </div>
        )}
      </div>
      <div className="pull-refresh-content" ref={content}>
        {children}
      </div>
    </div>
  );
}
