import type { ReactNode } from 'react';
import { rpx } from '../../utils/sizeFit';
import { InkWell } from './inkWell';
import './button.css';

export interface HighlightButtonProps {
  /** Top and bottom of the gradient. */
  colors?: [string, string];
  /** Height in rpx; the corners are rounded by the same length. */
  height?: number;
  onTap?: (() => void) | null;
  /** A finger's tap acts as the finger lifts (see `InkWell`). */
  actOnLift?: boolean;
  /** The label; the caller styles its text. */
  child?: ReactNode;
}

/** A small orange gradient pill, 140 rpx wide. */
export function HighlightButton({
  colors = ['#F56C3B', '#F0563F'],
  height = 56,
  onTap,
  actOnLift,
  child,
}: HighlightButtonProps) {
  return (
    <InkWell
      className="highlight-button tap-44"
      testId="highlight-button"
      onTap={onTap}
      actOnLift={actOnLift}
      splashColor={colors[1]}
      style={{
        height: rpx(height),
        borderRadius: rpx(height),
        backgroundImage: `linear-gradient(180deg, ${colors[0]}, ${colors[1]})`,
      }}
    >
      {child}
    </InkWell>
  );
}

export interface BorderButtonProps {
  onTap?: (() => void) | null;
  /** A finger's tap acts as the finger lifts (see `InkWell`). */
  actOnLift?: boolean;
  child?: ReactNode;
}

/** A small outlined pill that takes the width of its slot. */
export function BorderButton({ onTap, actOnLift, child }: BorderButtonProps) {
  return (
    <InkWell
      className="border-button tap-44"
      testId="border-button"
      onTap={onTap}
      actOnLift={actOnLift}
      splashColor="#CBCBCB"
    >
      {child}
    </InkWell>
  );
}
