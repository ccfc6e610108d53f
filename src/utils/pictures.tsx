import { useState, type CSSProperties, type MouseEvent } from 'react';
import { openWithHero } from '../platform/heroTransition';
import { navigator } from '../platform/navigator';
import { assetUrl, LOGO_ASSET } from '../platform/assets';
import { rpx } from '../platform/sizeFit';

export { assetUrl, LOGO_ASSET };

/**
 * Opens the picture viewer on the web picture `img`, the picture `source` (its box in a row) growing
 * into it; `tag` pairs the two for the flight and must stay the same while the row is on screen.
 */
export function openPictureViewer(source: Element | null, img: string, tag: string): void {
  openWithHero(tag, source, () => void navigator.pushNamed('/pvp', { imgUrl: img, network: '1', idx: tag }));
}

export interface RadiusImgProps {
  img: string;
  /** Side length in design units. */
  width: number;
  /** The picture's place among its neighbours: the first part of its transition tag. */
  idx: string;
  isPreview: boolean;
}

/** A square drug picture with rounded corners; a web picture fades in over the logo, which then goes. */
export function RadiusImg({ img, width, idx, isPreview }: RadiusImgProps) {
  // The address whose picture has arrived; another address starts from the logo again.
  const [loaded, setLoaded] = useState<string | null>(null);
  // The transition tag: the place and a random number from 1 to 9999, drawn once for the picture, so
  // that the row's picture and the viewer's stay paired however often the row is drawn.
  const [serial] = useState(() => 1 + Math.floor(Math.random() * 9999));
  const tag = `${idx}-${serial}`;
  const box: CSSProperties = {
    position: 'relative',
    width: rpx(width),
    height: rpx(width),
    borderRadius: rpx(16),
    overflow: 'hidden',
    flexShrink: 0,
  };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  };
  if (!img.startsWith('http')) {
    return (
      <div style={box} data-testid="radius-img">
        <img src={assetUrl(LOGO_ASSET)} alt="" style={fill} />
      </div>
    );
  }
  const open = isPreview ? (e: MouseEvent) => openPictureViewer(e.currentTarget, img, tag) : undefined;
  return (
    <div style={box} data-ink={open ? '' : undefined} onClick={open} data-testid="radius-img" data-tag={tag}>
      {/* The logo gives way to the picture: one with transparent or rounded corners shows no logo behind it. */}
      <img
        src={assetUrl(LOGO_ASSET)}
        alt=""
        style={{ ...fill, opacity: loaded === img ? 0 : 1, transition: 'opacity 300ms' }}
      />
      <img
        src={img}
        alt=""
        style={{ ...fill, opacity: loaded === img ? 1 : 0, transition: 'opacity 300ms' }}
        onLoad={() => setLoaded(img)}
      />
    </div>
  );
}

/** A round picture on white: a web address, a packaged picture, or a file of "assets/images/". */
export function CircleImg({ src, size }: { src: string; size: number }) {
  const url = src.startsWith('http')
    ? src
    : src.startsWith('assets')
      ? assetUrl(src)
      : assetUrl(`assets/images/${src}`);
  return (
    <img
      src={url}
      alt=""
      data-testid="circle-img"
      style={{
        width: rpx(size),
        height: rpx(size),
        borderRadius: '50%',
        background: '#FFFFFF',
        objectFit: 'cover',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}
