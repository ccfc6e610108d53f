import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

/** A lazily loaded page, with the handle that fetches its code ahead of its first opening. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Fetches the page's code now; settles (never rejects) once it is there or has failed. */
  preload(): Promise<void>;
}

/**
 * A page whose code is loaded when it is first opened, or earlier through `preload`; the builder's
 * props reach the page. Once the code is there the page draws in the same commit as its opening
 * (nothing suspends). A load that failed (the connection dropped) is tried again when the page is
 * next built, by the failure view's "重新加载" or a new visit, instead of failing for good until the
 * app restarts. Making one has no effect beyond its result, so a loader nothing uses is left out of
 * the build.
 */
/* @__NO_SIDE_EFFECTS__ */
export function lazyPage<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let failed = false;
  let ready: ComponentType<P> | null = null;
  let fetching: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = () =>
    (fetching ??= load().then(
      (m) => {
        ready = m.default;
        return m;
      },
      (e: unknown) => {
        failed = true;
        fetching = null;
        throw e;
      },
    ));
  // lazy() types its result for JSX only; as a plain component type the props pass straight through.
  const start = () => lazy(fetchCode) as unknown as ComponentType<P>;
  let loading = start();
  function LazyPage(props: P) {
    const [Page] = useState(() => {
      if (ready) return ready;
      if (failed) {
        failed = false;
        loading = start();
      }
      return loading;
    });
    if (Page === ready) return <Page {...props} />;
    return (
      <Suspense fallback={<div className="page-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}
