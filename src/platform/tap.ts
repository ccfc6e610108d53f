import type { KeyboardEvent, MouseEvent, PointerEvent, TouchEvent } from 'react';

/**
 * A control that acts as the finger lifts, in the lift's own task, rather than on the click the
 * browser makes of the touch a good while later (its gesture recognition, the compatibility mouse
 * events and every click handler come first). A touch that moves past a tap's slop, that the
 * browser takes for a scroll (it cancels the pointer), that stops a list still gliding after a flick,
 * or during which another finger comes down, does nothing; the click that would follow a tap taken on the lift is refused, so a tap acts once.
 * Mouse, keyboard and screen-reader activations act on their click as before.
 */
export interface LiftTapHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
}

/** A finger that moves this far (CSS px) is scrolling or dragging, not tapping (as the ink reads it). */
export const TAP_SLOP = 10;

/** The touch on a control, from the finger going down to its lift. */
const touches = new WeakMap<
  Element,
  { id: number; x: number; y: number; fingers: number; gliding: boolean }
>();

/**
 * How many times a further finger has come down beside one already on the glass, anywhere on the
 * page: a touch during which one did is a pinch or a two-finger gesture, not a tap.
 */
let moreFingers = 0;
/** When the page last scrolled (an event's time stamp), anything on it, by a finger or gliding on. */
let lastScroll = -Infinity;
/**
 * A list that scrolled this shortly before the finger came down was still gliding after a flick (it
 * scrolls every frame while it does): that finger stops it, and the browser makes no click of it.
 */
const GLIDING_MS = 100;
let watching = false;

function watchPage() {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const quiet = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'touch' && !e.isPrimary) moreFingers++;
    },
    quiet,
  );
  // A scroll does not bubble, but every element's is heard on its way down from the document.
  document.addEventListener('scroll', (e) => (lastScroll = e.timeStamp), quiet);
}
/** Controls that took a tap on the finger's lift and refuse the click that follows it. */
const taken = new WeakSet<Element>();

/**
 * The handlers that make `el` act on `onTap(el)`. With `ownTap`, the tap stays the control's own: it
 * does not reach a control around it (a row beneath a row's picture).
 */
export function liftTap(onTap: (el: HTMLElement) => void, { ownTap = false } = {}): LiftTapHandlers {
  watchPage();
  return {
    onPointerDown: (e) => {
      const el = e.currentTarget;
      taken.delete(el);
      if (e.pointerType === 'touch' && e.isPrimary) {
        const gliding = e.timeStamp - lastScroll < GLIDING_MS;
        touches.set(el, { id: e.pointerId, x: e.clientX, y: e.clientY, fingers: moreFingers, gliding });
      } else touches.delete(el);
    },
    onPointerMove: (e) => {
      const t = touches.get(e.currentTarget);
      if (t && t.id === e.pointerId && Math.hypot(e.clientX - t.x, e.clientY - t.y) > TAP_SLOP)
        touches.delete(e.currentTarget);
    },
    onPointerUp: (e) => {
      const el = e.currentTarget;
      const t = touches.get(el);
      if (!t || t.id !== e.pointerId) return;
      touches.delete(el);
      if (Math.hypot(e.clientX - t.x, e.clientY - t.y) > TAP_SLOP || t.fingers !== moreFingers) return;
      // A finger that stopped a gliding list does not tap on its lift; should the browser make a click
      // of it after all (a scroll of the page's own just before the touch), that click acts.
      if (t.gliding) return;
      taken.add(el);
      if (ownTap) e.stopPropagation();
      onTap(el);
    },
    onPointerCancel: (e) => {
      touches.delete(e.currentTarget);
    },
    onTouchEnd: (e) => {
      // The touch is done with: no compatibility mouse events and no click come of it. What it
      // opened may now lie under the finger and must not take that click.
      const el = e.currentTarget;
      if (!taken.has(el) || !e.cancelable) return;
      e.preventDefault();
      taken.delete(el);
    },
    onClick: (e) => {
      const el = e.currentTarget;
      if (ownTap) e.stopPropagation();
      if (taken.has(el)) {
        taken.delete(el);
        return;
      }
      onTap(el);
    },
  };
}

/**
 * What a tappable element that is not a <button> needs to be a control for keys as well: a tab stop,
 * and Enter and Space doing what a tap does (its own keys only, not those of a field inside it).
 */
export function keyTap(onTap: ((el: HTMLElement) => void) | null | undefined): {
  tabIndex?: number;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
} {
  if (!onTap) return {};
  return {
    tabIndex: 0,
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onTap(e.currentTarget);
    },
  };
}
