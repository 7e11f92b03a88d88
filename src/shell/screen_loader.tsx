// The one place where a route's screen is had: bundled screens as they are, the others
// loaded on first use (on the web, each from a chunk of its own), or earlier when the
// root fetches them all once the first screen shows, so that opening a route later
// does not wait for the network.

import { lazy, Suspense, useState, type ComponentType } from 'react';

import { textOf, wlog } from '../core/app_support';
import type { ScreenSource } from '../navigation/route_entry';

/** What a route shows whose module could not be fetched: nothing over the screen below. */
function NotLoaded() {
  return null;
}

export interface LoadedScreen<P> {
  Screen: ComponentType<P>;
  /** Starts fetching the screen's module unless it is fetched already; never rejects. */
  prefetch: () => void;
}

export function screenOf<P extends object>(source: ScreenSource<P>): LoadedScreen<P> {
  if (source.screen) return { Screen: source.screen, prefetch: () => undefined };
  const load = source.load;
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later opening tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Per opening, so that an opening after a failed fetch tries again.
  const lazyScreen = () =>
    lazy<ComponentType<P>>(() =>
      fetchScreen().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          wlog(`Screen not loaded: ${textOf(error)}`, 'navigation');
          return { default: NotLoaded };
        },
      ),
    );

  function Screen(props: P) {
    // Decided once per opening: a module that has come renders at once; a screen that has
    // to wait keeps its tree when its module arrives.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? lazyScreen());
    // Until the module has come, the route shows nothing over the screen below it.
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  }
  const prefetch = () => {
    fetchScreen().catch((error: unknown) => wlog(`Screen not fetched ahead: ${textOf(error)}`, 'navigation'));
  };
  return { Screen, prefetch };
}
