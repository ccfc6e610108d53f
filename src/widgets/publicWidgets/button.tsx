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
  /** The label; the caller styles its text. */
  child?: ReactNode;
}

/** A small orange gradient pill, 140 rpx wide. */
export function HighlightButton({
  colors = ['#F56C3B', '#F0563F'],
  height = 56,
  onTap,
  child,
}: HighlightButtonProps) {
  return (
    <InkWell
      className="highlight-button tap-44"
      testId="highlight-button"
      onTap={onTap}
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
  child?: ReactNode;
}

/** A small outlined pill that takes the width of its slot. */
export function BorderButton({ onTap, child }: BorderButtonProps) {
  return (
    <InkWell className="border-button tap-44" testId="border-button" onTap={onTap} splashColor="#CBCBCB">
      {child}
    </InkWell>
  );
}
