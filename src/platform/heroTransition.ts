import { flushSync } from 'react-dom';

// A picture that grows from its place in a row into the picture viewer and shrinks back on close,
// keyed by its tag: the browser's View Transitions carry it where they exist, nothing where not.

interface ViewTransitionLike {
  finished: Promise<void>;
}
type StartViewTransition = (update: () => Promise<void> | void) => ViewTransitionLike;

/** The picture's box in the row it was opened from, by tag. */
const sources = new Map<string, Element>();

/** The name that pairs the row's picture with the viewer's; one per tag. */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

function starter(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function') return null;
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return null;
  return start.bind(document);
}

function setName(el: Element, name: string) {
  (el as HTMLElement).style.setProperty('view-transition-name', name);
}

const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Waits (briefly) until the viewer's picture is there, has arrived and is laid out, so that its end
 * box is real: the viewer's code may still be loading on its first opening.
 */
async function targetReady(name: string): Promise<void> {
  const until = Date.now() + 600;
  let img = document.querySelector<HTMLImageElement>(`img[data-hero-name="${name}"]`);
  // The usual case: the viewer's code is there and its picture decoded before the flight (it is the
  // row's picture), so the zoom view was fitted when it was drawn and the flight starts at once.
  if (img?.complete && img.naturalWidth > 0) return;
  // No animation frames run while the browser holds the old picture of the page: time is the measure.
  while (!img && Date.now() < until) {
    await later(16);
    img = document.querySelector<HTMLImageElement>(`img[data-hero-name="${name}"]`);
  }
  if (img && !img.complete) {
    const target = img;
    await Promise.race([
      new Promise<void>((r) => {
        target.addEventListener('load', () => r(), { once: true });
        target.addEventListener('error', () => r(), { once: true });
      }),
      later(Math.max(0, until - Date.now())),
    ]);
  }
  // The zoom view fits the picture once it knows its size.
  await later(32);
}

/** The pages' own entrance slides end at once: the flying picture is the entrance. */
function settlePages() {
  for (const page of document.querySelectorAll('.nav-page')) {
    if (typeof page.getAnimations === 'function') for (const a of page.getAnimations()) a.finish();
  }
}

function flight(start: StartViewTransition, update: () => Promise<void> | void): Promise<void> {
  return start(update).finished.catch(() => undefined);
}

/** The picture inside `source` (or `source` itself), when it is one. */
function pictureOf(source: Element): HTMLImageElement | null {
  if (source instanceof HTMLImageElement) return source;
  const imgs = source.querySelectorAll('img');
  return imgs.length > 0 ? imgs[imgs.length - 1] : null;
}

/**
 * Opens the viewer (`open` pushes it) with the picture `source` growing into it. The picture is
 * decoded before the flight: a row's picture that is on screen is, and the flight starts in the tap's
 * own frame; one still arriving is waited for, briefly, before the page is held for the flight.
 */
export function openWithHero(tag: string, source: Element | null, open: () => void): void {
  const picture = source && tag !== '' && starter() ? pictureOf(source) : null;
  if (picture && !(picture.complete && picture.naturalWidth > 0) && typeof picture.decode === 'function') {
    const go = () => openWithHeroNow(tag, source, open);
    void Promise.race([picture.decode(), later(300)]).then(go, go);
    return;
  }
  openWithHeroNow(tag, source, open);
}

function openWithHeroNow(tag: string, source: Element | null, open: () => void): void {
  const start = starter();
  if (tag === '') {
    open();
    return;
  }
  if (source) sources.set(tag, source);
  if (!start || !source) {
    open();
    return;
  }
  const name = heroName(tag);
  setName(source, name);
  void flight(start, async () => {
    // Only the viewer's picture carries the name in the new picture of the page.
    setName(source, '');
    flushSync(open);
    settlePages();
    await targetReady(name);
  });
}

/** Closes the viewer (`close` pops it) with its picture shrinking back to the row it came from. */
export function closeWithHero(tag: string, close: () => void): void {
  const start = starter();
  const source = sources.get(tag);
  sources.delete(tag);
  if (!start || !source || !source.isConnected) {
    close();
    return;
  }
  const name = heroName(tag);
  void flight(start, () => {
    flushSync(close);
    settlePages();
    setName(source, name);
  }).finally(() => setName(source, ''));
}
