import { useSyncExternalStore } from 'react';

// How much of the layout viewport's bottom the on-screen keyboard covers. Browsers that only shrink
// the visual viewport leave fixed bottom sheets under the keyboard; sheets with a text field lift
// themselves by this much.
function inset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(listener: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => undefined;
  vv.addEventListener('resize', listener);
  vv.addEventListener('scroll', listener);
  return () => {
    vv.removeEventListener('resize', listener);
    vv.removeEventListener('scroll', listener);
  };
}

/** The height in CSS pixels that the on-screen keyboard covers; 0 when none is open. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, inset, () => 0);
}
