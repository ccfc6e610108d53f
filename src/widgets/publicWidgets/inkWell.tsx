import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './inkWell.css';

export interface InkWellProps {
  onTap?: (() => void) | null;
  /** Colour of the splash that spreads from the touch (drawn by the shared ink response). */
  splashColor?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}

/**
 * A tappable surface. Its pressed look, a highlight and a splash clipped to its rounded box, is the
 * app's one ink response (platform/inkResponse), the same as every other control's.
 */
export function InkWell({ onTap, splashColor, className, style, children, testId }: InkWellProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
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
      data-ink-color={splashColor}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
