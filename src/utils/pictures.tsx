import { useState, type CSSProperties } from 'react';
import type { HeroBox } from '../platform/heroTransition';
import { navigator } from '../platform/navigator';
import { assetUrl, LOGO_ASSET } from '../platform/assets';
import { rpx } from '../platform/sizeFit';
import { keyTap, liftTap } from '../platform/tap';

export { assetUrl, LOGO_ASSET };

/** The picture viewer's zoom range, in times the picture's own size; it opens fitted inside it. */
export const VIEWER_MIN_SCALE = 0.2;
export const VIEWER_MAX_SCALE = 2;

/**
 * Where the viewer draws a picture of this size as it opens: fitted inside the screen (within its zoom
 * range) and centred, as its zoom view fits it.
 */
export function viewerBox(width: number, height: number): HeroBox | null {
  const screenW = document.documentElement.clientWidth;
  const screenH = document.documentElement.clientHeight;
  if (!(width > 0 && height > 0 && screenW > 0 && screenH > 0)) return null;
  const fit = Math.min(screenW / width, screenH / height);
  const scale = Math.min(VIEWER_MAX_SCALE, Math.max(VIEWER_MIN_SCALE, fit));
  const [w, h] = [width * scale, height * scale];
  return { x: (screenW - w) / 2, y: (screenH - h) / 2, width: w, height: h };
}

/**
 * Opens the picture viewer on the web picture `img`, the picture `source` (its box in a row) growing
 * into it; `tag` pairs the two for the flight and must stay the same while the row is on screen.
 */
export function openPictureViewer(source: Element | null, img: string, tag: string): void {
  const open = () => void navigator.pushNamed('/pvp', { imgUrl: img, network: '1', idx: tag });
  const fly = (f: Flight) =>
    f.openWithHero(tag, source, open, (picture) => viewerBox(picture.naturalWidth, picture.naturalHeight));
  // Once the flight's code is in, the flight starts in the tap's own task.
  if (flight) {
    fly(flight);
    return;
  }
  // A tap before then waits for it; another tap meanwhile opens no second viewer.
  if (awaitingFlight) return;
  awaitingFlight = true;
  loadPictureFlight().then(
    (f) => {
      awaitingFlight = false;
      fly(f);
    },
    () => {
      awaitingFlight = false;
      if (!source || source.isConnected) open();
    },
  );
}

type Flight = typeof import('../platform/heroTransition');
let flight: Flight | null = null;
let fetchingFlight: Promise<Flight> | null = null;
let awaitingFlight = false;

/**
 * The picture flight's code: fetched with the shell's idle preloads (it is not needed for the first
 * screen), or by the first picture tapped before then. A failed fetch is tried again next time.
 */
export function loadPictureFlight(): Promise<Flight> {
  fetchingFlight ??= import('../platform/heroTransition').then(
    (m) => (flight = m),
    (e: unknown) => {
      fetchingFlight = null;
      throw e;
    },
  );
  return fetchingFlight;
}

/** The name a screen reader gives a picture that opens the viewer (the drug's name when known). */
export function pictureName(title = ''): string {
  return title.trim() === '' ? '查看大图' : `查看大图：${title}`;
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
  const open = (el: HTMLElement) => openPictureViewer(el, img, tag);
  // A picture that opens the viewer is a control of its own, for fingers, keys and screen readers.
  const control = isPreview
    ? { role: 'button', 'aria-label': pictureName(), 'data-ink': '', ...liftTap(open), ...keyTap(open) }
    : {};
  return (
    <div style={box} {...control} data-testid="radius-img" data-tag={tag}>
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
