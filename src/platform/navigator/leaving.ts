import { dropInk } from '../inkResponse';

/** The motions whose end takes a leaving picture away (the barrier's fade runs beside them). */
const LEAVING_MOTIONS = new Set(['nav-page-out', 'nav-dialog-out', 'nav-sheet-out']);

/**
 * Plays the leaving motion of a popped route on a picture of it: a copy of its elements, as they were
 * drawn, put where it stood while the route itself is gone at once (its page unmounts as every popped
 * page does). The copy is only a picture: inert, hidden from screen readers, without the data and
 * ids that name the route's parts, nor the names that pair a picture with its flight. It goes when its motion ends, or at once when there is no motion
 * to play (reduced motion).
 */
export function playLeaving(el: HTMLElement) {
  dropInk(el);
  const host = el.parentElement;
  if (!host || !el.isConnected) return;
  const picture = el.cloneNode(true) as HTMLElement;
  for (const node of [picture, ...picture.querySelectorAll('*')]) {
    for (const { name } of [...node.attributes])
      if (name.startsWith('data-') || name === 'id') node.removeAttribute(name);
  }
  picture.classList.add('nav-leaving');
  picture.classList.remove('nav-covered');
  picture.setAttribute('inert', '');
  picture.setAttribute('aria-hidden', 'true');
  host.appendChild(picture);
  // The copy's scrolled parts start at the top: put them where the route had them.
  const from = [el, ...el.querySelectorAll('*')];
  const to = [picture, ...picture.querySelectorAll('*')];
  from.forEach((a, i) => {
    const b = to[i];
    if (b && (a.scrollTop || a.scrollLeft)) {
      b.scrollTop = a.scrollTop;
      b.scrollLeft = a.scrollLeft;
    }
  });
  const done = () => picture.remove();
  if ((picture.getAnimations?.({ subtree: true }) ?? []).length === 0) return done();
  picture.addEventListener('animationend', (e) => {
    if (LEAVING_MOTIONS.has(e.animationName)) done();
  });
  picture.addEventListener('animationcancel', (e) => {
    if (LEAVING_MOTIONS.has(e.animationName)) done();
  });
}
