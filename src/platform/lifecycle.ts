// App lifecycle: "resumed" when the app comes back to the foreground, which in a web view is the page
// becoming visible again.

type Listener = () => void;
const listeners = new Set<Listener>();
let wired = false;

function wire() {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emitResumed();
  });
}

function emitResumed() {
  for (const l of [...listeners]) l();
}

export function onAppResumed(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Resolves once the main thread has a moment to spare, and after `timeout` ms at the latest. Where the
 * browser cannot tell (no requestIdleCallback), after a short pause.
 */
export function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    const idle = (
      globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number }
    ).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout });
    else setTimeout(resolve, Math.min(timeout, 200));
  });
}
