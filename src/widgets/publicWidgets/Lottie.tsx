import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from '../../utils/pictures';
import { whenIdle } from '../../platform/lifecycle';
import './Lottie.css';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The light player: the full one evaluates expressions with eval. Loaded on first use, once, when the
// main thread is idle: its code (about 46 KiB gzip) and the first animations would otherwise compete
// with the first screen, which shows the placeholders until then.
let player: Promise<LottiePlayer> | null = null;
function loadPlayer(): Promise<LottiePlayer> {
  player ??= whenIdle(1000)
    .then(() => import('lottie-web/build/player/lottie_light'))
    .then((m) => m.default);
  return player;
}

/**
 * "refreshData" → the packaged assets/lottie/refreshData.json; a packaged path ("assets/lottie/x.json")
 * is put under the app's base; an address ("/…", "http…") is used as it is.
 */
export function lottieUrl(src: string): string {
  if (src.startsWith('/') || src.startsWith('http')) return src;
  if (src.includes('/') || src.endsWith('.json')) return assetUrl(src);
  return assetUrl(`assets/lottie/${src}.json`);
}

export interface LottieProps {
  /** An animation name under assets/lottie/ ("refreshData") or an asset path. */
  src: string;
  /** Plays again from the start when it ends (default false). */
  loop?: boolean;
  /** Starts playing once loaded (default true). */
  autoplay?: boolean;
  /**
   * When given, drives playback: turning true plays from the first frame (and the animation rests on
   * its last frame unless it loops); false stands on the first frame.
   */
  play?: boolean;
  /** A new value plays the animation again from its first frame (while `play` is true). */
  restartKey?: number;
  /** Shown until the animation has drawn (and if it never does). */
  placeholder?: ReactNode;
  /** How the animation fills its box (default contain). */
  fit?: 'contain' | 'cover' | 'fill';
  className?: string;
  style?: CSSProperties;
}

const BUILD_DELAY_MS = 150;

const ASPECT = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' } as const;

type LoadState = 'loading' | 'ready' | 'failed';

/** A Lottie animation that scales to fit its box, keeping its proportions. */
export function Lottie({
  src,
  loop = false,
  autoplay = true,
  play,
  restartKey,
  placeholder,
  fit = 'contain',
  className,
  style,
}: LottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | null>(null);
  const [state, setState] = useState<LoadState>('loading');
  const playRef = useRef(play);
  useEffect(() => {
    playRef.current = play;
  });

  useEffect(() => {
    let cancelled = false;
    setState('loading');
    // Building an animation takes the main thread for a while (tens of ms on a slow phone). A loading
    // animation that is gone again within BUILD_DELAY_MS is never built: its placeholder covers the
    // short wait, and the answer it waits for is drawn sooner.
    new Promise((r) => setTimeout(r, BUILD_DELAY_MS))
      .then(() => whenIdle(300))
      .then(loadPlayer)
      .then((lottie) => {
        if (cancelled || !box.current) return;
        const item = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: playRef.current ?? autoplay,
          path: lottieUrl(src),
          rendererSettings: { preserveAspectRatio: ASPECT[fit] },
        });
        anim.current = item;
        item.addEventListener('DOMLoaded', () => {
          if (!cancelled) setState('ready');
        });
        item.addEventListener('data_failed', () => {
          if (!cancelled) setState('failed');
        });
      })
      .catch(() => {
        if (!cancelled) setState('failed');
      });
    return () => {
      cancelled = true;
      anim.current?.destroy();
      anim.current = null;
    };
  }, [src, loop, autoplay, fit]);

  useEffect(() => {
    const item = anim.current;
    if (!item || play === undefined) return;
    if (play) item.goToAndPlay(0, true);
    else item.goToAndStop(0, true);
  }, [play, state, restartKey]);

  const view = (
    <div
      ref={box}
      className={className ? `lottie ${className}` : 'lottie'}
      style={
        placeholder === undefined
          ? style
          : { position: 'absolute', inset: 0, visibility: state === 'ready' ? 'visible' : 'hidden' }
      }
      data-lottie={src}
      data-state={state}
      aria-hidden="true"
    />
  );
  if (placeholder === undefined) return view;
  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      {view}
      {state !== 'ready' && placeholder}
    </div>
  );
}
