/**
 * The pressed look of every control, drawn in one place: while a finger (or the mouse button) is down
 * on a control, a highlight in the control's own content colour fills its box and a splash spreads
 * from the touch, the way a phone toolkit's ink response does. The ink is drawn on a layer of its
 * own above the page, so no control needs markup or clipping for it, and a control's box may stay
 * smaller than the area that takes its taps.
 */

/** What counts as a control: the elements and roles that take a tap. */
export const TAPPABLE =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [data-ink]';

/** A control may name its splash colour; otherwise the ink is its content colour at this strength. */
const INK_ALPHA = 0.12;
const NAMED_SPLASH_OPACITY = 0.35;
/** A pointer that moves this far (CSS px) is dragging or scrolling, not pressing. */
const SLOP = 10;
/** A quick tap still shows its ink this long before it fades. */
const MIN_SHOWN_MS = 120;

interface Press {
  control: Element;
  pointerId: number;
  x: number;
  y: number;
  since: number;
  ink: HTMLElement;
}

/** On a dark fill the ink is light, and only this strong shows. */
const DARK_INK = 'rgba(255, 255, 255, 0.3)';

/** Whether a background colour is a dark, mostly opaque fill. */
function isDark(background: string): boolean {
  const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?/.exec(background);
  if (!m || (m[4] !== undefined && Number(m[4]) < 0.5)) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 < 0.35;
}

/**
 * The content colour of `el` at the ink's strength: white text gets white ink, dark text dark ink. On a
 * dark fill (the dark pills, whose label is coloured apart from the pill) the ink is light and laid on
 * stronger, or it could hardly be seen.
 */
export function inkColourOf(color: string, background = ''): string {
  if (isDark(background)) return DARK_INK;
  const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/.exec(color);
  if (!m) return `rgba(0, 0, 0, ${INK_ALPHA})`;
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${INK_ALPHA})`;
}

/** The part of `el`'s box that is not clipped away by a scrolling or clipping ancestor. */
function visibleBox(el: Element): DOMRect {
  let { left, top, right, bottom } = el.getBoundingClientRect();
  for (let p = el.parentElement; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const r = p.getBoundingClientRect();
    left = Math.max(left, r.left);
    top = Math.max(top, r.top);
    right = Math.min(right, r.right);
    bottom = Math.min(bottom, r.bottom);
  }
  return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
}

/** The inks on screen, by the control they are drawn for. */
const liveInks = new Map<HTMLElement, Element>();

/**
 * Takes away at once the inks of the controls inside `within`: a route that closes takes its pressed
 * looks with it rather than leaving them drawn where it was.
 */
export function dropInk(within: Element) {
  for (const [ink, control] of liveInks) {
    if (within.contains(control)) {
      ink.remove();
      liveInks.delete(ink);
    }
  }
}

/** Finds the control a press on `target` is for: the innermost one, as long as it takes taps now. */
export function controlOf(target: EventTarget | null): Element | null {
  const el = target instanceof Element ? target.closest(TAPPABLE) : null;
  if (!el) return null;
  if (el.matches(':disabled, [aria-disabled="true"]')) return null;
  return el;
}

/** Starts drawing the pressed look on `doc`; returns the function that stops it. */
export function installInkResponse(doc: Document = document): () => void {
  const view = doc.defaultView;
  if (!view) return () => undefined;
  let press: Press | null = null;

  const draw = (control: Element, x: number, y: number): HTMLElement => {
    const box = control.getBoundingClientRect();
    const clip = visibleBox(control);
    const style = getComputedStyle(control);
    const highlight = inkColourOf(style.color, style.backgroundColor);
    // A control may name its splash colour (the buttons of the shared parts do); the layer lies above the
    // content, so a named colour is laid on thinly enough to keep the label readable.
    const named = control.getAttribute('data-ink-color');
    const ink = doc.createElement('div');
    ink.className = 'ink-response';
    ink.setAttribute('aria-hidden', 'true');
    // The outer box clips to what is visible of the control, the inner one takes its shape.
    Object.assign(ink.style, {
      left: `${clip.left}px`,
      top: `${clip.top}px`,
      width: `${clip.width}px`,
      height: `${clip.height}px`,
    });
    const shape = doc.createElement('div');
    shape.className = 'ink-response-shape';
    Object.assign(shape.style, {
      left: `${box.left - clip.left}px`,
      top: `${box.top - clip.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      borderRadius: style.borderRadius,
      background: highlight,
    });
    const size = 2 * Math.hypot(Math.max(x - box.left, box.right - x), Math.max(y - box.top, box.bottom - y));
    const splash = doc.createElement('span');
    splash.className = 'ink-response-splash';
    Object.assign(splash.style, {
      left: `${x - box.left - size / 2}px`,
      top: `${y - box.top - size / 2}px`,
      width: `${size}px`,
      height: `${size}px`,
      background: named ?? highlight,
      opacity: named ? String(NAMED_SPLASH_OPACITY) : '',
    });
    shape.appendChild(splash);
    ink.appendChild(shape);
    doc.body.appendChild(ink);
    liveInks.set(ink, control);
    return ink;
  };

  const release = (cancelled: boolean) => {
    const p = press;
    if (!p) return;
    press = null;
    p.control.removeAttribute('data-pressed');
    const gone = () => {
      p.ink.remove();
      liveInks.delete(p.ink);
    };
    const fade = () => {
      // A control that has left the page takes its ink with it.
      if (!p.control.isConnected) return gone();
      p.ink.classList.add('ink-response-out');
      view.setTimeout(gone, 250);
    };
    const left = MIN_SHOWN_MS - (view.performance.now() - p.since);
    if (cancelled || left <= 0) fade();
    else view.setTimeout(fade, left);
  };

  const down = (e: PointerEvent) => {
    if (e.button !== 0 || !e.isPrimary) return;
    release(true);
    const control = controlOf(e.target);
    if (!control) return;
    control.setAttribute('data-pressed', '');
    press = {
      control,
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      since: view.performance.now(),
      ink: draw(control, e.clientX, e.clientY),
    };
  };
  const move = (e: PointerEvent) => {
    if (
      press &&
      e.pointerId === press.pointerId &&
      Math.hypot(e.clientX - press.x, e.clientY - press.y) > SLOP
    )
      release(true);
  };
  const up = (e: PointerEvent) => {
    if (press && e.pointerId === press.pointerId) release(false);
  };
  const cancel = () => release(true);

  const listeners: [string, (e: never) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', cancel],
    ['scroll', cancel],
  ];
  // Capture: a control that stops its event from bubbling still shows that it is pressed; passive:
  // the ink never holds up a scroll.
  for (const [type, f] of listeners)
    doc.addEventListener(type, f as EventListener, { capture: true, passive: true });
  view.addEventListener('blur', cancel);
  return () => {
    release(true);
    view.removeEventListener('blur', cancel);
    for (const [type, f] of listeners) doc.removeEventListener(type, f as EventListener, { capture: true });
  };
}
