import { useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { navigator, useRoute, useRouteArgs } from '../platform/navigator';
import { closeWithHero, heroName } from '../platform/heroTransition';
import { useStatusBar } from '../platform/statusBar';
import { assetUrl, VIEWER_MAX_SCALE, VIEWER_MIN_SCALE } from '../utils/pictures';
import './PvpPage.css';

/** A point in logical pixels (half the design's rpx). */
export interface Offset {
  x: number;
  y: number;
}

/**
 * The place of the viewer's back button: the standard top-start floating-button position moved by an
 * offset. The standard position is 16 logical pixels in from the start edge, at the top of the safe
 * area.
 */
export class CustomFloatingActionButtonLocationX {
  static readonly standardTopStart: Offset = { x: 16, y: 0 };

  constructor(
    readonly base: Offset = CustomFloatingActionButtonLocationX.standardTopStart,
    readonly offsetX = -20,
    readonly offsetY = 0,
  ) {}

  getOffset(): Offset {
    return { x: this.base.x + this.offsetX, y: this.base.y + this.offsetY };
  }
}

const backButtonAt = new CustomFloatingActionButtonLocationX().getOffset();

/** A finger that moves further than this is panning, not tapping. */
const TAP_SLOP = 8;

function readArgs(raw: unknown): { imgUrl: string; network: string; idx: string } {
  const map = raw != null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const text = (v: unknown) => (v == null ? '' : String(v));
  return { imgUrl: text(map.imgUrl), network: text(map.network), idx: text(map.idx) };
}

/** One picture full screen on black, zoomable from 0.2 to 2 times its size; a tap closes it. */
export function PvpPage() {
  const { imgUrl, network, idx } = readArgs(useRouteArgs());
  const src = network === '1' ? imgUrl : assetUrl(`assets/images/${imgUrl}`);
  const [failed, setFailed] = useState(false);
  const down = useRef<{ x: number; y: number } | null>(null);
  const route = useRoute();
  // Its own entry: a second tap while the picture flies back, or a route pushed meanwhile, stays untouched.
  const close = () =>
    closeWithHero(idx, () => {
      if (route) navigator.remove(route);
    });
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  const hero = idx === '' ? undefined : heroName(idx);
  useStatusBar({ color: '#000000', content: 'light' });

  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onTap = (e: { clientX: number; clientY: number }) => {
    const d = down.current;
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) return;
    close();
  };

  return (
    <div className="pvp-page" data-hero={idx}>
      {failed ? (
        <button type="button" className="pvp-error" aria-label="图片加载失败" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 5h16v14H4zM4 15l5-5 4 4 3-3 4 4"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinejoin="round"
            />
            <path d="M3 21 21 3" stroke="currentColor" strokeWidth="1.6" />
          </svg>
        </button>
      ) : (
        // The zoom view takes the pointer from the picture itself, so the tap is read on the whole view.
        <div
          className="pvp-stage"
          data-testid="pvp-stage"
          onPointerDownCapture={onPointerDown}
          onClick={onTap}
        >
          <TransformWrapper
            ref={zoom}
            minScale={VIEWER_MIN_SCALE}
            maxScale={VIEWER_MAX_SCALE}
            fitOnInit="contain"
            centerOnInit
            centerZoomedOut
            doubleClick={{ disabled: true }}
          >
            <TransformComponent wrapperClass="pvp-wrapper" contentClass="pvp-content">
              <img
                className="pvp-img"
                src={src}
                alt=""
                draggable={false}
                data-hero-name={hero}
                // Fitted at once when it arrives: it must lie where the flying copy of it landed.
                onLoad={() => void zoom.current?.resetTransform(0)}
                onError={() => setFailed(true)}
              />
            </TransformComponent>
          </TransformWrapper>
        </div>
      )}
      <button
        type="button"
        className="pvp-back"
        aria-label="返回"
        style={{
          left: `calc(${backButtonAt.x * 2} * var(--rpx))`,
          top: `calc(${backButtonAt.y * 2} * var(--rpx) + env(safe-area-inset-top))`,
        }}
        onClick={close}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
PvpPage.routerName = '/pvp';
