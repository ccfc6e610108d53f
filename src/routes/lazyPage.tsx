import { lazy, Suspense, type ComponentType } from 'react';

/** A page whose code is loaded when it is first opened; the builder's props reach the page. */
export function lazyPage<P extends object = object>(load: () => Promise<{ default: ComponentType<P> }>) {
  // lazy() types its result for JSX only; as a plain component type the props pass straight through.
  const Page = lazy(load) as unknown as ComponentType<P>;
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="page-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
