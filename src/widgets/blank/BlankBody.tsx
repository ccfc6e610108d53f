/*
 * Draws a demonstration page body that prints the route argument as text, shows coloured blocks
 * measured in two size units and gives one horizontal and one vertical dashed line. Both units end
 * in rpx, so the blocks can be compared directly.
 */
import { rpx } from '../../utils/sizeFit';
import { DashedLine } from '../publicWidgets/dashedLine';
import './blank.css';

/** A length of the 375-wide design, where one unit is two of the 750-wide design. */
const px = (n: number) => rpx(n * 2);

/** The route argument as text; "null" without one. */
export function argumentText(arg: unknown): string {
  // The loose comparison catches undefined as well as null. Other empty values pass on to String:
  // 0 gives "0" and false gives "false". An object such as { id: 1 } is printed as {"id":1}.
  if (arg == null) return 'null';
  return typeof arg === 'object' ? JSON.stringify(arg) : String(arg);
}

/** The two size units and the dashed line. */
export function BlankBody({ argument }: { argument: unknown }) {
  // The red and blue blocks come out equally wide, since px(375) is rpx(750), and their text is
  // equally large, since px(16) is rpx(32). The heights differ: rpx(80) against px(60), which is
  // rpx(120).
  return (
    <div className="blank-body" data-testid="blank-body">
      <div style={{ fontSize: rpx(24) }} data-testid="blank-argument">
        这里是空白页的内容，从首页传过来在参数是{argumentText(argument)}。
      </div>
      <div style={{ height: rpx(10) }} />
      <div
        className="blank-block"
        data-testid="blank-red"
        style={{ background: '#F44336', width: rpx(750), height: rpx(80), fontSize: rpx(32) }}
      >
        红色块区使用rpx单位,750为满屏宽度,32字体大小
      </div>
      <div
        className="blank-block"
        data-testid="blank-blue"
        style={{ background: '#2196F3', width: px(375), height: px(60), fontSize: px(16) }}
      >
        蓝色块区使用px单位,这里px为rpx双倍,也就是说,使用px单位375就是满屏宽度,16字体大小
      </div>
      <div style={{ height: rpx(10) }} />
      <div className="blank-dashes">
        <div className="blank-dash-box" style={{ width: rpx(300), height: rpx(150) }}>
          <DashedLine axis="horizontal" dashedWidth={8} dashedHeight={2} count={20} color="#9E9E9E" />
        </div>
        <div className="blank-dash-box" style={{ width: rpx(300), height: rpx(150) }}>
          <DashedLine axis="vertical" dashedWidth={2} dashedHeight={8} count={10} color="#9E9E9E" />
        </div>
      </div>
      <div style={{ height: rpx(10) }} />
      <div style={{ fontSize: rpx(24) }}>
        界面工具包没有自带虚线组件，所以应用自己实现了一个，上面演示的是横向和纵向两种虚线。
      </div>
      <div style={{ height: rpx(10) }} />
      <div data-testid="blank-green" style={{ background: '#4CAF50', width: rpx(375), height: rpx(50) }} />
    </div>
  );
}
