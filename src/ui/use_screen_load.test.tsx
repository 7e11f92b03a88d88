/*
 * Drives the hook through `renderHook` with loads that are settled by hand or fail on their own,
 * and checks both what it returns and how often it called the load. Settling happens inside an
 * async `act`, so that promise callbacks and the state updates they cause are done before the next
 * check. The last cases watch the state setter itself, since a dropped result shows nowhere else.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { useScreenLoad } from './use_screen_load';

function deferred<T>() {
  // The `!` is sound because a promise executor runs synchronously: both functions are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('useScreenLoad', () => {
  it('keeps the result and is loaded once the load completes, loading once per mount', async () => {
    const pending = deferred<string[]>();
    const load = jest.fn(() => pending.promise);
    const { result, rerender } = renderHook(() => useScreenLoad(load));
    expect(result.current).toEqual({ loaded: false, data: undefined });
    // Rendered again while the load is pending, and once more after it ends: the hook's effect
    // depends only on `held`, so neither render starts a load.
    rerender({});
    await act(async () => pending.resolve(['a', 'b']));
    expect(result.current).toEqual({ loaded: true, data: ['a', 'b'] });
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts after the first frame has been painted when asked to, and not at all once closed', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(() => Promise.resolve('home'));
      const { result } = renderHook(() => useScreenLoad(load, { afterFirstPaint: true }));
      expect(load).not.toHaveBeenCalled();
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      expect(load).toHaveBeenCalledTimes(1);
      expect(result.current).toEqual({ loaded: true, data: 'home' });

      const closedBefore = jest.fn(() => Promise.resolve('home'));
      const closed = renderHook(() => useScreenLoad(closedBefore, { afterFirstPaint: true }));
      // Unmounting clears the hook's presence flag, which the delayed start checks before it calls
      // the load.
      closed.unmount();
      await act(async () => jest.runAllTimers());
      expect(closedBefore).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits while held, starts once when let go, and keeps its result through a later hold', async () => {
    const pending = deferred<string>();
    const load = jest.fn(() => pending.promise);
    const { result, rerender } = renderHook(({ held }: { held: boolean }) => useScreenLoad(load, { held }), {
      initialProps: { held: true },
    });
    // A held effect returns before it marks the load as started; otherwise letting go would find
    // it started and never load.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    rerender({ held: false });
    // No waiting is needed: the effect calls the load synchronously, within the rerender.
    expect(load).toHaveBeenCalledTimes(1);
    // Covered by another screen while the load is on its way: it still completes.
    rerender({ held: true });
    await act(async () => pending.resolve('news'));
    // Letting go runs the effect a second time, and the started flag stops it there.
    rerender({ held: false });
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({ loaded: true, data: 'news' });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before its first await',
      () => {
        // Thrown synchronously, before any promise exists; the hook calls the load inside a
        // promise executor, which turns the throw into a rejection.
        throw new Error('offline');
      },
    ],
  ])(
    'ends loaded without data, with a log line, when the load %s',
    async (_case, load: () => Promise<number>) => {
      const { result } = renderHook(() => useScreenLoad(load));
      await act(async () => undefined);
      expect(result.current).toEqual({ loaded: true, data: undefined });
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Screen load failed: Error: offline'));
    },
  );

  it.each([
    ['resolves', (pending: ReturnType<typeof deferred<number>>) => pending.resolve(7)],
    ['rejects', (pending: ReturnType<typeof deferred<number>>) => pending.reject(new Error('late'))],
  ])('sets no state when the load %s after the screen has gone', async (_case, settle) => {
    const updates: unknown[] = [];
    // Taken before the spy is installed, as the mock calls it and would otherwise call itself.
    const actualUseState = jest.requireActual<typeof React>('react').useState;
    jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [value, set] = actualUseState(initial);
      // Records each value passed to the setter, then passes it on, so the hook still works as
      // usual.
      return [value, (next: unknown) => (updates.push(next), set(next))];
    }) as typeof React.useState);
    const pending = deferred<number>();
    const { unmount } = renderHook(() => useScreenLoad(() => pending.promise));
    unmount();
    await act(async () => settle(pending));
    expect(updates).toEqual([]);
  });
});
