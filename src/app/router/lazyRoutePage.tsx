import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route page whose code loads when the page is first opened, so the first start downloads only
 * what the start page needs. Until it is there the page's layer stays empty (its code comes from
 * the kept build or the server in a moment).
 */
export function lazyRoutePage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyRoutePage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
