/*
 * Checks the shared fetch first on its own, then through a component that draws each state of the
 * hook as text. Most tests hold a fetch open and settle it by hand, so that the state between call
 * and answer can be seen. Answers go by call order: `calls[0]` settles the first fetch, `calls[1]`
 * the one made after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { onDemand, useOnDemand, type OnDemand } from './on_demand';

/** A fetch whose answers the test gives, one per call. */
function controlledFetch() {
  // The promise executor runs at once, so `calls[n]` exists as soon as fetch call n has returned.
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetch, calls };
}

describe('onDemand', () => {
  it('fetches once for every use and keeps what arrived', async () => {
    const { fetch, calls } = controlledFetch();
    const module = onDemand(fetch);
    const first = module.load();
    const second = module.load();
    // The second `load` got the promise already pending; `current` stays undefined until that
    // promise resolves.
    expect(module.current()).toBeUndefined();
    calls[0]?.resolve('renderer');
    await expect(Promise.all([first, second])).resolves.toEqual(['renderer', 'renderer']);
    expect(module.current()).toBe('renderer');
    await expect(module.load()).resolves.toBe('renderer');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed fetch: the next use fetches again', async () => {
    const { fetch, calls } = controlledFetch();
    const module = onDemand(fetch);
    const failed = module.load();
    calls[0]?.reject(new Error('offline'));
    // The rejection handler drops the pending promise before it rethrows, so once this rejection
    // is seen the next `load` fetches again.
    await expect(failed).rejects.toThrow('offline');
    expect(module.current()).toBeUndefined();
    const again = module.load();
    calls[1]?.resolve('renderer');
    await expect(again).resolves.toBe('renderer');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

function Shown({ module, afterFirstPaint }: { module: OnDemand<string>; afterFirstPaint?: boolean }) {
  const state = useOnDemand(module, { afterFirstPaint });
  if (state.kind === 'loading') return <Text>loading</Text>;
  if (state.kind === 'ready') return <Text>{state.value}</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={state.retry}>
      <Text>failed: {String(state.error)}</Text>
    </Pressable>
  );
}

describe('useOnDemand', () => {
  it('is ready at the first render when the module has arrived already', async () => {
    const module = onDemand(() => Promise.resolve('renderer'));
    // The value must be there before the render, because the hook's initial state is taken from
    // `current()`.
    await module.load();
    render(<Shown module={module} />);
    expect(screen.getByText('renderer')).toBeOnTheScreen();
  });

  it('loads, fails, and on a retry fetches again and shows what arrived', async () => {
    const { fetch, calls } = controlledFetch();
    render(<Shown module={onDemand(fetch)} />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByText('failed: Error: offline')).toBeOnTheScreen();
    // Retry raises the hook's attempt count, which runs its effect again: back to loading, then a
    // second fetch.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => calls[1]?.resolve('renderer'));
    expect(screen.getByText('renderer')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fetches after the first frame has been painted when asked to, not in the render', async () => {
    jest.useFakeTimers();
    try {
      const { fetch, calls } = controlledFetch();
      render(<Shown module={onDemand(fetch)} afterFirstPaint />);
      expect(screen.getByText('loading')).toBeOnTheScreen();
      expect(fetch).not.toHaveBeenCalled();
      // One pass runs only the timers queued when it begins; the second pass reaches a timer that
      // the first one set.
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      expect(fetch).toHaveBeenCalledTimes(1);
      await act(async () => calls[0]?.resolve('player'));
      expect(screen.getByText('player')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
