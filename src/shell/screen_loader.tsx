// The one place where a route's screen is had: bundled screens as they are, the others
// loaded the first time their route is shown (on the web, from a chunk of their own).

import { lazy, Suspense, type ComponentType } from 'react';

import type { ScreenSource } from '../navigation/route_entry';

export function screenOf<P extends object>(source: ScreenSource<P>): ComponentType<P> {
  if (source.screen) return source.screen;
  const load = source.load;
  const Loaded = lazy(async () => ({ default: await load() }));
  // Until the module has come, the route shows nothing over the screen below it.
  return function LoadedScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
