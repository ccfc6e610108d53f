import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { liftTap } from '../../platform/tap';

export { keyTap } from '../../platform/tap';
import './inkWell.css';

export interface InkWellProps {
  onTap?: (() => void) | null;
  /**
   * A finger's tap acts as the finger lifts, not on the click that follows (for a tap that sends a
   * request at once); other activations act on the click.
   */
  actOnLift?: boolean;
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
export function InkWell({ onTap, actOnLift, splashColor, className, style, children, testId }: InkWellProps) {
  const lift = actOnLift ? liftTap(() => onTap?.()) : null;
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
      {...lift}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
