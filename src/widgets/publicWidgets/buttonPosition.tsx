import type { ReactNode } from 'react';
import { rpx } from '../../utils/sizeFit';
import './buttonPosition.css';

export interface PositionButtonOptions {
  /** Stands before `name` inside the first button. */
  icon?: ReactNode;
  /** The label of a second, accent button beside the first. */
  name2?: string;
  onTap2?: (() => void) | null;
  /** Distance from the bottom of the surrounding stack, rpx. */
  bottom?: number;
}

function Pill({
  color,
  onTap,
  children,
  testId,
}: {
  color: string;
  onTap?: (() => void) | null;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="position-button-pill tap-44"
      style={{ background: color }}
      onClick={() => onTap?.()}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** The bar of one or two large pills pinned to the bottom of a form page (its parent must be positioned). */
export function positionButton(
  name: string,
  onTap?: (() => void) | null,
  { icon, name2, onTap2, bottom = 16 }: PositionButtonOptions = {},
) {
  const first = (
    <Pill color="#3A3838" onTap={onTap} testId="position-button">
      {icon}
      <span className="position-button-label">{name}</span>
    </Pill>
  );
  return (
    <div className="position-button-bar" style={{ bottom: rpx(bottom) }} data-testid="position-button-bar">
      {name2 == null ? (
        first
      ) : (
        <div className="position-button-pair">
          {first}
          <Pill color="#F0563F" onTap={onTap2} testId="position-button-2">
            <span className="position-button-label">{name2}</span>
          </Pill>
        </div>
      )}
    </div>
  );
}
