import { rpx, SizeFit } from '../../utils/sizeFit';
import { InkWell } from './inkWell';
import './dottedButton.css';

export interface DottedButtonOptions {
  /** Side lengths in rpx. */
  width?: number;
  height?: number;
  /** Size of the plus icon, rpx. */
  iSize?: number;
  /** Font size of the label, rpx. */
  fSize?: number;
}

const RADIUS = 23;
const DASH = 5;
const GAP = 5;
const STROKE = 2;

/** The dashed outline, drawn in device-independent pixels of the tile's current size. */
function DashedOutline({ width, height }: { width: number; height: number }) {
  const u = SizeFit.rpx > 0 ? SizeFit.rpx : 0.5;
  const w = width * u;
  const h = height * u;
  const s = STROKE * u;
  return (
    <svg
      className="dotted-button-outline"
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <rect
        x={s / 2}
        y={s / 2}
        width={Math.max(0, w - s)}
        height={Math.max(0, h - s)}
        rx={RADIUS * u - s / 2}
        fill="none"
        stroke="#999999"
        strokeWidth={s}
        strokeDasharray={`${DASH * u} ${GAP * u}`}
      />
    </svg>
  );
}

/** The tile that stands for a missing drug picture: a plus over "药品图片" inside a dashed outline. */
export function dottedButton(
  onTap?: (() => void) | null,
  { width = 172, height = 172, iSize = 58, fSize = 29 }: DottedButtonOptions = {},
) {
  return (
    <InkWell
      className="dotted-button tap-44"
      testId="dotted-button"
      onTap={onTap}
      style={{ width: rpx(width), height: rpx(height), borderRadius: rpx(RADIUS) }}
    >
      <DashedOutline width={width} height={height} />
      <svg viewBox="0 0 24 24" style={{ width: rpx(iSize), height: rpx(iSize) }} aria-hidden="true">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#999999" />
      </svg>
      <span className="dotted-button-label" style={{ fontSize: rpx(fSize), marginTop: rpx(10) }}>
        药品图片
      </span>
    </InkWell>
  );
}
