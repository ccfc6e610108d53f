import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';

// Stand-in for the shared <Lottie> component until it lands: the light SVG player, loaded on first use.

let player: Promise<LottiePlayer> | null = null;
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

export interface LottieProps {
  /** Address of the animation's JSON. */
  src: string;
  /** true plays from the first frame; false stands on the first frame. */
  playing?: boolean;
  loop?: boolean;
  /** A new value plays the animation again from its first frame (while `playing`). */
  restartKey?: number;
  /** Shown until the animation has loaded (and if it never does). */
  placeholder?: ReactNode;
  /** How the animation fills its box. */
  fit?: 'contain' | 'cover' | 'fill';
  className?: string;
  style?: CSSProperties;
}

const ASPECT = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' } as const;

export function Lottie({ src, playing = true, loop = false, restartKey, placeholder, fit = 'contain', className, style }: LottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const [anim, setAnim] = useState<AnimationItem | null>(null);

  useEffect(() => {
    let item: AnimationItem | null = null;
    let cancelled = false;
    loadPlayer()
      .then((lottie) => {
        if (cancelled || !box.current) return;
        const made = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: false,
          path: src,
          rendererSettings: { preserveAspectRatio: ASPECT[fit] },
        });
        item = made;
        made.addEventListener('DOMLoaded', () => {
          if (!cancelled) setAnim(made);
        });
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      item?.destroy();
      setAnim(null);
    };
  }, [src, loop, fit]);

  useEffect(() => {
    if (!anim) return;
    if (playing) anim.goToAndPlay(0, true);
    else anim.goToAndStop(0, true);
  }, [anim, playing, restartKey]);

  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      <div ref={box} style={{ position: 'absolute', inset: 0, visibility: anim ? 'visible' : 'hidden' }} aria-hidden="true" />
      {!anim && placeholder}
    </div>
  );
}
