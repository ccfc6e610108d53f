import { flushSync } from 'react-dom';
import { dropInk } from './inkResponse';

// A picture that grows from its place in a row into the picture viewer and shrinks back on close,
// keyed by its tag. A copy of the picture flies between the two boxes on a layer of its own above
// the app while a black backdrop fades in (or out), as Web Animations started in the tap's own task:
// nothing has to be drawn or held first, so the flight starts on the tap's next frame. The viewer
// opens under the copy as it lands, and closes at once before the copy flies back. Where the browser
// has no Web Animations, or the user asks for reduced motion, the viewer opens and closes at once.

/** A box on the screen, in CSS px of the viewport. */
export interface HeroBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The flight's animation carries this id (a measurement can tell it from the app's other motions). */
export const HERO_FLIGHT_ID = 'hero-flight';

/** The flight's length and pace (those of the browser's own page transitions). */
const FLIGHT_MS = 250;
const EASING = 'ease';
/** Above everything, the pressed looks included: the picture flies over them. */
const LAYER_Z = '2147483001';

/** The picture's box in the row it was opened from, by tag. */
const sources = new Map<string, Element>();
/** The tag whose picture is flying into the viewer: a second tap meanwhile opens nothing. */
let opening: string | null = null;

/** The name that pairs the row's picture with the viewer's; one per tag. */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The user's wish for less motion, asked once (it is read again on every flight). */
let lessMotion: MediaQueryList | null | undefined;

function canFly(): boolean {
  if (typeof document === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  lessMotion ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return !lessMotion?.matches;
}

const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** The pages' own entrance and leaving slides end at once: the flying picture is the motion. */
function settlePages() {
  for (const page of document.querySelectorAll('.nav-page')) {
    if (typeof page.getAnimations === 'function') for (const a of page.getAnimations()) a.finish();
  }
}

/** The picture inside `source` (or `source` itself), when it is one. */
function pictureOf(source: Element): HTMLImageElement | null {
  if (source instanceof HTMLImageElement) return source;
  const imgs = source.querySelectorAll('img');
  return imgs.length > 0 ? imgs[imgs.length - 1] : null;
}

const ready = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

function boxOf(el: Element): HeroBox {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function keyframe(box: HeroBox, radius: string): Keyframe {
  return {
    left: `${box.x}px`,
    top: `${box.y}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    borderRadius: radius,
  };
}

/**
 * Flies a copy of `src` from `from` to `to` over a black backdrop that fades in (`fadeIn`) or out.
 * The layer takes the taps meanwhile when `blocking`. Returns the layer and the flight's end.
 */
function fly(
  src: string,
  from: [HeroBox, string],
  to: [HeroBox, string],
  fadeIn: boolean,
  blocking: boolean,
): { layer: HTMLElement; landed: Promise<void> } {
  const layer = document.createElement('div');
  layer.className = 'hero-flight';
  layer.setAttribute('aria-hidden', 'true');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: LAYER_Z,
    pointerEvents: blocking ? 'auto' : 'none',
    touchAction: 'none',
  });
  const backdrop = document.createElement('div');
  Object.assign(backdrop.style, { position: 'absolute', inset: '0', background: '#000' });
  const box = document.createElement('div');
  Object.assign(box.style, { position: 'absolute', overflow: 'hidden', ...keyframe(...to) });
  const img = document.createElement('img');
  img.alt = '';
  img.src = src;
  Object.assign(img.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' });
  box.appendChild(img);
  layer.append(backdrop, box);
  document.body.appendChild(layer);
  const timing: KeyframeAnimationOptions = { duration: FLIGHT_MS, easing: EASING, fill: 'forwards' };
  backdrop.animate([{ opacity: fadeIn ? 0 : 1 }, { opacity: fadeIn ? 1 : 0 }], timing);
  const flight = box.animate([keyframe(...from), keyframe(...to)], { ...timing, id: HERO_FLIGHT_ID });
  return {
    layer,
    landed: flight.finished.then(
      () => undefined,
      () => undefined,
    ),
  };
}

/** Waits (briefly) until the viewer's picture is there and has arrived, so the viewer has fitted it. */
async function viewerDrawn(name: string): Promise<void> {
  const until = Date.now() + 600;
  const find = () => document.querySelector<HTMLImageElement>(`img[data-hero-name="${name}"]`);
  let img = find();
  while (!img?.complete && Date.now() < until) {
    await frame();
    img = find();
  }
  // The zoom view fits the picture once it knows its size, and draws it so in the frame after.
  await frame();
  await frame();
}

/**
 * Opens the viewer (`open` pushes it) with the picture `source` flying into it, to the box `landing`
 * gives for the picture (where the viewer will draw it). The picture is decoded before the flight:
 * a row's picture on screen is, and the flight starts at once; one still arriving is waited for,
 * briefly. A second opening while a picture flies in does nothing.
 */
export function openWithHero(
  tag: string,
  source: Element | null,
  open: () => void,
  landing?: (picture: HTMLImageElement) => HeroBox | null,
): void {
  if (opening !== null) return;
  const picture = source && tag !== '' && canFly() ? pictureOf(source) : null;
  if (picture && !ready(picture) && typeof picture.decode === 'function') {
    opening = tag;
    const go = () => {
      opening = null;
      openWithHeroNow(tag, source, open, landing);
    };
    void Promise.race([picture.decode(), later(300)]).then(go, go);
    return;
  }
  openWithHeroNow(tag, source, open, landing);
}

function openWithHeroNow(
  tag: string,
  source: Element | null,
  open: () => void,
  landing?: (picture: HTMLImageElement) => HeroBox | null,
): void {
  if (tag === '') {
    open();
    return;
  }
  // Its page was left (back, Escape) while the picture was still arriving: nothing opens over the
  // page below.
  if (source && !source.isConnected) return;
  if (source) sources.set(tag, source);
  const picture = source && canFly() ? pictureOf(source) : null;
  const to = picture && ready(picture) && landing ? landing(picture) : null;
  if (!source || !picture || !to) {
    open();
    return;
  }
  const from: [HeroBox, string] = [boxOf(picture), getComputedStyle(picture).borderRadius];
  const { layer, landed } = fly(picture.currentSrc || picture.src, from, [to, '0px'], true, true);
  // The row's picture gives way to its copy (the picture alone: its box keeps the focus).
  const shown = picture.style.visibility;
  picture.style.visibility = 'hidden';
  opening = tag;
  void landed.then(async () => {
    opening = null;
    picture.style.visibility = shown;
    // Its page was left while the copy flew (back, Escape): the copy goes and nothing opens.
    if (!source.isConnected) {
      sources.delete(tag);
      layer.remove();
      return;
    }
    // The row's pressed look goes before the viewer lies over the row (it is drawn above every page).
    dropInk(source);
    flushSync(open);
    settlePages();
    // The copy stays over the viewer until the viewer has drawn the picture where the copy lies.
    await viewerDrawn(heroName(tag));
    layer.remove();
  });
}

/** Closes the viewer (`close` pops it) with its picture shrinking back to the row it came from. */
export function closeWithHero(tag: string, close: () => void): void {
  const source = sources.get(tag);
  sources.delete(tag);
  const shown = document.querySelector<HTMLImageElement>(`img[data-hero-name="${heroName(tag)}"]`);
  if (!canFly() || !source || !source.isConnected || !shown || !ready(shown)) {
    close();
    return;
  }
  const from: [HeroBox, string] = [boxOf(shown), '0px'];
  const src = shown.currentSrc || shown.src;
  flushSync(close);
  settlePages();
  const picture = pictureOf(source);
  if (!picture || !picture.isConnected) return;
  const to: [HeroBox, string] = [boxOf(picture), getComputedStyle(picture).borderRadius];
  const seen = picture.style.visibility;
  picture.style.visibility = 'hidden';
  const { layer, landed } = fly(src, from, to, false, false);
  void landed.then(() => {
    layer.remove();
    picture.style.visibility = seen;
  });
}
