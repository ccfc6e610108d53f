import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { IntFit } from '../../utils/sizeFit';
import './wheelColumn.css';

export interface WheelColumnProps {
  items: readonly string[];
  /** The position shown as chosen. */
  index: number;
  /** Called with each position the wheel turns to (by scrolling, a key or a tap). */
  onChange: (index: number) => void;
  label: string;
  padding?: CSSProperties['padding'];
}

// Browsers without the scrollend event settle after this much scrolling silence.
const SETTLE_MS = 120;

/**
 * One wheel: a scroll-snapped list whose centred row is the chosen one. Touch drags and mouse wheels
 * scroll it natively; arrow keys, Home and End move it when it has the focus; a tap on a row chooses it.
 */
export function WheelColumn({ items, index, onChange, label, padding }: WheelColumnProps) {
  const id = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  const onChangeRef = useRef(onChange);
  const touching = useRef(false);
  const settleSkipped = useRef(false);
  // Scrolling by the user (touch, mouse wheel, fling) is under way.
  const moving = useRef(false);
  // Where the wheel itself last scrolled to, so that its own scroll events are not taken for the user's.
  const ours = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The row under the centre while the wheel scrolls; null at rest.
  const [live, setLive] = useState<number | null>(null);
  const [settled, setSettled] = useState(0);
  const count = items.length;

  // Before any scroll event of this render can arrive, so that settling never reports to an old picker state.
  useLayoutEffect(() => {
    indexRef.current = index;
    onChangeRef.current = onChange;
  });

  const rowHeight = useCallback(() => {
    const row = scroller.current?.querySelector<HTMLElement>('.wheel-item');
    return row?.getBoundingClientRect().height || IntFit.rpx(100) || 50;
  }, []);

  const rowAtScroll = useCallback(() => {
    const el = scroller.current;
    if (!el || count === 0) return 0;
    return Math.min(Math.max(Math.round(el.scrollTop / rowHeight()), 0), count - 1);
  }, [count, rowHeight]);

  const settle = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (!moving.current) return;
    if (touching.current) {
      settleSkipped.current = true;
      return;
    }
    settleSkipped.current = false;
    moving.current = false;
    setLive(null);
    const row = rowAtScroll();
    if (row !== indexRef.current) onChangeRef.current(row);
    setSettled((n) => n + 1);
  }, [rowAtScroll]);

  // Bring the wheel to the chosen row whenever the row is chosen from outside (keys, taps, the
  // picker's rules) or the wheel came to rest somewhere the picker did not accept. A wheel that the
  // user is turning is left alone until it rests.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || touching.current || moving.current) return;
    const top = index * rowHeight();
    if (Math.abs(el.scrollTop - top) > 1) {
      ours.current = top;
      el.scrollTo({ top, behavior: 'instant' });
    }
  }, [index, count, settled, rowHeight]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Rows are reported as they pass the centre, as a spinning wheel does, and once more at rest.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (ours.current != null && Math.abs(el.scrollTop - ours.current) <= 1) return;
    ours.current = null;
    moving.current = true;
    const row = rowAtScroll();
    if (row !== live && row !== indexRef.current) onChangeRef.current(row);
    setLive(row);
    if (!('onscrollend' in el)) {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    }
  };

  const choose = (row: number) => {
    const next = Math.min(Math.max(row, 0), count - 1);
    if (count > 0 && next !== index) onChange(next);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: count - 1,
    };
    if (!(e.key in moves)) return;
    e.preventDefault();
    choose(moves[e.key]);
  };

  const touchStart = () => {
    touching.current = true;
  };
  // A wheel still gliding after the finger left settles on its own scrollend.
  const touchEnd = () => {
    touching.current = false;
    if (settleSkipped.current) settle();
  };

  const shown = live ?? index;
  return (
    <div className="wheel-col" style={{ padding }}>
      <div
        ref={scroller}
        className="wheel-scroller"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={count > 0 ? `${id}-${shown}` : undefined}
        onScroll={onScroll}
        onScrollEnd={settle}
        onKeyDown={onKeyDown}
        onTouchStart={touchStart}
        onTouchEnd={touchEnd}
        onTouchCancel={touchEnd}
      >
        <div className="wheel-spacer" aria-hidden="true" />
        {items.map((text, i) => (
          <div
            key={i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === shown}
            className={i === shown ? 'wheel-item wheel-item-on' : 'wheel-item'}
            onClick={() => choose(i)}
          >
            {text}
          </div>
        ))}
        <div className="wheel-spacer" aria-hidden="true" />
      </div>
    </div>
  );
}
