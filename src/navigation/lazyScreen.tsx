import { type ComponentType, lazy, Suspense } from 'react';

import LoaderSmall from '@/components/LoaderSmall';

/** A screen whose code loads when it is first shown, so the first web bundle stays small. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoaderSmall />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
