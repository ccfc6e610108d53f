// The date and picture helpers the reminders tab needs, until the shared Utils module lands.
import { navigator } from '../../platform/navigator';
import { rpx } from '../../utils/sizeFit';

const two = (n: number) => String(n).padStart(2, '0');

export class Utils {
  /** Local HH:MM of epoch seconds. */
  static getTimestamp2Time(t: number): string {
    const d = new Date(t * 1000);
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  }

  /** Now is after t and less than ten minutes after it. */
  static getTimestampIn15(t: number): boolean {
    const now = Date.now();
    return t * 1000 < now && now < t * 1000 + 600000;
  }

  /** At least 30 whole minutes have passed since t. */
  static getTimestampIn30(t: number): boolean {
    const now = Date.now();
    return Math.trunc((now - t * 1000) / 60000) > 29 && t * 1000 < now;
  }

  static getRadiusImg(o: { idx?: number | string; img?: unknown; isPreview?: boolean; width?: number }) {
    const width = o.width ?? 120;
    const style = { width: rpx(width), height: rpx(width), borderRadius: rpx(16), objectFit: 'cover' as const, flex: 'none' };
    const img = typeof o.img === 'string' ? o.img : '';
    if (!img.startsWith('http')) return <img src="assets/images/logo.jpg" alt="" style={style} />;
    const tag = `${o.idx ?? ''}-${1 + Math.floor(Math.random() * 9999)}`;
    const open = o.isPreview === false ? undefined : () => void navigator.pushNamed('/pvp', { imgUrl: img, network: '1', idx: tag });
    return <img src={img} alt="" style={{ ...style, background: 'url(assets/images/logo.jpg) center / cover' }} onClick={open} />;
  }

  static getCircleImg(src: string, size = 100) {
    const url = src.startsWith('http') || src.startsWith('assets') ? src : `assets/images/${src}`;
    return (
      <img
        src={url}
        alt=""
        style={{ width: rpx(size), height: rpx(size), borderRadius: '50%', background: '#fff', objectFit: 'cover', display: 'block' }}
      />
    );
  }
}
