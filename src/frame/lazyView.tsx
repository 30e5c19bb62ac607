import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A feature's sheet or view that core code shows, loaded on first use. Core code builds on
 * nothing above it; importing a feature's view (which builds on the frame) would close a loop.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>) {
  const View = lazy(async () => ({ default: await load() }));
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
