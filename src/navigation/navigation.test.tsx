import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderApp } from '../../jest/app';
import { Celebration } from '../ui/celebration';
import { navigationRef, openNamedRoute, openRoute, showDialog } from './navigation';

function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function renderRoot() {
  await renderApp();
  await settle();
}

/** Lets the loads of the screens just opened (home, header, bar) finish inside act. */
async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Fake clocks let each test run the route transitions to their end inside act.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.mockRestore();
});

describe('opening routes', () => {
  it.each(['/Nope', '/homescreen', 'HomeScreen', '#Dialog', '#SplashScreen', ''])(
    'a name from the backend only logs for %j, which the table lacks',
    async (name) => {
      await renderRoot();
      act(() => openNamedRoute(name, 'push'));
      expect(stackNames()).toEqual(['/HomeScreen']);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`no route named "${name}"`));
    },
  );

  it('a name from the backend that the table has opens like one the code names', async () => {
    await renderRoot();
    act(() => openNamedRoute('/HomeScreen'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '/HomeScreen']);
  });

  it('pushes, replaces and resets by exact name', async () => {
    await renderRoot();
    act(() => openRoute('/HomeScreen', 'push'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '/HomeScreen']);
    const pushedKey = navigationRef.getRootState()?.routes[1]?.key;
    act(() => openRoute('/HomeScreen', 'replace'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '/HomeScreen']);
    expect(navigationRef.getRootState()?.routes[1]?.key).not.toBe(pushedKey);
    act(() => openRoute('/HomeScreen', 'push'));
    await settle();
    act(() => openRoute('/HomeScreen', 'reset'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('before the container is ready', () => {
  it('keeps what is opened and opens it, in order, once the container is ready', async () => {
    void showDialog(() => <Text>Early</Text>);
    openRoute('/HomeScreen', 'push');
    await renderRoot();
    expect(stackNames()).toEqual(['/HomeScreen', '#Dialog', '/HomeScreen']);
  });
});

describe('showDialog', () => {
  it('resolves with the result the dialog closes with, once its route has gone', async () => {
    await renderRoot();
    let settled: string | undefined | null = null;
    act(() => {
      void showDialog<string>((close) => (
        <Pressable onPress={() => close('chosen')} accessibilityRole="button">
          <Text>Choose</Text>
        </Pressable>
      )).then((result) => {
        settled = result;
      });
    });
    expect(stackNames()).toEqual(['/HomeScreen', '#Dialog']);
    expect(settled).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Choose')));
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(settled).toBe('chosen');
  });

  it('resolves without a result when the route leaves another way, and a second close does nothing', async () => {
    await renderRoot();
    let close: (() => void) | undefined;
    let resolved = false;
    act(() => {
      void showDialog((closeDialog) => {
        close = closeDialog;
        return <Text>Tip</Text>;
      }).then((result) => {
        resolved = result === undefined;
      });
    });
    act(() => openRoute('/HomeScreen', 'push'));
    await settle();
    await act(async () => navigationRef.goBack());
    expect(resolved).toBe(false);
    await act(async () => navigationRef.goBack());
    expect(resolved).toBe(true);
    act(() => close?.());
    expect(stackNames()).toEqual(['/HomeScreen']);
  });

  it('closes the confetti layer route 3 s after it is shown', async () => {
    await renderRoot();
    let resolved = false;
    act(() => {
      void showDialog((close) => <Celebration onFinished={close} />).then(() => {
        resolved = true;
      });
    });
    act(() => jest.advanceTimersByTime(2999));
    expect(stackNames()).toEqual(['/HomeScreen', '#Dialog']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(resolved).toBe(true);
  });
});
