import { lazy, Suspense, type ComponentType } from 'react';

/** A page whose code is loaded when it is first opened. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>) {
  const Page = lazy(load);
  return function LazyPage() {
    return (
      <Suspense fallback={<div className="page-loading" />}>
        <Page />
      </Suspense>
    );
  };
}
