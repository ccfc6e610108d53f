import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import './windowedList.css';

export interface WindowedListProps {
  /** Number of items. */
  count: number;
  /** A key that stays with its item when others come or go; measured heights follow it. */
  keyOf: (index: number) => string;
  /**
   * The item itself, laid out in the normal flow. While the same function is given, an item that stays
   * in the window is not asked for again: pass a new function when what the items show changes.
   */
  render: (index: number) => ReactNode;
  /** The height (CSS pixels) an item is taken to have before it has been drawn. */
  estimate: (index: number) => number;
  /** The element that scrolls the list (the list itself or one of its ancestors). */
  scroller: RefObject<HTMLElement | null>;
  /** Up to this many items every item is drawn; longer lists draw only those near the viewport. */
  drawAllUpTo?: number;
  /** How far above and below the viewport (CSS pixels) items are still drawn. */
  overscan?: number;
  className?: string;
}

interface View {
  /** Top of the viewport, measured from the top of the list. */
  top: number;
  height: number;
}

/** Lets the list's one size observer watch an item's box under the item's key; returns the unwatch. */
type Observe = (node: Element, id: string) => () => void;

/** One drawn item; the list's size observer reports its height whenever that changes. */
const Measured = memo(function Measured({
  id,
  observe,
  children,
}: {
  id: string;
  observe: Observe;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    return node ? observe(node, id) : undefined;
  }, [id, observe]);
  // Its own formatting context, so that the margins of what it holds count in its height.
  return (
    <div ref={el} className="window-item">
      {children}
    </div>
  );
});

/** Whether the browser holds the view still by itself when content above it changes height. */
const anchorsOnItsOwn = () =>
  typeof CSS === 'undefined' || CSS.supports?.('overflow-anchor', 'auto') === true;

/** The first index in [0, n) for which `past(i)` holds (n when none); `past` must be monotone. */
function firstWhere(n: number, past: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (past(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A long list that draws only the items near the viewport of its scroller; the rest are stood for by
 * empty space of their measured (or, before they were first drawn, estimated) height. Items stack
 * in the normal block flow (space them with margins, not a gap), so the browser's scroll anchoring holds the view still when an item above it
 * turns out taller or shorter than estimated (where the engine has none, the list moves the scroller). The first drawing takes the window's height for the
 * viewport; a scroller without height (no layout engine, or not shown) draws every item.
 */
export function WindowedList({
  count,
  keyOf,
  render,
  estimate,
  scroller,
  drawAllUpTo = 0,
  overscan = 600,
  className,
}: WindowedListProps) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  const windowed = count > drawAllUpTo;

  const measure = useCallback(() => {
    const s = scroller.current;
    const l = list.current;
    if (!s || !l) return;
    const top = s.getBoundingClientRect().top - l.getBoundingClientRect().top;
    const height = s.clientHeight;
    setView((v) => (Math.abs(v.top - top) < 1 && v.height === height ? v : { top, height }));
  }, [scroller]);

  // One redraw a frame for the heights that changed in it.
  const pending = useRef(0);
  const [, remeasured] = useState(0);
  const laidOut = useRef<{ index: Map<string, number>; hs: Float64Array; dirtyFrom: number } | null>(null);
  const onSize = useCallback((id: string, h: number) => {
    if (h <= 0 || heights.current.get(id) === h) return;
    heights.current.set(id, h);
    const l = laidOut.current;
    const i = l?.index.get(id);
    // A first report that only confirms the estimate moves nothing: no redraw.
    if (!l || i == null || l.hs[i] === h) return;
    l.hs[i] = h;
    l.dirtyFrom = Math.min(l.dirtyFrom, i);
    if (pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      remeasured((n) => n + 1);
    });
  }, []);

  // Heights come from one size observer, which reports them after the browser's own layout: drawing a
  // row never makes the browser lay out the page early to read it. Without an observer (no layout
  // engine) the height is read once.
  const observer = useRef<{ ro: ResizeObserver; ids: WeakMap<Element, string> } | null>(null);

  // An engine without scroll anchoring (WebKit) lets what is under the viewport move when an item
  // above it turns out taller or shorter than it was drawn: the list moves the scroller by as much,
  // in the same frame, before it is painted.
  const viewHolder = useCallback(() => {
    const s = scroller.current;
    const l = laidOut.current;
    if (!s || !l) return null;
    const viewTop = s.getBoundingClientRect().top;
    let shift = 0;
    return {
      note(node: Element, id: string, h: number) {
        const i = l.index.get(id);
        const was = i == null ? undefined : l.hs[i];
        if (was == null || was === h || h <= 0) return;
        if (node.getBoundingClientRect().top + Math.max(was, h) <= viewTop) shift += h - was;
      },
      apply() {
        if (shift !== 0) s.scrollTop += shift;
      },
    };
  }, [scroller]);
  const observe = useCallback<Observe>(
    (node, id) => {
      if (typeof ResizeObserver === 'undefined') {
        onSize(id, (node as HTMLElement).offsetHeight);
        return () => undefined;
      }
      if (!observer.current) {
        const ids = new WeakMap<Element, string>();
        const ro = new ResizeObserver((entries) => {
          const holdView = anchorsOnItsOwn() ? null : viewHolder();
          for (const entry of entries) {
            const key = ids.get(entry.target);
            const box = entry.borderBoxSize?.[0];
            if (key == null) continue;
            const h = box ? box.blockSize : entry.contentRect.height;
            holdView?.note(entry.target, key, h);
            onSize(key, h);
          }
          holdView?.apply();
        });
        observer.current = { ro, ids };
      }
      const { ro, ids } = observer.current;
      ids.set(node, id);
      ro.observe(node);
      return () => {
        ro.unobserve(node);
        ids.delete(node);
      };
    },
    [onSize, viewHolder],
  );

  useLayoutEffect(() => {
    if (windowed) measure();
  }, [windowed, count, measure]);

  useEffect(() => {
    const s = scroller.current;
    if (!windowed || !s) return;
    // On the first drawing the scroller's ref (an ancestor's) is not yet set in layout effects.
    measure();
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    s.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
    ro?.observe(s);
    return () => {
      s.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [windowed, scroller, measure]);

  useEffect(
    () => () => {
      if (pending.current) cancelAnimationFrame(pending.current);
      observer.current?.ro.disconnect();
      observer.current = null;
    },
    [],
  );

  // Where each item starts: prefix sums of the measured or estimated heights, built when the items
  // change, not on each frame of a scroll (the window is then found by a binary search). A height
  // measured later changes its own entry and the sums from there on, without asking every item again.
  const layout = useMemo(() => {
    if (!windowed) return null;
    const ids = new Array<string>(count);
    const index = new Map<string, number>();
    const hs = new Float64Array(count);
    const tops = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) {
      ids[i] = keyOf(i);
      index.set(ids[i], i);
      hs[i] = heights.current.get(ids[i]) ?? estimate(i);
      tops[i + 1] = tops[i] + hs[i];
    }
    return { ids, index, hs, tops, dirtyFrom: count };
  }, [windowed, count, keyOf, estimate]);
  laidOut.current = layout;
  if (layout && layout.dirtyFrom < count) {
    const { hs, tops } = layout;
    for (let i = layout.dirtyFrom; i < count; i++) tops[i + 1] = tops[i] + hs[i];
    layout.dirtyFrom = count;
  }

  // The drawn items of the last drawing, for as long as `render` stays the same: an item that stays in
  // the window while the list scrolls is handed to React as the same element, which React passes over,
  // so a frame of a scroll draws only the items that come into the window.
  const drawnItems = useRef<{ render: WindowedListProps['render']; byId: Map<string, ReactNode> }>({
    render,
    byId: new Map(),
  });
  const kept = drawnItems.current.render === render ? drawnItems.current.byId : null;
  const byId = new Map<string, ReactNode>();

  const items: ReactNode[] = [];
  let before = 0;
  let after = 0;
  if (!windowed || view.height <= 0) {
    for (let i = 0; i < count; i++) {
      const id = keyOf(i);
      items.push(<Fragment key={id}>{render(i)}</Fragment>);
    }
  } else if (layout) {
    const { ids, tops } = layout;
    const from = view.top - overscan;
    const to = view.top + view.height + overscan;
    // The first item that ends below `from`, and the first that starts below `to`.
    const first = firstWhere(count, (i) => tops[i + 1] >= from);
    const end = Math.max(
      first,
      firstWhere(count, (i) => tops[i] > to),
    );
    before = tops[first];
    after = tops[count] - tops[end];
    for (let i = first; i < end; i++) {
      const id = ids[i];
      const item = kept?.get(id) ?? (
        <Measured key={id} id={id} observe={observe}>
          {render(i)}
        </Measured>
      );
      byId.set(id, item);
      items.push(item);
    }
  }
  // Kept from a drawing that React committed or dropped alike: the elements only stand for what
  // `render` gives, which has not changed.
  drawnItems.current = { render, byId };

  return (
    <div ref={list} className={className} data-windowed={windowed ? 'true' : undefined}>
      {before > 0 && <div style={{ height: before }} />}
      {items}
      {after > 0 && <div style={{ height: after }} />}
    </div>
  );
}
