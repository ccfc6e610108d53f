import { useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './inkWell.css';

interface Splash {
  key: number;
  x: number;
  y: number;
  size: number;
}

let nextSplash = 1;

export interface InkWellProps {
  onTap?: (() => void) | null;
  /** Colour of the ripple that spreads from the touch. */
  splashColor?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}

/** A tappable surface with an ink ripple, clipped to its own rounded box. */
export function InkWell({
  onTap,
  splashColor = 'rgba(0, 0, 0, 0.12)',
  className,
  style,
  children,
  testId,
}: InkWellProps) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const size =
      2 *
      Math.hypot(
        Math.max(e.clientX - r.left, r.right - e.clientX),
        Math.max(e.clientY - r.top, r.bottom - e.clientY),
      );
    const key = nextSplash++;
    setSplashes((s) => [...s, { key, x: e.clientX - r.left, y: e.clientY - r.top, size }]);
  };
  return (
    // A block, not a <button>: it fills the width of its slot like the other boxes, and shrinks to its
    // content in a row.
    <div
      role="button"
      tabIndex={0}
      className={className ? `ink-well ${className}` : 'ink-well'}
      style={style}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
    >
      {children}
      {splashes.map((s) => (
        <span
          key={s.key}
          className="ink-splash"
          style={{
            left: s.x - s.size / 2,
            top: s.y - s.size / 2,
            width: s.size,
            height: s.size,
            background: splashColor,
          }}
          onAnimationEnd={() => setSplashes((list) => list.filter((x) => x.key !== s.key))}
        />
      ))}
    </div>
  );
}
