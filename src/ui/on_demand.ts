// Code fetched on first use rather than with the app: on the web each `import()` is a
// chunk of its own. One fetch is shared by every use; a fetch that failed (offline) is
// not kept, so the next use, or a retry, fetches again.

import { useCallback, useEffect, useState } from 'react';

import { afterPaint } from './after_paint';

export interface OnDemand<T> {
  /** What the fetch gave, once it has arrived. */
  current(): T | undefined;
  /** Fetches unless it has arrived or is on its way. */
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let arrived: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => arrived?.value,
    load: () => {
      if (arrived) return Promise.resolve(arrived.value);
      pending ??= fetch().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

export type OnDemandState<T> =
  { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'failed'; error: unknown; retry: () => void };

export interface OnDemandOptions {
  /**
   * Fetch only once the component's first frame has been painted: for code that a
   * stand-in covers meanwhile, whose evaluation on arrival would hold that frame up.
   */
  afterFirstPaint?: boolean;
}

/**
 * What a component shows of `module`: ready at the first render when it has arrived
 * already, otherwise loading until its fetch ends, or failed with a retry.
 */
export function useOnDemand<T>(module: OnDemand<T>, options: OnDemandOptions = {}): OnDemandState<T> {
  const { afterFirstPaint = false } = options;
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const [state, setState] = useState<OnDemandState<T>>(() => {
    const value = module.current();
    return value === undefined ? { kind: 'loading' } : { kind: 'ready', value };
  });

  useEffect(() => {
    const arrived = module.current();
    if (arrived !== undefined) {
      setState((previous) => (previous.kind === 'ready' ? previous : { kind: 'ready', value: arrived }));
      return;
    }
    let shown = true;
    setState((previous) => (previous.kind === 'loading' ? previous : { kind: 'loading' }));
    const fetchModule = () => {
      if (!shown) return;
      module.load().then(
        (value) => {
          if (shown) setState({ kind: 'ready', value });
        },
        (error: unknown) => {
          if (shown) setState({ kind: 'failed', error, retry });
        },
      );
    };
    if (afterFirstPaint) afterPaint(fetchModule);
    else fetchModule();
    return () => {
      shown = false;
    };
  }, [module, attempt, retry, afterFirstPaint]);

  return state;
}
