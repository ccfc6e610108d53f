import { navigator, type RouteEntry } from './controller';

/** Movement before a press counts as a drag rather than a tap. */
export const DRAG_SLOP = 8;
/** A release faster than this downwards (px/s) closes the sheet, however short the drag. */
export const FLING_VELOCITY = 700;
/** A drag past this share of the sheet's height closes it. */
export const CLOSE_FRACTION = 0.5;
/** Samples older than this do not count towards the release velocity. */
const VELOCITY_WINDOW_MS = 100;
const SETTLE_MS = 200;

/** Whether the press starts on something that scrolls vertically itself (a wheel, a long list). */
function inScroller(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

/**
 * Lets a bottom sheet's body be dragged down: it moves with the pointer; released past half its height
 * or with a downward flick it closes as a dismissal (no result, so none of the sheet's own buttons'
 * callbacks runs); a shorter drag springs back. A drag that starts on a part that scrolls itself
 * belongs to that part. Returns the undoing.
 */
export function dragToClose(el: HTMLElement, entry: RouteEntry): () => void {
  let press: {
    id: number;
    x: number;
    y: number;
    dragging: boolean;
    samples: { y: number; t: number }[];
  } | null = null;
  // The click that ends a drag is no tap; the next press starts afresh.
  let dragEnded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const settle = (to: 'open' | 'closed') => {
    el.style.transition = `transform ${SETTLE_MS}ms ${to === 'open' ? 'ease-out' : 'ease-in'}`;
    el.style.transform = to === 'open' ? 'translateY(0)' : 'translateY(100%)';
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (to === 'closed') navigator.remove(entry);
      else {
        el.style.transition = '';
        el.style.transform = '';
      }
    }, SETTLE_MS);
  };

  const onDown = (e: PointerEvent) => {
    dragEnded = false;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!entry.barrierDismissible || navigator.top !== entry || inScroller(e.target, el)) return;
    press = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      dragging: false,
      samples: [{ y: e.clientY, t: e.timeStamp }],
    };
  };

  const onMove = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const dy = e.clientY - press.y;
    if (!press.dragging) {
      if (Math.hypot(e.clientX - press.x, dy) < DRAG_SLOP) return;
      // Upwards or sideways: not a closing drag; the press stays a press.
      if (dy <= 0 || Math.abs(e.clientX - press.x) > dy) {
        press = null;
        return;
      }
      press.dragging = true;
      clearTimeout(timer);
      el.setPointerCapture?.(e.pointerId);
      el.style.transition = 'none';
    }
    press.samples.push({ y: e.clientY, t: e.timeStamp });
    while (press.samples.length > 2 && e.timeStamp - press.samples[0].t > VELOCITY_WINDOW_MS)
      press.samples.shift();
    el.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };

  const onUp = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const p = press;
    press = null;
    if (!p.dragging) return;
    dragEnded = true;
    const dy = Math.max(0, e.clientY - p.y);
    const first = p.samples[0];
    const dt = e.timeStamp - first.t;
    // Moves can share one time stamp when the system delivers them together.
    const velocity = ((e.clientY - first.y) / Math.max(dt, 1)) * 1000;
    const height = el.getBoundingClientRect().height || 1;
    settle(velocity > FLING_VELOCITY || dy / height > CLOSE_FRACTION ? 'closed' : 'open');
  };

  const onCancel = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const dragging = press.dragging;
    press = null;
    if (dragging) settle('open');
  };

  // The press that was a drag is no tap on what it started on.
  const onClick = (e: MouseEvent) => {
    if (dragEnded) {
      dragEnded = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  el.addEventListener('click', onClick, true);
  return () => {
    clearTimeout(timer);
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onCancel);
    el.removeEventListener('click', onClick, true);
  };
}
