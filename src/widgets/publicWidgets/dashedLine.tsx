import { rpx } from '../../utils/sizeFit';

export interface DashedLineProps {
  axis: 'horizontal' | 'vertical';
  /** Size of one dash, rpx. */
  dashedWidth: number;
  dashedHeight: number;
  count: number;
  color: string;
}

/** Evenly spaced dashes along the line: the first at its start, the last at its end. */
export function DashedLine({ axis, dashedWidth, dashedHeight, count, color }: DashedLineProps) {
  const dashes = Array.from({ length: Math.max(0, count) }, (_, i) => (
    <span
      key={i}
      style={{ flex: 'none', width: rpx(dashedWidth), height: rpx(dashedHeight), background: color }}
    />
  ));
  return (
    <div
      data-testid="dashed-line"
      style={{
        display: 'flex',
        flexDirection: axis === 'horizontal' ? 'row' : 'column',
        justifyContent: 'space-between',
        [axis === 'horizontal' ? 'width' : 'height']: '100%',
      }}
    >
      {dashes}
    </div>
  );
}
