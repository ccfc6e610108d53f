/*
 * Lays out a demonstration page: a looping animation with a loading box and caption, then the app
 * grid, then a number read from global state. The grid fetches its own data, so this component
 * holds no state and passes it nothing.
 */
import { useGlobal } from '../../modules/appProviders';
import { rpx } from '../../utils/sizeFit';
import { Lottie } from '../publicWidgets/Lottie';
import { showLoadingBox } from '../publicWidgets/loading';
import { DataRequest } from './DataRequest';
import './other.css';

/** A vector animation, the loading animation, the app grid and Global's counter. */
export function OtherBody() {
  // Read-only use: the page shows `integer` and changes nothing in Global.
  const global = useGlobal();
  return (
    <div className="other-body" data-testid="other-body">
      <div className="other-lottie">
        <Lottie src="home" loop autoplay fit="cover" className="other-lottie-anim" />
        <div className="other-lottie-loading">{showLoadingBox()}</div>
        <div className="other-lottie-caption">这个是lottie小动画的演示</div>
      </div>
      <div style={{ fontSize: rpx(32), textAlign: 'center' }}>这里是其它页，下面是动态请求的数据</div>
      <DataRequest />
      <div style={{ fontSize: rpx(30) }} data-testid="other-counter">
        获取首页保存的全局状态整形数字:{global.integer}
      </div>
    </div>
  );
}
