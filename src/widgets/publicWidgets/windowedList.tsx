import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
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
  /** The item itself, laid out in the normal flow. */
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

/** One drawn item; it reports its height whenever that changes. */
const Measured = memo(function Measured({
  id,
  onSize,
  children,
}: {
  id: string;
  onSize: (id: string, height: number) => void;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    onSize(id, node.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => onSize(id, node.offsetHeight));
    ro.observe(node);
    return () => ro.disconnect();
  }, [id, onSize]);
  // Its own formatting context, so that the margins of what it holds count in its height.
  return (
    <div ref={el} className="window-item">
      {children}
    </div>
  );
});

/**
 * A long list that draws only the items near the viewport of its scroller; the rest are stood for by
 * empty space of their measured (or, before they were first drawn, estimated) height. Items stack
 * in the normal block flow (space them with margins, not a gap), so the browser's scroll anchoring holds the view still when an item above it
 * turns out taller or shorter than estimated. The first drawing takes the window's height for the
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
  const [, remeasured] = useState(0);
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
  const onSize = useCallback((id: string, h: number) => {
    if (h <= 0 || heights.current.get(id) === h) return;
    heights.current.set(id, h);
    if (pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      remeasured((n) => n + 1);
    });
  }, []);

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
    },
    [],
  );

  const items: ReactNode[] = [];
  let before = 0;
  let after = 0;
  if (!windowed || view.height <= 0) {
    for (let i = 0; i < count; i++) {
      const id = keyOf(i);
      items.push(<Fragment key={id}>{render(i)}</Fragment>);
    }
  } else {
    const from = view.top - overscan;
    const to = view.top + view.height + overscan;
    let y = 0;
    for (let i = 0; i < count; i++) {
      const id = keyOf(i);
      const h = heights.current.get(id) ?? estimate(i);
      if (y + h < from) before += h;
      else if (y > to) after += h;
      else
        items.push(
          <Measured key={id} id={id} onSize={onSize}>
            {render(i)}
          </Measured>,
        );
      y += h;
    }
  }

  return (
    <div ref={list} className={className} data-windowed={windowed ? 'true' : undefined}>
      {before > 0 && <div style={{ height: before }} />}
      {items}
      {after > 0 && <div style={{ height: after }} />}
    </div>
  );
}
