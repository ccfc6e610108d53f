import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A page whose code is loaded when it is first opened; the builder's props reach the page. A load
 * that failed (the connection dropped) is tried again when the page is next built, by the failure
 * view's "重新加载" or a new visit, instead of failing for good until the app restarts.
 */
export function lazyPage<P extends object = object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let failed = false;
  // lazy() types its result for JSX only; as a plain component type the props pass straight through.
  const start = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        failed = true;
        throw e;
      }),
    ) as unknown as ComponentType<P>;
  let loading = start();
  return function LazyPage(props: P) {
    const [Page] = useState(() => {
      if (failed) {
        failed = false;
        loading = start();
      }
      return loading;
    });
    return (
      <Suspense fallback={<div className="page-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
